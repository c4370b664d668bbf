/*
 * Drives the purchase server through its HTTP routes to pin how a payment gets settled: from the
 * wallet with an MD5 pay-password digest, or through a provider's confirmation. Each test builds
 * its own server, so a purse, lock or password changed in one does not reach the next. Tests call
 * a route and then read back the order, the purse or the payment, since a refusal must leave these
 * as they were.
 */
import { describe, expect, it } from 'vitest';
import { md5 } from '../../src/lib/md5';
import { PAY_123456, purchaseServer } from './purchase/testing';

// o5001 awaits payment through p9001 (29.9 − 25 points × 0.2 + freight 6 = 30.9); u1001's wallet holds 888.8.
describe('wallet payment with the pay-password digest', () => {
  it('a wrong digest is refused and the order stays unpaid', async () => {
    const t = purchaseServer();
    const res = await t.call('POST', `/api/pay/pay/p9001?type=Purse&pwd=${md5('654321')}`);
    expect(res).toEqual({ status: 400, data: { code: 'other', msg: '支付密码错误' } });
    expect(t.order('o5001').status).toBe(0);
    expect(t.assets().purse).toBe(888.8);
    expect((await t.call('GET', '/api/pay/pay/p9001')).data).toMatchObject({ status: 0 });
  });

  it('the right digest (either letter case) pays from the wallet and moves the order to awaiting shipment', async () => {
    const t = purchaseServer();
    expect((await t.call('GET', '/api/pay/pay/p9001')).data).toEqual({ id: 'p9001', title: '赣南脐橙 当季现摘新鲜甜橙 产地直发', amount: 30.9, status: 0 });
    // isDigest accepts hex in both cases, so the upper-cased digest has to match the same kept
    // hash as the lower-case one.
    expect((await t.call('POST', `/api/pay/pay/p9001?type=Purse&pwd=${PAY_123456.toUpperCase()}`)).data).toBe(true);
    expect(t.order('o5001')).toMatchObject({ status: 1, payOrder: { id: 'p9001', payType: 'Purse' } });
    // 888.8 − 30.9 = 857.9.
    expect(t.assets().purse).toBe(857.9);
    // The two codes differ: a paid payment has status 2, while its order has status 1, awaiting
    // shipment.
    expect((await t.call('GET', '/api/pay/pay/p9001')).data).toMatchObject({ status: 2 });
    // The digest is right and 857.9 would cover the amount again, so the refusal comes from the
    // payment being settled already.
    expect(await t.call('POST', `/api/pay/pay/p9001?type=Purse&pwd=${PAY_123456}`)).toEqual({ status: 400, data: { code: 'other', msg: '该订单已完成支付' } });
    expect(t.assets().purse).toBe(857.9);
  });

  it('a short wallet is refused', async () => {
    const t = purchaseServer();
    // One cent below the 30.9 due, which pins the boundary.
    t.assets().purse = 30.89;
    expect((await t.call('POST', `/api/pay/pay/p9001?type=Purse&pwd=${PAY_123456}`)).data).toEqual({ code: 'other', msg: '钱包余额不足' });
    expect(t.order('o5001').status).toBe(0);
  });

  it('five wrong digests in a row lock payments, even with the right one', async () => {
    const t = purchaseServer();
    // Digests of "0" to "3" give four failures, one short of the limit, so each still gets the
    // plain wrong-password text.
    for (let i = 0; i < 4; i++)
      expect((await t.call('POST', `/api/pay/pay/p9001?type=Purse&pwd=${md5(String(i))}`)).data).toMatchObject({ msg: '支付密码错误' });
    // The fifth failure sets the lock and already answers with the lock text, not the
    // wrong-password one.
    expect((await t.call('POST', `/api/pay/pay/p9001?type=Purse&pwd=${md5('x')}`)).data).toMatchObject({ msg: '支付密码错误次数过多，请15分钟后再试' });
    // checkPayPassword looks at the lock before it compares digests, so the right one cannot end
    // the lock early.
    expect((await t.call('POST', `/api/pay/pay/p9001?type=Purse&pwd=${PAY_123456}`)).data).toMatchObject({ msg: '支付密码错误次数过多，请15分钟后再试' });
    expect(t.order('o5001').status).toBe(0);
  });

  it("another user's payment is not theirs to pay", async () => {
    // Signed in as u1002, while p9001 belongs to u1001; even the owner's right digest gets "does
    // not exist".
    const t = purchaseServer('u1002');
    expect((await t.call('POST', `/api/pay/pay/p9001?type=Purse&pwd=${PAY_123456}`)).data).toEqual({ code: 'other', msg: '支付单不存在' });
  });
});

