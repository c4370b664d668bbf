/*
 * Opens the orders screen for a signed-in demo user and checks its five tabs: which list is asked
 * for and when, how loading and failures look, paging, and what an entry shows and does. The tabs'
 * panels are in the page together and told apart by their display style, so an order can be found
 * in a tab that is hidden. Special orders and faults for the lists are set on the server before
 * the screen opens, because the lists are fetched while it does. Where timing matters, a server
 * that holds its answers is used, and the app settles after they are released.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { createHeldServer, drawWhileHeld } from '@/kit/testing/held';
import { createDemoServer, type DemoServer } from '../../../../server/app';

let app: TestApp;
afterEach(() => app?.unmount());
// The screen's chunks are compiled once before the tests start.
beforeAll(() => import('./myOrder.vue'));

async function orders(query = '') {
  app = await createTestApp({ signedInAs: '13800000001' });
  await app.open(`/pages/store/myOrder/myOrder${query}`);
}

const tab = (i: number) => app.pageEl().querySelector<HTMLElement>(`[data-tab="${i}"]`)!;
const visible = (el: HTMLElement) => el.style.display !== 'none';
/**
 * Searches the whole page, not one tab; a test that cares where an order lies asks the panel with
 * contains.
 */
const entry = (id: string) => app.pageEl().querySelector<HTMLElement>(`[data-order="${id}"]`)!;
const buttons = (id: string) => [...entry(id).querySelectorAll('.buttons button')].map((b) => b.textContent?.trim());
/** A colour as the page's style reports it. */
function cssColor(color: string) {
  // Setting a colour on an element and reading it back gives it in the form other elements report,
  // so #e60000 can be compared with their style without caring how it is written; a browser turns
  // it into rgb(230, 0, 0).
  const probe = document.createElement('i');
  probe.style.color = color;
  return probe.style.color;
}
const status = (id: string) => entry(id).querySelector<HTMLElement>('.status')!;

async function tapIn(el: HTMLElement, text: string) {
  // Taps inside the given element, because the same label can appear in several entries. The label
  // must match in full, and a missing one is reported by name instead of failing on undefined.
  const hit = [...el.querySelectorAll<HTMLElement>('button, [role=link]')].find((b) => b.textContent?.trim() === text);
  if (!hit) throw new Error(`no ${text}`);
  hit.click();
  await app.settle();
}

