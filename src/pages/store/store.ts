import { computed, reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { useServerList } from '@/api/list';
import { useServerLoad } from '@/api/load';
import type { GoodsSummary } from '@/lib/goods';
import { enc } from '@/lib/url';
import { linkId } from '@/lib/linkId';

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

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The store record as the page reads it; a record without a name is no store (a failure). */
export function storeInfo(data: Record<string, unknown>): StoreInfo {
  const name = text(data.name);
  if (!name) throw {};
  return {
    ...data,
    name,
    avatar: text(data.avatar),
    background: text(data.background),
    province: text(data.province),
    city: text(data.city),
    district: text(data.district),
    phone: text(data.phone),
    wechat: text(data.wechat),
    wechatType: typeof data.wechatType === 'number' || typeof data.wechatType === 'string' ? data.wechatType : 0,
  };
}

export function createStorePage(ctx: { setTitle(title: string): void; stopPullDownRefresh(): void }) {
  const state = reactive({
    id: '',
    sort: 0,
    info: { background: '', avatar: '', name: '', province: '北京', city: '直辖市', district: '东城区' } as StoreInfo,
    /** The store record is on its way for the first time: the entering view covers the page. */
    loading: computed((): boolean => record.status === 'loading'),
  });
  const record = useServerLoad<Record<string, unknown>>({
    fetch: async () => (await ApiClient.get<Record<string, unknown>>(`/api/Store/Keeper/${enc(state.id)}`, { expect: 'record' })).data,
    apply(data) {
      state.info = storeInfo(data);
      ctx.setTitle(state.info.name);
    },
    stop: ctx.stopPullDownRefresh,
  });
  const goods = useServerList<GoodsSummary>({
    path: () => `/api/store/goods/storeGoodsList/${enc(state.id)}?sort=${state.sort}`,
    stop: ctx.stopPullDownRefresh,
    initialMore: 'more',
  });
  const showService = computed(() => !!state.info.phone || !!state.info.wechat);

  function load() {
    void record.run();
    void goods.GetList(true);
  }

  return {
    state,
    record,
    goods,
    showService,
    GetInfo: () => record.run(),
    onLoad(query: Record<string, string>) {
      // No id (or one that would name another path): the empty view, and nothing is asked for.
      state.id = linkId(query.id);
      if (!state.id) return;
      load();
    },
    /** Every change of order starts the list again from its first page. */
    setSort(sort: number) {
      if (sort === state.sort) return;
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
