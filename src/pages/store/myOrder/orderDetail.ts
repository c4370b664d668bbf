import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { getOrderDetail } from '@/api/orderDetail';
import { failText } from '@/api/failure';
import { kit } from '@/kit';
import { host } from '@/kit/host';
import type { OrderAction } from '@/lib/orderStatus';
import type { OrderRecord } from '@/lib/orderTypes';
import { enc } from '@/lib/url';
import { cancelOrder, confirmReceipt } from './orderActions';

export interface DeliveryPopup {
  open(orderId: string): void;
}

export function createOrderDetailPage(delivery: () => DeliveryPopup | undefined) {
  const state = reactive({
    id: '',
    data: null as OrderRecord | null,
    isSubmit: false,
  });

  async function GetInfo(): Promise<boolean> {
    const data = await getOrderDetail(state.id);
    if (data) state.data = data;
    return data !== undefined;
  }

  async function onLoad(query: Record<string, string>) {
    state.id = query.id ?? '';
    if (!state.id) return;
    const loaded = await GetInfo();
    if (loaded && state.data && query.delivery !== undefined) delivery()?.open(state.id);
  }

  async function pay() {
    const { feedback } = kit();
    feedback.loading('提交中...');
    try {
      const { data } = await ApiClient.post(`/api/store/order/order/${enc(state.id)}`);
      feedback.hideToast();
      host.open(`/pages/pay/pay?id=${enc(data)}&to=${enc(`/pages/store/myOrder/orderDetail?id=${state.id}`)}`);
    } catch (e) {
      feedback.toast(failText(e, '数据获取失败'));
    }
  }

  async function act(action: OrderAction) {
    if (action === 'delivery') return delivery()?.open(state.id);
    if (state.isSubmit) return;
    state.isSubmit = true;
    try {
      if (action === 'pay') await pay();
      else if (action === 'cancel' ? await cancelOrder(state.id) : await confirmReceipt(state.id)) await GetInfo();
    } finally {
      state.isSubmit = false;
    }
  }

  return { state, onLoad, GetInfo, act };
}
