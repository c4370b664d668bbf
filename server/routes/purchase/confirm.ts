/*
 * Turns a buy-now request or a set of cart rows into a stored confirmation, and serves it back as
 * the record the shopper completes. Both POST routes go through `makeConfirm`, which saves the
 * result in `state.purchase.confirms` and answers its id; the GET route then reads it by that id
 * and regroups its lines by store. Nothing is reserved on the way: stock, points and cart stay as
 * they are until the order is submitted, which checks the lines again.
 */
import type { Context } from 'hono';
import type { App, RouteContext } from '../../context';
import type { DemoState } from '../../state';
import type { User } from '../../seed/account';
import type { ConfirmSeed } from '../../seed/purchase';
import { findStore, goodsOfSku } from '../../seed/catalogue';
import { goodsRecord, skuRecord, storeRecord } from '../catalogue/records';
import { signedIn } from '../account';
import { addressRecord, defaultAddress } from './address';
import { userCart } from './cart';
import { doHpointOf } from './ledger';
import { checkBuyable, isBuyable, liveGoods, type Buyable } from './goods';
import { idList, newId, refusal, refuseWith, type Refusal } from './shared';

type Line = ConfirmSeed['lines'][number];

/** A confirmation of lines that can all be bought now, or the first line's refusal. */
function makeConfirm(state: DemoState, userId: string, wanted: Omit<Line, 'price'>[], cartRowIds: string[]): ConfirmSeed | Refusal {
  const lines: Line[] = [];
  const stores = new Set<string>();
  for (const w of wanted) {
    // The first line that fails ends the whole attempt, before anything is stored.
    const b = checkBuyable(state, w.goodsId, w.skuId, w.count);
    if (!isBuyable(b)) return b;
    stores.add(b.goods.keeperId);
    // The price is fixed here so that submitting can compare it with the current one and refuse if
    // it has moved.
    lines.push({ ...w, price: b.sku.currentPrice });
  }
  if (stores.size > 1) return refusal('other', '目前仅支持单个商家的商品结算,请不要跨商家勾选');
  const conf: ConfirmSeed = { id: newId(), userId, lines, cartRowIds };
  state.purchase.confirms[conf.id] = conf;
  return conf;
}

/** The lines of a confirmation whose goods and SKU still exist, grouped by store in the order of their first line. */
export function confirmGroups(state: DemoState, conf: ConfirmSeed) {
  const groups = new Map<string, { line: Line; b: Buyable }[]>();
  for (const line of conf.lines) {
    const goods = liveGoods(state, line.goodsId);
    const sku = goods?.skUs.find((s) => s.id === line.skuId);
    // A vanished line is skipped here, yet it still blocks the order, because submitting checks
    // every line of `conf.lines`.
    if (!goods || !sku) continue;
    const g = groups.get(goods.keeperId) ?? [];
    g.push({ line, b: { goods, sku } });
    groups.set(goods.keeperId, g);
  }
  return groups;
}

/** GET /api/store/order/confirm/<id>: the record the shopper completes and sends back. */
function confirmRecord(c: Context, state: DemoState, conf: ConfirmSeed, user: User) {
  const address = defaultAddress(state, user.id);
  const keepersConfirm = [...confirmGroups(state, conf)].map(([keeperId, lines]) => {
    const store = findStore(state, keeperId);
    return {
      keeper: store ? storeRecord(c, state, store) : { id: keeperId, name: '', avatar: '' },
      items: lines.map(({ line, b }) => ({ count: line.count, sku: skuRecord(c, b.sku), spu: goodsRecord(c, state, b.goods), hPoint: 0 })),
      bill: null,
      note: '',
    };
  });
  // Without a default address the `address` key is left out entirely; the shopper must then supply
  // one, as submitting requires it.
  return { id: conf.id, ...(address ? { address: addressRecord(address) } : {}), keepersConfirm, rpsValue: state.purchase.rpsValue };
}

export function registerConfirm(app: App, ctx: RouteContext) {
  const st = () => ctx.state();

  // Buy now: ?id=<SKU id>&count=<pieces>; answers the confirmation id.
  app.post(
    '/api/store/order/confirm',
    signedIn(ctx, (c, u) => {
      const skuId = c.req.query('id') ?? '';
      const goods = goodsOfSku(st(), skuId);
      if (!goods) return refuseWith(c, refusal('noneSKU', '该商品规格已失效'));
      // A missing count becomes NaN, which `checkBuyable` refuses as not an integer. The empty
      // last argument means that submitting will remove no cart rows.
      const made = makeConfirm(st(), u.id, [{ skuId, goodsId: goods.id, count: Number(c.req.query('count')) }], []);
      return 'code' in made ? refuseWith(c, made) : c.json(made.id);
    }),
  );

  // Cart checkout: the body is a JSON list of row ids; rows no longer in the cart are passed over.
  app.post(
    '/api/store/order/cart_confirm',
    signedIn(ctx, async (c, u) => {
      const ids = await idList(c);
      // `userCart` merges repeated rows of a SKU first, so rows of 2 and 3 pieces yield one line
      // of 5. If no id list could be read, nothing matches and the refusal below answers.
      const rows = userCart(st(), u.id).filter((r) => ids?.includes(r.skuId));
      if (!rows.length) return refuseWith(c, refusal('other', '请选择商品'));
      const made = makeConfirm(
        st(),
        u.id,
        rows.map((r) => ({ skuId: r.skuId, goodsId: r.goodsId, count: r.count })),
        rows.map((r) => r.skuId),
      );
      return 'code' in made ? refuseWith(c, made) : c.json(made.id);
    }),
  );

  app.get(
    '/api/store/order/confirm/:id',
    signedIn(ctx, (c, u) => {
      const conf = st().purchase.confirms[c.req.param('id') ?? ''];
      // Someone else's confirmation gets the same answer as one that does not exist.
      if (!conf || conf.userId !== u.id) return refuseWith(c, refusal('other', '订单信息不存在'));
      // Submitting sets `paymentId`, so a confirmation can be used for one submission.
      if (conf.paymentId) return refuseWith(c, refusal('other', '订单已提交，请勿重复提交'));
      const record = confirmRecord(c, st(), conf, u);
      if (!record.keepersConfirm.length) return refuseWith(c, refusal('none', '商品不存在或已下架'));
      return c.json(record);
    }),
  );

  const doHpoint = signedIn(ctx, (c, u) => c.json(doHpointOf(st(), u)));
  app.get('/api/store/order/doHpoint/', doHpoint);
  app.get('/api/store/order/doHpoint', doHpoint);
}
