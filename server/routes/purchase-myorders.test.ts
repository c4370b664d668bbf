/*
 * Drives a buyer's order routes end to end: lists by status, cancelling, receipt, paying again,
 * the detail and the delivery. Each case builds its own server, sends requests through `t.call`,
 * then compares the answer with the state reached through `t.order`, `t.sku`, `t.assets` or
 * `t.state`. The expected ids, amounts and counts come from the seeded orders, so changing the
 * seed means changing the numbers here. In the checks, order status 0 is unpaid, 1 paid, 2
 * shipped, 3 received and 4 cancelled.
 */
import { clockNow } from '../clock';
import { describe, expect, it } from 'vitest';
import { dateText } from '../seed/orders';
import { PAY_123456, purchaseServer } from './purchase/testing';

/**
 * Holds just the fields the checks read. The type argument of `t.call` is erased at run time, so a
 * wrong field shows up as a failed check and not as a type error.
 */
interface Entry {
  id: string;
  status: number;
  covers: string[];
  count: number;
}

/**
 * Asks the server anew on each call, so calling it before and after an action shows what the
 * action changed.
 */
const counts = async (t: ReturnType<typeof purchaseServer>) => (await t.call('GET', '/api/store/order/count')).data;

describe('the order lists', () => {
  // The status 3 row expects o5008 before o5005, and `toEqual` on an array checks the order as
  // well as the members.
  it.each([
    [0, ['o5001', 'o5002']],
    [1, ['o5003']],
    [2, ['o5004']],
    [3, ['o5008', 'o5005']],
    [4, ['o5006']],
  ])('status %i lists its orders, newest first', async (status, ids) => {
    const t = purchaseServer();
    expect((await t.call<Entry[]>('GET', `/api/store/order/list?status=${status}&skip=0`)).data.map((e) => e.id)).toEqual(ids);
  });

  it('an entry of three goods has three pictures and the pieces of the whole order', async () => {
    const t = purchaseServer();
    const e = (await t.call<Entry[]>('GET', '/api/store/order/list?status=0&skip=0')).data.find((x) => x.id === 'o5002')!;
    expect(e.covers).toHaveLength(3);
    // `covers` has one picture for each of the goods while `count` adds up the pieces, so three
    // goods can give 4.
    expect(e.count).toBe(4);
    // A skip beyond the last entry answers an empty list, not an error.
    expect((await t.call('GET', '/api/store/order/list?status=0&skip=10')).data).toEqual([]);
  });

  it("another user's order is neither listed nor shown", async () => {
    // u1003 neither bought it nor runs its store (u1002, the store's merchant, sees it in the merchant's view).
    const t = purchaseServer('u1003');
    expect((await t.call('GET', '/api/store/order/list?status=2&skip=0')).data).toEqual([]);
    expect(await t.call('GET', '/api/store/order/detail/o5004')).toEqual({ status: 400, data: '订单不存在' });
  });
});

describe('cancel', () => {
  it('cancels an unpaid order: stock and H points go back, the payment closes, the counts follow', async () => {
    const t = purchaseServer();
    // Read before the cancel, so the later check is relative and does not depend on the seeded
    // stock figure.
    const stock = t.sku('g1-1').num;
    expect(await counts(t)).toEqual({ pending: 2, processing: 1, shipped: 1 });
    expect((await t.call('PUT', '/api/store/order/cancelOrder/o5001')).data).toBe(true);
    expect(t.order('o5001').status).toBe(4);
    expect(t.sku('g1-1').num).toBe(stock + 1);
    // The 25 points spent on o5001 return in full: 1280.5 + 25 = 1305.5.
    expect(t.assets().hPoints).toBe(1280.5 + 25);
    // Payment status 3 means closed. The next request sends the right digest and must still be
    // refused, or a cancelled order could be paid.
    expect((await t.call('GET', '/api/pay/pay/p9001')).data).toMatchObject({ status: 3 });
    expect((await t.call('POST', `/api/pay/pay/p9001?type=Purse&pwd=${PAY_123456}`)).data).toEqual({ code: 'other', msg: '订单已关闭' });
    // Pending falls from 2 to 1 and nothing else moves, because cancelled orders have no count of
    // their own.
    expect(await counts(t)).toEqual({ pending: 1, processing: 1, shipped: 1 });
  });

  it.each([
    ['o5003', '该订单已付款，不能取消'],
    ['o5004', '该订单已付款，不能取消'],
    ['o5006', '订单已取消'],
  ])('refuses to cancel %s', async (id, text) => {
    const t = purchaseServer();
    // The three orders start at different statuses (1, 2 and 4), so the starting value is read and
    // not written out.
    const before = t.order(id).status;
    expect(await t.call('PUT', `/api/store/order/cancelOrder/${id}`)).toEqual({ status: 400, data: text });
    expect(t.order(id).status).toBe(before);
  });

  it('an unpaid order past its latest payment time is cancelled by the up-to-date call', async () => {
    const t = purchaseServer();
    // Puts the latest payment time just behind the program's clock, so o5002 is overdue while
    // o5001 keeps its seeded time.
    t.order('o5002').planPayTime = dateText(clockNow() - 1000);
    expect((await t.call('GET', '/api/pay/Notify/myorderlist?id=u1001')).data).toBe(true);
    expect(t.order('o5002').status).toBe(4);
    // The same user's other unpaid order stays open: the call closes overdue orders, not every
    // unpaid one.
    expect(t.order('o5001').status).toBe(0);
    // The server signs in u1001 by default, so an id naming a different user is refused.
    expect((await t.call('GET', '/api/pay/Notify/myorderlist?id=u1002')).data).toBe('参数错误');
  });
});

