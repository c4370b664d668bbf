import { reactive } from 'vue';
import { kit } from '@/kit';
import type { OrderRecord } from '@/lib/orderTypes';
import { enc } from '@/lib/url';
import { ApiClient } from './client';
import { failText } from './failure';

/** The text of an order that cannot be shown: no id, or an answer that is no record. */
export const NO_ORDER = '订单不存在';

/**
 * One order as a detail screen holds it. `error` is set when the order could not be shown at all (the
 * screen then offers to try again); a reload that fails after the order was shown only toasts and keeps it.
 */
export function createOrderView() {
  const state = reactive({
    id: '',
    data: null as OrderRecord | null,
    loading: false,
    error: '',
  });

  async function GetInfo(): Promise<boolean> {
    if (!state.id) {
      state.error = NO_ORDER;
      return false;
    }
    state.loading = true;
    try {
      let text = '';
      let data: OrderRecord | null = null;
      try {
        const answer = await ApiClient.get<Partial<OrderRecord>>(`/api/store/order/detail/${enc(state.id)}`, { expect: 'record' });
        // A record without the order's id is not the order (a proxy's answer, a record of something else).
        if (typeof answer.data.id === 'string' && answer.data.id) data = answer.data as OrderRecord;
        else text = '数据获取失败';
      } catch (e) {
        text = failText(e, '数据获取失败');
      }
      if (data) {
        state.data = data;
        state.error = '';
        return true;
      }
      kit().feedback.toast(text);
      if (!state.data) state.error = text;
      return false;
    } finally {
      state.loading = false;
    }
  }

  return { state, GetInfo };
}

export type OrderView = ReturnType<typeof createOrderView>;
