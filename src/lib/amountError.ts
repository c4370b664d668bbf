// Amounts in yuan typed by users on the offline-store payment code and payment entry.
import { isTwoDecimalAmount } from './twoDecimalAmount';

/** The error line of an amount input: none when empty, "金额有误" at 0 or less, then the two-decimal rule. */
export function amountError(value: string | number | null | undefined): string {
  const text = value == null ? '' : String(value).trim();
  if (text === '') return '';
  const n = Number(text);
  if (Number.isNaN(n) || n <= 0) return '金额有误';
  if (!isTwoDecimalAmount(text)) return '小数点后最多两位数';
  return '';
}

/** True when a scanned amount fixes the payment: greater than 0 with at most two decimals. */
export const isFixedAmount = (value: string | null | undefined): value is string =>
  typeof value === 'string' && isTwoDecimalAmount(value.trim()) && Number(value) > 0;
