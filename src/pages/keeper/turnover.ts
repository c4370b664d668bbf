import { figureAmount } from '@/lib/figure';
import { NO_FIGURE } from '@/lib/load';
import { round2 } from '@/lib/money';

// The store's turnover figures (GET /api/Store/statistics/amount), shared by the merchant home and the
// figures screen: what each figure shows while it comes, once it came, and when it could not be had.

/** What a figure shows until the figures arrive. */
export const WAITING = '获取中';

/** A figure as shown: the amount as received, "获取中" while it comes, "--" when there is none. */
export type Shown = number | string;

/** A received value as shown: as received when it is an amount, "--" otherwise. */
export const figure = (v: unknown): Shown => (figureAmount(v) === undefined ? NO_FIGURE : (v as Shown));

/** Every field at the same text (the waiting text, or "--" after a failure). */
export const allAt = <F extends string>(fields: readonly F[], text: string) => Object.fromEntries(fields.map((f) => [f, text])) as Record<F, Shown>;

/**
 * The fields of an answer as shown. An answer without any of them is no figures at all (a proxy's page, a
 * record of something else): it throws, so that the screen shows the failure instead of a row of "--".
 */
export function readFigures<F extends string>(data: unknown, fields: readonly F[]): Record<F, Shown> {
  const record = (data ?? {}) as Record<string, unknown>;
  if (!fields.some((f) => figureAmount(record[f]) !== undefined)) throw new Error('no turnover figures in the answer');
  return Object.fromEntries(fields.map((f) => [f, figure(record[f])])) as Record<F, Shown>;
}

/** Settled plus unsettled, half up to two decimals; "获取中" while either comes, "--" when either is missing. */
export function turnoverTotal(f: { unRecorded: Shown; recorded: Shown }): Shown {
  if (f.unRecorded === WAITING || f.recorded === WAITING) return WAITING;
  const a = figureAmount(f.unRecorded);
  const b = figureAmount(f.recorded);
  return a === undefined || b === undefined ? NO_FIGURE : round2(a + b);
}
