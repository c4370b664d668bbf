/*
 * Drives the chat user list page in a test app with its own server state and clock, checking who
 * gets to see the list, which call a mute switch makes and what a failure leaves on screen. A test
 * first puts a fresh app in the shared `app`, as the helpers read the page and the recorded
 * requests through it; it is unmounted after the test. Clicks are followed by a settle, so that
 * the assertions see the reloaded rows beside the server's own state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';

let app: TestApp;
// The optional call matters when creating the first app fails: `app` is still unset then, and the
// original error stays the one reported.
afterEach(() => app?.unmount());

/**
 * The default phone signs in as u1001, who passes the administrator check; 13800000002 does not.
 */
async function openList(phone = '13800000001') {
  app = await createTestApp({ signedInAs: phone });
  await app.open('/pages/chat/list');
}

/**
 * Queried anew on each call, so rows redrawn by a reload are read as they are now.
 */
const rows = () => [...app.pageEl().querySelectorAll<HTMLElement>('[data-test=user]')];
/**
 * The match is by substring and needs the full-width colon the page prints. An unknown uid gives
 * undefined despite the `!`, and the next access throws.
 */
const row = (uid: string) => rows().find((r) => r.textContent?.includes('ID：' + uid))!;
/**
 * A row without a switch also reads as off.
 */
const isOn = (r: HTMLElement) => r.querySelector('.van-switch')?.classList.contains('van-switch--on') ?? false;
async function flip(uid: string) {
  row(uid).querySelector<HTMLElement>('.van-switch')!.click();
  await app.settle();
}
/**
 * Values come out as strings, and a parameter repeated in one query keeps its last value.
 */
const query = (prefix: string) => app.requests(prefix).map((r) => Object.fromEntries(new URLSearchParams(r.query)));

