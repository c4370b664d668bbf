// The merchant's orders: the list of its store's orders by status, the order detail with the buyer,
// the delivery record and shipping an order with one or more waybills.
import type { Context } from 'hono';
import { body, page, refuse, type App, type RouteContext } from '../context';
import type { DemoState } from '../state';
import type { User } from '../seed/account';
import type { OrderSeed } from '../seed/orders';
import type { WaybillSeed } from '../seed/keeperOrders';
import { courierName } from '../../src/lib/couriers';
import { signedIn } from './account';
import { deliveryAnswer, orderRecord } from './purchase/myorders';
import { bringUpToDate, findOrder, shipOrder } from './purchase/ledger';
import { abs } from './purchase/shared';

/** The longest waybill number taken, and how many waybills one shipment may carry. */
const MAX_NUMBER = 40;
const MAX_WAYBILLS = 10;

/** Why an order that is not awaiting shipment cannot be shipped. */
const notShippable: Record<number, string> = { 0: '订单尚未付款，不能发货', 4: '订单已取消', 5: '订单已删除' };

/** Ids of the stores the user runs. */
const storesOf = (state: DemoState, u: User) => state.catalogue.stores.filter((s) => s.userId === u.id).map((s) => s.id);

/** The order when it was placed in one of the caller's stores. */
function merchantOrder(state: DemoState, u: User, id: string): OrderSeed | undefined {
  const o = findOrder(state, id);
  return o && storesOf(state, u).includes(o.keeper.id) ? o : undefined;
}

const buyerOf = (state: DemoState, o: OrderSeed) => state.account.users.find((x) => x.id === o.userId);

/** One entry of the merchant's order list: like the shopper's, but with the buyer's avatar and name. */
function merchantEntry(c: Context, state: DemoState, o: OrderSeed) {
  const buyer = buyerOf(state, o);
  const first = o.items[0];
  return {
    id: o.id,
    status: o.status,
    planPayTime: o.planPayTime,
    avatar: buyer?.avatar ? abs(c, buyer.avatar) : '',
    name: buyer?.name ?? '',
    covers: o.items.map((i) => abs(c, i.cover)),
    title: first?.title ?? '',
    specNames: first?.specNames ?? '',
    skuCount: first?.count ?? 0,
    count: o.items.reduce((s, i) => s + i.count, 0),
    payAmount: o.payAmount,
  };
}

/** Reads the shipping body: a JSON list of { Key, Number }; a text refusal when it is not sound. */
function readWaybills(raw: unknown): WaybillSeed[] | string {
  if (!Array.isArray(raw)) return '请输入发货运单号';
  if (raw.length > MAX_WAYBILLS) return `每次最多${MAX_WAYBILLS}个运单`;
  const out: WaybillSeed[] = [];
  for (const entry of raw as unknown[]) {
    const e = (entry && typeof entry === 'object' ? entry : {}) as { Key?: unknown; Number?: unknown };
    const key = typeof e.Key === 'string' ? e.Key : '';
    const no = typeof e.Number === 'string' ? e.Number.trim() : '';
    if (!courierName(key)) return '快递公司不正确';
    if (!no) return '请输入发货运单号';
    if (no.length > MAX_NUMBER || !/^[A-Za-z0-9-]+$/.test(no)) return '运单号格式不正确';
    out.push({ Key: key, Number: no });
  }
  if (!out.length) return '请输入发货运单号';
  return out;
}

export function registerKeeperOrders(app: App, ctx: RouteContext) {
  const st = () => ctx.state();
  // The buyers' overdue and provider-paid orders are settled before the merchant sees them.
  const upToDate = (stores: string[]) => {
    const buyers = new Set(
      st()
        .orders.list.filter((o) => stores.includes(o.keeper.id))
        .map((o) => o.userId),
    );
    for (const b of buyers) bringUpToDate(st(), b);
  };

  // ?status=<code>&skip=<rows shown>: the store's orders, newest first, 10 a page; without a status every
  // order but deleted ones.
  app.get(
    '/api/store/keeperorder/list',
    signedIn(ctx, (c, u) => {
      const stores = storesOf(st(), u);
      upToDate(stores);
      const raw = c.req.query('status');
      const status = raw === undefined || raw === '' ? undefined : Number(raw);
      const rows = st()
        .orders.list.filter((o) => stores.includes(o.keeper.id) && (status === undefined ? o.status !== 5 : o.status === status))
        .sort((a, b) => (a.creatTime < b.creatTime ? 1 : a.creatTime > b.creatTime ? -1 : 0));
      return c.json(page(c, rows).map((o) => merchantEntry(c, st(), o)));
    }),
  );

  // The order detail for the store's merchant (the buyer's own orders are answered by the shopper's routes,
  // which pass every other order on to here).
  app.get(
    '/api/store/order/detail/:id',
    signedIn(ctx, (c, u) => {
      const o = merchantOrder(st(), u, c.req.param('id') ?? '');
      if (!o) return refuse(c, '订单不存在');
      bringUpToDate(st(), o.userId);
      const buyer = buyerOf(st(), o);
      const user = buyer ? { avatar: buyer.avatar ? abs(c, buyer.avatar) : '', name: buyer.name, uid: buyer.uid } : null;
      return c.json({ ...orderRecord(c, o), user });
    }),
  );

  app.get(
    '/api/store/order/delivery/:id',
    signedIn(ctx, (c, u) => {
      const o = merchantOrder(st(), u, c.req.param('id') ?? '');
      return o ? deliveryAnswer(c, o) : refuse(c, '订单不存在');
    }),
  );

  // Body: JSON list of { Key: courier code, Number: waybill number }. The first waybill becomes the order's
  // delivery; all of them are kept.
  app.post(
    '/api/store/keeperorder/proces/:id',
    signedIn(ctx, async (c, u) => {
      const o = merchantOrder(st(), u, c.req.param('id') ?? '');
      if (!o) return refuse(c, '订单不存在');
      if (o.status !== 1) return refuse(c, notShippable[o.status] ?? '该订单已发货');
      const waybills = readWaybills(await body<unknown>(c));
      if (typeof waybills === 'string') return refuse(c, waybills);
      if (!shipOrder(o, waybills[0].Key, waybills[0].Number)) return refuse(c, '该订单已发货');
      st().keeperOrders.waybills[o.id] = waybills;
      return c.json(true);
    }),
  );
}
