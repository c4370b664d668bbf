import type { Context, Next } from 'hono';
import { refuse, type App, type RouteContext } from '../../context';
import { findGoods, findStore } from '../../seed/catalogue';
import { goodsRecord, storeRecord } from './records';

/**
 * Lets a later route of the same path answer (other areas serve e.g. `/api/Store/Keeper/homeInfo`);
 * when none does, refuses with `text`.
 */
async function otherwise(c: Context, next: Next, text: string) {
  await next();
  // The not-found answer is already in place: replace it rather than return beside it.
  if (c.res.status === 404) c.res = refuse(c, text);
  return c.res;
}

/** The goods page record and the store page record. */
export function registerGoods(app: App, ctx: RouteContext) {
  // Goods that are off sale (status 0) or removed (status 1) still answer: the page shows why.
  app.get('/api/Store/KeeperGoods/goods/:id', (c, next) => {
    const g = findGoods(ctx.state(), c.req.param('id'));
    return g ? c.json(goodsRecord(c, ctx.state(), g)) : otherwise(c, next, '商品不存在');
  });

  app.get('/api/Store/Keeper/:id', (c, next) => {
    const s = findStore(ctx.state(), c.req.param('id'));
    return s ? c.json(storeRecord(c, ctx.state(), s)) : otherwise(c, next, '店铺不存在');
  });
}
