import { computed, reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { kit } from '@/kit';
import { useScreen } from '@/kit/host';
import { amountError, isFixedAmount } from '@/lib/amountError';
import { readAmount } from '@/lib/amountInput';
import type { OfflineStore } from '@/lib/offlineStore';
import { enc } from '@/lib/url';

/**
 * Where the payment screen lands after a store payment: the user centre tab (no page answers a
 * bill path, and a payment the payer walks away from lands there too).
 */
export const PAID_LANDING = '/pages/index/user';

export function createPayToPage() {
  const here = useScreen();
  const state = reactive({
    toUser: null as OfflineStore | null,
    value: '',
    valueDisabled: false,
    loading: false,
    /** An order is being created (a second tap waits for it). */
    paying: false,
  });
  const error = computed(() => amountError(state.value));

  async function loadStore(id: string) {
    state.loading = true;
    try {
      const { data } = await ApiClient.get<OfflineStore>('/api/ostore/offlinestore/detail/' + enc(id));
      if (data && typeof data === 'object') state.toUser = data;
    } catch (e) {
      kit().feedback.toast(failText(e, '数据获取失败'));
    }
    state.loading = false;
  }

  function load(query: Record<string, string | undefined>) {
    if (query.to_id) void loadStore(query.to_id);
    const value = query.value;
    if (isFixedAmount(value)) {
      state.value = value.trim();
      state.valueDisabled = true;
    }
  }

  /** Creates the store order; the server checks the amount and answers the payment id. */
  async function pay() {
    const fb = kit().feedback;
    const store = state.toUser;
    if (!store?.id) {
      fb.toast(state.loading ? '正在获取店铺信息，请稍后' : '未获取到店铺信息');
      return;
    }
    if (state.paying) return;
    // A typed amount the field shows as wrong is never sent.
    if (error.value) {
      fb.toast(error.value);
      return;
    }
    state.paying = true;
    fb.loading('提交中');
    try {
      const { data } = await ApiClient.post<string>(`/api/ostore/ostoreorder/pay/${enc(store.id)}?amount=${enc(readAmount(state.value) ?? state.value)}`, { expect: 'id' });
      fb.hideToast();
      here.nav.open(`/pages/pay/pay?id=${enc(data)}&to=${enc(PAID_LANDING)}`);
    } catch (e) {
      fb.toast(failText(e, '数据获取失败'));
    }
    state.paying = false;
  }

  return { state, error, load, pay };
}
