import { clockNow } from '../../clock';
// The shopper's orders: the lists by status, the detail, cancel, receipt, paying again and the delivery.
import type { Context } from 'hono';
import { body, page, refuse, type App, type RouteContext } from '../../context';
import type { OrderSeed } from '../../seed/orders';
import { signedIn } from '../account';
import { bringUpToDate, cancelOrder, createPayment, findOrder, findPayment, ordersOfPayment, receiveOrder, shipOrder } from './ledger';
import { abs } from './shared';

/** One entry of GET /api/store/order/list. */
export function orderEntry(c: Context, o: OrderSeed) {
  const first = o.items[0];
  return {
    id: o.id,
    status: o.status,
    planPayTime: o.planPayTime,
    avatar: abs(c, o.keeper.avatar),
    name: o.keeper.name,
    covers: o.items.map((i) => abs(c, i.cover)),
    title: first?.title ?? '',
    specNames: first?.specNames ?? '',
    skuCount: first?.count ?? 0,
    count: o.items.reduce((s, i) => s + i.count, 0),
    payAmount: o.payAmount,
  };
}

/** GET /api/store/order/detail/<id>: the order record (without the buyer, which only the merchant sees). */
export function orderRecord(c: Context, o: OrderSeed) {
  return {
    id: o.id,
    status: o.status,
    planPayTime: o.planPayTime,
    creatTime: o.creatTime,
    deliveryTime: o.deliveryTime,
    delivery: o.delivery ? { shipperCode: o.delivery.shipperCode, logisticCode: o.delivery.logisticCode } : null,
    receiverName: o.receiverName,
    receiverPhone: o.receiverPhone,
    receiverProvince: o.receiverProvince,
    receiverCity: o.receiverCity,
    receiverDistrict: o.receiverDistrict,
    receiverAddress: o.receiverAddress,
    keeper: { ...o.keeper, avatar: abs(c, o.keeper.avatar) },
    items: o.items.map((i) => ({
      goodsId: i.goodsId,
      cover: abs(c, i.cover),
      title: i.title,
      specNames: i.specNames,
      count: i.count,
      price: i.price,
      payHPoints: i.payHPoints,
      hPointAmount: i.hPointAmount,
    })),
    totalAmount: o.totalAmount,
    freightAmount: o.freightAmount,
    hPointAmount: o.hPointAmount,
    payAmount: o.payAmount,
    vPoints: o.vPoints,
    note: o.note,
    billType: o.billType,
    billHeader: o.billHeader,
    headerType: o.headerType,
    taxNo: o.taxNo,
    bank: o.bank,
    bankAccount: o.bankAccount,
    address: o.address,
    phone: o.phone,
    payOrder: o.payOrder,
  };
}

/** GET /api/store/order/delivery/<id>: `traces` is JSON text of the trace entries, oldest first. */
export function deliveryAnswer(c: Context, o: OrderSeed): Response {
  if (!o.delivery) return refuse(c, '订单尚未发货');
  const { shipperCode, logisticCode, traces } = o.delivery;
  return c.json({ shipperCode, logisticCode, traces: JSON.stringify(traces) });
}

export function registerMyOrders(app: App, ctx: RouteContext) {
  const st = () => ctx.state();
  const mine = (c: Context, userId: string) => {
    const o = findOrder(st(), c.req.param('id') ?? '');
    return o && o.userId === userId ? o : undefined;
  };

  // Brings the user's pending payments up to date (provider notices, overdue orders); ?id=<user id>.
  app.get(
    '/api/pay/Notify/myorderlist',
    signedIn(ctx, (c, u) => {
      if (c.req.query('id') !== u.id) return refuse(c, '参数错误');
      bringUpToDate(st(), u.id);
      return c.json(true);
    }),
  );

  // ?status=<code>&skip=<rows shown>: newest first, 10 a page; without a status every order but deleted ones.
  app.get(
    '/api/store/order/list',
    signedIn(ctx, (c, u) => {
      bringUpToDate(st(), u.id);
      const raw = c.req.query('status');
      const status = raw === undefined || raw === '' ? undefined : Number(raw);
      const rows = st()
        .orders.list.filter((o) => o.userId === u.id && (status === undefined ? o.status !== 5 : o.status === status))
        .sort((a, b) => (a.creatTime < b.creatTime ? 1 : a.creatTime > b.creatTime ? -1 : 0));
      return c.json(page(c, rows).map((o) => orderEntry(c, o)));
    }),
  );

  // An order that is not the caller's is passed on: the merchant's order routes answer it for the store's
  // merchant and refuse it for anyone else.
  app.get('/api/store/order/detail/:id', (c, next) => {
    const u = ctx.userOf(c);
    if (!u) return c.body(null, 401);
    bringUpToDate(st(), u.id);
    const o = mine(c, u.id);
    return o ? c.json(orderRecord(c, o)) : next();
  });

  app.put(
    '/api/store/order/cancelOrder/:id',
    signedIn(ctx, (c, u) => {
      bringUpToDate(st(), u.id);
      const o = mine(c, u.id);
      if (!o) return refuse(c, '订单不存在');
      if (o.status !== 0) return refuse(c, o.status === 4 ? '订单已取消' : '该订单已付款，不能取消');
      cancelOrder(st(), o);
      return c.json(true);
    }),
  );

  app.put(
    '/api/store/order/ArrivedOrder/:id',
    signedIn(ctx, (c, u) => {
      const o = mine(c, u.id);
      if (!o) return refuse(c, '订单不存在');
      if (!receiveOrder(st(), o)) return refuse(c, o.status === 3 ? '订单已确认收货' : '订单尚未发货，不能确认收货');
      return c.json(true);
    }),
  );

  // Paying an unpaid order again: its own payment when that pays only this order, else a new one for it alone.
  app.post(
    '/api/store/order/order/:id',
    signedIn(ctx, (c, u) => {
      bringUpToDate(st(), u.id);
      const o = mine(c, u.id);
      if (!o) return refuse(c, '订单不存在');
      if (o.status !== 0) return refuse(c, o.status === 4 ? '订单已取消' : '该订单已支付');
      const current = findPayment(st(), o.payId);
      if (current && current.status === 0 && ordersOfPayment(st(), current).every((x) => x === o)) return c.json(current.id);
      const p = createPayment(st(), u.id, o.items.length === 1 ? o.items[0].title : `${o.keeper.name}订单`, [o]);
      return c.json(p.id);
    }),
  );

  // The delivery record; an order that is not the caller's is passed on like the detail.
  app.get('/api/store/order/delivery/:id', (c, next) => {
    const u = ctx.userOf(c);
    if (!u) return c.body(null, 401);
    const o = mine(c, u.id);
    if (!o) return next();
    return deliveryAnswer(c, o);
  });

  // Demo control: the merchant ships a paid order. Body { "shipperCode": "SF", "logisticCode": "SF123" }, each optional.
  app.post('/__demo/orders/:id/ship', async (c) => {
    const o = findOrder(st(), c.req.param('id'));
    if (!o) return c.text('order not found', 404);
    const b = await body<{ shipperCode?: unknown; logisticCode?: unknown }>(c);
    const code = typeof b.shipperCode === 'string' ? b.shipperCode : 'SF';
    const no = typeof b.logisticCode === 'string' ? b.logisticCode : `SF${clockNow()}`;
    if (!shipOrder(o, code, no)) return c.text('only an order awaiting shipment can be shipped', 400);
    return c.json(true);
  });
}
