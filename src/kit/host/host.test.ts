import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';

let app: TestApp;
// The variable is not cleared between tests, so unmount() has to bear a second call: the deep-link
// test unmounts by itself, and the page-table test makes no app and meets the previous one again.
afterEach(() => app?.unmount());

describe('page host', () => {
  it('starts on the home tab and mirrors the top page in the address', async () => {
    app = await createTestApp();
    expect(app.route()).toBe('pages/index/home');
    await app.open('/pages/store/goodsDetail?id=7');
    expect(app.route()).toBe('pages/store/goodsDetail');
    expect(app.top().query).toEqual({ id: '7' });
    expect(app.kit.location.read()).toBe('pages/store/goodsDetail?id=7');
    app.host.back();
    await app.settle();
    expect(app.route()).toBe('pages/index/home');
    expect(app.kit.location.read()).toBe('pages/index/home');
  });

  it('decodes query values so typed words keep their & # ?', async () => {
    app = await createTestApp();
    // The address carries word=a%26b%3Dc%23d%3F&x=1. Decoding has to come after the split at "&";
    // done before it, the word would shrink to "a" and a stray "b" would appear.
    await app.open(`/pages/store/searchResult?word=${encodeURIComponent('a&b=c#d?')}&x=1`);
    expect(app.top().query).toEqual({ word: 'a&b=c#d?', x: '1' });
  });

  it('keeps tab pages and closes pushed pages on a tab switch', async () => {
    app = await createTestApp();
    const home = app.top();
    await app.open('/pages/account/signIn');
    app.host.switchTab('/pages/index/cart');
    await app.settle();
    // The stack holds pushed pages only; tab pages are kept apart, so it is empty on any tab root.
    expect(app.hostState.stack.length).toBe(0);
    app.host.switchTab('/pages/index/home');
    await app.settle();
    // toBe compares identity: the same page object has to come back, not a new one for the same
    // route.
    expect(app.top()).toBe(home);
  });

  it('opens a deep-linked page over the entry page', async () => {
    const { createDemoServer } = await import('../../../server/app');
    const server = createDemoServer({ quiet: true });
    app = await createTestApp({ server });
    // Unmounting, rewriting the address and starting the host again plays a fresh load at a deep
    // link. The home tab has to lie under the page, so that back has somewhere to go.
    app.unmount();
    app.kit.location.replace('pages/store/goodsDetail?id=9');
    app.host.reset();
    app.host.start();
    expect(app.hostState.tabs[0]?.route).toBe('pages/index/home');
    expect(app.top().route).toBe('pages/store/goodsDetail');
    expect(app.top().query.id).toBe('9');
  });

  it('a pull-down on a page without refresh delivers nothing', async () => {
    app = await createTestApp();
    await app.open('/pages/store/kindsGoods?id=1');
    app.host.pullDown();
    expect(app.top().refreshing).toBe(false);
  });

  it('a pull-down whose handler hands back its work rests when that work ends, not before; an older end leaves a newer pull', async () => {
    app = await createTestApp();
    await app.open('/pages/cms/post');
    const p = app.top();
    const ends: (() => void)[] = [];
    // The screen's own handlers are swapped in place for one whose promise stays open until the
    // test ends it; ends[n] finishes pull n, counted from 0.
    p.hooks.pullDownRefresh.splice(0, p.hooks.pullDownRefresh.length, () => new Promise<void>((r) => ends.push(r)));
    app.host.pullDown();
    await app.settle();
    expect(p.refreshing).toBe(true);
    ends[0]();
    await app.settle();
    expect(p.refreshing).toBe(false);
    // The screen stopped the second pull itself; its work ends after a third pull has begun.
    app.host.pullDown();
    app.host.stopPullDownRefresh(p);
    app.host.pullDown();
    ends[1]();
    await app.settle();
    // The second pull's work has just ended while the third is running. An end that cleared the
    // flag without checking which pull it belongs to would give false here.
    expect(p.refreshing).toBe(true);
    ends[2]();
    await app.settle();
    expect(p.refreshing).toBe(false);
  });

  it('the browser back button acts as the back key', async () => {
    app = await createTestApp();
    await app.open('/pages/account/signIn');
    app.kit.location.pressBack();
    await app.settle();
    expect(app.route()).toBe('pages/index/home');
  });
});

describe('browser history', () => {
  it('a typed address opens that page; back returns; a page may keep the back key', async () => {
    app = await createTestApp();
    app.kit.location.visit('pages/account/signIn');
    await app.settle();
    expect(app.route()).toBe('pages/account/signIn');
    expect(app.hostState.stack).toHaveLength(1);
    app.kit.location.pressBack();
    await app.settle();
    expect(app.route()).toBe('pages/index/home');
    expect(app.hostState.stack).toHaveLength(0);
  });

  it('back on a tab root leaves the app, as a browser would', async () => {
    app = await createTestApp();
    app.kit.location.pressBack();
    await app.settle();
    // Home is the only entry in the history, so the press finds no page of the app to return to.
    expect(app.kit.location.left).toBe(true);
  });
});

