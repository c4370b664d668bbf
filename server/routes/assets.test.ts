/*
 * Checks the three asset histories against the balances they explain. Seeded rows must sum to the
 * seeded balances; pages must follow the skip query; and a balance changed elsewhere must appear
 * as one row when the list is next read. Most tests call the routes as a signed-in user, while the
 * seed tests read the state directly.
 */
import { describe, expect, it } from 'vitest';
import { createDemoServer } from '../app';
import { ASSET_KINDS, type AssetRow } from '../seed/assets';
import { purchaseServer } from './purchase/testing';
import { recordAsset } from './assets';

interface Page {
  current: number;
  list: AssetRow[];
}

/**
 * Sums of decimal amounts pick up tiny binary errors, so they are rounded to cents before being
 * compared.
 */
const r2 = (x: number) => Math.round(x * 100) / 100;
const paths = { hPoints: '/api/asset/HPoint/List', vPoints: '/api/asset/VPoint/List', purse: '/api/asset/Income/List' } as const;

describe('seeded histories', () => {
  it('add up to the balances of the account seed, for every user and asset', () => {
    const s = createDemoServer({ quiet: true }).state();
    for (const [userId, balances] of Object.entries(s.account.assets)) {
      for (const kind of ASSET_KINDS) {
        const rows = s.assets.history[userId]?.[kind] ?? [];
        // User and kind are part of the compared value so that a failure names the history that
        // doesn't add up.
        expect([userId, kind, r2(rows.reduce((sum, r) => sum + r.value, 0))]).toEqual([userId, kind, balances[kind]]);
      }
    }
  });

  it('are newest first, with Chinese descriptions and date-time texts', () => {
    const rows = createDemoServer({ quiet: true }).state().assets.history.u1001.hPoints;
    const times = rows.map((r) => r.creatTime);
    // The date-time text has a fixed width with the largest unit first, so sorting it as text
    // sorts it by time.
    expect([...times].sort().reverse()).toEqual(times);
    for (const r of rows) {
      expect(r.creatTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(r.title).toMatch(/[\u4e00-\u9fa5]/);
    }
  });
});

describe('history pages', () => {
  it.each([
    ['hPoints', 1280.5, [10, 10, 5, 0]],
    ['vPoints', 356, [10, 0]],
    ['purse', 888.8, [10, 0]],
  ] as const)('%s pages by skip, 10 rows a page, with the balance as current', async (kind, current, sizes) => {
    const t = purchaseServer('u1001');
    const got: number[] = [];
    // Skip grows by the number of rows received, as a scrolling list would do it. For hPoints the
    // offsets are 0, 10, 20 and 25, and the last page is empty.
    for (let skip = 0, i = 0; i < sizes.length; i++) {
      const { status, data } = await t.call<Page>('GET', `${paths[kind]}?skip=${skip}`);
      expect(status).toBe(200);
      expect(data.current).toBe(current);
      got.push(data.list.length);
      skip += data.list.length;
    }
    expect(got).toEqual(sizes);
  });

  it('the other user has their own history', async () => {
    const t = purchaseServer('u1002');
    const { data } = await t.call<Page>('GET', '/api/asset/HPoint/List?skip=0');
    expect(data.current).toBe(5200);
    expect(data.list[0]).toMatchObject({ title: '赠送给 林小雨', value: -200 });
  });

  it('a signed-out caller gets 401 with an empty body', async () => {
    const server = createDemoServer({ quiet: true });
    const res = await server.fetch(new Request('http://demo.test/api/asset/Income/List?skip=0'));
    expect(res.status).toBe(401);
    expect(await res.text()).toBe('');
  });
});

describe('history follows the balance', () => {
  it('an order paid partly with H points shows as one 购物抵扣 row', async () => {
    const t = purchaseServer('u1001');
    const id = (await t.call<string>('POST', '/api/store/order/confirm?id=g1-1&count=3')).data;
    const confirm = (await t.call<{ keepersConfirm: { items: { hPoint: number }[] }[] }>('GET', `/api/store/order/confirm/${id}`)).data;
    // The confirmation is edited in place and sent back whole, which is how the points to spend
    // reach the order.
    confirm.keepersConfirm[0].items[0].hPoint = 60;
    expect((await t.call('POST', '/api/store/order/order', confirm)).status).toBe(200);
    const { data } = await t.call<Page>('GET', '/api/asset/HPoint/List?skip=0');
    // 1280.5 less 60 leaves 1220.5. The order changes the balance directly, and reading the list
    // finds the difference of -60 and writes the row with the title for a decrease.
    expect(data.current).toBe(1220.5);
    expect(data.list[0]).toMatchObject({ title: '购物抵扣', value: -60 });
    // Asked again, nothing new is added.
    const again = (await t.call<Page>('GET', '/api/asset/HPoint/List?skip=0')).data;
    // The first read stored the balance it had seen, so the second finds no difference. Comparing
    // ids would expose a duplicate row at the top.
    expect(again.list.slice(0, 2).map((r) => r.id)).toEqual(data.list.slice(0, 2).map((r) => r.id));
  });

  it('recordAsset changes the balance and writes its row in one step', async () => {
    const t = purchaseServer('u1002');
    recordAsset(t.state(), 'u1002', 'purse', '奖励申请提现', -100);
    const { data } = await t.call<Page>('GET', '/api/asset/Income/List?skip=0');
    expect(data.current).toBe(3160.45);
    expect(data.list[0]).toMatchObject({ title: '奖励申请提现', value: -100 });
    // The seeded row sits directly below the new one, so recordAsset wrote a single row and no
    // catch-up row before it.
    expect(data.list[1].title).toBe('推广奖励：好友 孙** 首单');
  });
});
