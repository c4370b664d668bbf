import { computed, reactive } from 'vue';
import { ApiConfig, configCall } from '@/api/apiconfig';
import type { GoodsKind } from '@/api/types';
import { kit } from '@/kit';
import { useScreen } from '@/kit/host';
import type { More } from '@/lib/paging';
import { enc } from '@/lib/url';
import { useStateStore } from '@/store';

/** The top-level kinds the server lists (`data.show`), in its order. */
export function listedKinds(kinds: GoodsKind[] | undefined): GoodsKind[] {
  return (Array.isArray(kinds) ? kinds : []).filter((k) => k?.data?.show === true);
}

export function createKindsPage(stopPullDownRefresh: () => void) {
  const here = useScreen();
  const store = useStateStore();
  const state = reactive({
    current: 0,
    // The tree arrives whole with the options: there is never more to load.
    more: 'noMore' as More,
  });
  const kinds = computed(() => listedKinds(store.config.goodsKinds));
  // An index beyond a shorter refreshed tree selects nothing until another kind is chosen.
  const children = computed(() => kinds.value[state.current]?.children ?? []);

  function openKind(child: GoodsKind) {
    here.nav.open(`/pages/store/kindsGoods?id=${enc(child.id)}&t=${enc(child.data?.name)}`);
  }

  /**
   * What stands in place of the tree while there is none: the options on their way, their failure (with a retry
   * that asks for them again), or nothing to list after an answer.
   */
  const treeState = computed<'shown' | 'loading' | 'failed' | 'empty' | 'none'>(() => {
    if (kinds.value.length) return 'shown';
    if (configCall.error) return 'failed';
    if (configCall.busy) return 'loading';
    return configCall.settled ? 'empty' : 'none';
  });

  return {
    state,
    kinds,
    children,
    treeState,
    options: configCall,
    retry: () => void ApiConfig.GetConfig(),
    select: (index: number) => (state.current = index),
    openKind,
    onPullDownRefresh() {
      // A failure over the tree shown keeps it and says so; without a tree the failure view says it.
      void ApiConfig.GetConfig().then(() => {
        if (configCall.error && kinds.value.length) kit().feedback.toast(configCall.error);
      });
      stopPullDownRefresh();
    },
    onSearchTap: () => here.nav.open('/pages/store/search'),
  };
}
