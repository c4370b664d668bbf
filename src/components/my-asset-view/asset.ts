import { NO_FIGURE } from '@/lib/load';

/** One row of an asset history (H points, V points or promotion rewards), as the server sends it. */
export interface AssetRow {
  id?: string;
  /** What happened. */
  title?: string;
  creatTime?: string;
  /** Signed change of the balance. */
  value?: number | string;
}

/** A text or number the screen can print; anything else (an object, null) prints nothing. */
const printable = (x: unknown): x is string | number => (typeof x === 'number' && Number.isFinite(x)) || (typeof x === 'string' && x !== '');

/** The amount as the row shows it: a gain carries "+", a loss its own "-". */
export function signedAmount(value: unknown): string {
  if (!printable(value)) return '';
  const n = Number(value);
  if (!Number.isFinite(n)) return String(value);
  return n > 0 ? `+${value}` : String(value);
}

/** A row's text field as shown: only a text or a number. */
export const rowText = (x: unknown): string => (printable(x) ? String(x) : '');

/**
 * The balance in the header: the server's `current`; blank while the first page is on its way (`current`
 * undefined, no failure), "--" once the history failed or answered without a balance it can print.
 */
export function balanceText(current: unknown, failed: boolean): string {
  if (printable(current)) return String(current);
  if (current === undefined && !failed) return '';
  return NO_FIGURE;
}
