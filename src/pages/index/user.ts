/*
 * Holds the state behind the user tab: asset balances, order counts, the rule for showing assets,
 * and the account menu. `load` starts the asset and count requests side by side, and a successful
 * asset request asks for the counts again if they are still unset. Both requests remember the
 * `account` number they started under, so a reply for an earlier user is dropped. A change of user
 * raises that number and puts both records back to their placeholders.
 */
import { computed, reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { serverText } from '@/api/failure';
import { NavigateTo } from '@/api/guard';
import type { AssetSummary, OrderCount } from '@/api/types';
import { settings } from '@/config/settings';
import { kit } from '@/kit';
import { onUserChange, useStateStore } from '@/store';

export function createUserPage(stopPullDownRefresh: () => void) {
  const store = useStateStore();
  // A function rather than a constant, so each reset gets a new object that earlier changes to the
  // state cannot have touched.
  const freshInfo = (): AssetSummary => ({ hPoints: '获取中', vPoints: '获取中', simShopCount: 0, hasUnSign: true, residueHPoints: '获取中' });
  const freshCounts = (): OrderCount => ({ pending: null, processing: null, shipped: null });
  const state = reactive({
    statusBarHeight: kit().device.systemInfo().statusBarHeight,
    info: freshInfo(),
    order: freshCounts(),
  });
  // Balances and order badges belong to the account they were asked for: another user (or none) starts afresh.
  let account = 0;
  // Example: a request starts with `account` 0, the user signs out and it becomes 1; the late
  // reply compares 0 with 1 and is ignored.
  onUserChange(() => {
    account++;
    state.info = freshInfo();
    state.order = freshCounts();
  });

  const showAssets = computed(() => store.user.signin && store.config.h_points_used === true && store.user.phone !== settings.hiddenAssetsPhone);

  // Failures without server text stay silent, such as the refusal a signed-out visitor gets.
  function toastServer(e: unknown) {
    const text = serverText(e);
    if (text) kit().feedback.toast(text);
  }

  async function GetOrderCount() {
    try {
      const asked = account;
      const { data } = await ApiClient.get<OrderCount>('/api/store/order/count');
      if (asked === account && data && typeof data === 'object') state.order = data;
    } catch (e) {
      toastServer(e);
    }
  }

  async function GetInfo() {
    try {
      const asked = account;
      const { data } = await ApiClient.get<AssetSummary>('/api/account/userAsset');
      if (asked === account && data && typeof data === 'object') {
        state.info = data;
        if (typeof data.merge === 'string') kit().storage.set('merge', data.merge);
      }
      // Only null or undefined counts as not loaded; a count of 0 is a real answer and triggers no
      // second request.
      if (state.order.pending === null || state.order.pending === undefined) void GetOrderCount();
    } catch (e) {
      toastServer(e);
    }
    // Placed after the catch so that the pull-down indicator ends on failure too. `GetOrderCount`
    // does not stop it.
    stopPullDownRefresh();
  }

  function load() {
    void GetInfo();
    void GetOrderCount();
  }

  async function openAccountMenu() {
    if (!store.user.signin) return;
    // The indexes tested below follow the order of this array; any other answer does nothing.
    const i = await kit().feedback.actionSheet(['修改资料', '退出登录']);
    if (i === 0) NavigateTo('/pages/account/setting/profile');
    if (i === 1) {
      kit().storage.remove('token');
      store.logout();
      NavigateTo('/pages/account/signIn');
    }
  }

  return { state, store, showAssets, GetInfo, GetOrderCount, load, openAccountMenu, NavigateTo };
}
