/*
 * Drives the offline-store payment routes of a demo server over HTTP and checks the answers
 * together with the server's state. demo signs in three seeded users and returns call, through
 * which most requests go, and state, which the tests use to look behind the routes or to change
 * data first. A payment is made by one user and read back by the store's owner, so the tests
 * switch users between calls. The exact balances and list lengths rely on starting from the seed,
 * which is why each test builds its own server.
 */
import { describe, expect, it } from 'vitest';
import { createDemoServer } from '../app';
import { PAY_123456 } from './purchase/testing';

// u1001 (林小雨) pays; u1002 owns offline store o1 (merchant number approved, 5 % given back).
function demo() {
  const server = createDemoServer({ quiet: true });
  const tokens: Record<string, string> = {};
  // The inner assignment stores the token for call to send, and the same string becomes the key
  // under which the server finds the user id.
  for (const id of ['u1001', 'u1002', 'u1006']) server.state().account.tokens[(tokens[id] = `t_${id}`)] = id;
  async function call<T = unknown>(as: string, method: string, path: string, body?: unknown): Promise<{ status: number; data: T }> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    // An empty user name sends no Authorization header at all, which is how the signed-out case is
    // made.
    if (as) headers.Authorization = tokens[as];
    const res = await server.fetch(new Request('http://demo.test' + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) }));
    const text = await res.text();
    let data: unknown = text;
    // Refusals here come as plain text and fail to parse, so data stays the raw text. A payment id
    // comes as a JSON string and loses its quotes.
    try {
      data = JSON.parse(text);
    } catch {
      // plain-text refusal
    }
    return { status: res.status, data: data as T };
  }
  return { server, call, state: () => server.state() };
}

