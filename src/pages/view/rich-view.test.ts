/*
 * Checks the rich-content page from its query to its drawn text, against a demo server that logs
 * requests. The first group calls contentPath directly, without an app; the second opens the page
 * in a test app and looks at requests, title bar, toasts and DOM. Each page test makes its own
 * app, which the hook after it unmounts. Server pages and faults have to be in place before the
 * page opens, because opening it starts the fetch.
 */
import { afterEach, describe, expect, it } from 'vitest';
// happy-dom needs these two to sanitise the way a browser does.
import '@/lib/testing/node-name';
import '@/lib/testing/node-iterator';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { contentPath } from './rich-view';

/**
 * Stays undefined through the contentPath cases, which build no app, hence the optional call in
 * the hook.
 */
let app: TestApp;
afterEach(() => app?.unmount());

/**
 * A function, not a value: the app differs per test and the element exists only once the page has
 * drawn.
 */
const content = () => app.pageEl().querySelector<HTMLElement>('[data-test=content]');
const heading = () => app.pageEl().querySelector('.heading');

/**
 * Opens the page at once, so a test that plants a server page or a fault first calls createTestApp
 * itself. The search text goes in as written, without encoding.
 */
async function richView(search: string) {
  app = await createTestApp();
  await app.open('/pages/view/rich-view?' + search);
}

// An empty path means nothing is fetched. The prefix is matched without regard to case, but the
// result carries its fixed spelling. The id is decoded before it is checked and encoded again
// afterwards: "a%26b" becomes "a&b" and returns as "a%26b", while "%2e%2e" becomes ".." and is
// refused. A url outside the prefix counts as absent, so a valid id beside it still applies.
describe('what is fetched', () => {
  it.each([
    [{ url: '/api/Cms/Page/about_us', show: 'none' }, '/api/Cms/Page/about_us'],
    [{ url: '/api/cms/page/join_explain' }, '/api/Cms/Page/join_explain'],
    [{ id: 'policy' }, '/api/Cms/Page/policy'],
    [{ id: 'a b&c' }, '/api/Cms/Page/a%20b%26c'],
    [{ url: 'http://evil.example/api/x' }, ''],
    [{ url: '//evil.example/api/x' }, ''],
    [{ url: '/api//evil.example' }, ''],
    [{ url: '/api/../views/x' }, ''],
    [{ url: '/views/CmsPage/Page?id=join' }, ''],
    [{}, ''],
    // a link must not make any other call in the user's name
    [{ url: '/api/Logoff/logoff?userId=u1001' }, ''],
    [{ url: '/api/account/user/authorize' }, ''],
    [{ url: '/api/Cms/Page/about_us?userId=u1001' }, ''],
    [{ url: '/api/Cms/Page/about_us#x' }, ''],
    [{ url: '/api/Cms/Page/../../Logoff/logoff' }, ''],
    [{ url: '/api/Cms/Page/..%2F..%2FLogoff%2Flogoff' }, ''],
    [{ url: '/api/Cms/Page/%2e%2e' }, ''],
    [{ url: '/api/Cms/Page/a%26b' }, '/api/Cms/Page/a%26b'],
    [{ url: '/api/Logoff/logoff', id: 'policy' }, '/api/Cms/Page/policy'],
  ])('%j reads %s', (query, path) => {
    expect(contentPath(query as Record<string, string>)).toBe(path);
  });
});

