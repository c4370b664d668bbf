/*
 * Runs the launch notice page inside a whole test app whose server state each test sets up
 * beforehand. withNotice turns the switch on and then either performs the launch work, which opens
 * the notice, or leaves opening to the test, so that failures can be queued or other pages opened
 * first. The tests then read the drawn page, the route, the host's stack and the recorded
 * requests. They cover leaving the notice or being kept on it, the sanitised HTML, and the two
 * calls failing together or apart.
 */
import { afterEach, describe, expect, it } from 'vitest';
// happy-dom needs these two to sanitise the way a browser does.
import '@/lib/testing/node-name';
import '@/lib/testing/node-iterator';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { hostState } from '@/kit/host';
import { launch as startUp } from '@/startup';

let app: TestApp;
afterEach(() => app?.unmount());

const NOTICE = 'pages/index/launch_message';

/**
 * The server state has to be set before startUp, since the page fetches its text and flag as soon
 * as it is created. With launch false nothing is opened; without content the server's own text
 * stays.
 */
async function withNotice(on: { close: boolean; content?: string }, launch = true) {
  app = await createTestApp();
  const s = app.server.state().app;
  s.launchSwitch = true;
  s.launchClose = on.close;
  if (on.content !== undefined) s.launchContent = on.content;
  // The app root's launch work, with the switch now on.
  if (launch) {
    startUp();
    await app.settle();
  }
}

const msg = () => app.pageEl().querySelector<HTMLElement>('[data-test=msg]')!;
const hasBack = () => !!app.pageEl().querySelector('header .back');

describe('launch notice', () => {
  it('opened at launch while the switch is on; both calls are made and the notice is drawn', async () => {
    await withNotice({ close: true });
    expect(app.route()).toBe(NOTICE);
    expect(app.top().title).toBe('公告');
    expect(app.requests('/api/option/launch.message.close')).toHaveLength(1);
    expect(app.requests('/api/option/launch.message.content')).toHaveLength(1);
    expect(msg().querySelector('h3')?.textContent).toBe('平台公告');
  });

  it('has no back button in its title bar, closable or not', async () => {
    await withNotice({ close: true });
    expect(hasBack()).toBe(false);
    // withNotice assigns a new app and afterEach unmounts the one held last, so the first has to
    // go here.
    app.unmount();
    await withNotice({ close: false });
    expect(hasBack()).toBe(false);
  });

  it('a closable notice shows 返回, which leaves for a fresh home page even over other pages', async () => {
    await withNotice({ close: true }, false);
    await app.open('/pages/cms/post');
    await app.open('/' + NOTICE);
    // Kept to compare by identity: the route would read the same for the old home page and for a
    // new one.
    const homeBefore = hostState.tabs[0];
    await app.tap('返回');
    expect(hostState.stack).toHaveLength(0);
    expect(app.route()).toBe('pages/index/home');
    expect(hostState.tabs[0]).not.toBe(homeBefore);
    // Closable: the home page lets the user stay.
    expect(app.toasts()).not.toContain('本公告不可关闭');
  });

  it('a notice that may not be closed offers no button; the back key keeps it; home opens it again', async () => {
    await withNotice({ close: false });
    expect(app.route()).toBe(NOTICE);
    expect(app.text()).not.toContain('返回');
    app.host.backPress();
    await app.settle();
    expect(app.route()).toBe(NOTICE);
    // Whatever takes the user back to home, the home page opens the notice again.
    app.host.back();
    await app.settle();
    expect(app.route()).toBe(NOTICE);
    // The route is the notice before and after, so the toast is what proves that home was reached
    // in between.
    expect(app.toasts()).toContain('本公告不可关闭');
  });

  it('once the server makes it closable, 返回 leaves it for good', async () => {
    await withNotice({ close: false });
    app.server.state().app.launchClose = true;
    // The page on screen read false when it loaded; a newly created one asks for the flag again.
    app.host.restart('/' + NOTICE);
    await app.settle();
    await app.tap('返回');
    expect(app.route()).toBe('pages/index/home');
    expect(hostState.stack).toHaveLength(0);
  });

  it('scripts, event handlers and javascript: links in the notice never run', async () => {
    await withNotice({
      close: true,
      content: '<p>公告</p><script>document.title="x"</script><img src="a.png" onerror="document.title=\'x\'"><a href="javascript:alert(1)">点我</a>',
    });
    const el = msg();
    expect(el.querySelector('script')).toBeNull();
    expect(el.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(el.querySelector('a')?.getAttribute('href')).toBeNull();
    // Just the paragraph and the link text are left: the script's source went with its element.
    expect(el.textContent).toBe('公告点我');
    el.querySelector('a')!.click();
    await app.settle();
    expect(app.route()).toBe(NOTICE);
  });

  // The first two rows differ in whether failText has a server text to show. The third succeeds as
  // HTTP and is turned down by the page: isDocument matches its opening html tag, and for the flag
  // a string is no boolean.
  it.each([
    ['a 500 with its text', { status: 500, body: '错误' }, '错误'],
    ['a 500 with an empty body', { status: 500, body: '' }, '加载失败'],
    ['a proxy page with status 200', { status: 200, body: '<html><head><title>Welcome to nginx</title></head><body>nginx</body></html>' }, '加载失败'],
  ])('failed calls (%s) end on the failure without 返回 and without a toast; 重新加载 brings the notice and 返回', async (_, fault, text) => {
    await withNotice({ close: true }, false);
    const before = app.toasts().length;
    app.server.fail({ path: '/api/option/launch.message.close', ...fault });
    app.server.fail({ path: '/api/option/launch.message.content', ...fault });
    await app.open('/' + NOTICE);
    expect(app.pageEl().querySelector('[data-test=msg]')).toBeNull();
    expect(app.text()).toContain(text);
    expect(app.text()).not.toContain('nginx');
    expect(app.text()).not.toContain('返回');
    expect(app.toasts().slice(before)).toEqual([]);
    // closeError is set, so retry repeats both calls; each queued failure served one request, and
    // the server now answers normally.
    await app.tap('重新加载');
    expect(msg().querySelector('h3')?.textContent).toBe('平台公告');
    expect(app.text()).toContain('返回');
  });

  it('a failed closable flag under a notice shown offers the retry line where 返回 stands', async () => {
    await withNotice({ close: true }, false);
    // The two calls are independent: the notice is drawn while close stays false and closeError
    // brings the retry line.
    app.server.fail({ path: '/api/option/launch.message.close', status: 502, body: '' });
    await app.open('/' + NOTICE);
    expect(msg().querySelector('h3')?.textContent).toBe('平台公告');
    expect(app.text()).not.toContain('返回');
    await app.tap('加载失败，点击重试');
    expect(app.text()).toContain('返回');
  });

  it('a closable answer that is not plainly true offers no button', async () => {
    await withNotice({ close: true }, false);
    // The body is JSON for the string "true", truthy but no boolean, so loadClose throws and close
    // stays false.
    app.server.fail({ path: '/api/option/launch.message.close', status: 200, body: '"true"' });
    await app.open('/' + NOTICE);
    expect(app.text()).not.toContain('返回');
  });
});