describe('title bar', () => {
  it('a tap reports the index in the page table, not the drawn side', async () => {
    app = await createTestApp();
    const got: number[] = [];
    app.top().hooks.titleButtonTap.unshift((i) => got.push(i));
    // The home tab lists the message button first (drawn right) and the scan button second (drawn left).
    const left = app.pageEl().querySelector<HTMLElement>('header .side.left [data-button]')!;
    const right = app.pageEl().querySelector<HTMLElement>('header .side.right [data-button]')!;
    right.click();
    left.click();
    await app.settle();
    // The right button was clicked first and gives 0, the left one second and gives 1; numbering
    // by drawn side from the left would give the reverse.
    expect(got).toEqual([0, 1]);
  });

  it('a page without a title of its own shows the default title', async () => {
    app = await createTestApp();
    // Before the screen sets one at run time.
    app.host.open('/pages/view/rich-view?id=1');
    expect(app.top().title).toBe('标题');
    await app.settle();
  });

  it('a word confirmed in the search box before the screen is mounted is searched for once it is, the last one only', async () => {
    app = await createTestApp();
    app.host.open('/pages/store/search');
    // Without a settle() after open(), the page is on top but its screen is not there yet; both
    // words arrive in that gap.
    expect(app.top().mounted).toBe(false);
    app.host.searchConfirm('大米');
    app.host.searchConfirm('脐橙');
    await app.settle();
    expect(app.route()).toBe('pages/store/searchResult');
    expect(app.top().query).toEqual({ word: '脐橙' });
    // One result page only: the first word was dropped, not opened underneath the second.
    expect(app.hostState.stack.map((p) => p.route)).toEqual(['pages/store/search', 'pages/store/searchResult']);
  });

  it('a word confirmed before the screen is mounted goes nowhere once another page covers it', async () => {
    app = await createTestApp();
    app.host.open('/pages/store/search');
    app.host.searchConfirm('脐橙');
    app.host.open('/pages/store/goodsDetail?id=g1');
    await app.settle();
    expect(app.hostState.stack.map((p) => p.route)).toEqual(['pages/store/search', 'pages/store/goodsDetail']);
  });

  it('a title-button tap before the screen is mounted reaches it once it is, the last one only; none once covered', async () => {
    app = await createTestApp();
    app.host.open('/pages/store/kindsGoods?id=k1');
    const page = app.top();
    const got: number[] = [];
    page.hooks.titleButtonTap.push((i) => got.push(i));
    expect(page.mounted).toBe(false);
    app.host.titleButtonTap(1);
    app.host.titleButtonTap(0);
    await app.settle();
    expect(page.mounted).toBe(true);
    // Taps 1 and 0 both came before mounting; only the later one is delivered.
    expect(got).toEqual([0]);

    app.host.open('/pages/store/search');
    const covered = app.top();
    const late: number[] = [];
    covered.hooks.titleButtonTap.push((i) => late.push(i));
    app.host.titleButtonTap(0);
    app.host.open('/pages/store/goodsDetail?id=g1');
    await app.settle();
    // The covered screen does get mounted, so the empty list below means the tap was dropped, not
    // that it is still waiting.
    expect(covered.mounted).toBe(true);
    expect(late).toEqual([]);
  });

  it('a page without a back button in its bar still leaves on the back key', async () => {
    app = await createTestApp();
    await app.open('/pages/index/launch_message');
    expect(app.pageEl().querySelector('header .back')).toBeNull();
    app.host.backPress();
    await app.settle();
    expect(app.route()).toBe('pages/index/home');
    expect(app.hostState.stack).toHaveLength(0);
  });
});

describe('title-bar back', () => {
  it('pops the page and its address, so the address bar shows the page below', async () => {
    app = await createTestApp();
    await app.open('/pages/store/kindsGoods?id=k1');
    await app.open('/pages/account/signIn');
    expect(app.kit.location.entries).toEqual(['pages/index/home', 'pages/store/kindsGoods?id=k1', 'pages/account/signIn']);
    await app.tap('css:button.back');
    expect(app.route()).toBe('pages/store/kindsGoods');
    // The last entry is gone from the history. A back that pushed or rewrote an address would
    // leave three entries.
    expect(app.kit.location.entries).toEqual(['pages/index/home', 'pages/store/kindsGoods?id=k1']);
  });
});

describe('history after a restart at a page without a tab', () => {
  it('switching to a tab then goes back over no entry the app did not make', async () => {
    app = await createTestApp();
    await app.open('/pages/account/signIn');
    await app.open('/pages/account/signUp');
    app.host.restart('/pages/account/signIn');
    await app.settle();
    // The page stands over the tab's root entry, so the back key finds the tab rather than leaving.
    expect(app.kit.location.entries).toEqual(['pages/index/home', 'pages/account/signIn']);
    app.host.switchTab('/pages/index/user');
    await app.settle();
    // Two entries became one: the sign-in entry is popped and the home entry under it now names
    // the user tab.
    expect(app.kit.location.entries).toEqual(['pages/index/user']);
    expect(app.route()).toBe('pages/index/user');
  });
});

describe('page table', () => {
  it('every route resolves to a screen file at src/<route>.vue', async () => {
    const { pages } = await import('@/pages');
    const { screenLoader } = await import('./routes');
    const { existsSync } = await import('node:fs');
    // The path given to existsSync is relative, so this test has to run from the project root. The
    // route passed to expect() names the page that failed.
    for (const p of pages) {
      expect(screenLoader(p.path), p.path).toBeTypeOf('function');
      expect(existsSync(`src/${p.path}.vue`), p.path).toBe(true);
    }
  });
});
