import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { kit } from '@/kit';
import { createPaging, withSkip } from '@/lib/paging';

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
  const paging = createPaging<StoreOrder>({
    fetch: async (skip) => {
      const { data } = await ApiClient.get(withSkip(PATH, skip));
      state.failed = false;
      return data;
    },
    fail: (e) => {
      state.failed = true;
      kit().feedback.toast(failText(e, '数据获取失败'));
    },
    stop,
  });
  const state = reactive({
    paging,
    /** The last load failed (the server's refusal included): the view shows it with a retry. */
    failed: false,
    retry() {
      state.failed = false;
      void paging.GetList(paging.list.length === 0);
    },
    onReachBottom() {
      if (!state.failed && paging.more === 'more') void paging.onReachBottom();
    },
  });
  return state;
}
