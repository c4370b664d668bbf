/*
 * Drives the store page through a test app and compares what it shows with the requests it sent
 * and with the demo server's own catalogue. The page loads two things side by side, the store
 * record and the goods list, and the tests fail or hold back one of them to see that the other
 * still works. `app` is shared and must be filled by `storePage()` or `createTestApp()` before the
 * helpers run. Where a test measures the effect of a later action, it counts the requests first
 * and looks only at those added.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { createDemoServer, type DemoServer } from '../../../server/app';

let app: TestApp;
afterEach(() => app?.unmount());

async function storePage(url: string) {
  app = await createTestApp();
  await app.open(url);
}

/**
 * The path asked for has no store id, while the joined results do, so one helper serves every
 * store and still shows which one was requested.
 */
const goodsCalls = () => app.requests('/api/store/goods/storeGoodsList').map((r) => `${r.path}${r.query}`);
const titles = () => [...app.pageEl().querySelectorAll<HTMLElement>('[data-test=good] .title')].map((t) => t.textContent?.trim());
/**
 * Matches the whole trimmed label. The `!` only quiets the type check: an unknown label gives
 * undefined and fails where the button is used.
 */
const sortButton = (label: string) => [...app.pageEl().querySelectorAll<HTMLElement>('.sort')].find((b) => b.textContent?.trim() === label)!;
const serviceIcon = () => app.pageEl().querySelector('.my-store-header .service');

