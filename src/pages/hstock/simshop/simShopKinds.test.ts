/*
 * Drives the exchange list through the test app, first its three separate loads (kinds, point
 * pool, held balances) and then the purchase of a kind. Because the loads are independent, tests
 * fail one and check that the others still show, each with its own way to retry. An exchange
 * passes the maintenance check, then the price dialog, and only after a yes the request that
 * spends points. Tests stop at each of these stages and count the requests sent to the receive
 * path.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { createHeldServer, drawWhileHeld } from '@/kit/testing/held';
import { setPhoneClock } from './testing';

let app: TestApp;
afterEach(() => app?.unmount());

const PAGE = '/pages/hstock/simshop/simShopKinds';
const KINDS = '/api/HStock/SimShop/kinds';
const POOL = '/api/HStock/SimShop/Hpoints';

/**
 * The user tab is opened first so that a page lies beneath the exchange list. The exchange test
 * relies on it when it goes back after the purchase.
 */
async function open(phone = '13800000001', before?: (app: TestApp) => void) {
  app = await createTestApp({ signedInAs: phone });
  before?.(app);
  app.host.switchTab('/pages/index/user');
  await app.settle();
  await app.open(PAGE);
}

const card = (key: string) => app.pageEl().querySelector(`.kind[data-key=${key}]`)!;
const lines = (key: string) => [...card(key).querySelectorAll('.lines p')].map((p) => p.textContent);
const button = (key: string) => card(key).querySelector('button') as HTMLButtonElement;
const pool = () => app.pageEl().querySelector('[data-test=pool]')?.textContent;
const BAD_ANSWERS = [
  ['a 500 with an empty body', { status: 500, body: '' }],
  ['a 200 HTML page', { status: 200, body: '<html><body>Welcome to nginx</body></html>' }],
  ['a record where the list belongs', { status: 200, body: '{"unexpected":true}' }],
  ['no answer', { kind: 'timeout' as const }],
] as const;
const failure = () => app.pageEl().querySelector('[data-test=load-failed]');
/** Taps 兑换 on a kind and says yes to its price. */
async function exchangeKind(key: string) {
  await app.tap(`css:.kind[data-key=${key}] button`);
  await app.answerDialog(true);
}

