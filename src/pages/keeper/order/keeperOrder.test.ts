/*
 * Checks the merchant's order screen: its four tabs by order state, paging, the contents of an
 * entry and the view of a first load that is held or fails. start() creates the app and orders()
 * opens the page, so a test can change the server's orders between the two. The entries are then
 * read from the rendered lists, and taps on them are followed to the order detail and its query.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { createHeldServer, drawWhileHeld } from '@/kit/testing/held';
import type { OrderSeed } from '../../../../server/seed/orders';

let app: TestApp;
/**
 * Tells orders() that a test has already called start(). Without it a second app would replace the
 * first, along with the orders and faults prepared there. It is reset after each test so that the
 * next one gets its own app.
 */
let started = false;
afterEach(() => {
  app?.unmount();
  started = false;
});
// The screen's chunks are compiled once before the tests start.
beforeAll(() => import('./keeperOrder.vue'));

async function start() {
  app = await createTestApp({ signedInAs: '13800000002' });
  started = true;
}
async function orders(query = '') {
  if (!started) await start();
  await app.open(`/pages/keeper/order/keeperOrder${query}`);
}
/**
 * Returns the server's own object, so assigning to it changes what the page will load.
 */
const seed = (id: string) => app.server.state().orders.list.find((o) => o.id === id)!;
const tab = (i: number) => app.pageEl().querySelector<HTMLElement>(`[data-tab="${i}"]`)!;
const visible = (el: HTMLElement) => el.style.display !== 'none';
const idsIn = (i: number) => [...tab(i).querySelectorAll<HTMLElement>('[data-order]')].map((e) => e.dataset.order);
/**
 * An order appears under 全部 and again under its state, so the search is confined to one list, 全部
 * by default.
 */
const entry = (id: string, i = 0) => tab(i).querySelector<HTMLElement>(`[data-order="${id}"]`)!;
const button = (id: string, i = 0) => entry(id, i).querySelector<HTMLElement>('.buttons button');
/**
 * Writes the colour to a scratch element and reads it back, so that it has the notation the DOM
 * uses for the page's own inline styles.
 */
function cssColor(color: string) {
  const probe = document.createElement('i');
  probe.style.color = color;
  return probe.style.color;
}

/** An order of the merchant's store s1, copied from a seed order. */
function addOrder(from: string, change: Partial<OrderSeed>) {
  // A deep copy, so that the new order does not share its items with the seed order. The change
  // has to bring a new id, as entries are looked up by it.
  const o = { ...structuredClone(seed(from)), ...change };
  app.server.state().orders.list.push(o);
  return o;
}

describe('tabs by state', () => {
  it('four tabs in the merchant colour; each list pages its status; only the store s1 orders show', async () => {
    await orders();
    const labels = [...app.pageEl().querySelectorAll('[role=tab]')].map((t) => t.textContent?.trim());
    expect(labels).toEqual(['全部', '待发货', '待收货', '已完成']);
    const selected = app.pageEl().querySelector<HTMLElement>('[role=tab][aria-selected=true]')!;
    expect(selected.textContent?.trim()).toBe('全部');
    expect(app.pageEl().innerHTML).toContain(cssColor('#2268ee'));
    // The 全部 list sends no status, which get() reports as null. The set below ignores order and
    // repeated requests.
    const asked = app.requests('/api/store/keeperorder/list').map((r) => new URLSearchParams(r.query).get('status'));
    expect(new Set(asked)).toEqual(new Set([null, '1', '2', '3']));
    // Sorted because only membership matters here, not the order of display.
    expect(idsIn(0).sort()).toEqual(['o5001', 'o5002', 'o5003', 'o5004']);
    expect(idsIn(1)).toEqual(['o5003']);
    expect(idsIn(2)).toEqual(['o5004']);
    expect(tab(3).textContent).toContain('暂无数据');
    // The buyer heads each entry, not the store.
    expect(entry('o5003').querySelector('.name')?.textContent).toBe('林小雨');
  });

  it.each([
    ['', 0],
    ['?id=1', 1],
    ['?id=2', 2],
    ['?id=3', 3],
    ['?id=9', 0],
  ])('query %s shows tab %i first', async (query, shown) => {
    await orders(query);
    // Compares all four lists, so it also fails if a second one is visible.
    expect([0, 1, 2, 3].map((i) => visible(tab(i)))).toEqual([0, 1, 2, 3].map((i) => i === shown));
  });

  it('tapping a tab keeps the other lists as loaded', async () => {
    await orders();
    const before = app.requests('/api/store/keeperorder/list').length;
    await app.tap('待收货');
    expect(visible(tab(2))).toBe(true);
    await app.tap('全部');
    expect(app.requests('/api/store/keeperorder/list')).toHaveLength(before);
    expect(idsIn(0)).toHaveLength(4);
  });

  it('reaching the bottom pages the visible list only, and stops after the end', async () => {
    await start();
    // Twelve copies and o5003 make 13 orders awaiting shipment. Padding keeps the seconds at two
    // digits, from 00 to 11.
    for (let n = 0; n < 12; n++) addOrder('o5003', { id: `k${n}`, creatTime: `2020-01-01 00:00:${String(n).padStart(2, '0')}` });
    await orders('?id=1');
    expect(idsIn(1)).toHaveLength(13);
    expect(tab(1).textContent).not.toContain('暂无数据');
    const count = () => app.requests('/api/store/keeperorder/list').length;
    const before = count();
    await app.reachBottom();
    expect(count()).toBe(before + 1);
    // All 13 rows are already held, so this page comes back empty and marks the end; the next
    // reach of the bottom then sends nothing.
    expect(app.requests('/api/store/keeperorder/list').at(-1)?.query).toBe('?status=1&skip=13');
    await app.reachBottom();
    expect(count()).toBe(before + 1);
  });

  it('a failed page toasts the message and leaves the list loading', async () => {
    await start();
    // Planted after start() and before the page opens, so that the first requests already fail.
    // The server's own text is what gets toasted.
    app.server.fail({ path: '/api/store/keeperorder/list', status: 400, body: '店铺已冻结', times: 8 });
    await orders();
    expect(app.toasts()).toContain('店铺已冻结');
    expect(idsIn(0)).toEqual([]);
  });
});

