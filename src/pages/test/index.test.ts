/*
 * Checks the route index in two ways: the pure functions `routeGroups` and `routeUrl` are called
 * directly, and the page is opened in a test app for what it lists and where a tap leads. The
 * expected lists are built from the `pages` table itself, so a new route needs no change here
 * unless it alters the first areas or matches a tested word.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { pages } from '@/pages';
import { routeGroups, routeUrl } from './index';

let app: TestApp;
afterEach(() => app?.unmount());
// Imports the screens the tests open ahead of time, so their first compilation does not fall
// inside a test's waiting.
beforeAll(() => Promise.all([import('./index.vue'), import('@/pages/account/setting/test/mpTest.vue'), import('@/pages/store/goodsDetail.vue')]));

async function open() {
  app = await createTestApp({ signedInAs: '13800000001' });
  await app.open('/pages/test/index');
}

const rows = () => [...app.pageEl().querySelectorAll<HTMLElement>('[data-path]')].map((e) => e.dataset.path);

describe('test index: the route list', () => {
  it('lists every route of the table but itself, grouped by area', async () => {
    await open();
    // Both sides are sorted because the page groups by area, which may differ from the table's
    // order.
    expect([...rows()].sort()).toEqual(
      pages
        .map((p) => p.path)
        .filter((p) => p !== 'pages/test/index')
        .sort(),
    );
    const areas = [...app.pageEl().querySelectorAll<HTMLElement>('[data-area]')].map((e) => e.dataset.area);
    expect(areas.slice(0, 4)).toEqual(['index', 'store', 'account', 'keeper']);
    // A repeated area would make the set smaller; routes of one area that lie apart in the table
    // must join the same group.
    expect(new Set(areas).size).toBe(areas.length);
    expect(app.text()).toContain('测试');
    expect(app.text()).toContain(`共 ${pages.length - 1} 个页面`);
  });

  // The rows match by path, by title and without regard to letter case.
  it.each([
    ['keeper/', (p: string) => p.includes('keeper/')],
    ['实名', (p: string) => p === 'pages/account/verify'],
    ['SIGNIN', (p: string) => p === 'pages/account/signIn'],
  ])('the word "%s" keeps only matching routes', (word, keep) => {
    const shown = routeGroups(word).flatMap((g) => g.routes.map((r) => r.path));
    expect(shown.length).toBeGreaterThan(0);
    // Compared unsorted, so the matches of one area must also stand together in the table.
    expect(shown).toEqual(pages.map((p) => p.path).filter((p) => p !== 'pages/test/index' && keep(p)));
  });

  it('a word that matches nothing shows the empty state', async () => {
    await open();
    await app.type('input[name=word]', 'zzz-nothing');
    expect(rows()).toEqual([]);
    expect(app.text()).toContain('没有匹配的页面');
  });

  // Spaces go first and then the question mark: ' ?id=g1 ' becomes '?id=g1', then 'id=g1'. An
  // empty query adds no "?" at all.
  it.each([
    ['pages/store/goodsDetail', 'id=g1', '/pages/store/goodsDetail?id=g1'],
    ['pages/store/goodsDetail', ' ?id=g1 ', '/pages/store/goodsDetail?id=g1'],
    ['pages/account/verify', '', '/pages/account/verify'],
  ])('routeUrl(%s, "%s") → %s', (path, query, url) => {
    expect(routeUrl(path, query)).toBe(url);
  });
});

describe('test index: opening', () => {
  it('opens a route with the typed query', async () => {
    await open();
    await app.type('input[name=query]', 'id=g1');
    await app.tap('css:[data-path="pages/store/goodsDetail"]');
    expect(app.route()).toBe('pages/store/goodsDetail');
    expect(app.top().query).toEqual({ id: 'g1' });
  });

  it('switches to a tab instead of pushing it', async () => {
    await open();
    await app.tap('css:[data-path="pages/index/user"]');
    expect(app.route()).toBe('pages/index/user');
    // Switching to a tab also clears the test page itself off the stack.
    expect(app.hostState.stack).toHaveLength(0);
    expect(app.hostState.currentTab).toBe(4);
  });

  it('opens the mini-program test page, which opens the mini program', async () => {
    await open();
    await app.tap('css:[data-test=mpTest]');
    expect(app.route()).toBe('pages/account/setting/test/mpTest');
    await app.tap('打开小程序');
    expect(app.kit.device.callsOf('openMiniProgram')).toHaveLength(1);
  });

  it('the back arrow goes back', async () => {
    await open();
    await app.tap('css:[data-test=back]');
    expect(app.route()).toBe('pages/index/home');
  });
});
