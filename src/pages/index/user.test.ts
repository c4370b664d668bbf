/*
 * Checks the user tab in its signed-in, failing and signed-out states through the whole test app.
 * Two server calls feed the tab: the balances from userAsset and the order badges from
 * order/count, and each can fail and be retried without the other. Tests that need a failure or a
 * delay on the first load build the app themselves, because it has to be in place before switchTab
 * opens the tab; the rest go through userTab. Signing out, a refused token and the start-up
 * sign-in are followed by what the tab draws, what storage holds and where the route leads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { ApiConfig } from '@/api/apiconfig';
import { createHeldServer, drawWhileHeld } from '@/kit/testing/held';

let app: TestApp;
afterEach(() => app?.unmount());

/**
 * Loads the options and the level options before the tab opens, so the first drawing already has
 * them. Without signedInAs or a stored token the tab is seen signed out.
 */
async function userTab(options: Parameters<typeof createTestApp>[0] = {}) {
  app = await createTestApp(options);
  await ApiConfig.GetConfig();
  await ApiConfig.GetLevelOptions();
  app.host.switchTab('/pages/index/user');
  await app.settle();
}

/**
 * The badge texts in page order. Signed out, or while the counts are missing, the list is empty.
 */
const badges = () => [...app.pageEl().querySelectorAll('.badge')].map((b) => b.textContent);

describe('user tab signed in', () => {
  it('shows name, level, number, assets and order badges', async () => {
    await userTab({ signedInAs: '13800000001' });
    const text = app.text();
    expect(text).toContain('林小雨');
    expect(text).toContain('金卡会员');
    expect(text).toContain('Id:100001');
    expect(text).toContain('持有抵扣D券');
    expect(text).toContain('1280.5');
    expect(text).toContain('2个景区');
    expect(badges()).toEqual(['2', '1', '1']);
    // The value is stored as the text 'True' with a capital, not as a boolean, so a reader has to
    // compare it as such.
    expect(app.kit.storage.get('merge')).toBe('True');
    expect(text).toContain('入驻Vexalo');
  });

  it('a merchant sees its store entry', async () => {
    await userTab({ signedInAs: '13800000002' });
    expect(app.text()).toContain('Vexalo店铺');
    await app.tap('Vexalo店铺');
    expect(app.route()).toBe('pages/keeper/home');
  });

  // Two separate causes with the same result: first the phone with the options as served, then an
  // ordinary user with the option switched off.
  it('the hidden-assets phone, or options without H points, hide the asset row and sim-shop card', async () => {
    await userTab({ signedInAs: '11111111111' });
    expect(app.text()).not.toContain('持有抵扣D券');
    expect(app.text()).not.toContain('景区兑换');
    // userTab is about to replace app, and afterEach unmounts just the app held last.
    app.unmount();
    await userTab({ signedInAs: '13800000001' });
    // getConfig here takes the config the store is to hold. The copy changes a single option for
    // the user who sees the asset row in the first test, so its absence can only come from that
    // option.
    app.store.getConfig({ ...app.store.config, h_points_used: false });
    await app.settle();
    expect(app.text()).not.toContain('持有抵扣D券');
  });

  it('a level without a name shows 暂无', async () => {
    await userTab({ signedInAs: '11111111111' });
    expect(app.text()).toContain('暂无');
  });

  it('asks for the counts again when the first count call failed', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    // One failure is queued and two requests are expected: the tab repeats the call without a tap.
    // The toast still reports the failure, although the badges arrive in the end.
    app.server.fail({ path: '/api/store/order/count', status: 500, body: '服务繁忙' });
    app.host.switchTab('/pages/index/user');
    await app.settle();
    expect(app.requests('/api/store/order/count')).toHaveLength(2);
    expect(badges()).toEqual(['2', '1', '1']);
    expect(app.toasts()).toContain('服务繁忙');
  });

  it('the account menu signs out: token gone, user cleared, sign-in opened', async () => {
    await userTab({ signedInAs: '13800000001' });
    await app.tap('css:[data-test=account]');
    expect(app.sheet()).toEqual(['修改资料', '退出登录']);
    // Sheet answers count from 0, so 1 is 退出登录; it leads to a dialog and signs out only after that
    // is confirmed.
    await app.answerSheet(1);
    expect(app.dialog()?.content).toBe('确定要退出登录吗？');
    await app.answerDialog(true);
    expect(app.kit.storage.get('token')).toBeUndefined();
    expect(app.store.user.signin).toBe(false);
    expect(app.route()).toBe('pages/account/signIn');
    // Sign-in was opened over the tab, so going back shows the same tab again, now without a user.
    app.host.back();
    await app.settle();
    expect(app.text()).toContain('点击登录');
  });

  it('退出登录 asks first: 取消 keeps the user signed in on the tab', async () => {
    await userTab({ signedInAs: '13800000001' });
    await app.tap('css:[data-test=account]');
    await app.answerSheet(1);
    await app.answerDialog(false);
    expect(app.store.user.signin).toBe(true);
    expect(app.route()).toBe('pages/index/user');
  });

  it('after signing out the tab shows no badge or balance of the last account', async () => {
    await userTab({ signedInAs: '13800000001' });
    expect(badges()).toEqual(['2', '1', '1']);
    await app.tap('css:[data-test=account]');
    await app.answerSheet(1);
    await app.answerDialog(true);
    app.host.back();
    await app.settle();
    // The counts and balances loaded earlier must go with the user, or the next person at the
    // device would see them.
    expect(badges()).toEqual([]);
    expect(app.text()).not.toContain('1280.5');
  });

  it('a 401 in the middle of the session signs the user out on every screen; the next guarded tap leads to sign-in', async () => {
    await userTab({ signedInAs: '13800000001' });
    // The server forgets the sign-in (it expired, or the account signed in elsewhere).
    app.server.state().account.tokens = {};
    // The pull-down sends the token that the server has just dropped; the refusal clears storage
    // and store without any tap on the user's side.
    await app.pullDown();
    expect(app.kit.storage.get('token')).toBeUndefined();
    expect(app.store.user.signin).toBe(false);
    expect(app.text()).toContain('点击登录');
    expect(app.text()).not.toContain('Id:100001');
    expect(badges()).toEqual([]);
    await app.tap('待付款');
    expect(app.route()).toBe('pages/account/signIn');
  });

  it('refreshes both calls on pull-down and stops the indicator', async () => {
    await userTab({ signedInAs: '13800000001' });
    // Compared as a difference, so the test does not depend on how many requests opening the tab
    // took.
    const before = app.requests('/api/account/userAsset').length;
    await app.pullDown();
    expect(app.requests('/api/account/userAsset').length).toBe(before + 1);
    expect(app.top().refreshing).toBe(false);
  });
});