describe('exchange list', () => {
  it('shows the pool and one card per kind', async () => {
    await open();
    expect(pool()).toBe('200');
    expect(app.pageEl().querySelectorAll('.kind')).toHaveLength(7);
    // S0 has a line with its days of validity and S1 has none, so the two cards differ in length.
    expect(lines('S0')).toEqual(['签到次数7次', '有效期10天', '日收2D', 'C值2', '持有上限1个']);
    expect(lines('S1')).toEqual(['签到次数30次', '日收16D', 'C值16', '持有上限5个']);
    expect(card('S1').querySelector('.price')?.textContent).toContain('需消耗300D+30F');
    expect(button('S1').textContent?.trim()).toBe('兑换');
    expect(button('S6').textContent?.trim()).toBe('不可兑换');
    expect(button('S6').disabled).toBe(true);
  });

  it('a failed pool keeps "--" and shows no toast; the kinds show, and 重试 beside the pool loads it', async () => {
    // The pool load is quiet, so its failure raises no toast and the server's text appears
    // nowhere; the "--" and its 重试 are the only signs.
    await open('13800000001', (a) => a.server.fail({ path: POOL, status: 500, body: '积分池维护中' }));
    expect(app.text()).toContain('当前积分池：--');
    expect(app.toasts()).toEqual([]);
    expect(app.pageEl().querySelectorAll('.kind')).toHaveLength(7);
    await app.tap('重试');
    expect(pool()).toBe('200');
    expect(app.text()).not.toContain('重试');
  });

  it.each(BAD_ANSWERS)('kinds answered with %s: the fallback with 重新加载, never 暂无可兑换景区; the pool shows', async (_way, fault) => {
    await open('13800000001', (a) => a.server.fail({ path: KINDS, ...fault }));
    expect(failure()?.textContent).toContain('数据获取失败');
    expect(app.text()).not.toContain('暂无可兑换景区');
    expect(pool()).toBe('200');
    await app.tap('重新加载');
    expect(failure()).toBeNull();
    expect(app.pageEl().querySelectorAll('.kind')).toHaveLength(7);
  });

  it('an answer without kinds says 暂无可兑换景区', async () => {
    // An empty list is a valid answer, so it leads to the empty view and not to the failure view.
    await open('13800000001', (a) => a.server.fail({ path: KINDS, status: 200, body: '[]' }));
    expect(app.text()).toContain('暂无可兑换景区');
    expect(failure()).toBeNull();
  });

  it('both failing: "--" for the pool, and 重新加载 asks again for both', async () => {
    await open('13800000001', (a) => {
      a.server.fail({ path: KINDS, status: 502, body: '<html>502 Bad Gateway</html>' });
      // This answer is a record and passes expect: 'record', but it lacks residueHPoints, so apply
      // throws and the load counts as failed.
      a.server.fail({ path: POOL, status: 200, body: '{"unexpected":true}' });
    });
    expect(pool()).toBe('--');
    expect(failure()).not.toBeNull();
    // retry runs the kinds again in any case, and the pool or the balances only if their status is
    // failed.
    await app.tap('重新加载');
    expect(pool()).toBe('200');
    expect(app.pageEl().querySelectorAll('.kind')).toHaveLength(7);
  });

  it('while the kinds are on their way: their loading view, not 暂无可兑换景区', async () => {
    const { server, release } = createHeldServer(KINDS);
    app = await createTestApp({ signedInAs: '13800000001', server });
    app.host.open(PAGE);
    await drawWhileHeld();
    expect(app.text()).toContain('加载中...');
    expect(app.text()).not.toContain('暂无可兑换景区');
    release();
    await app.settle();
    expect(app.pageEl().querySelectorAll('.kind')).toHaveLength(7);
  });
});

