import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { useServerLoad } from '@/api/load';
import { shopRows, type HeldSimShop } from './simShop';

/** The tag of a finished shop: its sign-ins used up, or its time run out. */
export const finishedTag = (s: Pick<HeldSimShop, 'validityCount' | 'usedCount'>): string =>
  Number(s.usedCount) === Number(s.validityCount) ? '已经签完' : '已过期';

/** The history: the shops whose sign-ins are used up or whose time has run out. */
export function createHistorySimShop(stopPullDownRefresh: () => void) {
  const state = reactive({ list: null as HeldSimShop[] | null });
  const load = useServerLoad<unknown[]>({
    fetch: async () => (await ApiClient.get<unknown[]>('/api/hstock/SimShop/mysimshop/list?isExpires=true', { expect: 'list' })).data,
    apply: (data) => {
      state.list = shopRows<HeldSimShop>(data);
    },
    stop: stopPullDownRefresh,
  });
  const GetList = () => load.run();
  return { state, load, GetList };
}
