/*
 * Serves a merchant's own goods and takings: asset and cash lists, goods list and detail, sale
 * state changes and SKU edits. Requests pass through a wrapper that demands a sign-in and a store
 * and hands that store to the handler, so the handlers never take a store id from the request.
 * Goods addressed by id are then matched against that store. The rules for SKUs, held stock and
 * takings live in the helper modules, which read the shared state passed to them, and changes are
 * written straight into its records.
 */
import { clockNow } from '../clock';
import type { Context } from 'hono';
import { body, page, refuse, type App, type RouteContext } from '../context';
import type { User } from '../seed/account';
import { findGoods, type StoreSeed } from '../seed/catalogue';
import { dateTime } from '../seed/catalogue/goods';
import { signedIn } from './account';
import { abs, goodsRecord, minSkuRecord } from './catalogue/records';
import { applySku, goodsOfStore, heldStock, kindName, skuRefusal, storeOfUser, type SkuChange } from './keeperGoods/goods';
import { cashOf, settledOf, unsettledOf } from './keeperGoods/takings';

export { cashOf, settledOf, unsettledOf } from './keeperGoods/takings';
export { goodsOfStore, heldStock, storeOfUser } from './keeperGoods/goods';

/** Sale states a merchant may move a goods to, from each state. */
const moves: Record<number, number[]> = { 0: [2, 1], 2: [0, 1], 1: [] };

export function registerKeeperGoods(app: App, ctx: RouteContext) {
  /** Signed in and owning a store; others are refused. */
  const merchant = (handler: (c: Context, u: User, store: StoreSeed) => Response | Promise<Response>) =>
    signedIn(ctx, (c, u) => {
      // Looked up again on each request, so a user whose store has just been created gets in with
      // the same sign-in.
      const store = storeOfUser(ctx.state(), u.id);
      return store ? handler(c, u, store) : refuse(c, '您还不是商家', 403);
    });

  /** The merchant's own goods of the path's id, or undefined. */
  const ownGoods = (c: Context, store: StoreSeed) => {
    // A goods of another store comes out as undefined, just like an unknown id, so callers give
    // one answer for both.
    const g = findGoods(ctx.state(), c.req.param('id') ?? '');
    return g && g.keeperId === store.id ? g : undefined;
  };

  app.get(
    '/api/store/keeperorder/orderAsset/unrecorded',
    merchant((c, _u, s) => c.json({ list: page(c, unsettledOf(ctx.state(), s.id)) })),
  );
  app.get(
    '/api/store/keeperorder/orderAsset/recorded',
    merchant((c, _u, s) => c.json({ list: page(c, settledOf(ctx.state(), s.id)) })),
  );
  app.get(
    '/api/store/keepercash/list',
    merchant((c, _u, s) => c.json({ list: page(c, cashOf(ctx.state(), s.id)) })),
  );

  // The merchant's goods of one sale state (all without `status`), 10 a page, data = the rows.
  app.get(
    '/api/store/keepergoods/list',
    merchant((c, _u, s) => {
      // The query value is a string, so "0" is truthy and selects the goods off sale. Without a
      // value the filter passes everything, deleted goods included.
      const status = c.req.query('status');
      const rows = goodsOfStore(ctx.state(), s.id).filter((g) => !status || g.status === Number(status));
      return c.json(
        page(c, rows).map((g) => ({
          id: g.id,
          cover: abs(c, g.cover),
          title: g.title,
          minSKU: minSkuRecord(c, g),
          status: g.status,
          checkStatus: g.checkStatus,
        })),
      );
    }),
  );

  app.get(
    '/api/store/keepergoods/detail/:id',
    merchant((c, _u, s) => {
      const state = ctx.state();
      const g = ownGoods(c, s);
      if (!g) return refuse(c, '商品不存在');
      const record = goodsRecord(c, state, g);
      // The record is spread first so the fields below it win. Splitting an empty homeImages would
      // give one empty string, which filter(Boolean) drops to leave an empty list.
      return c.json({
        ...record,
        kindName: kindName(state, g.kindId),
        homeImageList: record.homeImages.split(',').filter(Boolean),
        lockedStock: heldStock(state, g.id),
      });
    }),
  );

  // Puts a goods on sale (2), off sale (0) or deletes it (1); answers the new sale state.
  app.post(
    '/api/store/keepergoods/status/:id',
    merchant((c, _u, s) => {
      const g = ownGoods(c, s);
      if (!g) return refuse(c, '商品不存在');
      const to = Number(c.req.query('status'));
      // Tested before the move table, whose empty row for state 1 would also refuse but with the
      // vaguer text.
      if (g.status === 1) return refuse(c, '商品已删除');
      // A missing or non-numeric status becomes NaN, which is in no row and is refused here.
      if (!(moves[g.status] ?? []).includes(to)) return refuse(c, '操作不正确');
      // The audit and the freeze block only putting a goods on sale; taking it off sale or
      // deleting it stays possible.
      if (to === 2 && g.checkStatus !== 2) return refuse(c, '商品如未完成审核则不能发布');
      if (to === 2 && g.isDisabled) return refuse(c, '该商品已被冻结');
      g.status = to;
      g.updateTime = dateTime(clockNow());
      ctx.log(`goods ${g.id} status ${to}`);
      return c.json(to);
    }),
  );

  // Saves the SKUs' prices, H deduction and stock; only the stock when the platform forbids editing.
  app.put(
    '/api/store/keepergoods/sku/:id',
    merchant(async (c, _u, s) => {
      const g = ownGoods(c, s);
      if (!g) return refuse(c, '商品不存在');
      if (g.status === 1) return refuse(c, '商品已删除');
      const changes = await body<SkuChange[]>(c);
      if (!Array.isArray(changes)) return refuse(c, '请设置商品规格');
      const onlyNum = !g.isEditor;
      // All changes are checked before the first is applied, so a bad second entry cannot leave
      // the first one saved. SKUs that are not in the list keep their values.
      for (const change of changes) {
        if (!g.skUs.some((k) => k.id === change.id)) return refuse(c, '商品规格不存在');
        const why = skuRefusal(change, onlyNum);
        if (why) return refuse(c, why);
      }
      // Applied in the order sent: if one SKU id appears twice, the later entry wins.
      for (const change of changes)
        applySku(
          g.skUs.find((k) => k.id === change.id)!,
          change,
          onlyNum,
        );
      g.updateTime = dateTime(clockNow());
      return c.json(true);
    }),
  );
}
