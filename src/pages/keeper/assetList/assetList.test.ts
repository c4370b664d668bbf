/*
 * Drives a store keeper's three asset lists (unsettled orders, settled orders and cash-outs)
 * through a complete test app, and reads the result back from the drawn page, the toasts and the
 * requests made. The tests share one `app` variable, which the row reader and the teardown hook
 * both use, so an app has to be created before rows are read. Tests that need other server data or
 * a fault set it up between creating the app and opening the page, because opening sends the first
 * request. The last group runs the same loading and failure checks over all three routes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { createHeldServer, drawWhileHeld } from '@/kit/testing/held';
import type { KeeperCash, SettledEntry } from '../../../../server/seed/keeperGoods';

let app: TestApp;
// If createTestApp throws in the first test, `app` is still undefined; the optional call keeps
// this hook from adding a second error.
afterEach(() => app?.unmount());

/** Each shown row as its label/value lines. */
const rows = () =>
  [...app.pageEl().querySelectorAll('[data-test="entry"]')].map((r) =>
    [...r.querySelectorAll('.line')].map((l) => [l.querySelector('.label')?.textContent, l.querySelector('.value')?.textContent]),
  );

/**
 * Signs in as the user the seeded rows belong to. A test that must change the server before the
 * first request creates the app itself instead.
 */
async function open(route: string) {
  app = await createTestApp({ signedInAs: '13800000002' });
  await app.open(route);
}

describe('unsettled orders', () => {
  it("lists the store's paid orders not yet received, amounts and dates as sent", async () => {
    await open('/pages/keeper/assetList/unRecordedList');
    const orders = app.server.state().orders.list;
    const o3 = orders.find((o) => o.id === 'o5003')!;
    expect(rows()).toEqual([
      [
        ['订单号', 'o5003'],
        ['状态', '1'],
        ['下单时间', o3.creatTime],
        ['收款金额', '63.8'],
        ['入账方式', '平台代收'],
      ],
      [
        ['订单号', 'o5004'],
        ['状态', '2'],
        ['下单时间', orders.find((o) => o.id === 'o5004')!.creatTime],
        ['收款金额', '49.8'],
        ['入账方式', '平台代收'],
      ],
    ]);
    // The skip is the number of rows already held: 0 at first, then 2 after the two orders above.
    // The second request goes out without any scrolling by the test, and its answer adds no rows,
    // which brings the end text.
    expect(app.requests('/api/store/keeperorder/orderAsset/unrecorded').map((r) => r.query)).toEqual(['?skip=0', '?skip=2']);
    expect(app.text()).toContain('没有更多了');
  });
});

describe('settled orders', () => {
  it('entry type 1 shows the split amount and fee; type 2 its received amount and no fee', async () => {
    await open('/pages/keeper/assetList/recordedList');
    const [first, second] = rows();
    expect(first).toEqual([
      ['订单号', 'o4910'],
      ['下单时间', '2026-11-28 10:12:40'],
      ['收款金额', '194.55'],
      ['入账方式', '平台代收'],
      ['结算时间', '2026-12-06 00:00:00'],
      ['结算金额', '194.55'],
    ]);
    // The figures agree with each other: 112 received less the 0.83 fee is 111.17. The first row
    // settles its full 194.55 and has no fee line.
    expect(second).toEqual([
      ['订单号', 'o4907'],
      ['下单时间', '2026-11-20 16:45:02'],
      ['收款金额', '112'],
      ['入账方式', '银联分帐'],
      ['结算时间', '2026-11-28 00:00:00'],
      ['结算金额', '111.17'],
      ['手续费', '0.83'],
    ]);
  });

  it('pages by skip at the bottom and stops at the end', async () => {
    app = await createTestApp({ signedInAs: '13800000002' });
    const settled = app.server.state().keeperGoods.settled.s1;
    const entry = (n: number): SettledEntry => ({
      id: `o${n}`,
      creatTime: '2026-01-01 00:00:00',
      payAmount: n,
      entryType: 2,
      recordedTime: '2026-01-09 00:00:00',
      divisionAmount: 0,
      brokerage: 0,
    });
    // Added before the page opens, so the first request already sees them. Twenty new entries and
    // the five seeded ones make the 25 rows expected below.
    settled.push(...Array.from({ length: 20 }, (_, i) => entry(100 + i)));
    await app.open('/pages/keeper/assetList/recordedList');
    // Twenty rows before any scroll: opening the page brought both skip 0 and skip 10.
    expect(rows()).toHaveLength(20);
    await app.reachBottom();
    expect(rows()).toHaveLength(25);
    await app.reachBottom();
    await app.reachBottom();
    // Three scrolls lead to only two more requests, 20 and 25. Skip 25 lies past the last row, and
    // once it has answered, reaching the bottom asks for nothing.
    expect(app.requests('/api/store/keeperorder/orderAsset/recorded').map((r) => r.query)).toEqual(['?skip=0', '?skip=10', '?skip=20', '?skip=25']);
  });
});

