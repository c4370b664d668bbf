import { computed, reactive, watch } from 'vue';
import { ApiConfig, configCall } from '@/api/apiconfig';
import { useServerList } from '@/api/list';
import type { KeeperKind } from '@/api/types';
import type { StoreSummary } from '@/components/my-store-item/store';
import type { More, Paging } from '@/lib/paging';
import { enc } from '@/lib/url';
import { useStateStore } from '@/store';

/** The store kinds the server lists (`show`), in its order. */
export function listedStoreKinds(kinds: KeeperKind[] | undefined): KeeperKind[] {
  return (Array.isArray(kinds) ? kinds : []).filter((k) => k?.show === true);
}

export function createStoresPage(stopPullDownRefresh: () => void) {
  const store = useStateStore();
  const state = reactive({
    current: 0,
    /** The selected kind's footer state: each kind shows where its own list stands. */
    more: computed((): More => paging.value?.more ?? 'more'),
  });
  const kinds = computed(() => listedStoreKinds(store.config.keeperKinds));
  // Each kind keeps the stores loaded for it for as long as the app runs.
  const lists = reactive(new Map<string, Paging<StoreSummary>>());

  function pagingOf(kind: KeeperKind): Paging<StoreSummary> {
    const key = String(kind.id);
    let paging = lists.get(key);
    if (!paging) {
      const created = useServerList<StoreSummary>({ path: () => `/api/store/keeper/storelist?id=${enc(kind.id)}`, stop: stopPullDownRefresh });
      lists.set(key, created);
      paging = lists.get(key)!;
    }
    return paging;
  }

  const selected = computed((): KeeperKind | undefined => kinds.value[state.current]);
  /** The selected kind's list in its states (none before its first load is asked for). */
  const paging = computed((): Paging<StoreSummary> | undefined => {
    const kind: KeeperKind | undefined = selected.value;
    return kind ? lists.get(String(kind.id)) : undefined;
  });
  /** Without a kind to list: the options on their way, their failure, or none listed. */
  const noKinds = computed<'loading' | 'failed' | 'empty'>(() => (configCall.error ? 'failed' : configCall.busy ? 'loading' : 'empty'));

  /** Loads the selected kind's stores; nothing to load while no kind is listed. */
  function GetList(refresh: boolean): Promise<void> {
    const kind = selected.value;
    if (!kind) {
      stopPullDownRefresh();
      return Promise.resolve();
    }
    return pagingOf(kind).GetList(refresh);
  }

  function select(index: number) {
    state.current = index;
    const kind = selected.value;
    // A kind that already has stores shows them without asking again.
    if (kind && !pagingOf(kind).list.length) void GetList(true);
  }

  // Options that arrive after the tab has loaded (a slow start) bring the kinds: the selected one loads then.
  watch(selected, (kind) => {
    if (kind && !lists.has(String(kind.id))) void GetList(true);
  });

  return {
    state,
    kinds,
    paging,
    noKinds,
    options: configCall,
    retryOptions: () => void ApiConfig.GetConfig(),
    GetList,
    select,
    onLoad: () => void GetList(true),
    onPullDownRefresh() {
      // The kinds come with the options: when those failed, the pull asks for them again.
      if (!selected.value && configCall.error) void ApiConfig.GetConfig();
      void GetList(true);
    },
    onReachBottom() {
      if (paging.value && state.more !== 'noMore') void GetList(false);
    },
  };
}
