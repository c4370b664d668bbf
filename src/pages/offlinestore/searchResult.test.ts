/*
 * Drives the search results screen in a test app against a fake server and a fake device.
 * Positions are queued on the device before the screen opens, because loading takes one for each
 * page it requests. Faults are queued on the server the same way and meet the next calls to the
 * search path. The tests then compare the stores drawn, the requests recorded and the toasts,
 * covering the plain search, the missing word, the refused position and failures on the first and
 * a later page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';

let app: TestApp;
// The optional call matters when creating the app itself throws: `app` is then still undefined,
// and the cleanup must not hide the real error.
afterEach(() => app?.unmount());

const HERE = { latitude: 22.5405, longitude: 113.9345 };
const names = () => [...app.pageEl().querySelectorAll('.my-ostore-item .name')].map((e) => e.textContent);
const searches = () => app.requests('/api/ostore/offlinestore/search');

/**
 * The positions must be queued before `open`, since `onLoad` starts the first load at once. An
 * `Error` in the list makes `getLocation` reject, which the page turns into its no-position state.
 */
async function openResults(query: string, positions: (typeof HERE | Error)[] = [HERE, HERE]) {
  app = await createTestApp({ signedInAs: '13800000001' });
  for (const p of positions) app.kit.device.nextLocation(p);
  await app.open('/pages/offlinestore/searchResult' + query);
}

describe('search results', () => {
  it('shows the area and the word, and the stores whose name holds it, asking the position for each page', async () => {
    await openResults(`?province=${encodeURIComponent('广东省')}&city=${encodeURIComponent('深圳市')}&word=${encodeURIComponent('铺')}`);
    expect(app.pageEl().querySelector('.head')?.textContent?.trim()).toBe('在 广东省 深圳市 搜索 "铺"');
    expect(names()).toEqual(['东门老街糖水铺']);
    // The first page brings one store, so the next one is asked with skip 1 without any scrolling.
    // That makes two requests, and two positions are used up.
    expect(searches().map((r) => new URLSearchParams(r.query).get('skip'))).toEqual(['0', '1']);
    expect(new URLSearchParams(searches()[0].query).get('city')).toBe('深圳市');
    expect(new URLSearchParams(searches()[0].query).get('lat')).toBe(String(HERE.latitude));
    expect(app.kit.device.callsOf('getLocation')).toHaveLength(2);
    await app.tap('东门老街糖水铺');
    expect(app.route()).toBe('pages/offlinestore/Detail');
    expect(app.top().query.id).toBe('o5');
  });

  // An empty word stops `onLoad` before it calls `GetList`, so not even the position is asked for.
  it('without a word shows "暂无数据" and makes no request', async () => {
    await openResults('?province=&city=');
    expect(app.text()).toContain('暂无数据');
    expect(searches()).toHaveLength(0);
    expect(app.kit.device.callsOf('getLocation')).toHaveLength(0);
  });

  // The position is read before the request is built, so a refusal leaves the search path without
  // a single call.
  it('without a position loads nothing', async () => {
    await openResults('?word=' + encodeURIComponent('茶'), [new Error('denied')]);
    expect(searches()).toHaveLength(0);
    expect(app.text()).toContain('暂无数据');
    // …and says why, with the way out: allow the position, then pull down.
    expect(app.pageEl().querySelector('[data-test=no-position]')?.textContent).toContain('无法获取您的位置');
    // The pull-down needs two positions: one for the page with the stores and one for the page
    // asked after it.
    app.kit.device.nextLocation(HERE);
    app.kit.device.nextLocation(HERE);
    await app.pullDown();
    expect(names()).toEqual(['北京路老字号茶楼', '西湖边茶馆']);
    expect(app.pageEl().querySelector('[data-test=no-position]')).toBeNull();
  });

  // The last two faults arrive with status 200, so the status alone cannot tell success. The
  // request expects a list, and a body of another shape must count as a failure, not as an empty
  // result.
  it.each([
    ['a 500 with an empty body', { status: 500, body: '' }],
    ['a 200 HTML page', { status: 200, body: '<html><body><h1>Welcome to nginx</h1></body></html>' }],
    ['a record where the list belongs', { status: 200, body: '{"unexpected":true}' }],
  ])('a first page after %s shows the failure with 数据获取失败 and 重新加载, never 暂无数据', async (_, fault) => {
    app = await createTestApp();
    app.kit.device.nextLocation(HERE);
    app.server.fail({ path: '/api/ostore/offlinestore/search', ...fault });
    await app.open('/pages/offlinestore/searchResult?word=' + encodeURIComponent('茶'));
    expect(app.pageEl().querySelector('[data-test=load-failed]')?.textContent).toContain('数据获取失败');
    expect(app.text()).not.toContain('暂无数据');
    // The failed load used up the one position queued earlier, so 重新加载 needs its own.
    app.kit.device.nextLocation(HERE);
    app.kit.device.nextLocation(HERE);
    await app.tap('重新加载');
    expect(names()).toEqual(['北京路老字号茶楼', '西湖边茶馆']);
  });

  it('a failed page toasts the server text, else "数据获取失败"', async () => {
    app = await createTestApp();
    app.kit.device.nextLocation(HERE);
    app.server.fail({ path: '/api/ostore/offlinestore/search', status: 500, body: '' });
    await app.open('/pages/offlinestore/searchResult?word=' + encodeURIComponent('茶'));
    expect(app.toasts()).toEqual(['数据获取失败']);
    app.kit.device.nextLocation(HERE);
    app.kit.device.nextLocation(HERE);
    await app.pullDown();
    // Nearest first: 广州 lies nearer to 深圳 than 杭州.
    expect(names()).toEqual(['北京路老字号茶楼', '西湖边茶馆']);
    // The pull-down's refresh must have been ended by the load, or the indicator would keep
    // spinning over the loaded stores.
    expect(app.top().refreshing).toBe(false);
  });

  it('a failed later page keeps the stores with "加载失败，点击重试", which asks that page once more', async () => {
    app = await createTestApp();
    // Three positions for three calls: the first page, the second page that fails, and its retry.
    for (let i = 0; i < 3; i++) app.kit.device.nextLocation(HERE);
    const rows = [{ id: 'o7', name: '北京路老字号茶楼', avatar: '', background: '', address: '北京路1号', lat: 0, lng: 0 }];
    // The two faults are used in order: the first stands in for a good first page of one store,
    // the second breaks the page after it. The retried page therefore starts at skip 1.
    app.server.fail({ path: '/api/ostore/offlinestore/search', status: 200, body: JSON.stringify(rows) });
    app.server.fail({ path: '/api/ostore/offlinestore/search', status: 500, body: '' });
    await app.open('/pages/offlinestore/searchResult?word=' + encodeURIComponent('茶'));
    expect(names()).toEqual(['北京路老字号茶楼']);
    expect(app.toasts()).toEqual(['数据获取失败']);
    // Scrolling meanwhile asks that page just once, like the line does.
    app.host.reachBottom();
    await app.tap('加载失败，点击重试');
    // The faulted calls are recorded without their query; the one real call is the retried page.
    expect(searches().map((r) => new URLSearchParams(r.query).get('skip'))).toEqual([null, null, '1']);
    expect(app.pageEl().querySelector('[data-test=retry]')).toBeNull();
  });
});
