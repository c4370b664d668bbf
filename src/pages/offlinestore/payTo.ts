import { computed, reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { useServerLoad } from '@/api/load';
import { kit } from '@/kit';
import { useScreen } from '@/kit/host';
import { amountError, isFixedAmount } from '@/lib/amountError';
import { readAmount } from '@/lib/amountInput';
import { storeOf, type OfflineStore } from '@/lib/offlineStore';
import { WRONG_SHAPE } from '@/lib/paging';
import { enc } from '@/lib/url';
import { linkId } from '@/lib/linkId';

/**
 * Where the payment screen lands after a store payment: the user centre tab (no page answers a
 * bill path, and a payment the payer walks away from lands there too).
 */
export const PAID_LANDING = '/pages/index/user';

/** The store to pay: a record with its id and its name (a nameless store is never offered for paying). */
export function payeeOf(data: unknown): OfflineStore {
  const store = storeOf(data);
  if (typeof store.name !== 'string' || !store.name.trim()) throw { ...WRONG_SHAPE };
  return store;
}

export function createPayToPage() {
  const here = useScreen();
  const state = reactive({
    /** The store's id from the code ('' when the link carries none: there is nothing to pay). */
    toId: '',
    toUser: null as OfflineStore | null,
    value: '',
    valueDisabled: false,
    /** An order is being created (a second tap waits for it). */
    paying: false,
  });
  const error = computed(() => amountError(state.value));

  // The store in its states: the form shows only once the store is known; a failure is the failure view with
  // 重新加载, and the amount from the code stays for when it loads.
  const store = useServerLoad<OfflineStore>({
    fetch: async () => payeeOf((await ApiClient.get('/api/ostore/offlinestore/detail/' + enc(state.toId), { expect: 'record' })).data),
    apply: (s) => (state.toUser = s),
  });

  function load(query: Record<string, string | undefined>) {
    state.toId = linkId(query.to_id);
    if (state.toId) void store.run();
    const value = query.value;
    if (isFixedAmount(value)) {
      state.value = value.trim();
      state.valueDisabled = true;
    }
  }

  /** Creates the store order; the server checks the amount and answers the payment id. */
  async function pay() {
    const fb = kit().feedback;
    const payee = state.toUser;
    if (!payee?.id) {
      fb.toast('未获取到店铺信息');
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
      const { data } = await ApiClient.post<string>(`/api/ostore/ostoreorder/pay/${enc(payee.id)}?amount=${enc(readAmount(state.value) ?? state.value)}`, {
        expect: 'id',
      });
      fb.hideToast();
      here.nav.open(`/pages/pay/pay?id=${enc(data)}&to=${enc(PAID_LANDING)}`);
    } catch (e) {
      fb.toast(failText(e, '数据获取失败'));
    }
    state.paying = false;
  }

  return { state, store, error, load, pay, back: () => here.nav.back() };
}