describe('receipt', () => {
  it('confirms a shipped order; the counts follow', async () => {
    const t = purchaseServer();
    expect((await t.call('PUT', '/api/store/order/ArrivedOrder/o5004')).data).toBe(true);
    expect(t.order('o5004').status).toBe(3);
    expect(await counts(t)).toEqual({ pending: 2, processing: 1, shipped: 0 });
    // A repeated receipt gets its own text, different from the one for unshipped orders below.
    expect(await t.call('PUT', '/api/store/order/ArrivedOrder/o5004')).toEqual({ status: 400, data: '订单已确认收货' });
  });

  // Unpaid, paid and cancelled orders (statuses 0, 1 and 4) share one refusal text.
  it.each(['o5001', 'o5003', 'o5006'])('refuses receipt of unshipped %s', async (id) => {
    const t = purchaseServer();
    expect(await t.call('PUT', `/api/store/order/ArrivedOrder/${id}`)).toEqual({ status: 400, data: '订单尚未发货，不能确认收货' });
  });

  it('pays the promotion reward to the purse on receipt', async () => {
    const t = purchaseServer();
    // The steps must run in this order: confirm, submit, pay, ship, receive. Receipt is refused
    // until the order has been shipped.
    const id = (await t.call<string>('POST', '/api/store/order/confirm?id=g3-1&count=2')).data;
    const conf = (await t.call<Record<string, unknown>>('GET', `/api/store/order/confirm/${id}`)).data;
    const payId = (await t.call<string>('POST', '/api/store/order/order', conf)).data;
    await t.call('POST', `/api/pay/pay/${payId}?type=Purse&pwd=${PAY_123456}`);
    const order = t.state().orders.list.find((o) => o.payId === payId)!;
    // Read after the payment has left the purse, so the later difference is the reward alone.
    const purse = t.assets().purse;
    expect((await t.call('POST', `/__demo/orders/${order.id}/ship`, { shipperCode: 'YD', logisticCode: '4312345678901' })).data).toBe(true);
    expect((await t.call('PUT', `/api/store/order/ArrivedOrder/${order.id}`)).data).toBe(true);
    // Two pieces at 8.8 each add 17.6. The sum is rounded to hundredths because binary fractions
    // can leave a tiny remainder that `toBe` would reject.
    expect(t.assets().purse).toBe(Math.round((purse + 2 * 8.8) * 100) / 100);
  });
});

describe('paying again, the detail and the delivery', () => {
  it("pays an unpaid order again through its own payment, and the order's payment settles it", async () => {
    const t = purchaseServer();
    // Answers the id of the payment the order already has, so paying again creates no second
    // payment.
    expect((await t.call('POST', '/api/store/order/order/o5002')).data).toBe('p9002');
    expect((await t.call('POST', `/api/pay/pay/p9002?type=Purse&pwd=${PAY_123456}`)).data).toBe(true);
    expect(t.order('o5002').status).toBe(1);
    expect(await t.call('POST', '/api/store/order/order/o5002')).toEqual({ status: 400, data: '该订单已支付' });
  });

  it('the detail carries the record fields of the order', async () => {
    const t = purchaseServer();
    const d = (await t.call<Record<string, unknown>>('GET', '/api/store/order/detail/o5004')).data;
    // The amounts hang together: 2 × 29.9 = 59.8, less 10 for the 50 points, leaves 49.8.
    expect(d).toMatchObject({
      id: 'o5004',
      status: 2,
      delivery: { shipperCode: 'SF', logisticCode: 'SF1428837365021' },
      receiverName: '林小雨',
      keeper: { id: 's1', name: '陈记鲜果铺' },
      items: [{ title: '赣南脐橙 当季现摘新鲜甜橙 产地直发', count: 2, price: 29.9, payHPoints: 50, hPointAmount: 10 }],
      totalAmount: 59.8,
      hPointAmount: 10,
      payAmount: 49.8,
      billType: 1,
      headerType: 1,
      payOrder: { id: 'p9004', payType: 'Purse' },
    });
    // `toMatchObject` ignores extra fields, so the absence of the owner needs checks of its own.
    expect(d).not.toHaveProperty('user');
    expect(d).not.toHaveProperty('userId');
  });

  it('the delivery record holds its traces as JSON text, oldest first', async () => {
    const t = purchaseServer();
    const d = (await t.call<{ shipperCode: string; traces: string }>('GET', '/api/store/order/delivery/o5004')).data;
    const traces = JSON.parse(d.traces) as { AcceptTime: string; AcceptStation: string }[];
    expect(d.shipperCode).toBe('SF');
    expect(traces).toHaveLength(4);
    // Sorting a copy matters: `sort` works in place, and without the spread the array would be
    // compared with itself and always pass.
    expect([...traces].sort((a, b) => a.AcceptTime.localeCompare(b.AcceptTime))).toEqual(traces);
    // An order past shipping may have no traces yet; the text is then an empty JSON array and
    // still parses.
    expect(JSON.parse((await t.call<{ traces: string }>('GET', '/api/store/order/delivery/o5008')).data.traces)).toEqual([]);
    expect(await t.call('GET', '/api/store/order/delivery/o5003')).toEqual({ status: 400, data: '订单尚未发货' });
  });
});