describe('cash-outs', () => {
  it('shows request time, amount, fee and amount paid as sent', async () => {
    await open('/pages/keeper/assetList/cashList');
    expect(rows()[0]).toEqual([
      ['申请时间', '2026-12-01 11:05:33'],
      ['申请金额', '308.45'],
      ['手续费', '8.45'],
      ['实际到账', '300'],
    ]);
    expect(rows()).toHaveLength(2);
  });

  it('an empty list shows "暂无数据"', async () => {
    app = await createTestApp({ signedInAs: '13800000002' });
    // Only the list of s1, the signed-in keeper's store, is emptied. The cast gives `cash` a
    // string-indexed type that accepts an empty array.
    (app.server.state().keeperGoods.cash as Record<string, KeeperCash[]>).s1 = [];
    await app.open('/pages/keeper/assetList/cashList');
    expect(app.text()).toContain('暂无数据');
  });
});

describe('list failures and refresh', () => {
  it('a failure without text toasts "数据获取失败"; the server text otherwise; refresh reloads from 0', async () => {
    app = await createTestApp({ signedInAs: '13800000002' });
    app.server.fail({ path: '/api/store/keepercash/list', status: 500, body: '' });
    await app.open('/pages/keeper/assetList/cashList');
    expect(app.toasts()).toEqual(['数据获取失败']);
    // The failure says so (not 暂无数据) and points at the pull that tries again.
    expect(app.text()).not.toContain('暂无数据');
    expect(app.text()).toContain('加载失败');
    expect(app.text()).toContain('下拉可重新加载');
    // The fault answered one request and is used up, so this pull gets the two seeded rows without
    // any change to the server.
    await app.pullDown();
    expect(rows()).toHaveLength(2);
    expect(app.top().refreshing).toBe(false);
    app.server.fail({ path: '/api/store/keepercash/list', status: 400, body: '系统维护中' });
    await app.pullDown();
    // toasts() keeps every toast of the run in order, so the list also proves that the good reload
    // in between added none.
    expect(app.toasts()).toEqual(['数据获取失败', '系统维护中']);
    expect(app.top().refreshing).toBe(false);
  });

  it('a user without a store is refused', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    await app.open('/pages/keeper/assetList/unRecordedList');
    expect(app.toasts()).toEqual(['您还不是商家']);
    expect(app.text()).toContain('您还不是商家');
  });
});

describe('the first page of an asset list', () => {
  const lists = [
    ['pages/keeper/assetList/unRecordedList', '/api/store/keeperorder/orderAsset/unrecorded'],
    ['pages/keeper/assetList/recordedList', '/api/store/keeperorder/orderAsset/recorded'],
    ['pages/keeper/assetList/cashList', '/api/store/keepercash/list'],
  ];

  it.each(lists)('%s shows the loading view, never "暂无数据", while it is on its way', async (route, path) => {
    // Answers for this path are held until release(), so the page can be examined in the middle of
    // its first load. Waiting for the list before that point could not end.
    const { server, release } = createHeldServer(path);
    app = await createTestApp({ signedInAs: '13800000002', server });
    app.host.open('/' + route);
    await drawWhileHeld();
    expect(app.text()).toContain('加载中...');
    expect(app.text()).not.toContain('暂无数据');
    release();
    await app.settle();
    expect(app.text()).not.toContain('加载中...');
  });

  // Three routes with three faults make nine cases. Two of the faults come with status 200, so
  // they count as failures only if the shape of the body is checked as well as the status.
  it.each(
    lists.flatMap(
      ([route, path]) =>
        [
          [route, path, '500 empty', { status: 500, body: '' }],
          [route, path, '200 HTML', { status: 200, body: '<html><body>Welcome to nginx</body></html>' }],
          [route, path, 'a list where the page belongs', { status: 200, body: '[]' }],
        ] as const,
    ),
  )('%s, %s answered %s: the failure with 重新加载, whose tap loads the list', async (route, path, _way, fault) => {
    app = await createTestApp({ signedInAs: '13800000002' });
    app.server.fail({ path, ...fault });
    await app.open('/' + route);
    expect(app.pageEl().querySelector('[data-test=load-failed]')?.textContent).toContain('数据获取失败');
    expect(app.text()).not.toContain('暂无数据');
    await app.tap('重新加载');
    expect(app.pageEl().querySelector('[data-test=load-failed]')).toBeNull();
    // The seeded lists differ in length, so any row at all proves that the retry loaded the list.
    expect(rows().length).toBeGreaterThan(0);
  });
});
