import { reactive } from 'vue';
import { useServerList } from '@/api/list';

/** One paid order of the owner's store, as the earnings list shows it. */
export interface StoreOrder {
  id?: string;
  user: { avatar: string; name: string };
  amount: number;
  income: number;
  isDivision: boolean;
}

const PATH = '/api/ostore/ostoreorder/list';

/**
 * The earnings list: a fresh page and the one behind it, then a page more each time the owner reaches
 * the end, so older earnings stay reachable. A failed load is said and can be tried again.
 */
export function createStoreOrderList(stop: () => void) {
  const paging = useServerList<StoreOrder>({ path: () => PATH, stop });
  return reactive({
    paging,
    onReachBottom() {
      // After a failure the line under the rows asks again, not the scroll.
      if (!paging.nextError && paging.more === 'more') void paging.onReachBottom();
    },
  });
}
