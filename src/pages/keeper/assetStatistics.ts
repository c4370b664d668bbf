import { computed, reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { createLoad, NO_FIGURE } from '@/lib/load';
import { allAt, readFigures, turnoverTotal, WAITING, type Shown } from './turnover';

const FIELDS = ['recorded', 'unRecorded', 'unCash', 'cash', 'division', 'brokerage'] as const;

/** The store's turnover figures in yuan; "获取中" until they arrive, "--" when they could not be loaded. */
export type TurnoverFigures = Record<(typeof FIELDS)[number], Shown>;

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
    figures: allAt(FIELDS, WAITING) as TurnoverFigures,
    glossaryOpen: false,
  });

  /**
   * The figures: a failed first load shows "--" in every figure and the failure with a retry; a failed
   * refresh keeps the figures shown and says nothing.
   */
  const load = createLoad<unknown>({
    fetch: async () => (await ApiClient.get('/api/Store/statistics/amount', { expect: 'record' })).data,
    apply: (data) => {
      state.figures = readFigures(data, FIELDS);
    },
    fail: (e) => failText(e, '数据获取失败'),
    stop: stopPullDownRefresh,
  });
  /** What each figure shows: "获取中" while the first figures come, "--" when they failed, else as received. */
  const figures = computed<TurnoverFigures>(() => {
    if (load.status === 'done') return state.figures;
    return allAt(FIELDS, load.status === 'failed' ? NO_FIGURE : WAITING) as TurnoverFigures;
  });
  const total = computed(() => turnoverTotal(figures.value));

  /** Loads the figures (at load, on pull-down, and the failure view's retry). */
  const GetAmount = () => load.run();

  return { state, figures, total, load, GetAmount };
}
