/*
 * Holds the state of a store's page and loads its two parts, the store record and the goods list,
 * side by side. Both build their address from `state.id`, so `onLoad` sets it before anything is
 * requested, and without an id the page requests nothing. The title and the pull-down indicator
 * belong to the host and are reached only through `ctx`.
 */
import { computed, reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { useServerList } from '@/api/list';
import { kit } from '@/kit';
import type { GoodsSummary } from '@/lib/goods';
import { enc } from '@/lib/url';

/** The fields of the store record this page uses. */
export interface StoreInfo {
  name: string;
  avatar: string;
  background: string;
  province: string;
  city: string;
  district: string;
  phone?: string;
  wechat?: string;
  wechatType?: number | string;
  [field: string]: unknown;
}

/** The goods orders, by `sort`. */
export const SORTS = ['综合', '销量', '新品'] as const;

export function createStorePage(ctx: { setTitle(title: string): void; stopPullDownRefresh(): void }) {
  const state = reactive({
    loading: false,
    id: '',
    sort: 0,
    info: { background: '', avatar: '', name: '', province: '北京', city: '直辖市', district: '东城区' } as StoreInfo,
  });
  // `path` is a function so that the current id and sort are read when an address is needed, not
  // when the page is created.
  const goods = useServerList<GoodsSummary>({
    path: () => `/api/store/goods/storeGoodsList/${enc(state.id)}?sort=${state.sort}`,
    stop: ctx.stopPullDownRefresh,
    initialMore: 'more',
  });
  const showService = computed(() => !!state.info.phone || !!state.info.wechat);

  async function GetInfo() {
    state.loading = true;
    try {
      const { data } = await ApiClient.get<StoreInfo>(`/api/Store/Keeper/${enc(state.id)}`);
      if (data && typeof data === 'object') {
        // Replaces the whole record without merging, so a field the server leaves out is undefined
        // and not the initial 北京 text.
        state.info = data;
        if (data.name) ctx.setTitle(data.name);
      }
    } catch (e) {
      kit().feedback.toast(failText(e, '数据获取失败'));
      // Stopped here only on failure; otherwise that is left to the goods list, which received the
      // same callback as `stop`.
      ctx.stopPullDownRefresh();
    }
    state.loading = false;
  }

  function load() {
    void GetInfo();
    void goods.GetList(true);
  }

  return {
    state,
    goods,
    showService,
    GetInfo,
    onLoad(query: Record<string, string>) {
      if (!query.id) return;
      state.id = query.id;
      load();
    },
    /** Every change of order starts the list again from its first page. */
    setSort(sort: number) {
      if (sort === state.sort) return;
      // Must be set before `GetList`, whose path reads it.
      state.sort = sort;
      void goods.GetList(true);
    },
    onPullDownRefresh() {
      if (state.id) load();
      else ctx.stopPullDownRefresh();
    },
    onReachBottom() {
      if (state.id) void goods.onReachBottom();
    },
  };
}
