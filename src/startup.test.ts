/*
 * Checks what the app does at launch and how a stored token is turned into a signed-in user or
 * refused. Tests pass launch: true to run the start-up with the app, or leave it off to prepare
 * the server and storage first and then call launch or ApiConfig themselves. Results are read from
 * the request log, the store, the tab texts, the page stack, toasts and dialogs. Start-up work is
 * not awaited by launch, so a test that calls it directly has to settle the app before looking.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '@/api/apiconfig';
import { createTestApp, type TestApp } from '@/kit/testing/app';

let app: TestApp;
afterEach(() => app?.unmount());

/**
 * Registers the token with the demo server and stores it on the device, since signing in needs
 * both. It writes into a running app, so it comes after createTestApp.
 */
const token = (app: TestApp, userId: string) => {
  app.server.state().account.tokens['tk_' + userId] = userId;
  app.kit.storage.set('token', 'tk_' + userId);
};

describe('start-up', () => {
  it('without a stored token sends no sign-in request and shows no toast; tab 0 reads 本地', async () => {
    app = await createTestApp({ launch: true });
    expect(app.requests('/api/account/user/authorize')).toHaveLength(0);
    expect(app.toasts()).toEqual([]);
    expect(app.hostState.tabTexts[0]).toBe('本地');
    // Only presence is checked here; the order of these calls is the next test's matter.
    expect(app.requests().map((r) => r.path)).toEqual(
      expect.arrayContaining(['/api/hstock/teamlevel/options', '/api/option', '/api/option/launch.message.switch']),
    );
  });

  // The banner call stands for the first screen's own requests. indexOf compares whole paths, so
  // "/api/option" is not mistaken for the switch's longer path.
  it('asks for the level names and the launch notice’s switch once the first screen is drawn, after its own calls', async () => {
    app = await createTestApp({ launch: true });
    const paths = app.requests().map((r) => r.path);
    const first = paths.indexOf('/api/ads/carouselBanner');
    expect(first).toBeGreaterThan(-1);
    expect(paths.indexOf('/api/hstock/teamlevel/options')).toBeGreaterThan(first);
    expect(paths.indexOf('/api/option/launch.message.switch')).toBeGreaterThan(first);
    expect(paths.indexOf('/api/option')).toBeLessThan(first);
  });

  it('loads options with the whole-kind entry in front of every kind', async () => {
    app = await createTestApp({ launch: true });
    const kinds = app.store.config.goodsKinds!;
    expect(kinds.length).toBeGreaterThan(0);
    for (const k of kinds) {
      // The added entry repeats the kind itself and has null children, so it is a leaf.
      expect(k.children![0]).toEqual({ id: k.data.id, data: k.data, children: null });
    }
    // One child means only the added entry is there, as the kind brought none of its own.
    const empty = kinds.find((k) => k.children!.length === 1);
    expect(empty, 'a kind without sub-kinds shows one tile: itself').toBeDefined();
    expect(app.store.levelOption.length).toBeGreaterThan(0);
  });

  // Launch is called by hand because the server learns the token only after the app exists;
  // launching during creation would present a token it does not know yet.
  it('signs in again from a stored token and asks for the verified flag', async () => {
    app = await createTestApp({ storage: { token: 'tk_u1001' } });
    app.server.state().account.tokens.tk_u1001 = 'u1001';
    const { launch } = await import('@/startup');
    launch();
    await app.settle();
    expect(app.store.user.signin).toBe(true);
    expect(app.store.user.name).toBe('林小雨');
    expect(app.requests('/api/hstock/TeamLevel/verified')).toHaveLength(1);
  });

  it('marks a test server on tab 0 with 测试', async () => {
    app = await createTestApp({ storage: { isDev: true }, launch: true });
    expect(app.hostState.tabTexts[0]).toBe('测试');
  });

  // The switch is set on a server built beforehand, since launch asks for it while the app is
  // being created.
  it('opens the launch notice when the server asks for it', async () => {
    const { createDemoServer } = await import('../server/app');
    const server = createDemoServer({ quiet: true });
    server.state().app.launchSwitch = true;
    app = await createTestApp({ server, launch: true });
    expect(app.route()).toBe('pages/index/launch_message');
  });

  // Launch stays off, so the expected value is the store's initial config. GetConfig must also
  // resolve despite the 500, or the await would fail the test.
  it('options that fail to load leave the previous ones', async () => {
    app = await createTestApp();
    app.server.fail({ path: '/api/option', status: 500, body: 'busy' });
    await ApiConfig.GetConfig();
    expect(app.store.config).toEqual({ h_points_used: true });
  });
});

describe('Authorize', () => {
  it('without a token toasts 自动登录失败 and calls the failure continuation', async () => {
    app = await createTestApp();
    let failed = 0;
    await ApiConfig.Authorize(undefined, () => failed++);
    expect(app.toasts()).toEqual(['自动登录失败']);
    expect(failed).toBe(1);
  });

  // Neither continuation may run, so both raise the same counter: the restart at sign-in replaces
  // them. A stack of one page leaves nothing to go back to.
  it.each([
    ['u1003', '您的账号已被冻结，如需解冻，请联系客服人员处理。'],
    ['u1004', '您的账号已注销'],
  ])('%s: dialog, then the token goes and the app restarts at sign-in', async (userId, text) => {
    app = await createTestApp();
    token(app, userId);
    let called = 0;
    // Kept as a promise, because it stays pending until the dialog is answered; awaiting it here
    // would hang.
    const done = ApiConfig.Authorize(
      () => called++,
      () => called++,
    );
    await app.settle();
    expect(app.dialog()).toMatchObject({ title: '提示', content: text, showCancel: false });
    await app.answerDialog(true);
    await done;
    expect(app.kit.storage.get('token')).toBeUndefined();
    expect(app.kit.device.callsOf('forgetAccountFiles')).toHaveLength(1);
    expect(app.route()).toBe('pages/account/signIn');
    expect(app.hostState.stack).toHaveLength(1);
    expect(called).toBe(0);
    expect(app.store.user.signin).toBe(false);
  });

  // Unlike a frozen or closed account, this refusal leaves the token stored and does run the
  // failure continuation, once the dialog is answered.
  it('454 shows the message in a dialog and keeps the token', async () => {
    app = await createTestApp();
    token(app, 'u1005');
    let failed = 0;
    const done = ApiConfig.Authorize(undefined, () => failed++);
    await app.settle();
    expect(app.dialog()).toMatchObject({ title: '提示', content: '您的账号已在其他设备登录，请重新登录', showCancel: false });
    await app.answerDialog(true);
    await done;
    expect(app.kit.storage.get('token')).toBe('tk_u1005');
    expect(failed).toBe(1);
  });

  it('454 without a message says 自动登录失败; other failures toast', async () => {
    app = await createTestApp();
    token(app, 'u1001');
    app.server.fail({ path: '/api/account/user/authorize', status: 454, body: '' });
    const done = ApiConfig.Authorize();
    await app.settle();
    expect(app.dialog()?.content).toBe('自动登录失败');
    await app.answerDialog(true);
    await done;
    app.server.fail({ path: '/api/account/user/authorize', kind: 'timeout' });
    await ApiConfig.Authorize();
    // Exactly one toast: the timeout's. The 454 before it used the same text but only in its
    // dialog.
    expect(app.toasts()).toEqual(['自动登录失败']);
  });
});
