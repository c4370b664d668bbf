import { computed, reactive, shallowRef, watch } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import type { KeeperKind } from '@/api/types';
import type { StoreSummary } from '@/components/my-store-item/store';
import { kit } from '@/kit';
import { createPaging, withSkip, type More, type Paging } from '@/lib/paging';
import { enc } from '@/lib/url';
import { useStateStore } from '@/store';

/** The store kinds the server lists (`show`), in its order. */
export function listedStoreKinds(kinds: KeeperKind[] | undefined): KeeperKind[] {
  return (Array.isArray(kinds) ? kinds : []).filter((k) => k?.show === true);
}

export function createStoresPage(stopPullDownRefresh: () => void) {
  const store = useStateStore();
  // One footer state for every kind: the kind loaded last sets it.
  const lastLoaded = shallowRef<Paging<StoreSummary>>();
  const state = reactive({
    current: 0,
    more: computed<More>(() => lastLoaded.value?.more ?? 'more'),
    /** The selected kind's next page failed: the footer asks for it again. */
    nextError: computed(() => lastLoaded.value?.nextError ?? ''),
  });
  const kinds = computed(() => listedStoreKinds(store.config.keeperKinds));
  // Each kind keeps the stores loaded for it for as long as the app runs.
  const lists = reactive(new Map<string, Paging<StoreSummary>>());

  function pagingOf(kind: KeeperKind): Paging<StoreSummary> {
    const key = String(kind.id);
    let paging = lists.get(key);
    if (!paging) {
      const created = createPaging<StoreSummary>({
        fetch: async (skip) => (await ApiClient.get(withSkip(`/api/store/keeper/storelist?id=${enc(kind.id)}`, skip))).data,
        stop: stopPullDownRefresh,
        fail: (e) => kit().feedback.toast(failText(e, '数据获取失败')),
      });
      lists.set(key, created);
      paging = lists.get(key)!;
    }
    return paging;
  }

  const selected = computed(() => kinds.value[state.current]);
  const list = computed<StoreSummary[]>(() => {
    const kind = selected.value;
    return kind ? (lists.get(String(kind.id))?.list ?? []) : [];
  });

  /** Loads the selected kind's stores; nothing to load while no kind is listed. */
  function GetList(refresh: boolean): Promise<void> {
    const kind = selected.value;
    if (!kind) {
      stopPullDownRefresh();
      return Promise.resolve();
    }
    const paging = pagingOf(kind);
    lastLoaded.value = paging;
    return paging.GetList(refresh);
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
    list,
    GetList,
    select,
    onLoad: () => void GetList(true),
    onPullDownRefresh: () => void GetList(true),
    onReachBottom() {
      if (state.more !== 'noMore') void GetList(false);
    },
    retry: () => void lastLoaded.value?.retry(),
  };
}
