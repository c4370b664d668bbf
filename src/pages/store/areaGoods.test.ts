/*
 * Opens the goods area screen in a test app and compares what it draws with the requests the test
 * server logged. area() builds a new app, notes how long the request log is and then opens the
 * screen for one key. The small readers then look at the calls made since, the rows and the footer
 * state. They read the shared app and from, so area() has to run before them in a test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';

let app: TestApp;
afterEach(() => app?.unmount());
// The screen is compiled on its first use; doing it here keeps that out of the first test's settling.
beforeAll(async () => void (await import('./areaGoods.vue')));

// The home tab below asks for its own area at start; only calls made after this page opened count.
let from = 0;
const areaCalls = () => app.server.requests.slice(from).filter((r) => r.path.toLowerCase() === '/api/store/goods/areagoodslist');
const goodsCount = () => app.pageEl().querySelectorAll('[data-test=good]').length;
const footer = () => app.pageEl().querySelector('.footer')?.getAttribute('data-more');

async function area(key: string) {
  app = await createTestApp();
  // Read after the start and before the open: any later, and the screen's own first calls would be
  // cut off too.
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
    // skip is the number of rows already held. The first page came back empty, so the second
    // opening load asks from 0 again, where a filled area asks from 10.
    expect(areaCalls().map((r) => r.query)).toEqual(['?area=someday&skip=0', '?area=someday&skip=0']);
    expect(app.text()).toContain('暂无数据');
  });

  it('keys of the prototype chain are not titles', async () => {
    // Plain objects inherit constructor, so a bare titles[key] would give a function as the title;
    // areaTitle accepts own keys alone.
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
    // The limit of 6 ends the loop if noMore never comes, so the next line fails instead of the
    // test hanging.
    for (let i = 0; i < 6 && footer() !== 'noMore'; i++) await app.reachBottom();
    expect(footer()).toBe('noMore');
    const total = goodsCount();
    const calls = areaCalls().length;
    await app.reachBottom();
    expect(areaCalls()).toHaveLength(calls);
    expect(goodsCount()).toBe(total);
  });

  it('pull-down loads the first page again, replacing the list', async () => {
    await area('tuijian');
    await app.reachBottom();
    await app.pullDown();
    // The reach-bottom had brought a third page of ten; 20 rows again means the list was replaced,
    // not added to.
    expect(goodsCount()).toBe(20);
    expect(app.top().refreshing).toBe(false);
  });

  it('the group-buy area loads nothing and shows 功能未开放, also after a pull-down', async () => {
    await area('pingping');
    expect(areaCalls()).toHaveLength(0);
    expect(app.text()).toContain('功能未开放');
    expect(app.pageEl().querySelector('[data-type=coming]')).not.toBeNull();
    await app.pullDown();
    // A pull-down does send requests here, unlike the opening, yet the not-open view has to stay.
    expect(areaCalls().length).toBeGreaterThan(0);
    expect(app.text()).toContain('功能未开放');
    expect(app.text()).not.toContain('暂无数据');
    expect(app.top().refreshing).toBe(false);
  });

  it('a failed page keeps the rows it had and toasts 数据获取失败 when the server says nothing', async () => {
    await area('tuijian');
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
    // The failed page added no rows, so the retry asks from 20 once more and the list grows to 30.
    expect(areaCalls().slice(calls).map((r) => r.query)).toEqual(['?area=tuijian&skip=20']);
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