describe('the pay password', () => {
  it('a user without one is told to set it; once set, p_pwd answers true and the digest pays', async () => {
    const t = purchaseServer('u1002');
    // An order takes three steps: confirm answers an id, the record read under that id is posted
    // back as the order, and that answers the payment id.
    const id = (await t.call<string>('POST', '/api/store/order/confirm?id=g5-1&count=1')).data;
    const conf = (await t.call<Record<string, unknown>>('GET', `/api/store/order/confirm/${id}`)).data;
    const payId = (await t.call<string>('POST', '/api/store/order/order', conf)).data;

    expect((await t.call('GET', '/api/account/user/p_pwd')).data).toBe(false);
    expect((await t.call('POST', `/api/pay/pay/${payId}?type=Purse&pwd=${md5('246810')}`)).data).toEqual({ code: 'other', msg: '请先设置支付密码' });
    // The raw six digits are refused because a pay password must arrive as 32 hex digits, already
    // hashed by the client.
    expect((await t.call('PUT', '/api/account/user/p_pwd', { pwd: '246810' })).data).toBe('支付密码格式不正确');
    expect((await t.call('PUT', '/api/account/user/p_pwd', { pwd: md5('246810') })).data).toBe(true);
    expect((await t.call('GET', '/api/account/user/p_pwd')).data).toBe(true);
    expect((await t.call('POST', `/api/pay/pay/${payId}?type=Purse&pwd=${md5('246810')}`)).data).toBe(true);
    // Only the payment id is known here, so the order is found through its payId.
    expect(t.state().orders.list.find((o) => o.payId === payId)?.status).toBe(1);
  });

  it('changing it needs the current one', async () => {
    const t = purchaseServer();
    expect((await t.call('PUT', '/api/account/user/p_pwd', { pwd: md5('111111') })).data).toBe('请输入原支付密码');
    expect((await t.call('PUT', '/api/account/user/p_pwd', { pwd: md5('111111'), oldPwd: md5('222222') })).data).toBe('原支付密码错误');
    expect((await t.call('PUT', '/api/account/user/p_pwd', { pwd: md5('111111'), oldPwd: PAY_123456 })).data).toBe(true);
    // The replaced digest now counts as a wrong one; the next call shows that a single failure
    // does not lock payments.
    expect((await t.call('POST', `/api/pay/pay/p9001?type=Purse&pwd=${PAY_123456}`)).data).toMatchObject({ msg: '支付密码错误' });
    expect((await t.call('POST', `/api/pay/pay/p9001?type=Purse&pwd=${md5('111111')}`)).data).toBe(true);
  });

  it('keeps no digest in the state', () => {
    const t = purchaseServer();
    // payPasswords holds salted hashes, so the digest a client sends must not appear in the
    // purchase state.
    expect(JSON.stringify(t.state().purchase)).not.toContain(PAY_123456);
  });
});

describe('the offered types and the provider', () => {
  it('offers the five types and refuses the three that pay nothing here', async () => {
    const t = purchaseServer();
    const types = (await t.call<{ key: string; icon: string }[]>('GET', '/api/pay/paytype/list')).data;
    expect(types.map((x) => x.key)).toEqual(['Purse', 'Ums.Ali', 'Wechat', 'Ali', 'Ums.Wechat']);
    // A Request needs an absolute URL here, so this also shows that the icon is answered with its
    // origin.
    const icon = await t.server.fetch(new Request(types[0].icon));
    expect(icon.headers.get('content-type')).toBe('image/svg+xml');
    for (const key of ['Wechat', 'Ali', 'Ums.Wechat'])
      expect((await t.call('POST', `/api/pay/pay/p9001?type=${key}`)).data).toEqual({ code: 'other', msg: '暂不支持该支付方式' });
  });

  it('answers a cashier request, and settles the payment when the provider confirms it', async () => {
    const t = purchaseServer();
    // No cashier request has been made yet, so the query finds nothing paid.
    expect((await t.call('GET', '/api/pay/Notify/sandquery?id=p9001')).data).toEqual({ code: 'other', msg: '支付未完成' });
    // The amount goes to the provider as text with two decimals: 30.9 becomes "30.90".
    const req = (await t.call<{ res: { data: { mer_order_no: string; order_amt: string } } }>('POST', '/api/pay/pay/p9001?type=Ums.Ali')).data.res.data;
    expect(req.order_amt).toBe('30.90');
    expect((await t.call('GET', '/api/pay/Notify/sandquery?id=p9001')).data).toBe(true);
    expect(t.order('o5001')).toMatchObject({ status: 1, payOrder: { payType: 'Ums.Ali', merOrderId: req.mer_order_no } });
  });

  it('a provider that says "not paid" leaves the order unpaid until its late notice arrives', async () => {
    const t = purchaseServer();
    // Makes the demo provider report payments as not paid, so the query below is refused.
    await t.call('POST', '/__demo/provider', { settles: false });
    await t.call('POST', '/api/pay/pay/p9001?type=Ums.Ali');
    expect((await t.call('GET', '/api/pay/Notify/sandquery?id=p9001')).status).toBe(400);
    expect(t.order('o5001').status).toBe(0);
    // The late notice only marks the payment as paid at the provider; the order changes when the
    // notice is applied.
    await t.call('POST', '/__demo/provider', { payId: 'p9001', paid: true });
    // This route applies waiting notices through bringUpToDate, and it refuses an id other than
    // the signed-in user's.
    expect((await t.call('GET', '/api/pay/Notify/myorderlist?id=u1001')).data).toBe(true);
    expect(t.order('o5001').status).toBe(1);
  });
});
