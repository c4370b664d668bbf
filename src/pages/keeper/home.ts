import { computed, reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { NavigateTo } from '@/api/guard';
import { kit } from '@/kit';
import { round2 } from '@/lib/money';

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
  });
  const total = computed(() => turnoverTotal(state.amount));
  const place = computed(() => (state.info.province && state.info.city ? `${state.info.province} ${state.info.city}` : ''));

  async function GetInfo() {
    let data: KeeperHome | undefined;
    try {
      ({ data } = await ApiClient.get<KeeperHome>('/api/Store/Keeper/homeInfo'));
    } catch {
      // the header and counts stay as they were
    }
    stopPullDownRefresh();
    if (!data || typeof data !== 'object') return;
    state.info = data;
    if (data.isInitial) {
      const ok = await kit().feedback.dialog({ title: '新店铺建议先补充完善店铺资料', content: '', cancelText: '稍后再说', confirmText: '去完善资料' });
      if (ok) NavigateTo('/pages/keeper/keeperInfo');
    }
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

  return { state, total, place, load, NavigateTo };
}