describe('orders screen', () => {
  it('opened with id=2 shows 待收货 first; all five tabs have loaded their first pages', async () => {
    await orders('?id=2');
    const labels = [...app.pageEl().querySelectorAll('[role=tab]')].map((t) => t.textContent?.trim());
    expect(labels).toEqual(['待付款', '待发货', '待收货', '已完成', '其他']);
    expect(app.pageEl().querySelector('[role=tab][aria-selected=true]')?.textContent?.trim()).toBe('待收货');
    expect([0, 1, 2, 3, 4].map((i) => visible(tab(i)))).toEqual([false, false, true, false, false]);
    const listed = app.requests('/api/store/order/list').map((r) => new URLSearchParams(r.query).get('status'));
    // Compared as sets, since a tab may ask for more than one page and the order of the requests
    // is the next test's matter.
    expect(new Set(listed)).toEqual(new Set(['0', '1', '2', '3', '4']));
    // The screen and the five lists bring the pending payments up to date with one call.
    expect(app.requests('/api/pay/Notify/myorderlist').map((r) => r.query)).toEqual(['?id=u1001']);
    expect(tab(0).querySelector('[data-order="o5001"]')).not.toBeNull();
    expect(tab(2).querySelector('[data-order="o5004"]')).not.toBeNull();
  });

  it('the tab shown first asks first: the others once its first pages are in, or at once when picked', async () => {
    // The shown tab's pages (待收货, status 2) are held until released.
    const inner = createDemoServer({ quiet: true });
    // Replaced at once: a promise runs its function while it is being built, so release already
    // lets the held request go before the server is made.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    const asked: string[] = [];
    const server: DemoServer = {
      ...inner,
      fetch: async (r) => {
        const u = new URL(r.url);
        // Noted before the wait, so a request that is still held already counts as asked. The
        // answer itself comes from the inner server.
        if (u.pathname === '/api/store/order/list') asked.push(u.searchParams.get('status') ?? '');
        if (u.pathname === '/api/store/order/list' && u.searchParams.get('status') === '2') await held;
        return inner.fetch(r);
      },
    };
    app = await createTestApp({ signedInAs: '13800000001', server });
    app.host.open('/pages/store/myOrder/myOrder?id=2');
    await drawWhileHeld();
    expect(asked).toEqual(['2']);
    // Picked while the first tab waits: 其他 asks at once (and, shown and in, lets the others go).
    app.pageEl().querySelectorAll<HTMLElement>('[role=tab]')[4].click();
    await drawWhileHeld();
    // Only the first two are compared, as the answer for 4 is not held and may already have let
    // the other tabs ask.
    expect(asked.slice(0, 2)).toEqual(['2', '4']);
    release();
    await app.settle();
    expect(new Set(asked)).toEqual(new Set(['0', '1', '2', '3', '4']));
    expect(tab(0).querySelector('[data-order="o5001"]')).not.toBeNull();
  });

  it('a tab list whose up-to-date call fails says so, not 暂无数据, and 重新加载 brings its orders', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    // Fails a single call, so the retry succeeds. The lists wait for this call: while it has
    // failed no order list is asked for, and an empty tab must not be taken for one without
    // orders.
    app.server.fail({ path: '/api/pay/Notify/myorderlist', status: 500, times: 1 });
    await app.open('/pages/store/myOrder/myOrder');
    expect(app.requests('/api/store/order/list')).toHaveLength(0);
    expect(tab(0).textContent).not.toContain('暂无数据');
    expect(tab(0).textContent).toContain('加载失败');
    await tapIn(tab(0), '重新加载');
    expect(tab(0).querySelectorAll('[data-order]').length).toBeGreaterThan(0);
    expect(tab(0).textContent).not.toContain('加载失败');
  });

  it('a first page that fails shows the failure; reaching the bottom then asks nothing', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    app.server.fail({ path: '/api/store/order/list', status: 500, body: '服务繁忙', times: 5 });
    await app.open('/pages/store/myOrder/myOrder');
    expect(tab(0).textContent).toContain('服务繁忙');
    // Taken after the failed first page; the number must not move, for there is no first page that
    // a second could follow.
    const asked = app.requests('/api/store/order/list').length;
    await app.reachBottom();
    expect(app.requests('/api/store/order/list')).toHaveLength(asked);
  });

  it('coming back to the orders asks the shown tab again, and another tab when it is picked', async () => {
    await orders('?id=0');
    const asked = (status: number) => app.requests('/api/store/order/list').filter((r) => r.query.startsWith(`?status=${status}&`)).length;
    const [first0, first1] = [asked(0), asked(1)];
    await app.open('/pages/account/msg/list');
    app.host.back();
    await app.settle();
    // Counts are compared with those after the first opening. A refresh takes two list requests
    // here, so the shown tab grows by 2 while tab 1 stays as it was until it is picked.
    expect([asked(0), asked(1)]).toEqual([first0 + 2, first1]);
    app.pageEl().querySelectorAll<HTMLElement>('[role=tab]')[1].click();
    await app.settle();
    expect(asked(1)).toBe(first1 + 2);
  });

  it('tapping a tab shows its list', async () => {
    await orders();
    await app.tap('已完成');
    expect(visible(tab(3))).toBe(true);
    expect(visible(tab(0))).toBe(false);
  });

  it('reaching the bottom pages the current tab only, until its end', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    const state = app.server.state();
    const sample = state.orders.list.find((o) => o.status === 3)!;
    // 25 copies of a finished order, o7000 to o7024, make the list longer than its first pages.
    // The ids differ because entries are found by them.
    for (let i = 0; i < 25; i++) state.orders.list.push({ ...sample, id: `o7${String(i).padStart(3, '0')}` });
    await app.open('/pages/store/myOrder/myOrder?id=3');
    const pages = (s: string) => app.requests('/api/store/order/list').filter((r) => new URLSearchParams(r.query).get('status') === s).length;
    const before = { done: pages('3'), pending: pages('0') };
    const rows = () => tab(3).querySelectorAll('[data-order]').length;
    const shownBefore = rows();
    await app.reachBottom();
    expect(pages('3')).toBe(before.done + 1);
    expect(pages('0')).toBe(before.pending);
    expect(rows()).toBeGreaterThan(shownBefore);
    // More rounds than the list has pages left, so it is surely at its end; from there another
    // reach must ask nothing.
    for (let i = 0; i < 5; i++) await app.reachBottom();
    expect(tab(3).querySelector('.footer')?.getAttribute('data-more')).toBe('noMore');
    const atEnd = pages('3');
    await app.reachBottom();
    expect(pages('3')).toBe(atEnd);
  });
});

