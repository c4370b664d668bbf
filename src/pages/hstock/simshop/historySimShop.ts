import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { kit } from '@/kit';
import type { HeldSimShop } from './simShop';

/** The tag of a finished shop: its sign-ins used up, or its time run out. */
export const finishedTag = (s: Pick<HeldSimShop, 'validityCount' | 'usedCount'>): string =>
  Number(s.usedCount) === Number(s.validityCount) ? '已经签完' : '已过期';

/** The history: the shops whose sign-ins are used up or whose time has run out. */
export function createHistorySimShop(stopPullDownRefresh: () => void) {
  const state = reactive({ list: null as HeldSimShop[] | null });
  async function GetList() {
    try {
      const { data } = await ApiClient.get<HeldSimShop[]>('/api/hstock/SimShop/mysimshop/list?isExpires=true');
      state.list = Array.isArray(data) ? data : [];
    } catch (e) {
      kit().feedback.toast(failText(e, '数据获取失败'));
    }
    stopPullDownRefresh();
  }
  return { state, GetList };
}
