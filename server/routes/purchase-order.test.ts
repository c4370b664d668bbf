/*
 * Submits order confirmations and checks the resulting order, stock, points and cart. A
 * confirmation is made, loaded, changed as the buyer would change it, and posted back whole; the
 * answer is the id of the payment, by which the tests find the order. The server checks points,
 * stock, price, address and invoice again at that moment, so several tests alter its state between
 * confirmation and submission. Stock and points are taken when the order is made, before it is
 * paid.
 */
import { describe, expect, it } from 'vitest';
import { purchaseServer } from './purchase/testing';

/**
 * The loaded confirmation, which is also the body of the submission. address is optional because
 * an order without one must be refused.
 */
interface Confirm {
  id: string;
  address?: { id: string };
  keepersConfirm: { keeper: { id: string }; items: { count: number; hPoint: number; sku: { id: string } }[]; bill: { id: string } | null; note: string }[];
  rpsValue: number;
}

/** A buy-now confirmation of `count` pieces of a SKU, loaded. */
async function confirmOf(t: ReturnType<typeof purchaseServer>, sku: string, count: number) {
  // Creating answers only the id, so the content needs a second request.
  const id = (await t.call<string>('POST', `/api/store/order/confirm?id=${sku}&count=${count}`)).data;
  return (await t.call<Confirm>('GET', `/api/store/order/confirm/${id}`)).data;
}

describe('points against the cap, the permission and the balance', () => {
  // g1-1: 29.9 yuan, rpsDeduction 0.2; rpsValue 0.2. Three pieces: cap = floor(100 × 89.7 × 0.2 ÷ 0.2) ÷ 100 = 89.7.
  it('takes points up to the cap and refuses one hundredth more', async () => {
    const t = purchaseServer();
    const over = await confirmOf(t, 'g1-1', 3);
    // One hundredth above the cap of 89.7.
    over.keepersConfirm[0].items[0].hPoint = 89.71;
    expect(await t.call('POST', '/api/store/order/order', over)).toEqual({ status: 400, data: { code: 'other', msg: '抵扣积分超出上限，最多可使用89.7' } });

    over.keepersConfirm[0].items[0].hPoint = 89.7;
    // The same confirmation is sent again, so a refused submission must not use it up.
    const { status, data: payId } = await t.call<string>('POST', '/api/store/order/order', over);
    expect(status).toBe(200);
    const order = t.state().orders.list.find((o) => o.payId === payId)!;
    // 3 × 29.9 = 89.7, points worth 17.94, freight 0 (two or more pieces ship free).
    expect(order).toMatchObject({ status: 0, totalAmount: 89.7, hPointAmount: 17.94, freightAmount: 0, payAmount: 71.76 });
    // The points leave the balance although the order still has status 0, unpaid.
    expect(t.assets().hPoints).toBe(1280.5 - 89.7);
  });

  it.each([
    ['not verified', { verified: false, shops: 2 }, '请先实名认证'],
    ['without a sim shop', { verified: true, shops: 0 }, '需持有S1以上店铺'],
    ['neither', { verified: false, shops: 0 }, '请先实名认证及持有S1以上店铺'],
  ])('refuses points from a user %s, and answers doHpoint accordingly', async (_name, who, msg) => {
    const t = purchaseServer();
    t.state().account.users.find((u) => u.id === 'u1001')!.verified = who.verified;
    t.assets().simShopCount = who.shops;
    // Maps the expected refusal to the number doHpoint gives for the same user: 401 and 402 name
    // one missing condition, 0 means both are missing.
    const code = { 请先实名认证: 401, 需持有S1以上店铺: 402, 请先实名认证及持有S1以上店铺: 0 }[msg];
    expect((await t.call('GET', '/api/store/order/doHpoint/')).data).toBe(code);
    const conf = await confirmOf(t, 'g1-1', 1);
    conf.keepersConfirm[0].items[0].hPoint = 1;
    expect((await t.call('POST', '/api/store/order/order', conf)).data).toEqual({ code: 'other', msg });
    conf.keepersConfirm[0].items[0].hPoint = 0;
    // Without points the same user may order, so the permission matters only when points are used.
    expect((await t.call('POST', '/api/store/order/order', conf)).status).toBe(200);
  });

  it('refuses points beyond the balance', async () => {
    const t = purchaseServer();
    t.assets().hPoints = 5;
    const conf = await confirmOf(t, 'g1-1', 3);
    // Three pieces would allow up to 89.7 points, so the balance of 5 is the limit that refuses
    // 5.01.
    conf.keepersConfirm[0].items[0].hPoint = 5.01;
    expect((await t.call('POST', '/api/store/order/order', conf)).data).toEqual({ code: 'other', msg: '抵扣D券余额不足' });
  });

  it('charges the H points of promotion goods on top and refuses points against them', async () => {
    const t = purchaseServer();
    const conf = await confirmOf(t, 'g3-1', 2); // 30 H points a piece
    conf.keepersConfirm[0].items[0].hPoint = 1;
    // Even one point is refused here, well within the balance.
    expect((await t.call('POST', '/api/store/order/order', conf)).data).toEqual({ code: 'other', msg: '促销商品不能使用积分抵扣' });
    conf.keepersConfirm[0].items[0].hPoint = 0;
    expect((await t.call('POST', '/api/store/order/order', conf)).status).toBe(200);
    // Two pieces at 30 points each take 60, although hPoint was sent as 0: this charge belongs to
    // the goods and is not a deduction the buyer chooses.
    expect(t.assets().hPoints).toBe(1280.5 - 60);
  });
});