describe('exchanging', () => {
  it('exchanges, pays in H and F points and replaces the screen with my sim shops', async () => {
    await open();
    const assets = app.server.state().account.assets.u1001;
    // assets stays a live reference to the account, so the starting figures are copied out before
    // the exchange changes them.
    const [h, v] = [assets.hPoints, assets.vPoints];
    expect(app.pageEl().querySelector('[data-test=held]')?.textContent?.replace(/\s+/g, '')).toBe(`持有D券${h}F豆${v}`);
    await app.tap('css:.kind[data-key=S1] button');
    expect(app.dialog()).toMatchObject({ title: '确认兑换', content: '兑换S1景区将消耗300D+30F，确定兑换吗？', confirmText: '兑换' });
    // Asking the price sends nothing; the request waits for the yes.
    expect(app.requests('/api/HStock/SimShop/receive/')).toHaveLength(0);
    // Answered directly, not through app.answerDialog, so the test can look at the screen while
    // the request is still running.
    void app.kit.feedback.state.dialog!.resolve(true);
    // Two microtask turns let exchange() resume after its await and show the toast, without
    // letting the request finish.
    await Promise.resolve();
    await Promise.resolve();
    expect(app.kit.feedback.state.toast).toMatchObject({ title: '兑换中', icon: 'none' });
    // The long duration keeps 兑换中 up until the success or failure toast takes its place.
    expect(app.kit.feedback.history.at(-1)?.duration).toBe(60000);
    await app.settle();
    expect(app.requests('/api/HStock/SimShop/receive/').map((r) => [r.method, r.path])).toEqual([['POST', '/api/HStock/SimShop/receive/S1']]);
    expect(app.kit.feedback.history.at(-1)).toMatchObject({ title: '兑换成功', icon: 'success' });
    expect(app.route()).toBe('pages/hstock/simshop/mySimShop');
    expect(app.pageEl().querySelectorAll('.shop')).toHaveLength(3);
    // S1 costs 300 H and 30 F points. The two shops held before become three, and the new one is
    // still unsigned today.
    expect([assets.hPoints, assets.vPoints, assets.simShopCount, assets.hasUnSign]).toEqual([h - 300, v - 30, 3, true]);
    // One step back reaches the user tab, which proves that the exchange list was replaced and not
    // left beneath the shops.
    app.host.back();
    await app.settle();
    expect(app.route()).toBe('pages/index/user');
  });

  it.each([
    ['the server refusal', '抵扣D券不足', '抵扣D券不足'],
    ['an empty refusal', '', '兑换失败'],
  ])('%s is toasted and the screen stays', async (_what, body, text) => {
    await open();
    app.server.fail({ path: '/api/HStock/SimShop/receive/S2', status: 400, body });
    await exchangeKind('S2');
    expect(app.toasts().at(-1)).toBe(text);
    expect(app.route()).toBe('pages/hstock/simshop/simShopKinds');
    // No aria-busy means that submitingKey was cleared after the refusal, so the button no longer
    // spins.
    expect(button('S2').getAttribute('aria-busy')).toBeNull();
  });

  it('a user short of points is refused by the server', async () => {
    await open('11111111111');
    // exchange() does not compare the price with the balance; the refusal comes from the server
    // after the user has said yes.
    await exchangeKind('S1');
    expect(app.toasts().at(-1)).toBe('抵扣D券不足');
  });

  it.each([
    [1, 59, true],
    [0, 0, true],
    [2, 0, false],
  ])('tapped at %i:%i the maintenance dialog shows: %s', async (hour, minute, blocked) => {
    await open();
    // Set after the page is open, because exchange() reads the clock at each tap, unlike the
    // sign-in screen, which reads it once when built.
    setPhoneClock(app, hour, minute);
    await app.tap('css:.kind[data-key=S1] button');
    if (blocked) {
      expect(app.dialog()).toMatchObject({ title: '提示', content: '每日0:00至2:00日常维护，请稍后再试', showCancel: false });
      expect(app.requests('/api/HStock/SimShop/receive/')).toHaveLength(0);
    } else {
      expect(app.dialog()?.title).toBe('确认兑换');
      await app.answerDialog(true);
      expect(app.requests('/api/HStock/SimShop/receive/')).toHaveLength(1);
    }
  });

  it('取消 in the confirmation spends nothing and leaves the button usable', async () => {
    await open();
    await app.tap('css:.kind[data-key=S1] button');
    // submiting is true while the dialog is open and must be reset on a no as well, or the second
    // exchange below would return at once.
    await app.answerDialog(false);
    expect(app.requests('/api/HStock/SimShop/receive/')).toHaveLength(0);
    expect(app.route()).toBe('pages/hstock/simshop/simShopKinds');
    await exchangeKind('S1');
    expect(app.requests('/api/HStock/SimShop/receive/')).toHaveLength(1);
  });

  it('balances that could not be read show -- with 重试', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    // This test skips open() and its visit to the user tab, so the one-time fault is left for the
    // balance request of this page.
    app.server.fail({ path: '/api/account/userAsset', status: 500, body: '' });
    await app.open(PAGE);
    expect(app.pageEl().querySelector('[data-test=held-h]')?.textContent).toBe('--');
    expect(app.pageEl().querySelector('[data-test=held-v]')?.textContent).toBe('--');
    // The selector is limited to the balances block, whose 重试 reruns that load alone.
    await app.tap('css:[data-test=held] button');
    expect(app.pageEl().querySelector('[data-test=held-h]')?.textContent).toBe('1280.5');
  });

  it('a disabled kind sends nothing', async () => {
    await open();
    // The button is disabled, and exchange() also returns on isDisabled before any dialog.
    button('S6').click();
    await app.settle();
    expect(app.requests('/api/HStock/SimShop/receive/')).toHaveLength(0);
  });
});
