/*
 * Exercises the sim shop routes through HTTP: listing held shops, the daily sign-in, exchanging
 * points for a shop, and complaints. Tests arrange a situation by editing the demo server's state
 * directly, such as a use count or a creation time, then call a route and compare both the reply
 * and the user's balances. Many expected numbers come from the seed, so a change to the seeded
 * shops or balances of `u1001`, `u1002` or `u1006` can break them.
 */
import { clockNow } from '../clock';
import { describe, expect, it } from 'vitest';
import { createDemoServer } from '../app';
import { purchaseServer } from './purchase/testing';

/**
 * Only the fields of a listed shop that these tests read.
 */
interface Held {
  kind: { key: string };
  usedCount: number;
  validityCount: number;
  isTodaySign: boolean;
}

const DAY = 86_400_000;

describe('sim shop seed', () => {
  it('agrees with the summary of the account seed', async () => {
    for (const userId of ['u1001', 'u1002', 'u1006']) {
      const t = purchaseServer(userId);
      // The summary is copied before the request, so the list is compared with the seeded figures
      // even if the call updates the live record.
      const summary = { ...t.assets() };
      const { data } = await t.call<Held[]>('GET', '/api/hstock/SimShop/mysimshop/list');
      // The user id is part of both sides, so a failure shows which user disagreed. With an empty
      // list `some` gives false, so such a user must have `hasUnSign` false as well.
      expect([userId, data.length, data.some((s) => !s.isTodaySign)]).toEqual([userId, summary.simShopCount, summary.hasUnSign]);
    }
  });
});

describe('signing in', () => {
  it('signs every current shop once a day and pays their daily H points into the history', async () => {
    const t = purchaseServer();
    const before = t.assets().hPoints;
    const first = await t.call('POST', '/api/hstock/SimShop/signIn');
    expect(first).toEqual({ status: 200, data: 34.5 });
    expect(t.assets()).toMatchObject({ hPoints: before + 34.5, hasUnSign: false, simShopCount: 2 });
    // Index 0 is checked because the newest history entry is expected first.
    expect(t.state().assets.history.u1001.hPoints[0]).toMatchObject({ title: '景区签到收益', value: 34.5 });
    const again = await t.call('POST', '/api/hstock/SimShop/signIn');
    expect(again.status).toBe(400);
    // The refused second sign-in must leave the balance at one payment of 34.5, not 69.
    expect(t.assets().hPoints).toBe(before + 34.5);
  });

  it('a shop whose last sign-in is used moves to the history', async () => {
    const t = purchaseServer();
    const s1 = t.state().simshop.shops.find((s) => s.id === 'ss1')!;
    // One use is left, so the sign-in that follows is the one that exhausts the shop.
    s1.usedCount = s1.validityCount - 1;
    await t.call('POST', '/api/hstock/SimShop/signIn');
    const { data: current } = await t.call<Held[]>('GET', '/api/hstock/SimShop/mysimshop/list');
    const { data: history } = await t.call<Held[]>('GET', '/api/hstock/SimShop/mysimshop/list?isExpires=true');
    expect(current.map((s) => s.kind.key)).toEqual(['S2']);
    // The total of 3 includes finished shops from the seed, so it changes if more of them are
    // seeded for `u1001`.
    expect(history).toHaveLength(3);
    expect(t.assets().simShopCount).toBe(1);
  });

  it('a shop that runs out by time leaves the current list', async () => {
    const t = purchaseServer();
    // Moves the creation 46 days back instead of waiting. `clockNow` is the clock the server code
    // uses too, so the shop's age is measured on the same time base.
    t.state().simshop.shops.find((s) => s.id === 'ss2')!.creatTime = clockNow() - 46 * DAY;
    const { data } = await t.call<Held[]>('GET', '/api/hstock/SimShop/mysimshop/list');
    expect(data.map((s) => s.kind.key)).toEqual(['S1']);
  });

  it('a user without shops is refused', async () => {
    const t = purchaseServer('u1006');
    expect((await t.call('POST', '/api/hstock/SimShop/signIn')).status).toBe(400);
  });

  it('every route needs a signed-in caller', async () => {
    // A bare server is used here because `purchaseServer` would register a token.
    const server = createDemoServer({ quiet: true });
    // The paths mix `hstock` and `HStock`. Hono matches paths case-sensitively, so keep each
    // spelling as it is.
    for (const [method, path] of [
      ['GET', '/api/hstock/SimShop/mysimshop/list'],
      ['POST', '/api/hstock/SimShop/signIn'],
      ['GET', '/api/HStock/SimShop/kinds'],
      ['GET', '/api/HStock/SimShop/Hpoints'],
      ['POST', '/api/HStock/SimShop/receive/S1'],
      ['POST', '/api/hstock/htask/appeal'],
      ['GET', '/api/HStock/HTask/appealList?skip=0'],
    ]) {
      expect([path, (await server.fetch(new Request('http://demo.test' + path, { method }))).status]).toEqual([path, 401]);
    }
  });
});