describe('paying an offline store', () => {
  it('creates a payment of the amount without shop orders, which the wallet pays; the owner then lists it with the income', async () => {
    const t = demo();
    const made = await t.call<string>('u1001', 'POST', '/api/ostore/ostoreorder/pay/o1?amount=12.5');
    expect(made.status).toBe(200);
    const payId = made.data;
    expect((await t.call('u1001', 'GET', `/api/pay/pay/${payId}`)).data).toEqual({ id: payId, title: '向陈记鲜果（科技园店）付款', amount: 12.5, status: 0 });
    // Unpaid orders are not takings yet.
    const before = (await t.call<unknown[]>('u1002', 'GET', '/api/ostore/ostoreorder/list?skip=0')).data;
    // The new order exists by now but has status 0, and the list keeps only status 2, so just the
    // seeded ones are counted.
    expect(before).toHaveLength(4);

    expect((await t.call('u1001', 'POST', `/api/pay/pay/${payId}?type=Purse&pwd=${PAY_123456}`)).data).toBe(true);
    // What is left once 12.5 is taken, so this number moves with the seeded purse of u1001.
    expect(t.state().account.assets.u1001.purse).toBe(876.3);
    const after = (
      await t.call<{ user: unknown; amount: number; income: number; isDivision: boolean }[]>('u1002', 'GET', '/api/ostore/ostoreorder/list?skip=0')
    ).data;
    // Reading the list is what marks the order paid: the route first looks up the payment of each
    // open order, then filters. The newest order comes first because the list is reversed.
    expect(after).toHaveLength(5);
    // With 5 % given back the income is 12.5 × 0.95 = 11.875, rounded to 11.88. A purse payment
    // does not have a type starting with "Ums.", so isDivision stays false.
    expect(after[0]).toMatchObject({ user: { name: '林小雨', avatar: 'http://demo.test/pics/avatar/1.png' }, amount: 12.5, income: 11.88, isDivision: false });
  });

  it('a provider payment is settled as a split payment', async () => {
    const t = demo();
    const payId = (await t.call<string>('u1001', 'POST', '/api/ostore/ostoreorder/pay/o1?amount=100')).data;
    await t.call('u1001', 'POST', `/api/pay/pay/${payId}?type=Ums.Ali`);
    // The list below shows the order only if its payment has reached status 2, so this query has
    // to come before it.
    expect((await t.call('u1001', 'GET', `/api/pay/Notify/sandquery?id=${payId}`)).data).toBe(true);
    const [first] = (await t.call<{ amount: number; income: number; isDivision: boolean }[]>('u1002', 'GET', '/api/ostore/ostoreorder/list?skip=0')).data;
    // isDivision is derived from the "Ums." prefix of the payment type; the income is 100 × 0.95.
    expect(first).toMatchObject({ amount: 100, income: 95, isDivision: true });
  });

  // The rows follow the order of checks in amountRefusal. Empty text is caught first, because
  // Number('') is 0 and would get the wrong message. 1.234 is a valid positive number and fails
  // only on its decimals, and 50000.01 is one cent above PAY_MAX.
  it.each([
    ['', '请输入支付金额'],
    ['0', '金额有误'],
    ['-3', '金额有误'],
    ['abc', '金额有误'],
    ['1.234', '小数点后最多两位数'],
    ['50000.01', '单笔金额不能超过50000元'],
  ])('the amount %j is refused with %j and no payment is made', async (amount, text) => {
    const t = demo();
    const payments = t.state().purchase.payments.length;
    expect(await t.call('u1001', 'POST', `/api/ostore/ostoreorder/pay/o1?amount=${encodeURIComponent(amount)}`)).toEqual({ status: 400, data: text });
    // The amount is checked before createPayment runs, so a refusal leaves no payment behind.
    expect(t.state().purchase.payments).toHaveLength(payments);
  });

  it('refuses an unknown store, a store without an approved merchant number, the owner paying himself and a signed-out caller', async () => {
    const t = demo();
    expect((await t.call('u1001', 'POST', '/api/ostore/ostoreorder/pay/o999?amount=5')).data).toBe('店铺不存在');
    expect((await t.call('u1001', 'POST', '/api/ostore/ostoreorder/pay/o2?amount=5')).data).toBe('该店铺暂未开通收款');
    // The merchant number is checked before the owner, so this text appears only because u1002 is
    // approved. The amount is looked at last.
    expect((await t.call('u1002', 'POST', '/api/ostore/ostoreorder/pay/o1?amount=5')).data).toBe('不能向自己的店铺付款');
    expect((await t.call('', 'POST', '/api/ostore/ostoreorder/pay/o1?amount=5')).status).toBe(401);
  });

  it('answers the store for the payer under the lower-case spelling', async () => {
    const t = demo();
    expect((await t.call('u1001', 'GET', '/api/ostore/offlinestore/detail/o1')).data).toMatchObject({ id: 'o1', name: '陈记鲜果（科技园店）' });
    expect(await t.call('u1001', 'GET', '/api/ostore/offlinestore/detail/o999')).toEqual({ status: 400, data: '店铺不存在' });
  });
});

describe('the owner’s store and merchant number', () => {
  it('answers the own store on both paths and the merchant number state; a user without a store is refused', async () => {
    const t = demo();
    // Both paths share one handler, which finds the store by the signed-in user and not by an id.
    for (const path of ['/api/oStore/offlinestore/mystore', '/api/oStore/offlinestore/detail']) {
      expect((await t.call('u1002', 'GET', path)).data).toMatchObject({ id: 'o1', kind: { id: 'ok2' }, editorMod: true });
      expect(await t.call('u1001', 'GET', path)).toEqual({ status: 400, data: '您还没有实体店' });
    }
    expect((await t.call('u1002', 'GET', '/api/account/userUms/status')).data).toEqual({ code: 2 });
    // A user without an entry in the ums record counts as 0.
    expect((await t.call('u1001', 'GET', '/api/account/userUms/status')).data).toEqual({ code: 0 });
    // The operator route needs no user, so the request goes to the server directly instead of
    // through call.
    await t.server.fetch(new Request('http://demo.test/__demo/ums', { method: 'POST', body: JSON.stringify({ userId: 'u1002', code: 1 }) }));
    expect((await t.call('u1002', 'GET', '/api/account/userUms/status')).data).toEqual({ code: 1 });
    // Only state 2 lets a store take payments, so moving the owner from 2 to 1 closes a store that
    // could be paid before.
    expect((await t.call('u1001', 'POST', '/api/ostore/ostoreorder/pay/o1?amount=5')).data).toBe('该店铺暂未开通收款');
  });

  it('an owner without takings lists nothing; someone without a store is refused', async () => {
    const t = demo();
    t.state().ostorePay.orders = [];
    expect((await t.call('u1002', 'GET', '/api/ostore/ostoreorder/list?skip=0')).data).toEqual([]);
    // The missing store is noticed before any orders are read, so this is a refusal and not an
    // empty list.
    expect((await t.call('u1001', 'GET', '/api/ostore/ostoreorder/list?skip=0')).data).toBe('您还没有实体店');
  });
});

