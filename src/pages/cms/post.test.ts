/*
 * Drives the article list page in a test app with its own in-memory server and checks paging,
 * failure views, the contents of a row and the shape of a cover. Each test builds a fresh app into
 * the shared `app` variable, opens the page and reads the result through helpers that query the
 * page again at every call. Faults and changed server data have to be in place before the page
 * opens, because opening it starts the first load.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';

let app: TestApp;
// The optional call covers a test whose app was never created: `app` is then still undefined, and
// the cleanup would hide the real error behind its own.
afterEach(() => app?.unmount());

const rows = () => [...app.pageEl().querySelectorAll('[data-test=post]')];
const footer = () => app.pageEl().querySelector('[data-more]')?.getAttribute('data-more');
/**
 * The skip values in the order asked, as strings, since they are read from the query text.
 */
const skips = () => app.requests('/api/cms/post/list').map((r) => new URLSearchParams(r.query).get('skip'));

describe('article list paging', () => {
  it('the first load asks for two pages, then one per reach-bottom until the end', async () => {
    app = await createTestApp();
    await app.open('/pages/cms/post');
    const total = app.server.state().content.posts.length; // 23 posts, pages of 10
    expect(skips()).toEqual(['0', '10']);
    expect(rows()).toHaveLength(20);
    expect(footer()).toBe('more');
    // The third page asks from 20 and brings the last 3 of the 23 posts. A short page does not end
    // the list, so the footer still says more.
    await app.reachBottom();
    expect(rows()).toHaveLength(total);
    expect(footer()).toBe('more');
    // This request starts at 23, the number of rows already shown, and comes back empty; only that
    // turns the footer to noMore.
    await app.reachBottom();
    expect(footer()).toBe('noMore');
    await app.reachBottom();
    // Four requests for three reach-bottoms: the last one, made after noMore, asked nothing.
    expect(skips()).toEqual(['0', '10', '20', String(total)]);
  });

  it('pull-down starts again from the first page and stops the indicator', async () => {
    app = await createTestApp();
    await app.open('/pages/cms/post');
    await app.reachBottom();
    // Before the pull 23 rows are shown; afterwards 20, so the new rows replace the old ones
    // instead of being added to them.
    await app.pullDown();
    expect(skips().slice(-2)).toEqual(['0', '10']);
    expect(rows()).toHaveLength(20);
    expect(app.top().refreshing).toBe(false);
  });

  it('an empty server list shows 暂无数据', async () => {
    app = await createTestApp();
    // The posts belong to the server of this app, so they can be emptied only after the app
    // exists, and must be before the page asks for them.
    app.server.state().content.posts = [];
    await app.open('/pages/cms/post');
    expect(rows()).toHaveLength(0);
    expect(app.text()).toContain('暂无数据');
  });

  // The ways to retry are wrapped in functions because this table is built before any test runs,
  // when `app` has no value yet; they read it when called.
  it.each([
    ['pulling down', () => app.pullDown()],
    ['重新加载', () => app.tap('重新加载')],
  ])('a failed first load toasts the server text and ends on the failure, not on 加载中...; %s tries again', async (_, again) => {
    app = await createTestApp();
    app.server.fail({ path: '/api/cms/post/list', status: 500, body: '服务繁忙' });
    await app.open('/pages/cms/post');
    expect(app.toasts()).toContain('服务繁忙');
    expect(app.text()).toContain('服务繁忙');
    expect(app.pageEl().querySelector('[data-type=loading]')).toBeNull();
    expect(app.text()).not.toContain('暂无数据');
    // The fault is not taken back here, yet the retry succeeds: a planted fault does not outlast
    // the failed load.
    await again();
    expect(rows()).toHaveLength(20);
  });

  // None of these answers carries a text fit for the user, so the page falls back to its own. The
  // two with status 200 show that the shape of the answer counts as well as its status: neither
  // may pass for an empty list.
  it.each([
    ['a 500 with an empty body', { status: 500, body: '' }],
    ['an HTML page with status 200', { status: 200, body: '<html><body>Welcome to nginx</body></html>' }],
    ['a record where the list belongs', { status: 200, body: '{"unexpected":true}' }],
    ['no answer', { kind: 'timeout' as const }],
  ])('%s is a failure with 数据获取失败 and 重新加载, never 暂无数据', async (_, fault) => {
    app = await createTestApp();
    app.server.fail({ path: '/api/cms/post/list', ...fault });
    await app.open('/pages/cms/post');
    expect(app.text()).toContain('数据获取失败');
    expect(app.text()).toContain('重新加载');
    expect(app.text()).not.toContain('暂无数据');
    expect(app.text()).not.toContain('加载中');
  });

  it('a failure without text toasts 数据获取失败', async () => {
    app = await createTestApp();
    app.server.fail({ path: '/api/cms/post/list', kind: 'transport' });
    await app.open('/pages/cms/post');
    expect(app.toasts()).toContain('数据获取失败');
  });
});

describe('article rows', () => {
  it('a picture cover, a muted video cover, or none; title, time and reading count', async () => {
    app = await createTestApp();
    await app.open('/pages/cms/post');
    const [first, second] = rows();
    expect(first.querySelector('img.cover')?.getAttribute('src')).toMatch(/^http:\/\/localhost:8787\/content\/pics\/post-1\.svg$/);
    const video = second.querySelector('video');
    expect(video?.getAttribute('src')).toMatch(/\/content\/video\/cover\.mp4$/);
    // The muted state is read as a property, which is what playback follows, whatever the markup
    // says.
    expect(video?.muted).toBe(true);
    // The index counts from zero, so 6 is the seventh post.
    const noCover = rows()[6]; // post 7 has no cover
    expect(noCover.querySelector('.cover')).toBeNull();
    const p1 = app.server.state().content.posts[0];
    expect(first.textContent).toContain(p1.title);
    expect(first.textContent).toContain(p1.postTime);
    expect(first.querySelector('.eye-count')?.textContent?.trim()).toBe(String(p1.readCount));
  });

  it('a tap opens the article with its id', async () => {
    app = await createTestApp();
    await app.open('/pages/cms/post');
    (rows()[2].querySelector('.title') as HTMLElement).click();
    await app.settle();
    expect(app.route()).toBe('pages/cms/postDetail');
    expect(app.top().query.id).toBe('p3');
  });
});

describe('article covers', () => {
  it('a picture cover takes the height of its own ratio once it has arrived', async () => {
    app = await createTestApp();
    await app.open('/pages/cms/post');
    const img = app.pageEl().querySelector<HTMLImageElement>('img.cover')!;
    // The natural sizes are read-only getters and the test DOM loads no picture, so own properties
    // on the element stand in for them. They must be set before the load event, when the page
    // reads them.
    Object.defineProperty(img, 'naturalWidth', { value: 600 });
    Object.defineProperty(img, 'naturalHeight', { value: 900 });
    img.dispatchEvent(new Event('load'));
    await app.settle();
    // Browsers and test DOMs differ in the spaces around the slash, so these are removed before
    // comparing 600/900.
    expect(img.style.aspectRatio.replace(/\s/g, '')).toBe('600/900');
  });
});