/**
 * The three point figures and the count of 景区, in this order. The 等待兑换: label is cut off but the
 * unit stays, so a missing count reads --个景区. An element that is not drawn gives undefined.
 */
const figures = () =>
  ['hPoints', 'vPoints', 'residueHPoints', 'simShopCount'].map((n) => app.pageEl().querySelector(`[data-test=${n}]`)?.textContent?.replace('等待兑换:', ''));

describe('user tab: balances that do not come', () => {
  // Of the six rows only the last has a text fit to show. The others, proxy pages and a
  // well-formed record without balances included, end on the same general message.
  it.each([
    ['a 500 with an empty body', { status: 500, body: '' }, '数据获取失败'],
    ['a 502 proxy page', { status: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }, '数据获取失败'],
    ['a 200 HTML page', { status: 200, body: '<!doctype html><html></html>' }, '数据获取失败'],
    ['no answer', { kind: 'timeout' as const }, '数据获取失败'],
    ['a record without any balance', { status: 200, body: '{"unexpected":true}' }, '数据获取失败'],
    ['a refusal with a text', { status: 500, body: '服务繁忙' }, '服务繁忙'],
  ])('%s: the balances show "--", never 获取中, with the reason and 重新加载, which brings them', async (_name, fault, reason) => {
    app = await createTestApp({ signedInAs: '13800000001' });
    await ApiConfig.GetConfig();
    app.server.fail({ path: '/api/account/userAsset', ...fault });
    app.host.switchTab('/pages/index/user');
    await app.settle();
    expect(figures()).toEqual(['--', '--', '--', '--个景区']);
    expect(app.text()).not.toContain('获取中');
    expect(app.pageEl().querySelector('.assets-failed')?.textContent).toContain(reason);
    await app.tap('重新加载');
    // The two middle figures may be any text, but they must be drawn: undefined for a missing
    // element would not match.
    expect(figures()).toEqual(['1280.5', expect.any(String), expect.any(String), '2个景区']);
    expect(app.pageEl().querySelector('[data-test=load-failed]')).toBeNull();
  });

  it('shows 获取中 while the balances are on their way, then the figures', async () => {
    // This server withholds the answer for the given path until release, which gives the test time
    // to look at the tab between asking and being answered.
    const held = createHeldServer('/api/account/userAsset');
    app = await createTestApp({ signedInAs: '13800000001', server: held.server });
    await ApiConfig.GetConfig();
    app.host.switchTab('/pages/index/user');
    await drawWhileHeld();
    expect(figures()).toEqual(['获取中', '获取中', '获取中', '获取中个景区']);
    held.release();
    await app.settle();
    expect(figures()[0]).toBe('1280.5');
  });

  it('a pull-down that fails over the balances keeps them and toasts the server text', async () => {
    await userTab({ signedInAs: '13800000001' });
    // Queued after userTab, so the failure hits the reload while the first figures are already
    // shown. With figures to keep, the reason goes into a toast instead of replacing them.
    app.server.fail({ path: '/api/account/userAsset', status: 500, body: '服务繁忙' });
    await app.pullDown();
    expect(figures()[0]).toBe('1280.5');
    expect(app.toasts()).toContain('服务繁忙');
    expect(app.top().refreshing).toBe(false);
  });

  it('order counts that do not come say so in the orders card, and its 重新加载 brings the badges', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    await ApiConfig.GetConfig();
    // The tab repeats a failed count call once by itself, so one failure would be made good
    // unseen. Two leave the failure standing, and the request sent by the tap is answered
    // normally.
    app.server.fail({ path: '/api/store/order/count', status: 502, body: '<html>bad gateway</html>', times: 2 });
    app.host.switchTab('/pages/index/user');
    await app.settle();
    expect(badges()).toEqual([]);
    expect(app.pageEl().querySelector('.card [data-test=load-failed]')?.textContent).toContain('数据获取失败');
    await app.tap('css:.card [data-test=load-failed] button');
    expect(badges()).toEqual(['2', '1', '1']);
    expect(app.pageEl().querySelector('[data-test=load-failed]')).toBeNull();
  });
});