describe('list entries', () => {
  it('an order of one goods shows its title, options, pieces and the amount cut to two decimals', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    // Tells cutting from rounding: 19.999 is shown as 19.99, where rounding would give 20.00.
    app.server.state().orders.list.find((o) => o.id === 'o5001')!.payAmount = 19.999;
    await app.open('/pages/store/myOrder/myOrder');
    const o = app.server.state().orders.list.find((x) => x.id === 'o5001')!;
    const text = entry('o5001').textContent!;
    expect(entry('o5001').querySelectorAll('.cover')).toHaveLength(1);
    expect(text).toContain(o.items[0].title);
    expect(text).toContain(`规格：${o.items[0].specNames}`);
    expect(text).toContain(`购买数量：${o.items[0].count}`);
    expect(entry('o5001').querySelector('.amount')?.textContent).toBe('￥19.99');
    expect(text).toContain(o.keeper.name);
  });

  it('an order of three goods shows three pictures and the pieces, without title or options', async () => {
    await orders();
    const el = entry('o5002');
    expect(el.querySelectorAll('.cover')).toHaveLength(3);
    const o = app.server.state().orders.list.find((x) => x.id === 'o5002')!;
    // Pieces are the counts added up, not the number of goods: three goods bought 1, 2 and 1 times
    // would make 4.
    expect(el.textContent).toContain(`共${o.items.reduce((n, i) => n + i.count, 0)}件`);
    expect(el.textContent).not.toContain('规格：');
    expect(el.textContent).not.toContain(o.items[1].title);
  });

  // One order for each tab. The first pattern is tied to the end alone, because the payment time
  // stands before it; the others must match the whole status.
  it.each([
    { id: 'o5001', tab: 0, text: / 前需付款$/, color: '#e60000', buttons: ['取消订单', '去支付'] },
    { id: 'o5003', tab: 1, text: /^待发货$/, color: '#e60000', buttons: [] },
    { id: 'o5004', tab: 2, text: /^待收货$/, color: '#e60000', buttons: ['查看物流', '确认收货'] },
    { id: 'o5005', tab: 3, text: /^已完成$/, color: '#333', buttons: ['查看物流'] },
    { id: 'o5006', tab: 4, text: /^已取消$/, color: '#767676', buttons: [] },
  ])('$id in tab $tab: status text, colour and buttons', async (c) => {
    await orders(`?id=${c.tab}`);
    expect(tab(c.tab).contains(entry(c.id))).toBe(true);
    expect(status(c.id).textContent?.trim()).toMatch(c.text);
    expect(status(c.id).style.color).toBe(cssColor(c.color));
    expect(buttons(c.id)).toEqual(c.buttons);
  });

  it('a pending entry shows the latest payment time as the server sends it', async () => {
    await orders();
    const seed = app.server.state().orders.list.find((o) => o.id === 'o5001')!;
    expect(status('o5001').textContent?.trim()).toBe(`${seed.planPayTime} 前需付款`);
  });

  it('the body opens the detail; 去支付 too; 查看物流 opens it with the delivery popup', async () => {
    await orders('?id=2');
    // Of the three ways into the detail, this one alone adds delivery=true; 去支付 and the body open
    // it plain.
    await tapIn(entry('o5004'), '查看物流');
    expect(app.top().url).toBe('pages/store/myOrder/orderDetail?id=o5004&delivery=true');
    app.host.back();
    await app.settle();
    await app.tap('待付款');
    await tapIn(entry('o5001'), '去支付');
    expect(app.top().url).toBe('pages/store/myOrder/orderDetail?id=o5001');
    app.host.back();
    await app.settle();
    (entry('o5002').querySelector('[role=link]') as HTMLElement).click();
    await app.settle();
    expect(app.top().url).toBe('pages/store/myOrder/orderDetail?id=o5002');
  });
});