describe('an entry', () => {
  it('one line: title, options, pieces and the price cut to two decimals; 查看详情 while awaiting shipment', async () => {
    await start();
    // Tells cutting from rounding: 12.349 is cut to 12.34 but would round to 12.35.
    seed('o5003').payAmount = 12.349;
    await orders();
    const text = entry('o5003').textContent!;
    const o = seed('o5003');
    expect(text).toContain(o.items[0].title);
    expect(text).toContain(`规格：${o.items[0].specNames}`);
    expect(text).toContain(`购买数量：${o.items[0].count}`);
    expect(text).toContain('￥12.34');
    expect(entry('o5003').querySelector('.status')?.textContent).toBe('待发货');
    expect(button('o5003')?.textContent?.trim()).toBe('查看详情');
    // Clicked as an element, since other entries may carry a button with the same label.
    button('o5003')!.click();
    await app.settle();
    expect(app.route()).toBe('pages/keeper/order/keeperOrderDetail');
    expect(app.top().query).toEqual({ id: 'o5003' });
  });

  it('three lines: three pictures and 共n件 instead of the title; a complete order offers 查看物流', async () => {
    await start();
    // The seed orders include no complete one, so this copy is the sole entry of tab 3.
    addOrder('o5002', { id: 'k3', status: 3 });
    await orders('?id=3');
    const e = entry('k3', 3);
    expect(e.querySelectorAll('.cover')).toHaveLength(3);
    // n is the sum of the pieces over all lines, not the number of lines.
    expect(e.textContent).toContain(`共${seed('o5002').items.reduce((s, i) => s + i.count, 0)}件`);
    expect(e.textContent).not.toContain('规格：');
    expect(e.querySelector('.status')?.textContent).toBe('已完成');
    expect(button('k3', 3)?.textContent?.trim()).toBe('查看物流');
    button('k3', 3)!.click();
    await app.settle();
    // The button adds delivery to the query, as the text "true"; 查看详情 sends the id alone.
    expect(app.top().query).toEqual({ delivery: 'true', id: 'k3' });
  });

  it('tapping the body opens the detail', async () => {
    await orders();
    // The body is a link of its own beside the button, and leads to the same detail.
    entry('o5004').querySelector<HTMLElement>('[role=link]')!.click();
    await app.settle();
    expect(app.route()).toBe('pages/keeper/order/keeperOrderDetail');
    expect(app.top().query).toEqual({ id: 'o5004' });
  });
});

describe('the first page of an order list', () => {
  const LIST = '/api/store/keeperorder/list';

  it('shows the loading view, never "暂无数据", while it is on its way', async () => {
    const { server, release } = createHeldServer(LIST);
    app = await createTestApp({ signedInAs: '13800000002', server });
    // Not awaited until loaded, because the list's answer is held until release() and the loading
    // view must be inspected first.
    app.host.open('/pages/keeper/order/keeperOrder');
    await drawWhileHeld();
    expect(tab(0).textContent).toContain('加载中...');
    expect(tab(0).textContent).not.toContain('暂无数据');
    release();
    await app.settle();
    expect(idsIn(0).length).toBeGreaterThan(0);
  });

  it.each([
    ['a 500 with an empty body', { status: 500, body: '' }],
    ['a 200 HTML page', { status: 200, body: '<html><body>Welcome to nginx</body></html>' }],
  ])('%s: the failure with "数据获取失败" and 重新加载, whose tap brings the orders', async (_way, fault) => {
    await start();
    // One failure for each of the four lists, so the tap on 重新加载 meets a working server.
    app.server.fail({ path: LIST, ...fault, times: 4 });
    await orders();
    expect(tab(0).textContent).toContain('数据获取失败');
    expect(tab(0).textContent).not.toContain('暂无数据');
    // Searched within tab 0, since the hidden lists failed too.
    const retry = [...tab(0).querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '重新加载')!;
    retry.click();
    await app.settle();
    expect(idsIn(0).length).toBeGreaterThan(0);
    expect(tab(0).textContent).not.toContain('加载失败');
  });
});
