/*
 * Drives the area goods screen in a test app backed by a demo server, and judges it by the drawn
 * page, the toasts and the server's request log. `area` starts a fresh app, notes how long the log
 * already is and only then opens the page, so `areaCalls` counts from that mark. The first groups
 * cover titles and paging; the last holds back or spoils the first page to see what the payer of
 * attention is shown meanwhile. Faults are set on the server before the action that should meet
 * them.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { drawWhileHeld } from '@/kit/testing/held';
import { createDemoServer, type DemoServer } from '../../../server/app';

let app: TestApp;
// The optional call matters when the first `createTestApp` throws: `app` is still undefined then,
// and the hook must not add a second error.
afterEach(() => app?.unmount());
// The screen is compiled on its first use; doing it here keeps that out of the first test's settling.
beforeAll(async () => void (await import('./areaGoods.vue')));

// The home tab below asks for its own area at start; only calls made after this page opened count.
let from = 0;
/**
 * Lower-casing the path lets the match work for the mixed-case `AreaGoodsList` spelling used for
 * the faults below.
 */
const areaCalls = () => app.server.requests.slice(from).filter((r) => r.path.toLowerCase() === '/api/store/goods/areagoodslist');
const goodsCount = () => app.pageEl().querySelectorAll('[data-test=good]').length;
const footer = () => app.pageEl().querySelector('.footer')?.getAttribute('data-more');

async function area(key: string) {
  app = await createTestApp();
  // Taken after the app has started and before the page opens; any later and the page's own first
  // calls would be cut off.
  from = app.server.requests.length;
  await app.open('/pages/store/areaGoods?key=' + encodeURIComponent(key));
}

describe('area goods titles', () => {
  it.each([
    ['tejia', '今日特价'],
    ['cuxiao', '限时促销'],
    ['baokuang', '网红爆款'],
    ['xinxuan', '精选推荐'],
    ['haohuo', 'Vexalo好货'],
    ['new', '新品上架'],
    ['tuijian', '首页推荐'],
    ['pingping', 'Vexalo拼拼'],
  ])('%s is titled %s', async (key, title) => {
    await area(key);
    expect(app.top().title).toBe(title);
  });

  it('an unknown key keeps 商品列表 and still loads its goods', async () => {
    await area('someday');
    expect(app.top().title).toBe('商品列表');
    // The first page came back empty, so the second request still skips 0 rows; with ten rows it
    // would have skipped 10, as in the paging test.
    expect(areaCalls().map((r) => r.query)).toEqual(['?area=someday&skip=0', '?area=someday&skip=0']);
    expect(app.text()).toContain('暂无数据');
  });

  // A plain `titles['constructor']` would find the function every object inherits, so the lookup
  // has to accept own keys only.
  it('keys of the prototype chain are not titles', async () => {
    await area('constructor');
    expect(app.top().title).toBe('商品列表');
  });
});