describe('user tab signed out', () => {
  it('shows only the login button, orders and menu; refusals without text show no toast', async () => {
    await userTab();
    const text = app.text();
    expect(text).toContain('点击登录');
    expect(text).not.toContain('推广');
    expect(text).not.toContain('持有抵扣D券');
    expect(text).toContain('我的订单');
    expect(badges()).toEqual([]);
    // The balances are asked for even when signed out; the server's refusal carries no text, and
    // so no toast follows.
    expect(app.requests('/api/account/userAsset')).toHaveLength(1);
    expect(app.toasts()).toEqual([]);
  });

  // Here the tab asks for the balances with the stored token before Authorize has signed the user
  // in. Its end must neither discard the answer nor ask for it a second time.
  it('the start-up re-sign-in of the stored user keeps the assets asked before it ended', async () => {
    app = await createTestApp();
    await ApiConfig.GetConfig();
    // The same token goes to the server and into storage without a sign-in, so the server accepts
    // it while the store has no user yet.
    app.server.state().account.tokens['tk_race'] = 'u1001';
    app.kit.storage.set('token', 'tk_race');
    app.host.switchTab('/pages/index/user');
    await app.settle();
    await ApiConfig.Authorize();
    await app.settle();
    const text = app.text();
    expect(text).toContain('1280.5');
    expect(text).toContain('2个景区');
    expect(text).not.toContain('获取中');
    expect(badges()).toEqual(['2', '1', '1']);
    expect(app.requests('/api/account/userAsset')).toHaveLength(1);
  });

  it('a re-sign-in answered with an empty 200 leaves the tab signed out, not "暂无 Id:"', async () => {
    await userTab({ storage: { token: 'tk_any' } });
    // An empty body carries no user record. Accepting it as a success would draw the signed-in
    // header with nothing in it, so it must count as a failed sign-in.
    app.server.fail({ path: '/api/account/user/authorize', status: 200, body: '' });
    await ApiConfig.Authorize();
    await app.settle();
    expect(app.store.user.signin).toBe(false);
    expect(app.toasts()).toContain('自动登录失败');
    expect(app.text()).toContain('点击登录');
    expect(app.text()).not.toContain('Id:');
  });

  // Each entry gets its own signed-out app, since the tap before would have left the tab for
  // sign-in.
  it.each(['待付款', '已完成', '查看全部', '促销奖励', '实名认证', '系统设置', '投诉与建议', '入驻Vexalo'])('%s opens sign-in', async (entry) => {
    await userTab();
    await app.tap(entry);
    expect(app.route()).toBe('pages/account/signIn');
  });

  it('联系客服 opens the service popup without signing in', async () => {
    await userTab();
    await app.tap('联系客服');
    expect(app.route()).toBe('pages/index/user');
    // Read from the whole document instead of the page element, so the popup is found wherever it
    // is mounted.
    expect(document.body.textContent).toContain('400-820-6688');
    // The tab hands the popup no WeChat kind, so the contact is an official account.
    expect(document.body.textContent).toContain('微信公众号');
    expect(document.body.textContent).toContain('quorvel_kefu');
  });
});