describe('store page', () => {
  it('loads the store record and two pages of its goods in the overall order', async () => {
    await storePage('/pages/store/store?id=s1');
    expect(app.requests('/api/Store/Keeper/s1')).toHaveLength(1);
    expect(app.top().title).toBe('陈记鲜果铺');
    expect(goodsCalls()[0]).toBe('/api/store/goods/storeGoodsList/s1?sort=0&skip=0');
    // The second request skips the rows already held, while `titles()` is counted after both pages
    // are in. The two agree only if the second page added nothing, so the goods of s1 must fit in
    // one page.
    expect(goodsCalls()[1]).toBe(`/api/store/goods/storeGoodsList/s1?sort=0&skip=${titles().length}`);
    expect(titles().length).toBeGreaterThan(0);
    expect(app.text()).toContain('陈记鲜果铺');
    expect(app.text()).not.toContain('正在进入店铺...');
    expect(sortButton('综合').classList.contains('active')).toBe(true);
  });

  it('a store with phone or WeChat offers the service popup with its contacts', async () => {
    await storePage('/pages/store/store?id=s1');
    const record = app.server.state().catalogue.stores.find((s) => s.id === 's1')!;
    expect(serviceIcon()).not.toBeNull();
    (serviceIcon() as HTMLElement).click();
    await app.settle();
    // Searched from the document body rather than the page element, so the popup is found even
    // when it is drawn outside the page.
    const popup = document.body.querySelector('.my-service-popup')?.textContent ?? '';
    // The phone is checked only if the record has one, but the WeChat value is checked without a
    // condition, so s1 must keep one in the demo data.
    if (record.phone) expect(popup).toContain(record.phone);
    expect(popup).toContain(record.wechat);
    expect(popup).toContain('微信号');
  });

  it('a store without phone and WeChat shows no service icon', async () => {
    await storePage('/pages/store/store?id=s6');
    // Seeing the name first proves that the record has arrived; before that, a missing icon would
    // say nothing about the contacts.
    expect(app.text()).toContain('简居生活馆');
    expect(serviceIcon()).toBeNull();
  });

  // The numbers are positions in `SORTS`: 综合 is 0, 销量 is 1 and 新品 is 2.
  it.each([
    ['销量', 1],
    ['新品', 2],
  ])('choosing %s replaces the list with that order from its first page', async (label, sort) => {
    await storePage('/pages/store/store?id=s1');
    const before = goodsCalls().length;
    sortButton(label).click();
    await app.settle();
    // Takes just the first request after the tap, since the list may go on to ask for a further
    // page.
    expect(goodsCalls().slice(before, before + 1)).toEqual([`/api/store/goods/storeGoodsList/s1?sort=${sort}&skip=0`]);
    expect(sortButton(label).classList.contains('active')).toBe(true);
    // The same conditions decide what the store is expected to sell: its own goods, with status 2
    // and not disabled.
    const store = app.server.state().catalogue.goods.filter((g) => g.keeperId === 's1' && g.status === 2 && !g.isDisabled);
    // Not merged with the old order's rows: each goods once, as many as the store sells.
    expect(titles()).toHaveLength(store.length);
    // Titles stand in for ids here, so this holds only while the store's goods have distinct
    // titles.
    expect(new Set(titles()).size).toBe(store.length);
    if (sort === 1) {
      const sales = store.map((g) => g.sellCount ?? 0).sort((a, b) => b - a);
      const byTitle = new Map(store.map((g) => [g.title, g.sellCount ?? 0]));
      // Compares the sale counts, not the titles, so two goods with equal sales may stand in
      // either order.
      expect(titles().map((t) => byTitle.get(t!))).toEqual(sales);
    }
  });

  it('tapping the current order again reloads nothing', async () => {
    await storePage('/pages/store/store?id=s1');
    const before = goodsCalls().length;
    // `setSort` returns early when the order equals the current one, so no list request follows.
    sortButton('综合').click();
    await app.settle();
    expect(goodsCalls()).toHaveLength(before);
  });

  it('pull-down fetches the record and the first goods page again', async () => {
    await storePage('/pages/store/store?id=s3');
    const records = app.requests('/api/Store/Keeper/s3').length;
    const before = goodsCalls().length;
    await app.pullDown();
    expect(app.requests('/api/Store/Keeper/s3')).toHaveLength(records + 1);
    expect(goodsCalls()[before]).toBe('/api/store/goods/storeGoodsList/s3?sort=0&skip=0');
    expect(app.top().refreshing).toBe(false);
  });

  it('shows the entering view while the record is on its way', async () => {
    const server = createDemoServer({ quiet: true });
    // A promise runs its executor at once, so `release` already holds the real resolver when the
    // next statement is reached; the empty function only satisfies the type check.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    // Everything but `fetch` is taken over from the real demo server. Only the record's path
    // waits, so the goods requests pass through while the entering view is up.
    const gated: DemoServer = {
      ...server,
      fetch: async (r) => {
        if (new URL(r.url).pathname === '/api/Store/Keeper/s1') await held;
        return server.fetch(r);
      },
    };
    app = await createTestApp({ server: gated });
    app.host.open('/pages/store/store?id=s1');
    // The held record keeps a request in flight, so let the page draw a few rounds only.
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
    expect(app.text()).toContain('正在进入店铺...');
    release();
    // Settling has to come after the release, as the held request would otherwise still be in
    // flight.
    await app.settle();
    expect(app.text()).not.toContain('正在进入店铺...');
    expect(app.top().title).toBe('陈记鲜果铺');
  });

  it('an unknown store toasts the server text and ends on the failure, not on a nameless header', async () => {
    await storePage('/pages/store/store?id=nope');
    expect(app.toasts()).toEqual(['店铺不存在']);
    expect(app.text()).not.toContain('正在进入店铺...');
    expect(app.text()).toContain('店铺不存在');
    expect(app.text()).toContain('重新加载');
    // These are the placeholder region values that `state.info` starts with; they would appear if
    // the header were drawn without a loaded record.
    expect(app.text()).not.toContain('北京 直辖市 东城区');
    expect(app.pageEl().querySelector('.my-store-header')).toBeNull();
    // `setTitle` is called only after `storeInfo` has accepted a record, so a failed load leaves
    // the page's own title.
    expect(app.top().title).toBe('店铺首页');
  });

  // The last row is a well-formed record that `storeInfo` rejects by throwing, because its name
  // comes out as an empty text.
  it.each([
    ['a 500 with an empty body', { status: 500, body: '' }],
    ['an HTML page with status 200', { status: 200, body: '<html><body>Welcome to nginx</body></html>' }],
    ['a record without a name', { status: 200, body: '{"unexpected":true}' }],
  ])('a store record answered with %s is a failure; 重新加载 shows the store', async (_, fault) => {
    app = await createTestApp();
    // Only the record's path is made to fail, which leaves the goods list free to load.
    app.server.fail({ path: '/api/Store/Keeper/s1', ...fault });
    await app.open('/pages/store/store?id=s1');
    expect(app.text()).toContain('数据获取失败');
    expect(app.pageEl().querySelector('.my-store-header')).toBeNull();
    // The goods loaded meanwhile are shown all the same.
    expect(titles().length).toBeGreaterThan(0);
    await app.tap('重新加载');
    expect(app.pageEl().querySelector('.my-store-header')?.textContent).toContain('陈记鲜果铺');
    expect(app.top().title).toBe('陈记鲜果铺');
  });

  it.each([
    ['a 500 with an empty body', { status: 500, body: '' }],
    ['an HTML page with status 200', { status: 200, body: '<html><body>Welcome to nginx</body></html>' }],
    ['no answer', { kind: 'timeout' as const }],
  ])('goods whose first page fails (%s) end on the failure, not on 加载中...; 重新加载 loads them', async (_, fault) => {
    app = await createTestApp();
    app.server.fail({ path: '/api/store/goods/storeGoodsList/s1', ...fault });
    await app.open('/pages/store/store?id=s1');
    expect(app.text()).toContain('陈记鲜果铺');
    // Excluding both texts separates the failure from a list still loading and from a store that
    // has no goods.
    expect(app.text()).not.toContain('加载中');
    expect(app.text()).not.toContain('暂无数据');
    await app.tap('重新加载');
    expect(titles().length).toBeGreaterThan(0);
  });

  it('a failed record call without text toasts the fallback', async () => {
    app = await createTestApp();
    app.server.fail({ path: '/api/Store/Keeper/s1', status: 500, body: '' });
    await app.open('/pages/store/store?id=s1');
    expect(app.toasts()).toContain('数据获取失败');
  });

  it('without an id the page is the empty view and sends nothing', async () => {
    await storePage('/pages/store/store');
    expect(app.text()).toContain('暂无数据');
    // Matched by prefix because there is no id to name; `onLoad` returns before `load()` when the
    // id comes out empty.
    expect(app.server.requests.filter((r) => r.path.startsWith('/api/Store/Keeper/'))).toEqual([]);
    expect(goodsCalls()).toEqual([]);
  });
});
