import { computed, reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { NavigateTo } from '@/api/guard';
import { kit } from '@/kit';
import { round2 } from '@/lib/money';
import { enc } from '@/lib/url';
import { failText } from '@/api/failure';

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

/** GET /api/Store/statistics/amount: amounts in yuan, "获取中" until they arrive. */
export interface TurnoverFigures {
  unRecorded: number | string;
  recorded: number | string;
  [field: string]: number | string;
}

const WAITING = '获取中';

/** The total of the two figures, half up to two decimals; "获取中" until both are numbers. */
export function turnoverTotal(f: TurnoverFigures): number | string {
  const a = Number(f.unRecorded);
  const b = Number(f.recorded);
  if (f.unRecorded === WAITING || f.recorded === WAITING || Number.isNaN(a) || Number.isNaN(b)) return WAITING;
  return round2(a + b);
}

export function createKeeperHome(stopPullDownRefresh: () => void) {
  const state = reactive({
    info: {} as Partial<KeeperHome>,
    amount: { unRecorded: WAITING, recorded: WAITING } as TurnoverFigures,
    /** The home record did not load and none is shown: the header says so (pull down to try again). */
    infoError: '',
  });
  const total = computed(() => turnoverTotal(state.amount));
  const place = computed(() => (state.info.province && state.info.city ? `${state.info.province} ${state.info.city}` : ''));

  /** The home record under way, so that "前往店铺" can wait for the store id. */
  let infoLoad: Promise<KeeperHome | undefined> | null = null;
  let infoFailure = '';

  async function fetchInfo(): Promise<KeeperHome | undefined> {
    let data: KeeperHome | undefined;
    infoFailure = '';
    try {
      ({ data } = await ApiClient.get<KeeperHome>('/api/Store/Keeper/homeInfo'));
    } catch (e) {
      // the header and counts stay as they were
      infoFailure = failText(e, '数据获取失败');
    }
    stopPullDownRefresh();
    if (!data || typeof data !== 'object') {
      if (!state.info.id) state.infoError = infoFailure || '数据获取失败';
      return undefined;
    }
    state.info = data;
    state.infoError = '';
    return data;
  }

  async function GetInfo() {
    infoLoad = fetchInfo();
    const data = await infoLoad;
    if (data?.isInitial) {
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

  async function GetAmount() {
    try {
      const { data } = await ApiClient.get<TurnoverFigures>('/api/Store/statistics/amount');
      if (data && typeof data === 'object') state.amount = data;
    } catch {
      // the figures keep their previous values
    }
  }

  function load() {
    void GetInfo();
    void GetAmount();
  }

  return { state, total, place, load, visitStore, NavigateTo };
}
