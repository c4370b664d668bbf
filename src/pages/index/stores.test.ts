/*
 * Tests the tab that lists stores by kind, mainly through the queries it sends and the names it
 * draws. The kinds come from the app's options, so a test decides whether those are loaded, failed
 * or absent when the tab opens. A kind's first load asks for two pages, each skip being the number
 * of rows received so far. From there the tests follow the list kept per kind, refreshing,
 * reaching the bottom, and recovery after failed stores or failed options.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '@/api/apiconfig';
import { createTestApp, type TestApp } from '@/kit/testing/app';

let app: TestApp;
afterEach(() => app?.unmount());

/**
 * With loadOptions false the tab opens without any kind, as in a slow start; the options can then
 * be loaded later to see the tab catch up.
 */
async function storesTab(loadOptions = true) {
  app = await createTestApp();
  if (loadOptions) await ApiConfig.GetConfig();
  app.host.switchTab('/pages/index/stores');
  await app.settle();
}

const tabs = () => [...app.pageEl().querySelectorAll<HTMLElement>('[role=tab]')].map((t) => t.textContent?.trim());
const names = () => [...app.pageEl().querySelectorAll<HTMLElement>('.my-store-item .name')].map((t) => t.textContent?.trim());
/**
 * The query strings alone, in the order sent: they show both the kind and the page asked for.
 */
const storeCalls = () => app.requests('/api/store/keeper/storelist').map((r) => r.query);
const footer = () => app.pageEl().querySelector('[data-more]')?.getAttribute('data-more');
/**
 * A label that is not among the tabs throws at the click, which ends the test there.
 */
const pick = async (label: string) => {
  [...app.pageEl().querySelectorAll<HTMLElement>('[role=tab]')].find((t) => t.textContent?.trim() === label)!.click();
  await app.settle();
};

