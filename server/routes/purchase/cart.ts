import type { Context } from 'hono';
import { refuse, type App, type RouteContext } from '../../context';
import type { DemoState } from '../../state';
import type { CartLabel, CartRow } from '../../seed/purchase';
import { findGoods, findStore } from '../../seed/catalogue';
import { goodsRecord } from '../catalogue/records';
import { signedIn } from '../account';
import { liveGoods } from './goods';
import { abs, idList, refusal, refuseWith } from './shared';

const labelKey = (row: CartRow) => `${row.userId}/${row.skuId}`;

/** The user's rows, oldest first; two rows of one SKU (added twice) become one. */
export function userCart(state: DemoState, userId: string): CartRow[] {
  const all = state.purchase.cart;
  const mine: CartRow[] = [];
  for (let i = 0; i < all.length; i++) {
    const row = all[i];
    if (row.userId !== userId) continue;
    const same = mine.find((r) => r.skuId === row.skuId);
    if (!same) {
      mine.push(row);
      continue;
    }
    same.count += row.count;
    all.splice(i--, 1);
  }
  return mine;
}

export function removeCartRows(state: DemoState, userId: string, ids: string[]) {
  const p = state.purchase;
  for (const row of p.cart) if (row.userId === userId && ids.includes(row.skuId)) delete p.cartLabels[labelKey(row)];
  p.cart = p.cart.filter((row) => row.userId !== userId || !ids.includes(row.skuId));
}

/** What the row shows; kept up to date while the goods and SKU exist, so a row that lost them still has a name. */
function labelOf(state: DemoState, row: CartRow): CartLabel {
  const labels = state.purchase.cartLabels;
  const goods = findGoods(state, row.goodsId);
  const sku = goods?.skUs.find((s) => s.id === row.skuId);
  const store = goods ? findStore(state, goods.keeperId) : undefined;
  const kept = labels[labelKey(row)];
  const label: CartLabel = {
    title: goods?.title ?? kept?.title ?? '商品已失效',
    cover: sku?.cover ?? goods?.cover ?? kept?.cover ?? '',
    specName: sku?.specNames ?? kept?.specName ?? '',
    currentPrice: sku?.currentPrice ?? kept?.currentPrice ?? 0,
    keeper: store ? { id: store.id, name: store.name, avatar: store.avatar } : (kept?.keeper ?? { id: '', name: '', avatar: '' }),
  };
  labels[labelKey(row)] = label;
  return label;
}

/** One row of GET /api/store/cart. */
function rowRecord(c: Context, state: DemoState, row: CartRow) {
  const goods = liveGoods(state, row.goodsId);
  const sku = goods?.skUs.find((s) => s.id === row.skuId);
  const label = labelOf(state, row);
  return {
    id: row.skuId,
    ...(goods ? { spu: goodsRecord(c, state, goods) } : {}),
    hasSKU: !!sku,
    num: sku?.num ?? 0,
    count: row.count,
    cover: abs(c, label.cover),
    title: label.title,
    specName: label.specName,
    currentPrice: label.currentPrice,
    keeper: { id: label.keeper.id, avatar: abs(c, label.keeper.avatar), name: label.keeper.name },
  };
}

/** The cart as groups of one store each: newest rows first, stores in the order of their newest row. */
export function cartGroups(c: Context, state: DemoState, userId: string) {
  const groups = new Map<string, ReturnType<typeof rowRecord>[]>();
  for (const row of [...userCart(state, userId)].reverse()) {
    const r = rowRecord(c, state, row);
    const key = r.keeper.id || `none:${r.id}`;
    const group = groups.get(key) ?? [];
    group.push(r);
    groups.set(key, group);
  }
  return [...groups.values()];
}

export function registerCart(app: App, ctx: RouteContext) {
  const st = () => ctx.state();

  app.get(
    '/api/store/cart',
    signedIn(ctx, (c, u) => c.json(cartGroups(c, st(), u.id))),
  );

  // Deleting: the body is a JSON list of row ids.
  app.post(
    '/api/store/cart/delete',
    signedIn(ctx, async (c, u) => {
      const ids = await idList(c);
      if (!ids) return refuse(c, '请选择要删除的商品');
      removeCartRows(st(), u.id, ids);
      return c.json(true);
    }),
  );

  // A quantity change: refused with a record when the goods or SKU is gone or the stock is short.
  app.put(
    '/api/store/cart/:id',
    signedIn(ctx, (c, u) => {
      const row = userCart(st(), u.id).find((r) => r.skuId === c.req.param('id'));
      if (!row) return refuseWith(c, refusal('other', '购物车中没有该商品'));
      const count = Number(c.req.query('count'));
      if (!Number.isInteger(count) || count < 1) return refuseWith(c, refusal('other', '数量不正确'));
      const goods = liveGoods(st(), row.goodsId);
      if (!goods) return refuseWith(c, refusal('none', '商品不存在或已下架'));
      const sku = goods.skUs.find((s) => s.id === row.skuId);
      if (!sku) return refuseWith(c, refusal('noneSKU', '该商品规格已失效'));
      if (count > sku.num) return refuseWith(c, refusal('unenough', sku.num > 0 ? `库存不足，仅剩${sku.num}件` : '库存不足', Math.max(0, sku.num)));
      row.count = count;
      return c.json(true);
    }),
  );
}
