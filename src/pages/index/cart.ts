import { computed, reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText, isFailure, isRefusal } from '@/api/failure';
import { useServerLoad } from '@/api/load';
import { kit } from '@/kit';
import { onUserChange } from '@/store';
import { useScreen } from '@/kit/host';
import { fixed2 } from '@/lib/money';
import { cartTotal } from '@/lib/orderMoney';
import type { CartGroup, CartRow } from '@/lib/purchaseTypes';
import { enc } from '@/lib/url';
import { clearCartCount, showCartCount } from '@/api/cartBadge';
import { groupStore, keepPresent, storesInSelection, toggleGroup, toggleRow } from './cart/rules';

export const CROSS_STORE_NOTICE = '目前仅支持单个商家的商品结算,请不要跨商家勾选';

const refusalOf = (e: unknown) => (isFailure(e) && isRefusal(e.data) ? e.data : undefined);

export function createCartPage(stopPullDownRefresh: () => void) {
  const here = useScreen();
  const state = reactive({
    groups: [] as CartGroup[],
    select: [] as string[],
    /** A checkout is being sent. */
    isSubmit: false,
    /** A deletion is being sent. */
    deleting: false,
    /** No sign-in is stored: the cart is empty without asking. */
    signedOut: false,
  });
  const toast = (text: string) => kit().feedback.toast(text);
  const load = useServerLoad<CartGroup[]>({
    fetch: async () => (await ApiClient.get<CartGroup[]>('/api/store/cart', { expect: 'list' })).data,
    apply(data) {
      state.groups = data.filter((g) => Array.isArray(g) && g.length > 0);
      showCartCount(state.groups);
      // Rows gone from the cart (deleted here or elsewhere) leave the selection; the others stay selected.
      state.select = keepPresent(state.select, state.groups);
    },
    fallback: '获取数据失败',
    stop: stopPullDownRefresh,
  });
  // The cart is the signed-in user's: it goes with them, and an answer asked for them is dropped.
  onUserChange(() => {
    load.clear();
    state.groups = [];
    state.select = [];
  });

  const stores = computed(() => storesInSelection(state.groups, state.select));
  const total = computed(() => fixed2(cartTotal(state.groups, state.select)) + '元');
  const canCheckout = computed(() => stores.value === 1);

  /** Loads the cart; without a stored sign-in there is none to ask for. */
  async function GetList() {
    const token = kit().storage.get('token');
    state.signedOut = typeof token !== 'string' || !token;
    if (!state.signedOut) return load.run();
    load.clear();
    state.groups = [];
    state.select = [];
    clearCartCount();
    stopPullDownRefresh();
  }

  function selectRow(row: CartRow) {
    const next = toggleRow(state.select, row);
    state.select = next.select;
    if (next.toast) toast(next.toast);
  }

  function selectGroup(group: CartGroup) {
    state.select = toggleGroup(state.select, group);
  }

  /** A new count from the row's quantity box: sent at once; a refusal puts the old count back and updates the row. */
  async function changeCount(row: CartRow, count: number) {
    const before = row.count;
    if (count === before) return;
    row.count = count;
    kit().feedback.loading('修改中');
    try {
      await ApiClient.put(`/api/store/cart/${enc(row.id)}?count=${count}`);
      kit().feedback.hideToast();
    } catch (e) {
      // A later change of the same row has already moved on: it owns the count now.
      if (row.count === count) row.count = before;
      const refusal = refusalOf(e);
      if (refusal?.code === 'none') row.spu = null;
      else if (refusal?.code === 'noneSKU') row.hasSKU = false;
      else if (refusal?.code === 'unenough' && typeof refusal.num === 'number') row.num = refusal.num;
      toast(failText(e, '数量修改失败'));
    }
  }

  async function remove(ids: string[]) {
    if (state.deleting) return;
    state.deleting = true;
    kit().feedback.loading('删除中');
    try {
      await ApiClient.post('/api/store/cart/delete', { data: JSON.stringify(ids) });
      kit().feedback.hideToast();
      state.select = state.select.filter((id) => !ids.includes(id));
      await GetList();
    } catch (e) {
      toast(failText(e, '删除失败'));
    } finally {
      state.deleting = false;
    }
  }

  /** Title-bar "删除": every selected row at once, without asking. */
  function removeSelected() {
    if (!state.select.length) return toast('没有选择删除项');
    void remove([...state.select]);
  }

  /** A long press on a row asks before deleting it. */
  async function askRemove(row: CartRow) {
    const ok = await kit().feedback.dialog({ title: '提示', content: '是否删除该商品？' });
    if (ok) await remove([row.id]);
  }

  async function checkout() {
    if (!state.select.length) return toast('请选择商品');
    if (state.isSubmit || !canCheckout.value) return;
    state.isSubmit = true;
    kit().feedback.loading('提交中');
    try {
      const { data } = await ApiClient.post<string>('/api/store/order/cart_confirm', { data: JSON.stringify(state.select), expect: 'id' });
      kit().feedback.hideToast();
      here.nav.open('/pages/store/orderConfirm?id=' + enc(data));
    } catch (e) {
      toast(failText(e, '提交失败'));
      const refusal = refusalOf(e);
      if (refusal && refusal.code !== 'other') void GetList();
    } finally {
      state.isSubmit = false;
    }
  }

  function openGoods(row: CartRow) {
    if (row.spu?.id) here.nav.open('/pages/store/goodsDetail?id=' + enc(row.spu.id));
  }

  function openStore(group: CartGroup) {
    const store = groupStore(group);
    if (store?.id) here.nav.open('/pages/store/store?id=' + enc(store.id));
  }

  return { state, load, stores, total, canCheckout, GetList, selectRow, selectGroup, changeCount, removeSelected, askRemove, checkout, openGoods, openStore };
}

export type CartPage = ReturnType<typeof createCartPage>;
