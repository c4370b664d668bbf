// The catalogue as the purchase road sees it: a goods can be bought while it exists, is not removed
// or frozen, and is on sale; its SKUs carry the stock.
import type { DemoState } from '../../state';
import { findFreight, findGoods, findSku, goodsOfSku, type FreightTemplate, type GoodsSeed, type SkuSeed } from '../../seed/catalogue';
import { refusal, type Refusal } from './shared';

/** The goods, unless it is gone (never existed, removed or frozen). */
export function liveGoods(state: DemoState, goodsId: string): GoodsSeed | undefined {
  const g = findGoods(state, goodsId);
  return g && g.status !== 1 && !g.isDisabled ? g : undefined;
}

/** A SKU and the goods that owns it. */
export function lookupSku(state: DemoState, skuId: string): { goods: GoodsSeed; sku: SkuSeed } | undefined {
  const sku = findSku(state, skuId);
  const goods = goodsOfSku(state, skuId);
  return sku && goods ? { goods, sku } : undefined;
}

export const freightOf = (state: DemoState, g: GoodsSeed): FreightTemplate | undefined => findFreight(state, g.freightId);

export interface Buyable {
  goods: GoodsSeed;
  sku: SkuSeed;
}

/** Whether `count` pieces of a SKU can be bought now, or the refusal that says why not. */
export function checkBuyable(state: DemoState, goodsId: string, skuId: string, count: number): Buyable | Refusal {
  const goods = liveGoods(state, goodsId);
  if (!goods) return refusal('none', '商品不存在或已下架');
  const sku = goods.skUs.find((s) => s.id === skuId);
  if (!sku) return refusal('noneSKU', '该商品规格已失效');
  if (goods.status !== 2) return refusal('other', '商品未上架');
  if (!Number.isInteger(count) || count < 1) return refusal('other', '购买数量不正确');
  if (sku.num < count) return refusal('unenough', sku.num > 0 ? `库存不足，仅剩${sku.num}件` : '库存不足', Math.max(0, sku.num));
  return { goods, sku };
}

export const isBuyable = (x: Buyable | Refusal): x is Buyable => 'sku' in x;
