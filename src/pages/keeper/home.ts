import { computed, reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { NavigateTo } from '@/api/guard';
import { kit } from '@/kit';
import { createLoad, NO_FIGURE } from '@/lib/load';
import { enc } from '@/lib/url';
import { failText } from '@/api/failure';
import { allAt, readFigures, turnoverTotal, WAITING, type Shown } from './turnover';

/** GET /api/Store/Keeper/homeInfo (the fields the home uses). */
export interface KeeperHome {
  id: string;
  name: string;
  avatar: string;
  province?: string;
  city?: string;
  orderStatis?: { processing?: number; shipped?: number };
  isInitial?: boolean;
}

const FIELDS = ['unRecorded', 'recorded'] as const;

/** GET /api/Store/statistics/amount, the two figures the home shows: "获取中" until they arrive, "--" when they failed. */
export type TurnoverFigures = Record<(typeof FIELDS)[number], Shown>;

export { turnoverTotal };

export function createKeeperHome(stopPullDownRefresh: () => void) {
  const state = reactive({
    info: {} as Partial<KeeperHome>,
    /** The last figures received. */
    received: allAt(FIELDS, WAITING) as TurnoverFigures,
    /** The home record did not load and none is shown: the header says so (pull down to try again). */
    infoError: '',
  });
  /**
   * The figures: a failed first load shows "--" with a retry under them; a failed reload keeps the figures shown
   * and says nothing (the home shows no message for it).
   */
  const amountLoad = createLoad<unknown>({
    fetch: async () => (await ApiClient.get('/api/Store/statistics/amount', { expect: 'record' })).data,
    apply: (data) => {
      state.received = readFigures(data, FIELDS);
    },
    fail: (e) => failText(e, '数据获取失败'),
  });
  const amount = computed<TurnoverFigures>(() => {
    if (amountLoad.status === 'done') return state.received;
    return allAt(FIELDS, amountLoad.status === 'failed' ? NO_FIGURE : WAITING) as TurnoverFigures;
  });
  const total = computed(() => turnoverTotal(amount.value));
  const place = computed(() => (state.info.province && state.info.city ? `${state.info.province} ${state.info.city}` : ''));

  /** The home record under way, so that "前往店铺" can wait for the store id. */
  let infoLoad: Promise<KeeperHome | undefined> | null = null;
  let infoFailure = '';

  async function fetchInfo(): Promise<KeeperHome | undefined> {
    let data: KeeperHome | undefined;
    infoFailure = '';
    try {
      ({ data } = await ApiClient.get<KeeperHome>('/api/Store/Keeper/homeInfo', { expect: 'record' }));
      // A record without the store's id is not the home's (the store page could not be opened from it).
      if (typeof data.id !== 'string' || !data.id) data = undefined;
    } catch (e) {
      // the header and counts stay as they were
      infoFailure = failText(e, '数据获取失败');
    }
    stopPullDownRefresh();
    if (!data) {
      if (!state.info.id) state.infoError = infoFailure || '数据获取失败';
      return undefined;
    }
    state.info = data;
    state.infoError = '';
    return data;
  }

  /** A new store's advice is given once per opening of the merchant centre, whatever the answer. */
  let adviceGiven = false;

  async function GetInfo() {
    infoLoad = fetchInfo();
    const data = await infoLoad;
    if (data?.isInitial && !adviceGiven) {
      adviceGiven = true;
      const ok = await kit().feedback.dialog({ title: '新店铺建议先补充完善店铺资料', content: '', cancelText: '稍后再说', confirmText: '去完善资料' });
      if (ok) NavigateTo('/pages/keeper/keeperInfo');
    }
  }

  /** "前往店铺": the store page needs the store id, so a tap before the home has loaded waits for it. */
  async function visitStore() {
    const { feedback } = kit();
    if (!state.info.id) {
      feedback.loading('正在进入店铺...');
      // The load under way, or a new one when it has failed.
      const pending = infoLoad;
      if (pending) await pending;
      if (!state.info.id) await (infoLoad = fetchInfo());
      feedback.hideToast();
      if (!state.info.id) {
        feedback.toast(infoFailure || '数据获取失败');
        return;
      }
    }
    NavigateTo('/pages/store/store?id=' + enc(state.info.id ?? ''));
  }

  const GetAmount = () => amountLoad.run();

  function load() {
    void GetInfo();
    void GetAmount();
  }

  return { state, amount, amountLoad, total, place, load, GetInfo, GetAmount, visitStore, NavigateTo };
}
