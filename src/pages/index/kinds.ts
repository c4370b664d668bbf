import { computed, reactive } from 'vue';
import { ApiConfig } from '@/api/apiconfig';
import type { GoodsKind } from '@/api/types';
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

  return {
    state,
    kinds,
    children,
    select: (index: number) => (state.current = index),
    openKind,
    onPullDownRefresh() {
      void ApiConfig.GetConfig();
      stopPullDownRefresh();
    },
    onSearchTap: () => here.nav.open('/pages/store/search'),
  };
}