describe('submitting a confirmation', () => {
  it('makes the order with the chosen address, invoice and note, takes the stock and empties the checked-out rows', async () => {
    const t = purchaseServer();
    const id = (await t.call<string>('POST', '/api/store/order/cart_confirm', '["g1-1","g9-1"]')).data;
    const conf = (await t.call<Confirm>('GET', `/api/store/order/confirm/${id}`)).data;
    // Only the ids of address and invoice are sent; the province, title and tax number checked
    // below are filled in by the server from its own records.
    conf.address = { id: 'a6002' };
    conf.keepersConfirm[0].bill = { id: 'b7002' };
    conf.keepersConfirm[0].note = '  放门口  ';
    const payId = (await t.call<string>('POST', '/api/store/order/order', JSON.stringify(conf))).data;

    // The note arrives trimmed. Neither line reaches 3 pieces on its own, and pieces are not added
    // up across lines, so both pay 15.
    const order = t.state().orders.list.find((o) => o.payId === payId)!;
    // 新疆 rule of template f1: free from 3 pieces, else 15 yuan, for each line (2 × g1-1, 1 × g9-1).
    expect(order).toMatchObject({
      receiverProvince: '新疆维吾尔自治区',
      billHeader: '深圳市青禾科技有限公司',
      taxNo: '91440300MA5G8K2X1T',
      note: '放门口',
      freightAmount: 30,
    });
    expect(order.payAmount).toBe(129.7); // 2 × 29.9 + 39.9 + 30
    // 120 less the 2 pieces ordered.
    expect(t.sku('g1-1').num).toBe(118);
    // The cart list holds rows of different users, so it is narrowed to the buyer first.
    const cart = t
      .state()
      .purchase.cart.filter((r) => r.userId === 'u1001')
      .map((r) => r.skuId);
    expect(cart).not.toContain('g1-1');
    expect(cart).not.toContain('g9-1');
    // The title counts the two lines of the order and not its three pieces.
    expect((await t.call('GET', `/api/pay/pay/${payId}`)).data).toEqual({ id: payId, title: '赣南脐橙等2件商品', amount: order.payAmount, status: 0 });
  });

  // Each function changes the loaded confirmation in place, and its return value is ignored.
  it.each([
    ['without an address', (c: Confirm) => delete c.address, '请选择收货地址'],
    ["with another user's address", (c: Confirm) => (c.address = { id: 'a6003' }), '请选择收货地址'],
    ["with another user's invoice", (c: Confirm) => (c.keepersConfirm[0].bill = { id: 'nope' }), '发票信息不存在'],
    ['with negative points', (c: Confirm) => (c.keepersConfirm[0].items[0].hPoint = -1), '抵扣积分数量不正确'],
  ])('is refused %s', async (_name, change, msg) => {
    const t = purchaseServer();
    const conf = await confirmOf(t, 'g5-1', 1);
    change(conf);
    expect(await t.call('POST', '/api/store/order/order', conf)).toEqual({ status: 400, data: { code: 'other', msg } });
    // The stock is still the seeded 45, so a refused submission takes nothing.
    expect(t.sku('g5-1').num).toBe(45);
  });

  it('is refused twice, and when the stock ran out meanwhile', async () => {
    const t = purchaseServer();
    const conf = await confirmOf(t, 'g5-1', 2);
    // Lowered after the confirmation for 2 pieces was made, which shows that the stock is checked
    // again on submission.
    t.sku('g5-1').num = 1;
    expect((await t.call('POST', '/api/store/order/order', conf)).data).toEqual({ code: 'unenough', msg: '库存不足，仅剩1件', num: 1 });
    t.sku('g5-1').num = 45;
    expect((await t.call('POST', '/api/store/order/order', conf)).status).toBe(200);
    // Only an accepted submission closes the confirmation: the refusal for stock left it usable,
    // the success did not.
    expect((await t.call('POST', '/api/store/order/order', conf)).data).toEqual({ code: 'other', msg: '订单已提交，请勿重复提交' });
    // 45 less 2, taken once in three attempts.
    expect(t.sku('g5-1').num).toBe(43);
  });

  it('is refused when the price changed since the confirmation', async () => {
    const t = purchaseServer();
    const conf = await confirmOf(t, 'g5-1', 1);
    // The seeded price is 128, so even a lower price refuses the order: the buyer has to confirm
    // the amount anew.
    t.sku('g5-1').currentPrice = 99;
    expect((await t.call('POST', '/api/store/order/order', conf)).data).toEqual({ code: 'other', msg: '商品价格已变动，请重新下单' });
  });
});