describe('saving the store profile', () => {
  // A body that passes all checks, used as the base for the refused variants. One photo is a full
  // address on this server and the other a path, since both forms are accepted; the empty
  // background is allowed too.
  const profile = {
    background: '',
    avatar: '/ostore/pics/o1-avatar.svg',
    name: '陈记鲜果旗舰店',
    province: '广东省',
    city: '深圳市',
    district: '福田区',
    address: '福华路1号',
    kind: { id: 'ok1' },
    phone: '13800000002',
    wechat: '',
    wechatType: 0,
    storePhotos: 'http://demo.test/ostore/pics/o1-photo1.svg,/ostore/pics/o1-photo2.svg',
    detail: '新介绍',
    lat: 22.5,
    lng: 114.05,
  };

  it('stores the profile, which the directory then shows, and locks further edits', async () => {
    const t = demo();
    expect((await t.call('u1002', 'PUT', '/api/ostore/offlineStore', profile)).data).toBe(true);
    const shown = (await t.call('u1001', 'GET', '/api/oStore/offlinestore/detail/o1')).data;
    // Photos are kept as paths and answered as full addresses, so both forms come out alike. The
    // kind is saved as kindId and answered as an object.
    expect(shown).toMatchObject({
      name: '陈记鲜果旗舰店',
      kind: { id: 'ok1' },
      district: '福田区',
      storePhotos: 'http://demo.test/ostore/pics/o1-photo1.svg,http://demo.test/ostore/pics/o1-photo2.svg',
      editorMod: false,
    });
    // The first save set editorMod to false, so even the same valid body is now turned away.
    expect(await t.call('u1002', 'PUT', '/api/ostore/offlineStore', profile)).toEqual({ status: 400, data: '店铺资料已锁定，如需修改请联系平台解锁' });
  });

  // Each row spoils one field of the valid profile, so the text can be traced to that field. The
  // long name has 17 characters against a limit of 16, and /files/404 has the form of an upload
  // that the server does not hold.
  it.each([
    [{ name: ' ' }, '店名不能为空'],
    [{ name: '一二三四五六七八九十一二三四五六七' }, '店名不能超过16个字'],
    [{ kind: { id: 'nope' } }, '请选择店铺类别'],
    [{ phone: '' }, '联系电话格式不正确'],
    [{ avatar: 'https://elsewhere.example/a.png' }, '图片地址无效，请重新上传'],
    [{ storePhotos: '/files/404' }, '图片地址无效，请重新上传'],
    [{ name: '<b>店</b>' }, '资料不能包含特殊字符'],
    [{ lat: 200 }, '地图定位有误'],
  ])('refuses %j with %j and keeps the store editable', async (change, text) => {
    const t = demo();
    expect(await t.call('u1002', 'PUT', '/api/ostore/offlineStore', { ...profile, ...change })).toEqual({ status: 400, data: text });
    // Fields are copied onto the store only after the whole profile has passed, so a refusal
    // changes neither the name nor the lock.
    expect(t.state().ostore.stores.find((s) => s.id === 'o1')).toMatchObject({ name: '陈记鲜果（科技园店）', editorMod: true });
  });
});