describe('area goods list', () => {
  it('pages through the recommended area: two pages first, then one per reach-bottom, up to noMore', async () => {
    await area('tuijian');
    expect(areaCalls().map((r) => r.query)).toEqual(['?area=tuijian&skip=0', '?area=tuijian&skip=10']);
    expect(goodsCount()).toBe(20);
    expect(footer()).toBe('more');
    // The cap of six rounds ends the loop even if the footer never turns to noMore; the next line
    // then fails instead of the test hanging.
    for (let i = 0; i < 6 && footer() !== 'noMore'; i++) await app.reachBottom();
    expect(footer()).toBe('noMore');
    const total = goodsCount();
    // With the count taken at noMore, one more reach-bottom must add neither a request nor a row.
    const calls = areaCalls().length;
    await app.reachBottom();
    expect(areaCalls()).toHaveLength(calls);
    expect(goodsCount()).toBe(total);
  });

  it('pull-down loads the first page again, replacing the list', async () => {
    await area('tuijian');
    await app.reachBottom();
    await app.pullDown();
    // Reach-bottom had brought the list to 30 rows, so 20 shows that the two opening pages
    // replaced them rather than being appended.
    expect(goodsCount()).toBe(20);
    expect(app.top().refreshing).toBe(false);
  });

  it('the group-buy area loads nothing and shows 功能未开放, also after a pull-down', async () => {
    await area('pingping');
    expect(areaCalls()).toHaveLength(0);
    expect(app.text()).toContain('功能未开放');
    expect(app.pageEl().querySelector('[data-type=coming]')).not.toBeNull();
    await app.pullDown();
    // Only the opening load is skipped: a pull-down does ask the server, yet the not-open view
    // must stay in place of the empty one.
    expect(areaCalls().length).toBeGreaterThan(0);
    expect(app.text()).toContain('功能未开放');
    expect(app.text()).not.toContain('暂无数据');
    expect(app.top().refreshing).toBe(false);
  });

  it('a failed page keeps the rows it had and toasts 数据获取失败 when the server says nothing', async () => {
    await area('tuijian');
    // Toasts shown before the fault are left out by slicing from this count.
    const seen = app.toasts().length;
    app.server.fail({ path: '/api/store/goods/AreaGoodsList', status: 500, body: '' });
    await app.reachBottom();
    expect(goodsCount()).toBe(20);
    expect(app.toasts().slice(seen)).toEqual(['数据获取失败']);
    // No endless spinner under the rows: one line asks for the page that failed again.
    expect(app.text()).not.toContain('加载中...');
    expect(app.text()).toContain('加载失败，点击重试');
    const calls = areaCalls().length;
    await app.tap('css:[data-test=retry]');
    // The retry asks for the same page, skip=20, because the failed one added no rows; its ten
    // goods then make 30.
    expect(
      areaCalls()
        .slice(calls)
        .map((r) => r.query),
    ).toEqual(['?area=tuijian&skip=20']);
    expect(goodsCount()).toBe(30);
    expect(app.text()).not.toContain('加载失败，点击重试');
  });

  it('a tap on a goods opens its detail', async () => {
    await area('tuijian');
    await app.tap('css:[data-test=good]');
    expect(app.route()).toBe('pages/store/goodsDetail');
    expect(app.top().query.id).toMatch(/^g\d+$/);
  });
});

describe('area goods load states', () => {
  it('shows the loading view, never 暂无数据, while the first page is on its way', async () => {
    const server = createDemoServer({ quiet: true });
    // Off while the app starts, so that the home tab's own area request is not held up as well.
    let holding = false;
    let release = () => {};
    // The promise runs its callback at once, so `release` is already the real resolver when this
    // statement ends.
    const held = new Promise<void>((r) => (release = r));
    const gated: DemoServer = {
      ...server,
      fetch: async (r) => {
        // Only the pathname is compared, so the gate closes whatever the query says, and other
        // requests pass straight through.
        if (holding && new URL(r.url).pathname.toLowerCase() === '/api/store/goods/areagoodslist') await held;
        return server.fetch(r);
      },
    };
    app = await createTestApp({ server: gated });
    holding = true;
    app.host.open('/pages/store/areaGoods?key=tuijian');
    // The page is examined while its request is still held; settling comes only after `release`.
    await drawWhileHeld();
    expect(app.pageEl().querySelector('[data-test=loading]')).not.toBeNull();
    expect(app.text()).not.toContain('暂无数据');
    release();
    await app.settle();
    expect(goodsCount()).toBe(20);
  });

  // Covers error statuses, answers with status 200 but the wrong content, and no answer; they must
  // end in the same view, and the proxy's own text must not reach the screen.
  it.each([
    ['a 500 with an empty body', { status: 500, body: '' }],
    ['a 502 proxy page', { status: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }],
    ['an HTML page with status 200', { status: 200, body: '<html><body>Welcome to nginx</body></html>' }],
    ['a record where the list belongs', { status: 200, body: '{"unexpected":true}' }],
    ['no answer', { kind: 'timeout' as const }],
  ])('a first page answered with %s ends on 数据获取失败 and 重新加载, never 暂无数据; the tap loads the goods', async (_, fault) => {
    app = await createTestApp();
    from = app.server.requests.length;
    // Set between starting the app and opening the page, which is why `area` is not used here: it
    // does both in one go.
    app.server.fail({ path: '/api/store/goods/AreaGoodsList', ...fault });
    await app.open('/pages/store/areaGoods?key=tuijian');
    expect(app.text()).toContain('数据获取失败');
    expect(app.text()).not.toContain('暂无数据');
    expect(app.text()).not.toContain('加载中');
    expect(app.text()).not.toContain('nginx');
    await app.tap('重新加载');
    expect(goodsCount()).toBe(20);
  });

  // With an empty key there is no request whose answer could end a loading state, so the page has
  // to show its empty view by itself.
  it('without a key nothing is asked and the page does not wait', async () => {
    await area('');
    expect(areaCalls()).toHaveLength(0);
    expect(app.text()).toContain('暂无数据');
    expect(app.text()).not.toContain('加载中');
  });
});