describe('rich-content page', () => {
  it('the about page as the home page opens it: title in the bar only, content with server pictures', async () => {
    await richView('url=/api/Cms/Page/about_us&show=none');
    expect(app.requests('/api/Cms/Page').map((r) => r.path)).toEqual(['/api/Cms/Page/about_us']);
    expect(app.top().title).toBe('关于Quorvel');
    expect(heading()).toBeNull();
    expect(content()?.querySelector('img')?.getAttribute('src')).toBe('http://localhost:8787/content/pics/about.svg');
    expect(content()?.textContent).toContain('客服电话');
  });

  it('without show=none the title also heads the text', async () => {
    await richView('id=policy');
    expect(app.top().title).toBe('隐私政策');
    expect(heading()?.textContent).toBe('隐私政策');
  });

  // The id is well formed, so the request does go out and the server refuses it. 暂无内容 belongs to
  // the case where no path was asked for.
  it('an unknown page toasts the server text and ends on the failure with 重新加载, not on 暂无内容', async () => {
    await richView('id=nothing');
    expect(app.toasts()).toContain('页面不存在');
    expect(app.text()).toContain('页面不存在');
    expect(app.text()).toContain('重新加载');
    expect(app.text()).not.toContain('暂无内容');
  });

  // The first two faults fail in the request; the third is a valid record that apply rejects by
  // throwing an empty object, which carries no message, so the fallback text shows. The fault is
  // spent on the first request, which lets the retry succeed.
  it.each([
    ['a 500 with an empty body', { status: 500, body: '' }],
    ['an HTML page with status 200', { status: 200, body: '<html><body>Welcome to nginx</body></html>' }],
    ['a record without title or content', { status: 200, body: '{"unexpected":true}' }],
  ])('%s ends on the fallback and 重新加载, whose tap shows the page', async (_, fault) => {
    app = await createTestApp();
    app.server.fail({ path: '/api/Cms/Page/policy', ...fault });
    await app.open('/pages/view/rich-view?id=policy');
    expect(app.text()).toContain('数据获取失败');
    expect(app.text()).not.toContain('nginx');
    await app.tap('重新加载');
    expect(heading()?.textContent).toBe('隐私政策');
  });

  it('a link holding another API call fetches nothing and files nothing', async () => {
    await richView('url=/api/Logoff/logoff?userId=u1001');
    // Matched without regard to case, so a differently spelled path would be caught too.
    expect(app.server.requests.filter((r) => /logoff/i.test(r.path))).toEqual([]);
    expect(app.server.requests.filter((r) => r.path.startsWith('/api/Cms/'))).toEqual([]);
    expect(app.text()).toContain('暂无内容');
  });

  // The address is encoded once on opening and decoded once by the browser page: "%26" travels as
  // "%2526" and comes back as "%26". One decoding too many would turn "q=a%26b" into "q=a&b" and
  // cut the parameter in two.
  it('a tapped link keeps its percent escapes: the in-app browser opens that very address', async () => {
    app = await createTestApp();
    const href = 'https://shop.example/s?q=a%26b&c=%E6%A9%99&d=1%2B1';
    app.server.state().content.pages.esc = { title: '链接', content: `<a href="${href}">搜索</a>` };
    await app.open('/pages/view/rich-view?id=esc');
    content()!.querySelector('a')!.click();
    await app.settle();
    expect(app.route()).toBe('pages/view/browser');
    expect(app.pageEl().querySelector('iframe')?.getAttribute('src')).toBe(href);
  });

  it('an address off the API server is never fetched', async () => {
    await richView('url=http://evil.example/api/x');
    // Looks through the whole request log, not just the content calls.
    expect(app.server.requests.some((r) => r.path.includes('evil'))).toBe(false);
    expect(app.text()).toContain('暂无内容');
  });

  it('scripts, handlers and javascript: links are inert; web links open in the in-app browser', async () => {
    app = await createTestApp();
    app.server.state().content.pages.evil = {
      title: '测试',
      content:
        '<script>document.title="x"</script><p onclick="steal()">正文</p><img src="/content/pics/about.svg" onerror="steal()">' +
        '<a href="javascript:steal()">坏链接</a><a href="/views/CmsPage/Page?id=join">入驻协议</a>',
    };
    await app.open('/pages/view/rich-view?id=evil');
    const el = content()!;
    expect(el.querySelector('script')).toBeNull();
    // The visible texts hold none of these words, so a match could only come from markup that
    // survived.
    expect(el.innerHTML).not.toMatch(/onclick|onerror|javascript:|steal/);
    // Relies on the first link keeping its element when its href is dropped; otherwise the second
    // link would land in "bad".
    const [bad, good] = [...el.querySelectorAll('a')];
    bad.click();
    await app.settle();
    expect(app.route()).toBe('pages/view/rich-view');
    good.click();
    await app.settle();
    // The root-relative href is resolved against the API server, then encoded whole, so its
    // "?id=join" stays part of the address.
    expect(app.top().url).toBe('pages/view/browser?url=' + encodeURIComponent('http://localhost:8787/views/CmsPage/Page?id=join'));
    expect(app.pageEl().querySelector('iframe')?.getAttribute('src')).toBe('http://localhost:8787/views/CmsPage/Page?id=join');
  });

  it('an image-map area never takes the app page elsewhere; it opens in the in-app browser', async () => {
    app = await createTestApp();
    app.server.state().content.pages.map = {
      title: '图示',
      content: '<img src="/content/pics/about.svg" usemap="#m"><map name="m"><area shape="rect" coords="0,0,50,50" href="https://other.example/x"></map>',
    };
    await app.open('/pages/view/rich-view?id=map');
    const area = content()!.querySelector('area')!;
    // It has to be cancelable, or defaultPrevented would stay false whatever the page did;
    // bubbling lets a listener on an ancestor receive it.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    area.dispatchEvent(tap);
    await app.settle();
    expect(tap.defaultPrevented).toBe(true);
    expect(app.top().url).toBe('pages/view/browser?url=' + encodeURIComponent('https://other.example/x'));
  });
});
