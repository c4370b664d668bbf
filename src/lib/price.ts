import type { Sku } from './goods';

/** A price in yuan as the server sent it, or "--" when it is not set. */
export function priceText(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === '') return '--';
  if (typeof value === 'number' && !Number.isFinite(value)) return '--';
  return String(value);
}

/** The two prices a goods list shows for a goods: current and original, each followed by "元". */
export function listPrices(minSKU: Sku | null | undefined): { current: string; original: string } {
  return {
    current: priceText(minSKU?.currentPrice) + '元',
    original: priceText(minSKU?.originalPrice) + '元',
  };
}

/** "月售 " followed by the month's sales, 0 when absent. */
export const monthSales = (sellCount: number | null | undefined): string => '月售 ' + (sellCount ?? 0);
