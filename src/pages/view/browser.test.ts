/*
 * Covers the in-app browser page from its address to its menu. The first group calls
 * `readBrowserQuery` and `sheetOf` without an app; the others open the page and look at the frame,
 * the menu sheet and the calls made to the device. Menu answers are given by position in the sheet
 * on show, so the same item has a different number when the menu is shorter.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { readBrowserQuery, sheetOf } from './browser';

let app: TestApp;
afterEach(() => app?.unmount());

const frame = () => app.pageEl().querySelector('iframe');
const PAGE = 'http://localhost:8787/views/CmsPage/Page?id=user_agreement';

describe('reading the query', () => {
  // The items follow the order in the address, spaces and tabs around a name are dropped, and a
  // name without an item, such as close, is left out. A missing menu offers all three, while an
  // empty one offers none.
  it.each([
    ['menu=refresh&url=' + PAGE, ['刷新']],
    ['menu=refresh, open&url=' + PAGE, ['刷新', '浏览器打开']],
    ['menu= share ,\topen &url=' + PAGE, ['分享', '浏览器打开']],
    ['url=' + PAGE, ['刷新', '分享', '浏览器打开']],
    ['menu=open,close,refresh&url=' + PAGE, ['浏览器打开', '刷新']],
    ['menu=&url=' + PAGE, []],
  ])('%s offers %j', (search, items) => {
    expect(sheetOf(readBrowserQuery('pages/view/browser?' + search).menu).items).toEqual(items);
  });

  // In the first row everything after `url=` belongs to the address, so its inner menu=open adds
  // no item. The third ends in a broken escape, which `decodeURIComponent` throws on, and the text
  // is expected back unchanged.
  it.each([
    // Appended unencoded and last: the address keeps its own query.
    ['menu=refresh&url=https://a.example/p?x=1&menu=open&y=2', 'https://a.example/p?x=1&menu=open&y=2', ['刷新']],
    ['url=https%3A%2F%2Fa.example%2Fp%3Fq%3D%E4%BD%A0', 'https://a.example/p?q=你', ['刷新', '分享', '浏览器打开']],
    ['url=https://a.example/%E0%A4%A', 'https://a.example/%E0%A4%A', ['刷新', '分享', '浏览器打开']],
    ['menu=refresh', '', ['刷新']],
  ])('%s shows %s', (search, url, items) => {
    const q = readBrowserQuery('pages/view/browser?' + search);
    expect(q.url).toBe(url);
    expect(sheetOf(q.menu).items).toEqual(items);
  });
});

describe('the web view', () => {
  it('shows the address in a sandboxed frame without the token, titled as a page outside the app', async () => {
    // Signed in so that a token exists; without one there would be nothing to look for in the
    // address.
    app = await createTestApp({ signedInAs: '13800000001' });
    const token = app.kit.storage.get<string>('token')!;
    await app.open('/pages/view/browser?menu=refresh&url=' + PAGE);
    const f = frame()!;
    expect(f.getAttribute('src')).toBe(PAGE);
    expect(f.getAttribute('src')).not.toContain(token);
    expect(f.getAttribute('src')).not.toContain('token');
    // Scripts may run, but without allow-same-origin the framed page gets an opaque origin and
    // cannot reach the app's storage, even when both share a host.
    expect(f.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    expect(f.getAttribute('sandbox')).not.toContain('allow-same-origin');
    expect(f.getAttribute('referrerpolicy')).toBe('no-referrer');
    // never a host, which the frame may have left by a redirect or a meta refresh
    expect(app.top().title).toBe('外部网页');
  });

  // The first three parse as addresses but not as web pages, and the last does not parse at all;
  // each must end on the failure text with no frame.
  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/passwd', 'not an address'])(
    '%s is never framed',
    async (url) => {
      app = await createTestApp();
      await app.open('/pages/view/browser?url=' + url);
      expect(frame()).toBeNull();
      expect(app.text()).toContain('加载失败');
    },
  );
});

describe('the page menu', () => {
  async function browser(search: string) {
    app = await createTestApp();
    await app.open('/pages/view/browser?' + search);
  }
  // Records writes to `src`, because setting the same address again reloads the frame yet leaves
  // the value equal. It watches only the frame present when called, and the observer reports in a
  // microtask, so settle before reading the list.
  const srcWrites = () => {
    const writes: string[] = [];
    new MutationObserver((records) => records.forEach((r) => writes.push((r.target as HTMLIFrameElement).getAttribute('src') ?? ''))).observe(frame()!, {
      attributes: true,
      attributeFilter: ['src'],
    });
    return writes;
  };

  it('before the web view is taken (1000 ms after ready) the items do nothing', async () => {
    await browser('url=' + PAGE);
    // One millisecond short of the limit: the sheet already opens, but choosing 浏览器打开, at position
    // 2, reaches no device call.
    await app.advance(999);
    await app.titleButton(0);
    expect(app.sheet()).toEqual(['刷新', '分享', '浏览器打开']);
    await app.answerSheet(2);
    expect(app.kit.device.callsOf('openUrl')).toEqual([]);
  });

  it('浏览器打开 hands the address to the phone', async () => {
    await browser('menu=refresh,open&url=' + PAGE);
    await app.advance(1000);
    await app.titleButton(0);
    expect(app.sheet()).toEqual(['刷新', '浏览器打开']);
    // Position 1 here, since this menu has no 分享 before it.
    await app.answerSheet(1);
    expect(app.kit.device.callsOf('openUrl')).toEqual([[PAGE]]);
  });

  it('刷新 loads the address again', async () => {
    await browser('menu=refresh&url=' + PAGE);
    await app.advance(1000);
    // Started after the page has loaded, so the first write of the address is not counted.
    const writes = srcWrites();
    await app.titleButton(0);
    await app.answerSheet(0);
    await app.settle();
    expect(writes).toEqual([PAGE]);
    expect(frame()!.getAttribute('src')).toBe(PAGE);
  });

  it('分享 and a dismissed sheet do nothing', async () => {
    await browser('url=' + PAGE);
    await app.advance(1000);
    const writes = srcWrites();
    await app.titleButton(0);
    await app.answerSheet(1);
    await app.titleButton(0);
    // An answer of -1 stands for closing the sheet without a choice.
    await app.answerSheet(-1);
    await app.settle();
    expect(writes).toEqual([]);
    expect(app.kit.device.calls).toEqual([]);
  });
});