describe('hot-recommendation tab', () => {
  it('shows the listed store kinds and loads two pages of the first', async () => {
    await storesTab();
    expect(tabs()).toEqual(['生鲜', '食品', '美妆', '家居', '数码']);
    // The first page brings two stores, so the second starts at skip=2; it adds none, which makes
    // the footer noMore.
    expect(storeCalls()).toEqual(['?id=sk1&skip=0', '?id=sk1&skip=2']);
    expect(names()).toEqual(['陈记鲜果铺', '山野果园直供']);
    expect(footer()).toBe('noMore');
  });

  it('each kind keeps its list: going back to a loaded kind sends nothing', async () => {
    await storesTab();
    await pick('食品');
    expect(names()).toEqual(['五谷丰登粮油', '老字号调味坊']);
    expect(storeCalls().slice(2)).toEqual(['?id=sk2&skip=0', '?id=sk2&skip=2']);
    await pick('生鲜');
    expect(names()).toEqual(['陈记鲜果铺', '山野果园直供']);
    await pick('食品');
    // Two kinds with two requests each. Going back sends nothing, since select loads a kind only
    // while its list is empty.
    expect(storeCalls()).toHaveLength(4);
    expect(names()).toEqual(['五谷丰登粮油', '老字号调味坊']);
  });

  it('pull-down reloads the selected kind only; reach bottom asks the selected kind again until its end', async () => {
    await storesTab();
    await pick('家居');
    // Taken after the pick, so that the kind's first load is not counted with the reload.
    const sent = storeCalls().length;
    await app.pullDown();
    expect(storeCalls().slice(sent)).toEqual(['?id=sk4&skip=0', '?id=sk4&skip=2']);
    expect(app.top().refreshing).toBe(false);
    expect(names()).toEqual(['简居生活馆', '贝贝母婴']);
    await app.reachBottom();
    // The reload ended on noMore, so onReachBottom sends nothing beyond its two requests.
    expect(storeCalls()).toHaveLength(sent + 2);
  });

  it('reach bottom loads the next page of the selected kind while more may follow', async () => {
    await storesTab();
    const rows = Array.from({ length: 10 }, (_, i) => ({ id: `x${i}`, name: `店${i}`, avatar: '', business: '', goods: [] }));
    // Two full pages queued for the first load: 10 + 10 rows leave the footer on more, and the
    // next request starts at skip=20. That one gets the server's real answer, which adds no row
    // and ends the list. Both pages carry the same ids, and all 20 rows are kept.
    app.server.fail({ path: '/api/store/keeper/storelist', status: 200, body: JSON.stringify(rows) });
    app.server.fail({ path: '/api/store/keeper/storelist', status: 200, body: JSON.stringify(rows) });
    await pick('美妆');
    expect(names()).toHaveLength(20);
    expect(footer()).toBe('more');
    await app.reachBottom();
    expect(app.server.requests.at(-1)?.query).toBe('?id=sk3&skip=20');
    expect(names()).toHaveLength(20);
    expect(footer()).toBe('noMore');
  });

  // The actions are wrapped in functions because app is assigned only once the test runs.
  it.each([
    ['pulling down', () => app.pullDown()],
    ['重新加载', () => app.tap('重新加载')],
  ])('a failed load toasts the server text and ends on the failure, never on 加载中... or 暂无数据; %s tries again', async (_, again) => {
    app = await createTestApp();
    await ApiConfig.GetConfig();
    app.server.fail({ path: '/api/store/keeper/storelist', status: 500, body: '店铺服务繁忙' });
    app.host.switchTab('/pages/index/stores');
    await app.settle();
    expect(app.toasts()).toEqual(['店铺服务繁忙']);
    expect(app.text()).toContain('店铺服务繁忙');
    expect(app.text()).not.toContain('加载中...');
    expect(app.text()).not.toContain('暂无数据');
    await again();
    expect(names()).toEqual(['陈记鲜果铺', '山野果园直供']);
  });

  // Both answers carry status 200, so it is their shape that must make them failures; read as an
  // empty list they would show 暂无数据.
  it.each([
    ['an HTML page with status 200', { status: 200, body: '<html><body>Welcome to nginx</body></html>' }],
    ['a record where the list belongs', { status: 200, body: '{"unexpected":true}' }],
  ])('%s is a failure, not an empty kind', async (_, fault) => {
    app = await createTestApp();
    await ApiConfig.GetConfig();
    app.server.fail({ path: '/api/store/keeper/storelist', ...fault });
    app.host.switchTab('/pages/index/stores');
    await app.settle();
    expect(app.text()).toContain('数据获取失败');
    expect(app.text()).toContain('重新加载');
    expect(app.text()).not.toContain('暂无数据');
  });

  it('failed options say so instead of an empty tab; 重新加载 asks for them and the first kind loads', async () => {
    app = await createTestApp();
    // With no kinds and configCall.error set, noKinds becomes failed. The retry loads the options,
    // and the watcher on the selected kind then loads its stores.
    app.server.fail({ path: '/api/option', status: 500, body: '' });
    await ApiConfig.GetConfig();
    app.host.switchTab('/pages/index/stores');
    await app.settle();
    expect(tabs()).toEqual([]);
    expect(app.text()).toContain('加载失败');
    expect(app.text()).not.toContain('暂无数据');
    await app.tap('重新加载');
    expect(tabs()).toEqual(['生鲜', '食品', '美妆', '家居', '数码']);
    expect(names()).toEqual(['陈记鲜果铺', '山野果园直供']);
  });

  it('without options there is no kind and nothing is sent', async () => {
    await storesTab(false);
    expect(tabs()).toEqual([]);
    expect(storeCalls()).toEqual([]);
    expect(app.text()).toContain('暂无数据');
    // No list exists that could stop the indicator, so GetList stops it itself when no kind is
    // selected.
    await app.pullDown();
    expect(storeCalls()).toEqual([]);
    expect(app.top().refreshing).toBe(false);
  });

  it('options that arrive after the tab opened bring its kinds, and the first kind loads its stores once', async () => {
    await storesTab(false);
    expect(storeCalls()).toEqual([]);
    await ApiConfig.GetConfig();
    await app.settle();
    expect(tabs()).toEqual(['生鲜', '食品', '美妆', '家居', '数码']);
    expect(storeCalls()).toEqual(['?id=sk1&skip=0', '?id=sk1&skip=2']);
    expect(names()).toEqual(['陈记鲜果铺', '山野果园直供']);
    // Options loaded again (the category tab's pull-down) ask for nothing more.
    await ApiConfig.GetConfig();
    await app.settle();
    // The map already holds a list for sk1, so the watcher leaves it alone whatever the renewed
    // options hold.
    expect(storeCalls()).toHaveLength(2);
  });

  it('a store row opens the store page', async () => {
    await storesTab();
    await app.tap('陈记鲜果铺');
    expect(app.top().url).toBe('pages/store/store?id=s1');
  });
});
