/*
 * Tests the merchant's side of orders: listing, detail, delivery lookup and shipping, seen by the
 * merchant, the buyer and outsiders. The shared purchase helper gives a server already signed in
 * as a chosen user, and the choice of user decides what the same path answers. Separate helper
 * calls are used for separate viewers, while a test that ships and then inspects the order keeps
 * to one server, because the change lives in that server's state.
 */
import { describe, expect, it } from 'vitest';
import { purchaseServer } from './purchase/testing';

/**
 * u1002 is the merchant of store s1. Each call builds another server, so hold on to the result
 * when a later step depends on an earlier one.
 */
const merchant = () => purchaseServer('u1002');
/**
 * body is left unknown so that malformed waybill lists can be sent too.
 */
const ship = (s: ReturnType<typeof merchant>, id: string, body: unknown) => s.call('POST', `/api/store/keeperorder/proces/${id}`, body);

describe('merchant order list', () => {
  it('lists the store s1 orders by status with the buyer; nobody else sees them', async () => {
    const s = merchant();
    const all = await s.call<{ id: string; name: string; avatar: string }[]>('GET', '/api/store/keeperorder/list?skip=0');
    // Sorted before comparing, so this fixes which orders are listed and not their sequence.
    expect(all.data.map((o) => o.id).sort()).toEqual(['o5001', 'o5002', 'o5003', 'o5004']);
    expect(all.data[0].name).toBe('林小雨');
    expect(all.data[0].avatar).toBe('http://demo.test/pics/avatar/1.png');
    const waiting = await s.call<{ id: string }[]>('GET', '/api/store/keeperorder/list?status=1&skip=0');
    expect(waiting.data.map((o) => o.id)).toEqual(['o5003']);
    // A user without a store gets an empty list here, even though u1001 is the buyer of o5003;
    // buying does not open the merchant's view.
    const shopper = await purchaseServer('u1001').call<unknown[]>('GET', '/api/store/keeperorder/list?skip=0');
    expect(shopper.data).toEqual([]);
  });

  it('answers 401 without a sign-in', async () => {
    const s = merchant();
    // Goes to the server's fetch directly, because s.call would send the sign-in along.
    const res = await s.server.fetch(new Request('http://demo.test/api/store/keeperorder/list?skip=0'));
    expect(res.status).toBe(401);
  });
});

describe('merchant order detail and delivery', () => {
  it('the merchant sees its store order with the buyer; the buyer sees it without', async () => {
    const m = await merchant().call<{ id: string; user: unknown }>('GET', '/api/store/order/detail/o5003');
    expect(m.data.user).toEqual({ avatar: 'http://demo.test/pics/avatar/1.png', name: '林小雨', uid: '100001' });
    const b = await purchaseServer('u1001').call<{ id: string; user?: unknown }>('GET', '/api/store/order/detail/o5003');
    // Checking the id first proves that the order came back, so the missing user below is not just
    // the effect of a refusal.
    expect(b.data.id).toBe('o5003');
    expect(b.data.user).toBeUndefined();
  });

  // An order of another store, an id that does not exist and an outsider's request share one text,
  // so the answer does not reveal whether the order exists.
  it.each([
    ['another store', 'u1002', 'o5005'],
    ['unknown', 'u1002', 'o9999'],
    ['not the buyer nor the merchant', 'u1003', 'o5003'],
  ])('%s: detail and delivery refuse with 订单不存在', async (_, user, id) => {
    const s = purchaseServer(user);
    expect(await s.call('GET', `/api/store/order/detail/${id}`)).toEqual({ status: 400, data: '订单不存在' });
    expect(await s.call('GET', `/api/store/order/delivery/${id}`)).toEqual({ status: 400, data: '订单不存在' });
  });

  it('the merchant looks up the delivery of a shipped order', async () => {
    const d = await merchant().call<{ logisticCode: string }>('GET', '/api/store/order/delivery/o5004');
    expect(d.data.logisticCode).toBe('SF1428837365021');
    // o5003 is the merchant's own order, paid but not shipped, so the answer names the real reason
    // instead of claiming the order is unknown.
    expect(await merchant().call('GET', '/api/store/order/delivery/o5003')).toEqual({ status: 400, data: '订单尚未发货' });
  });
});

describe('shipping', () => {
  it('ships with the first waybill as the delivery and keeps them all; the buyer sees it shipped', async () => {
    const s = merchant();
    // The spaces around the first number are deliberate: both the delivery and the kept waybill
    // must hold it trimmed.
    const body = [
      { Key: 'ZTO', Number: ' 78300000001 ' },
      { Key: 'SF', Number: 'SF9' },
    ];
    expect(await ship(s, 'o5003', body)).toEqual({ status: 200, data: true });
    const o = s.order('o5003');
    expect(o.status).toBe(2);
    expect(o.delivery).toMatchObject({ shipperCode: 'ZTO', logisticCode: '78300000001' });
    expect(o.deliveryTime).not.toBe('');
    expect(s.state().keeperOrders.waybills.o5003).toEqual([
      { Key: 'ZTO', Number: '78300000001' },
      { Key: 'SF', Number: 'SF9' },
    ]);
    // The first shipment moved the order to status 2, so repeating the same valid list is refused
    // and cannot overwrite the waybills.
    expect(await ship(s, 'o5003', body)).toEqual({ status: 400, data: '该订单已发货' });
  });

  // Rows sit just past a limit where there is one: 41 characters against 40, and 11 waybills
  // against 10, each of those valid by itself. A number made of spaces counts as missing, not as
  // badly formed.
  it.each([
    ['an empty list', [], '请输入发货运单号'],
    ['not a list', { Key: 'SF', Number: '1' }, '请输入发货运单号'],
    ['a blank number', [{ Key: 'SF', Number: '   ' }], '请输入发货运单号'],
    ['an unknown courier', [{ Key: 'XX', Number: '123' }], '快递公司不正确'],
    ['a number with markup', [{ Key: 'SF', Number: '<b>1</b>' }], '运单号格式不正确'],
    ['a number over 40 characters', [{ Key: 'SF', Number: '1'.repeat(41) }], '运单号格式不正确'],
    ['more than 10 waybills', Array(11).fill({ Key: 'SF', Number: '1' }), '每次最多10个运单'],
  ])('%s is refused and the order waits', async (_, body, text) => {
    const s = merchant();
    expect(await ship(s, 'o5003', body)).toEqual({ status: 400, data: text });
    // Status 1 means paid and awaiting shipment, so the merchant can still send a corrected list.
    expect(s.order('o5003').status).toBe(1);
  });

  it.each([
    ['unpaid', 'u1002', 'o5001', '订单尚未付款，不能发货'],
    ['another store', 'u1002', 'o5005', '订单不存在'],
    ['the buyer', 'u1001', 'o5003', '订单不存在'],
  ])('%s: refused', async (_, user, id, text) => {
    // The waybill is valid in all three rows, so the order's state or the caller is what gets
    // refused. The buyer may read o5003 but not ship it.
    expect(await ship(purchaseServer(user), id, [{ Key: 'SF', Number: '1' }])).toEqual({ status: 400, data: text });
  });
});