describe('exchanging', () => {
  it.each([
    ['an unknown kind', 'u1001', 'S9', '景区不存在'],
    ['a disabled kind', 'u1001', 'S6', '该景区暂不可兑换'],
    ['too few H points', 'u1006', 'S1', '抵扣D券不足'],
  ])('refuses %s', async (_what, userId, key, text) => {
    const t = purchaseServer(userId);
    // A copy is needed: `assets()` returns the live record, and comparing that with itself would
    // pass even after a deduction.
    const before = { ...t.assets() };
    expect(await t.call('POST', '/api/HStock/SimShop/receive/' + key)).toEqual({ status: 400, data: text });
    expect(t.assets()).toEqual(before);
  });

  it('refuses beyond the kind’s limit', async () => {
    const t = purchaseServer('u1001');
    // The limit of this kind is 1, so the first exchange succeeds and fills it, and the second is
    // refused.
    expect((await t.call('POST', '/api/HStock/SimShop/receive/S0')).status).toBe(200);
    expect(await t.call('POST', '/api/HStock/SimShop/receive/S0')).toEqual({ status: 400, data: '该景区最多持有1个' });
  });

  it('refuses too few F points', async () => {
    const t = purchaseServer('u1001');
    // Lowers only `vPoints`, so the refusal must come from that balance and not from the H points.
    t.assets().vPoints = 10;
    expect(await t.call('POST', '/api/HStock/SimShop/receive/S1')).toEqual({ status: 400, data: 'F豆不足' });
  });
});

describe('complaints', () => {
  it('keeps each complaint under its own id, newest first, and pages them', async () => {
    const t = purchaseServer('u1006');
    // Both complaints send the same id, yet the stored ones must all have different ids. The
    // server therefore can't use the sent id as the key of a record.
    const id = '6F9619FF-8B86-D011-B42D-00C04FC964FF';
    await t.call('POST', '/api/hstock/htask/appeal', { id, name: '', phone: '', text: '一' });
    await t.call('POST', '/api/hstock/htask/appeal', { id, name: '审核', phone: '11111111111', text: '二' });
    const { data } = await t.call<{ text: string; isSuccess: boolean; explain: string }[]>('GET', '/api/HStock/HTask/appealList?skip=0');
    expect(data.map((a) => [a.text, a.isSuccess, a.explain])).toEqual([
      ['二', false, ''],
      ['一', false, ''],
    ]);
    expect(new Set(t.state().simshop.appeals.map((a) => a.id)).size).toBe(t.state().simshop.appeals.length);
  });

  // The lengths are one over their limits, 501 against 500 and 17 against 16. The phone has the
  // right 11 characters but ends in a letter, so a check of length alone would let it through.
  it.each([
    [{ text: '' }, '请填写内容'],
    [{ text: 'x'.repeat(501) }, '内容不能超过500个字'],
    [{ text: 'ok', name: 'x'.repeat(17) }, '姓名不能超过16个字'],
    [{ text: 'ok', phone: '1380000000a' }, '手机号格式错误'],
  ])('refuses %o', async (b, text) => {
    const t = purchaseServer('u1006');
    expect(await t.call('POST', '/api/hstock/htask/appeal', b)).toEqual({ status: 400, data: text });
  });
});