describe('chat administration', () => {
  it('the administrator sees every chat user with the mute switches as the server keeps them', async () => {
    await openList();
    expect(query('/api/Chat/isAdmin')).toEqual([{ userId: 'u1001' }]);
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['ID：100001', 'ID：100002', 'ID：100005', 'ID：100006']);
    expect(rows().map(isOn)).toEqual([false, false, true, false]);
    const avatars = rows().map((r) => r.querySelector('img')?.getAttribute('src') ?? '');
    expect(avatars[0]).toMatch(/^memory:\/\//);
    expect(avatars[2]).toMatch(/default_user/);
  });

  it('someone else is told so and lands on the home tab 2.5 seconds later without seeing the list', async () => {
    await openList('13800000002');
    expect(app.toasts()).toContain('对不起，您不是会长');
    expect(app.requests('/api/Chat/chatListUser')).toHaveLength(0);
    expect(rows()).toHaveLength(0);
    // 2499 ms and then 1 ms pin the wait at exactly 2500 ms.
    await app.advance(2499);
    expect(app.route()).toBe('pages/chat/list');
    await app.advance(1);
    expect(app.route()).toBe('pages/index/home');
  });

  it('a switch that was on calls estoppel, one that was off calls remove; the list then shows the server', async () => {
    await openList();
    // On means muted: u1005 starts muted, so estoppel frees that user and remove mutes u1002,
    // whatever the names suggest.
    await flip('100005');
    expect(query('/api/Chat/estoppel')).toEqual([{ id: 'u1005', userId: 'u1001' }]);
    expect(isOn(row('100005'))).toBe(false);
    await flip('100002');
    expect(query('/api/Chat/remove')).toEqual([{ id: 'u1002' }]);
    expect(isOn(row('100002'))).toBe(true);
    expect(app.server.state().chat.shutup).toEqual({ u1002: true });
    // One load on opening and one after each of the two flips.
    expect(app.requests('/api/Chat/chatListUser')).toHaveLength(3);
  });

  it('two flips one after the other show each user once after both reloads', async () => {
    await openList();
    const a = row('100002').querySelector<HTMLElement>('.van-switch')!;
    const b = row('100005').querySelector<HTMLElement>('.van-switch')!;
    // Both clicks happen before anything is awaited, so the two calls and their reloads overlap.
    a.click();
    b.click();
    await app.settle();
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['ID：100001', 'ID：100002', 'ID：100005', 'ID：100006']);
    expect(rows().map(isOn)).toEqual([false, true, false, false]);
  });

  it("a switch the server refuses goes back to what it was and says the server's text", async () => {
    await openList();
    // an administrator's row: the server does not mute moderators
    await flip('100001');
    expect(query('/api/Chat/remove')).toEqual([{ id: 'u1001' }]);
    expect(app.toasts()).toEqual(['不能禁言管理员']);
    expect(isOn(row('100001'))).toBe(false);
    expect(app.server.state().chat.shutup).toEqual({ u1005: true });
  });

  // A plain text body is shown as it is; an empty or HTML body gives way to the general text.
  it.each([
    ['a 500 with an empty body', { status: 500, body: '' }, '操作失败'],
    ['a proxy page', { status: 502, body: '<html><body>502 Bad Gateway</body></html>' }, '操作失败'],
    ['a 500 with its text', { status: 500, body: '坏了' }, '坏了'],
  ])('a switch call that fails with %s goes back and says %s', async (_, fault, text) => {
    await openList();
    app.server.fail({ path: '/api/Chat/estoppel', ...fault });
    await flip('100005');
    expect(app.toasts()).toEqual([text]);
    expect(isOn(row('100005'))).toBe(true);
  });

  it('two quick flips of one row end in the state the server holds: muted, then free again', async () => {
    await openList();
    // Looked up for each click, in case the row was redrawn in between.
    const s = () => row('100002').querySelector<HTMLElement>('.van-switch')!;
    s().click();
    s().click();
    await app.settle();
    expect(app.requests('/api/Chat/remove').length + app.requests('/api/Chat/estoppel').length).toBe(2);
    // One estoppel out of two calls leaves one remove: off, muted, free again. Two removes would
    // leave the user muted.
    expect(app.requests('/api/Chat/estoppel').length).toBe(1);
    expect(app.server.state().chat.shutup).toEqual({ u1005: true });
    expect(isOn(row('100002'))).toBe(false);
  });

  it('two quick flips of an administrator: the refused first one is undone, the list shows the server', async () => {
    await openList();
    const s = () => row('100001').querySelector<HTMLElement>('.van-switch')!;
    s().click();
    // Lets pending microtasks run, so the second click lands after the first has begun but before
    // the app settles.
    await Promise.resolve();
    s().click();
    await app.settle();
    expect(app.toasts()).toContain('不能禁言管理员');
    expect(isOn(row('100001'))).toBe(false);
    expect(app.server.state().chat.shutup).toEqual({ u1005: true });
  });

  it('a failed list load after a switch keeps the rows', async () => {
    await openList();
    // Set after opening, so the first load succeeds and the fault meets the reload.
    app.server.fail({ path: '/api/Chat/chatListUser', status: 500 });
    await flip('100005');
    expect(rows()).toHaveLength(4);
  });

  it.each([
    ['the check fails with its text', '/api/Chat/isAdmin', { status: 500, body: '坏了' }, '坏了'],
    ['the check answers a proxy page', '/api/Chat/isAdmin', { status: 200, body: '<html><body>Welcome to nginx</body></html>' }, '数据获取失败'],
    ['the list fails without text', '/api/Chat/chatListUser', { status: 500, body: '' }, '数据获取失败'],
    ['the list answers a record', '/api/Chat/chatListUser', { status: 200, body: '{"unexpected":true}' }, '数据获取失败'],
  ])('when %s the screen says so without a toast and stays; 重新加载 shows the users', async (_, path, fault, text) => {
    app = await createTestApp({ signedInAs: '13800000001' });
    app.server.fail({ path, ...fault });
    await app.open('/pages/chat/list');
    expect(rows()).toHaveLength(0);
    expect(app.text()).toContain(text);
    expect(app.text()).not.toContain('nginx');
    expect(app.toasts()).toEqual([]);
    // Longer than the 2500 ms after which a refused user is sent home: a failed check must not
    // count as a refusal.
    await app.advance(3000);
    expect(app.route()).toBe('pages/chat/list');
    await app.tap('重新加载');
    expect(rows()).toHaveLength(4);
  });

  it('a failed list reload after a switch keeps the rows and says so', async () => {
    await openList();
    app.server.fail({ path: '/api/Chat/chatListUser', status: 500, body: '' });
    await flip('100005');
    expect(rows()).toHaveLength(4);
    // The switch call itself succeeded, so the single toast comes from the reload.
    expect(app.toasts()).toEqual(['数据获取失败']);
  });
});
