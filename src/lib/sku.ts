import type { Goods, Sku, Spec } from './goods';
import { priceText } from './price';

/** The initial choice from `minSKU.specItems`: each id in turn goes to the front (the last ends up first). */
export function initialChoice(minSKU: Sku | null | undefined): string[] {
  const index: string[] = [];
  for (const id of minSKU?.specItems ?? []) index.unshift(id);
  return index;
}

/** The SKU of a complete choice: the first whose `specIds` holds every chosen id; none while incomplete. */
export function currentSku(specs: readonly Spec[] | null | undefined, skUs: readonly Sku[] | null | undefined, index: readonly string[]): Sku | undefined {
  if (index.length !== (specs ?? []).length) return undefined;
  return (skUs ?? []).find((s) => index.every((id) => (s.specIds ?? []).includes(id)));
}

/** Stock of the current SKU; 0 when there is none or it gives none. */
export function currentStock(sku: Sku | null | undefined): number {
  return typeof sku?.num === 'number' && Number.isFinite(sku.num) ? sku.num : 0;
}

/**
 * Whether option `id` of the option group (规格) at `position` leads to a SKU in stock together with the options
 * chosen in the other groups (those not chosen yet count as any). An option that leads only to sold-out SKUs is shown greyed.
 */
export function optionInStock(skUs: readonly Sku[] | null | undefined, index: readonly string[], position: number, id: string): boolean {
  return (skUs ?? []).some((s) => {
    const ids = s.specIds ?? [];
    if (currentStock(s) <= 0 || !ids.includes(id)) return false;
    return index.every((chosen, i) => i === position || !chosen || ids.includes(chosen));
  });
}

/** A choice after option `id` of the option group at `position` was tapped: one entry per group, the others kept. */
export function chooseOption(old: readonly string[], specCount: number, position: number, id: string): string[] {
  return Array.from({ length: specCount }, (_, i) => (i === position ? id : i < old.length ? old[i] : ''));
}

/** The count after the stock changed: never above the stock, never below 0. */
export const clampCount = (count: number, stock: number): number => Math.max(0, Math.min(count, stock));

/** "已选择：" with the SKU's option names and the count, or "未选择规格". */
export function chosenText(sku: Sku | undefined, count: number): string {
  return sku ? '已选择：' + (sku.specNames ?? '') + ' ×' + count : '未选择规格';
}

/** The chooser's price: the current SKU's, else `minSKU`'s; "+ <H>H" on promotion goods. */
export function chooserPrice(goods: Goods, sku: Sku | undefined): string {
  const price = sku ? sku.currentPrice : goods.minSKU?.currentPrice;
  let text = priceText(price) + '元';
  if (goods.isProfit) text += '+ ' + (goods.profitHPoint ?? 0) + 'H';
  return text;
}

/** The goods' large pictures, or the default picture when it has none. */
export function largeImages(homeImages: string | null | undefined, fallback: string): string[] {
  const list = (homeImages ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  return list.length ? list : [fallback];
}

/** Description pictures, one address per entry. */
export const detailImages = (text: string | null | undefined): string[] =>
  (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
