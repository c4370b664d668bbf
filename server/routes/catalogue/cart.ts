import type { Context } from 'hono';
import type { App, RouteContext } from '../../context';
import { cartRows, goodsOfSku } from '../../seed/catalogue';
import { signedIn } from '../account';

/** A refusal record of the cart and order calls: code "none", "noneSKU", "unenough" or "other". */
const refusal = (c: Context, code: string, msg: string, extra: Record<string, number> = {}) => c.json({ code, msg, ...extra }, 400);

/**
 * Adding a SKU to the cart. The rows are kept in the purchase state (`purchase.cart`), where the
 * rest of the cart is served.
 */
export function registerAddToCart(app: App, ctx: RouteContext) {
  const add = signedIn(ctx, (c, u) => {
    const state = ctx.state();
    const skuId = c.req.param('skuId') ?? '';
    const countText = c.req.query('count') ?? '';
    const count = Number(countText);
    if (!/^\d+$/.test(countText) || count < 1) return refusal(c, 'other', '请选择购买数量');

    const goods = goodsOfSku(state, skuId);
    const sku = goods?.skUs.find((s) => s.id === skuId);
    if (!goods || !sku) return refusal(c, 'noneSKU', '商品规格不存在');
    if (goods.status === 1 || goods.isDisabled) return refusal(c, 'none', '商品已下架');
    if (goods.status !== 2) return refusal(c, 'other', '商品未上架');
    if (goods.isProfit) return refusal(c, 'other', '促销商品请直接购买');

    const rows = cartRows(state);
    const row = rows.find((r) => r.userId === u.id && r.skuId === skuId);
    const wanted = (row?.count ?? 0) + count;
    if (wanted > sku.num) return refusal(c, 'unenough', '库存不足', { num: sku.num });
    if (row) row.count = wanted;
    else rows.push({ userId: u.id, skuId, goodsId: goods.id, count });
    return c.json(true);
  });

  // Other cart calls share the path's shape (POST /api/store/cart/delete): a later route answers them.
  app.post('/api/store/cart/:skuId', (c, next) => (c.req.param('skuId') === 'delete' ? next() : add(c)));
}
