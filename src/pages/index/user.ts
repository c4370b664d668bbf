import { computed, reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { serverText } from '@/api/failure';
import { NavigateTo } from '@/api/guard';
import type { AssetSummary, OrderCount } from '@/api/types';
import { settings } from '@/config/settings';
import { kit } from '@/kit';
import { createLoad, NO_FIGURE, type Load } from '@/lib/load';
import { onUserChange, useStateStore } from '@/store';
import { confirmSignOut } from '@/store/signOut';
import { WRONG_SHAPE } from '@/lib/paging';

type Answer<T> = Partial<Record<keyof T, unknown>>;

/** What a balance shows: "获取中" while it is asked for, the server's figure, or "--" when there is none. */
export function assetFigure(value: unknown, load: Pick<Load, 'status'>): string {
  if (load.status === 'loading') return '获取中';
  if (load.status === 'failed') return NO_FIGURE;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value : NO_FIGURE;
}

/** A badge count, or null (no badge) when the server sent no count. */
const countOf = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

const ASSET_FIGURES = ['hPoints', 'vPoints', 'residueHPoints', 'simShopCount'] as const;

export function createUserPage(stopPullDownRefresh: () => void) {
  const store = useStateStore();
  const freshCounts = (): OrderCount => ({ pending: null, processing: null, shipped: null });
  const state = reactive({
    statusBarHeight: kit().device.systemInfo().statusBarHeight,
    /** The last asset summary of this account; null until one came. */
    info: null as Answer<AssetSummary> | null,
    order: freshCounts(),
  });

  const toastServer = (e: unknown) => {
    const text = serverText(e);
    if (text) kit().feedback.toast(text);
  };
  const failure = (e: unknown, over: boolean) => {
    // The failure line beside the figures says it; a failure over figures shown toasts only the server's text.
    if (over) toastServer(e);
    return serverText(e) || '数据获取失败';
  };

  const assets = createLoad<Answer<AssetSummary>>({
    fetch: async () => (await ApiClient.get<Answer<AssetSummary>>('/api/account/userAsset', { expect: 'record' })).data,
    apply(data) {
      // A record carrying none of the balances is not the summary.
      if (!ASSET_FIGURES.some((k) => data[k] !== undefined && data[k] !== null)) throw { ...WRONG_SHAPE };
      state.info = data;
      if (typeof data.merge === 'string') kit().storage.set('merge', data.merge);
    },
    fail: failure,
    stop: stopPullDownRefresh,
  });
  const counts = createLoad<Answer<OrderCount>>({
    fetch: async () => (await ApiClient.get<Answer<OrderCount>>('/api/store/order/count', { expect: 'record' })).data,
    apply(data) {
      state.order = { pending: countOf(data.pending), processing: countOf(data.processing), shipped: countOf(data.shipped) };
    },
    fail: (e) => {
      toastServer(e);
      return serverText(e) || '数据获取失败';
    },
  });

  // Balances and order badges belong to the account they were asked for: another user (or none) starts afresh,
  // and an answer still on its way for the last one is dropped.
  onUserChange(() => {
    assets.clear();
    counts.clear();
    state.info = null;
    state.order = freshCounts();
  });

  const showAssets = computed(() => store.user.signin && store.config.h_points_used === true && store.user.phone !== settings.hiddenAssetsPhone);
  const figures = computed(() => ({
    hPoints: assetFigure(state.info?.hPoints, assets),
    vPoints: assetFigure(state.info?.vPoints, assets),
    residueHPoints: assetFigure(state.info?.residueHPoints, assets),
    simShopCount: assetFigure(state.info?.simShopCount, assets),
    hasUnSign: state.info ? state.info.hasUnSign === true : true,
  }));

  const GetOrderCount = () => counts.run();

  async function GetInfo() {
    await assets.run();
    // The counts asked beside it have not come: the summary answering means the server is back, so ask again.
    if (assets.status === 'done' && counts.status !== 'done') void GetOrderCount();
  }

  function load() {
    void GetInfo();
    void GetOrderCount();
  }

  async function openAccountMenu() {
    if (!store.user.signin) return;
    const i = await kit().feedback.actionSheet(['修改资料', '退出登录']);
    if (i === 0) NavigateTo('/pages/account/setting/profile');
    if (i === 1) {
      if (!(await confirmSignOut())) return;
      kit().storage.remove('token');
      store.logout();
      NavigateTo('/pages/account/signIn');
    }
  }

  return { state, store, assets, counts, figures, showAssets, GetInfo, GetOrderCount, load, openAccountMenu, NavigateTo };
}
