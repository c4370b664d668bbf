/*
 * Drives the category goods page in a test app and checks its title, the list requests it sends
 * and what it shows on success, on an empty kind, on a missing id and on failure. Each test
 * assigns its own app to one shared variable, which the helpers read when they are called, so the
 * app must exist before any helper runs. The app is unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';

let app: TestApp;
afterEach(() => app?.unmount());

/**
 * The given path also matches requests with a kind id after it; path and query are joined so that
 * a test can compare the whole address.
 */
const calls = () => app.requests('/api/store/goods/KindsGoodsList').map((r) => `${r.path}${r.query}`);
const goods = () => app.pageEl().querySelectorAll('[data-test=good]').length;
const footer = () => app.pageEl().querySelector('[data-more]')?.getAttribute('data-more');

describe('category goods', () => {
  it('titles the page and asks for two pages of the kind', async () => {
    app = await createTestApp();
    await app.open('/pages/store/kindsGoods?id=k1&t=%E7%94%9F%E9%B2%9C%E6%B0%B4%E6%9E%9C');
    expect(app.top().title).toBe('生鲜水果');
    expect(calls()[0]).toBe('/api/store/goods/KindsGoodsList/k1?skip=0');
    expect(calls()[1]).toBe(`/api/store/goods/KindsGoodsList/k1?skip=10`);
    expect(goods()).toBeGreaterThan(10);
  });

  it('reach bottom goes on until the end, then asks no more', async () => {
    app = await createTestApp();
    await app.open('/pages/store/kindsGoods?id=k1&t=x');
    // The limit of ten rounds lets a list that never ends fail at the next check instead of
    // looping forever.
    for (let i = 0; i < 10 && footer() !== 'noMore'; i++) await app.reachBottom();
    expect(footer()).toBe('noMore');
    const sent = calls().length;
    const shown = goods();
    // The prefix test also counts goods filed under sub-kinds, whose ids start with that of their
    // parent.
    expect(app.server.state().catalogue.goods.filter((g) => g.kindId.startsWith('k1') && g.status === 2 && !g.isDisabled)).toHaveLength(shown);
    await app.reachBottom();
    expect(calls()).toHaveLength(sent);
  });

  it('a kind without goods says so after its first load', async () => {
    app = await createTestApp();
    await app.open('/pages/store/kindsGoods?id=k4-3&t=%E6%B8%85%E6%B4%81%E7%94%A8%E5%93%81');
    expect(app.text()).toContain('分类暂无商品');
    expect(app.pageEl().querySelector('[data-more]')).toBeNull();
  });

  it('without an id nothing is sent; the page says so and 返回 leads back', async () => {
    app = await createTestApp();
    await app.open('/pages/index/kinds');
    await app.open('/pages/store/kindsGoods');
    expect(app.top().title).toBe('分类商品');
    expect(calls()).toEqual([]);
    expect(app.text()).not.toContain('加载中...');
    expect(app.text()).toContain('分类不存在');
    await app.reachBottom();
    expect(calls()).toEqual([]);
    await app.tap('返回');
    expect(app.route()).not.toBe('pages/store/kindsGoods');
  });

  it('a failed first load toasts and ends on the failure; 重新加载 (or reach bottom) tries again', async () => {
    app = await createTestApp();
    // Two failures cover the opening load and the 重新加载 tap, so the request sent by reaching the
    // bottom is the first to succeed.
    app.server.fail({ path: '/api/store/goods/KindsGoodsList/k2', status: 500, body: '分类服务繁忙', times: 2 });
    await app.open('/pages/store/kindsGoods?id=k2&t=x');
    expect(app.toasts()).toEqual(['分类服务繁忙']);
    expect(app.text()).not.toContain('加载中...');
    expect(app.text()).toContain('加载失败');
    await app.tap('重新加载');
    expect(app.text()).toContain('分类服务繁忙');
    await app.reachBottom();
    expect(goods()).toBeGreaterThan(0);
    expect(app.text()).not.toContain('加载失败');
  });

  it('an id with characters of its own is sent encoded', async () => {
    app = await createTestApp();
    await app.open('/pages/store/kindsGoods?id=' + encodeURIComponent('a/b?c') + '&t=x');
    // Left raw, the slash would add a path segment and the question mark would start the query too
    // early.
    expect(calls()[0]).toBe('/api/store/goods/KindsGoodsList/a%2Fb%3Fc?skip=0');
  });
});
