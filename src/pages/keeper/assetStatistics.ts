import { computed, reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { round2 } from '@/lib/money';

/** The store's turnover figures in yuan; "获取中" until they arrive. */
export interface TurnoverFigures {
  recorded: number | string;
  unRecorded: number | string;
  unCash: number | string;
  cash: number | string;
  division: number | string;
  brokerage: number | string;
}

const WAITING = '获取中';

/** The seven terms of the glossary, in order. */
export const glossary: [term: string, text: string][] = [
  ['总营业额：', '已结算收益+未结算收益；'],
  ['已结算：', '已入账金额，包括：未提现收益+已提现收益+已分帐收益+平台手续费；'],
  ['未结算：', '订单未确认收货及未入账金额；'],
  ['未提现：', '平台收款后未打款给商家的收益 (未扣除平台手续费)；'],
  ['已提现：', '平台手动打款给商家的收益 (不包含平台手续费)；'],
  ['已分帐：', '系统自动支付给商家银联子账户的收益 (已扣除平台手续费)；'],
  ['手续费：', '分帐时自动扣除的平台手续费 + 手动提现时扣除的平台手续费；'],
];

export function createAssetStatistics(stopPullDownRefresh: () => void) {
  const state = reactive({
    figures: { recorded: WAITING, unRecorded: WAITING, unCash: WAITING, cash: WAITING, division: WAITING, brokerage: WAITING } as TurnoverFigures,
    glossaryOpen: false,
  });

  /** Settled plus unsettled, half up to two decimals; "获取中" until both are known. */
  const total = computed(() => {
    const { recorded, unRecorded } = state.figures;
    if (recorded === WAITING || unRecorded === WAITING) return WAITING;
    return String(round2(Number(recorded) + Number(unRecorded)));
  });

  /** Loads the figures; a failure keeps the ones shown and says nothing. */
  async function GetAmount() {
    try {
      const { data } = await ApiClient.get<TurnoverFigures>('/api/Store/statistics/amount');
      if (data && typeof data === 'object') state.figures = data;
    } catch {
      // the figures stay as they were
    }
    stopPullDownRefresh();
  }

  return { state, total, GetAmount };
}