describe('changing an order in the list', () => {
  it('cancel asks first; on OK the entry turns 已取消 in grey, in place, and stays in 待付款', async () => {
    await orders();
    await tapIn(entry('o5001'), '取消订单');
    expect(app.dialog()).toMatchObject({ title: '提示', content: '确定要取消订单？' });
    // Declining must leave the server untouched. It also closes the dialog, so the button has to
    // be tapped again.
    await app.answerDialog(false);
    expect(app.requests('/api/store/order/cancelOrder')).toHaveLength(0);
    await tapIn(entry('o5001'), '取消订单');
    await app.answerDialog(true);
    expect(app.requests('/api/store/order/cancelOrder/o5001').map((r) => r.method)).toEqual(['PUT']);
    expect(app.lastToast()).toBe('订单已取消');
    // The entry is changed where it stands: its status is now 4, which belongs under 其他, yet it is
    // not moved there.
    expect(tab(0).contains(entry('o5001'))).toBe(true);
    expect(status('o5001').textContent?.trim()).toBe('已取消');
    expect(buttons('o5001')).toEqual([]);
    expect(app.server.state().orders.list.find((o) => o.id === 'o5001')!.status).toBe(4);
  });

  it('confirm receipt: the entry becomes 已完成 in place', async () => {
    await orders('?id=2');
    await tapIn(entry('o5004'), '确认收货');
    expect(app.dialog()?.content).toBe('为了保证您的售后权益，请收到商品确认无误后再确认收货。');
    await app.answerDialog(true);
    expect(app.requests('/api/store/order/ArrivedOrder/o5004').map((r) => r.method)).toEqual(['PUT']);
    expect(app.lastToast()).toBe('已确定收货');
    expect(status('o5004').textContent?.trim()).toBe('已完成');
    expect(buttons('o5004')).toEqual(['查看物流']);
  });

  it('a refused change toasts the server text and leaves the entry as it was', async () => {
    await orders('?id=2');
    // The body is what the toast has to repeat; the entry must not run ahead to 已完成 when the
    // change is refused.
    app.server.fail({ path: '/api/store/order/ArrivedOrder/o5004', status: 400, body: '订单状态已变更' });
    await tapIn(entry('o5004'), '确认收货');
    await app.answerDialog(true);
    expect(app.lastToast()).toBe('订单状态已变更');
    expect(status('o5004').textContent?.trim()).toBe('待收货');
  });
});

describe('the first page of a tab', () => {
  it('shows the loading view, never "暂无数据", while it is on its way', async () => {
    const { server, release } = createHeldServer('/api/store/order/list');
    app = await createTestApp({ signedInAs: '13800000001', server });
    app.host.open('/pages/store/myOrder/myOrder');
    // The loading view has to be checked before the release, because settling afterwards brings
    // the orders in and takes it away.
    await drawWhileHeld();
    expect(tab(0).textContent).toContain('加载中...');
    expect(tab(0).textContent).not.toContain('暂无数据');
    release();
    await app.settle();
    expect(tab(0).querySelector('[data-order="o5001"]')).not.toBeNull();
  });

  // Neither answer carries a text meant for the user, so the fallback 数据获取失败 has to appear, unlike
  // the 500 whose body 服务繁忙 is shown as it is. The HTML page must not pass for an empty list
  // either.
  it.each([
    ['a 500 with an empty body', { status: 500, body: '' }],
    ['a 200 HTML page', { status: 200, body: '<html><body>Welcome to nginx</body></html>' }],
  ])('%s: the failure with "数据获取失败" and 重新加载, whose tap brings the orders', async (_way, fault) => {
    app = await createTestApp({ signedInAs: '13800000001' });
    app.server.fail({ path: '/api/store/order/list', ...fault, times: 5 });
    await app.open('/pages/store/myOrder/myOrder');
    expect(tab(0).textContent).toContain('数据获取失败');
    expect(tab(0).textContent).not.toContain('暂无数据');
    await tapIn(tab(0), '重新加载');
    expect(tab(0).querySelector('[data-order="o5001"]')).not.toBeNull();
  });
});
