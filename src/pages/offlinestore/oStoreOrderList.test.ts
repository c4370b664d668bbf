/*
 * Checks the earnings list page as an owner sees it, reading the rendered rows, texts and toasts
 * beside the requests the test server received. Each test creates its own app and keeps it in a
 * shared variable, which the row helpers read and the teardown unmounts. Seeded orders, faults or
 * a held answer must be in place before the page opens, because opening it starts the first load.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { createHeldServer, drawWhileHeld } from '@/kit/testing/held';
import type { StoreOrderSeed } from '../../../server/seed/ostorePay';

let app: TestApp;
afterEach(() => app?.unmount());
beforeAll(() => import('./oStoreOrderList.vue'));

/**
 * The callback runs between creating the app and opening the page, so the first load sees its
 * changes. Its return value is ignored: it has to change the given array in place.
 */
async function open(setup?: (orders: StoreOrderSeed[]) => void) {
  app = await createTestApp({ signedInAs: '13800000002' });
  setup?.(app.server.state().ostorePay.orders);
  await app.open('/pages/offlinestore/oStoreOrderList');
}
const rows = () => [...app.pageEl().querySelectorAll<HTMLElement>('[data-test=order]')];
/**
 * Cells are queried anew at each call, so a row read after a scroll or reload is current. A
 * missing 分帐 tag reads as null, which keeps it apart from an empty one.
 */
const row = (n: number) => ({
  name: rows()[n].querySelector('.name')?.textContent,
  paid: rows()[n].querySelector('.paid')?.textContent,
  income: rows()[n].querySelector('.income')?.textContent,
  division: rows()[n].querySelector('.division')?.textContent ?? null,
});
const order = (n: number, isDivision = false): StoreOrderSeed => ({
  id: `x${n}`,
  storeId: 'o1',
  userId: 'u1001',
  amount: n,
  payId: '',
  isDivision,
  status: 2,
  creatTime: '2026-12-01 10:00:00',
});

describe('earnings list', () => {
  it('shows each paid order newest first: payer, amount paid, income and 分帐 for split payments only', async () => {
    await open();
    expect(rows()).toHaveLength(4);
    // Income is 95% of the payment in both rows checked here: 268 × 0.95 = 254.6 and 8.8 × 0.95 =
    // 8.36.
    expect(row(0)).toEqual({ name: '林小雨', paid: '支付 268', income: '+254.6', division: '分帐' });
    expect(row(1)).toEqual({ name: '林小雨', paid: '支付 8.8', income: '+8.36', division: null });
    expect(rows()[0].querySelector('img')?.getAttribute('src')).toBe('http://localhost:8787/pics/avatar/1.png');
  });

  it('loads a fresh page and the one behind it, then older earnings as the owner reaches the end', async () => {
    await open((orders) => orders.splice(0, orders.length, ...Array.from({ length: 25 }, (_, i) => order(i + 1))));
    expect(rows()).toHaveLength(20);
    expect(app.requests('/api/ostore/ostoreorder/list').map((r) => r.query)).toEqual(['?skip=0', '?skip=10']);
    await app.reachBottom();
    expect(rows()).toHaveLength(25);
    await app.reachBottom();
    // The offset is the number of rows already held, so after the five-row page it is 25, not 30.
    // That short page does not end the list; the empty answer at 25 does.
    expect(app.requests('/api/ostore/ostoreorder/list').map((r) => r.query)).toEqual(['?skip=0', '?skip=10', '?skip=20', '?skip=25']);
    expect(app.pageEl().querySelector('.footer')?.getAttribute('data-more')).toBe('noMore');
    // The list is at noMore now, so onReachBottom returns without asking and the count stays at
    // four.
    await app.reachBottom();
    expect(app.requests('/api/ostore/ostoreorder/list')).toHaveLength(4);
  });

  it.each([
    ['a 500 with an empty body', { status: 500, body: '' }],
    ['a 200 HTML page', { status: 200, body: '<html><body><h1>Welcome to nginx</h1></body></html>' }],
    ['a record where the list belongs', { status: 200, body: '{"unexpected":true}' }],
  ])('a first load after %s shows the failure with 重新加载, never an endless 加载中 or 暂无数据', async (_, fault) => {
    app = await createTestApp({ signedInAs: '13800000002' });
    // Registered before the page opens so that it hits the first load. It does not outlast that
    // load: 重新加载 below succeeds without a reset.
    app.server.fail({ path: '/api/ostore/ostoreorder/list', ...fault });
    await app.open('/pages/offlinestore/oStoreOrderList');
    expect(app.toasts()).toContain('数据获取失败');
    expect(app.pageEl().querySelector('[data-test=load-failed]')?.textContent).toContain('数据获取失败');
    expect(app.text()).not.toContain('加载中');
    expect(app.text()).not.toContain('暂无数据');
    await app.tap('重新加载');
    expect(rows()).toHaveLength(4);
  });

  it('shows the loading view, not 暂无数据, while the first page is on its way', async () => {
    const { server, release } = createHeldServer('/api/ostore/ostoreorder/list');
    app = await createTestApp({ signedInAs: '13800000002', server });
    // Opened through the host without waiting, since the list answer is withheld until release is
    // called.
    app.host.open('/pages/offlinestore/oStoreOrderList');
    await drawWhileHeld();
    expect(app.text()).toContain('加载中...');
    expect(app.text()).not.toContain('暂无数据');
    release();
    await app.settle();
    expect(rows()).toHaveLength(4);
  });

  it('an order without its figures shows "--", never a made-up or undefined amount', async () => {
    app = await createTestApp({ signedInAs: '13800000002' });
    // The answer is a proper list, so the load succeeds and the gaps have to be handled row by
    // row.
    app.server.fail({ path: '/api/ostore/ostoreorder/list', status: 200, body: JSON.stringify([{ unexpected: true }]) });
    await app.open('/pages/offlinestore/oStoreOrderList');
    expect(row(0)).toEqual({ name: '', paid: '支付 --', income: '+--', division: null });
    expect(app.text()).not.toMatch(/undefined|null|NaN/);
  });

  it('pull-down loads again from the start and stops the indicator', async () => {
    await open();
    app.server.state().ostorePay.orders.push(order(7, true));
    await app.pullDown();
    // Five rows rather than nine: the reload replaces the four old rows instead of adding to them.
    expect(rows()).toHaveLength(5);
    expect(row(0)).toMatchObject({ paid: '支付 7', division: '分帐' });
    expect(app.top().refreshing).toBe(false);
  });

  it('an owner without orders sees 暂无数据', async () => {
    // An empty list is a successful load, which is what separates 暂无数据 from the failure view.
    await open((orders) => orders.splice(0));
    expect(app.text()).toContain('暂无数据');
  });

  it('a refused load toasts its message', async () => {
    // This account has no store, so the server itself refuses and no fault is needed.
    app = await createTestApp({ signedInAs: '13800000001' });
    await app.open('/pages/offlinestore/oStoreOrderList');
    expect(app.toasts()).toContain('您还没有实体店');
    expect(app.pageEl().querySelector('[data-test=load-failed]')).not.toBeNull();
  });
});
