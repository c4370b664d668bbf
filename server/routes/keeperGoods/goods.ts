import { clockNow } from '../../clock';
import type { DemoState } from '../../state';
import type { GoodsSeed, SkuSeed } from '../../seed/catalogue';

/** The store of a merchant (the first store the user owns), or undefined. */
export const storeOfUser = (state: DemoState, userId: string) => state.catalogue.stores.find((s) => s.userId === userId);

/** The store's goods in catalogue order, removed ones included. */
export const goodsOfStore = (state: DemoState, storeId: string): GoodsSeed[] => state.catalogue.goods.filter((g) => g.keeperId === storeId);

/** Units of the goods held by orders that wait for their payment (released when the order lapses). */
export function heldStock(state: DemoState, goodsId: string, now = clockNow()): number {
  const due = (o: { planPayTime: string }) => new Date(o.planPayTime.replace(' ', 'T')).getTime() > now;
  return state.orders.list
    .filter((o) => o.status === 0 && due(o))
    .flatMap((o) => o.items)
    .filter((l) => l.goodsId === goodsId)
    .reduce((n, l) => n + l.count, 0);
}

/** The name of a goods kind (sub-kind or top-level kind), "" when unknown. */
export function kindName(state: DemoState, kindId: string): string {
  for (const k of state.catalogue.kinds) {
    if (k.data.id === kindId) return k.data.name;
    const sub = k.children.find((ch) => ch.id === kindId);
    if (sub) return sub.data.name;
  }
  return '';
}

export interface SkuChange {
  id?: unknown;
  currentPrice?: unknown;
  originalPrice?: unknown;
  rpsDeduction?: unknown;
  num?: unknown;
}

// At most two decimals, read from the number as written: 19.9 × 100 is 1989.9999999999998 in floating point, so the
// product cannot be compared with its rounding.
const isAmount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0 && Number(v.toFixed(2)) === v;

/** Checks one SKU change; answers the refusal text, or '' when it may be applied. */
export function skuRefusal(change: SkuChange, onlyNum: boolean): string {
  if (!Number.isInteger(change.num) || (change.num as number) < 0) return '库存须为不小于0的整数';
  if (onlyNum) return '';
  if (!isAmount(change.currentPrice) || change.currentPrice <= 0) return '请设置正确的现价';
  if (!isAmount(change.originalPrice)) return '请设置正确的原价';
  const r = change.rpsDeduction;
  if (typeof r !== 'number' || !Number.isFinite(r) || r < 0 || r > 1) return 'H抵扣占比须在0到1之间';
  return '';
}

export function applySku(sku: SkuSeed, change: SkuChange, onlyNum: boolean) {
  sku.num = change.num as number;
  if (onlyNum) return;
  sku.currentPrice = change.currentPrice as number;
  sku.originalPrice = change.originalPrice as number;
  sku.rpsDeduction = change.rpsDeduction as number;
}
