/*
 * Drives the screen of held sim shops through the test app: loading the list, signing in through
 * the red packet, the effect on the user tab, and the nightly maintenance window. A test signs a
 * user in, may change the server state, the clock or the next answer, and then opens the page. It
 * acts by tapping and checks the drawn cards, the footer, the toasts and the recorded requests.
 * Signing in takes two steps, the footer that shows the packet and then 开 that sends the request,
 * so tests of the request need both taps in that order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { createHeldServer, drawWhileHeld } from '@/kit/testing/held';
import { setPhoneClock } from './testing';

let app: TestApp;
afterEach(() => app?.unmount());

const PAGE = '/pages/hstock/simshop/mySimShop';
const LIST = '/api/hstock/SimShop/mysimshop/list';

/**
 * before runs after the app exists but before the page opens; faults, shop data and the clock have
 * to be set there to affect the first load and the values read while the screen is built.
 */
async function open(phone = '13800000001', before?: (app: TestApp) => void) {
  app = await createTestApp({ signedInAs: phone });
  before?.(app);
  await app.open(PAGE);
}

const cards = () => [...app.pageEl().querySelectorAll('.shop')];
const cardLines = (i: number) => [...cards()[i].querySelectorAll('.lines p')].map((p) => p.textContent);
const tags = () => cards().map((c) => c.querySelector('.tag')?.textContent);
const footer = () => app.pageEl().querySelector('.footer button') as HTMLButtonElement;
const packet = () => app.pageEl().querySelector('[data-test=packet]');
/**
 * The two 200 answers must count as failures too: the load asks for a list with expect: 'list',
 * and neither an HTML page nor a record is one.
 */
const BAD_ANSWERS = [
  ['a 500 with an empty body', { status: 500, body: '' }],
  ['a 200 HTML page', { status: 200, body: '<html><body>Welcome to nginx</body></html>' }],
  ['a record where the list belongs', { status: 200, body: '{"unexpected":true}' }],
  ['no answer', { kind: 'timeout' as const }],
] as const;
const failure = () => app.pageEl().querySelector('[data-test=load-failed]');

describe('my sim shops list', () => {
  it('shows one card per held shop with its lines and today tag', async () => {
    await open();
    expect(app.requests(LIST).map((r) => r.query)).toEqual(['']);
    expect(cards()).toHaveLength(2);
    // Newest first: S2 (runs out by time, 10 of 30 used), then S1 (12 of 30 used).
    expect(cardLines(0)).toEqual([expect.stringMatching(/^兑换时间\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), '剩余时间35天', '剩余次数20次', '日收18.5D', 'C值18.5个']);
    // slice(1) drops the exchange time. This shop has no 剩余时间 line, and 30 granted less 12 used
    // leaves 18.
    expect(cardLines(1).slice(1)).toEqual(['剩余次数18次', '日收16D', 'C值16个']);
    expect(tags()).toEqual(['今日未领', '今日未领']);
    expect(footer().textContent?.trim()).toBe('一键签到');
    expect(app.text()).toContain('兑换更多景区');
  });

  it('rounds the sign-ins left down', async () => {
    await open('13800000001', (a) => {
      // 30 - 12.5 = 17.5, which leftCount floors to 17.
      a.server.state().simshop.shops.find((s) => s.id === 'ss1')!.usedCount = 12.5;
    });
    expect(cardLines(1)).toContain('剩余次数17次');
  });

  it('the bar and the title button lead to the exchange list, the history and the H-point detail', async () => {
    await open();
    await app.tap('兑换更多景区');
    expect(app.route()).toBe('pages/hstock/simshop/simShopKinds');
    app.host.back();
    await app.settle();
    await app.tap('历史景区');
    expect(app.route()).toBe('pages/hstock/simshop/historySimShop');
    app.host.back();
    await app.settle();
    await app.titleButton(0);
    expect(app.route()).toBe('pages/asset/hPoint');
  });

  it('a user without shops sees 暂无店铺 with links to exchange and history', async () => {
    await open('11111111111');
    expect(app.pageEl().querySelector('.my-status-page')?.getAttribute('data-type')).toBe('default');
    expect(app.text()).toContain('暂无店铺');
    await app.tap('去兑换');
    expect(app.route()).toBe('pages/hstock/simshop/simShopKinds');
    app.host.back();
    await app.settle();
    await app.tap('历史店铺');
    expect(app.route()).toBe('pages/hstock/simshop/historySimShop');
  });

  it('a failed load toasts and shows the server text with 重新加载, never 暂无店铺; pulling down loads again', async () => {
    // A body with text is shown as it stands; the fixed 数据获取失败 is for failures that bring no
    // usable text.
    await open('13800000001', (a) => a.server.fail({ path: LIST, status: 500, body: '服务繁忙' }));
    expect(app.toasts()).toEqual(['服务繁忙']);
    expect(failure()?.textContent).toContain('服务繁忙');
    expect(app.text()).not.toContain('暂无店铺');
    await app.pullDown();
    expect(cards()).toHaveLength(2);
    expect(app.top().refreshing).toBe(false);
  });

  it.each(BAD_ANSWERS)('a first load answered with %s: the fallback with 重新加载, which loads the shops', async (_way, fault) => {
    await open('13800000001', (a) => a.server.fail({ path: LIST, ...fault }));
    expect(failure()?.textContent).toContain('数据获取失败');
    // Neither the empty view nor the sign-in footer may show, since nothing is known about the
    // user's shops yet.
    expect(app.text()).not.toMatch(/暂无店铺|一键签到/);
    await app.tap('重新加载');
    expect(failure()).toBeNull();
    expect(cards()).toHaveLength(2);
  });

  it('shows the loading view, not 暂无店铺, while the list is on its way', async () => {
    const { server, release } = createHeldServer(LIST);
    app = await createTestApp({ signedInAs: '13800000001', server });
    app.host.open(PAGE);
    await drawWhileHeld();
    expect(app.text()).toContain('加载中...');
    expect(app.text()).not.toContain('暂无店铺');
    release();
    await app.settle();
    expect(cards()).toHaveLength(2);
  });

  it('a pull-down that fails over the shops keeps them and toasts', async () => {
    await open();
    // Planted after the first load succeeded, so the fault hits the pull-down. The list is
    // replaced only when an answer is applied, which is why the old cards survive.
    app.server.fail({ path: LIST, status: 500, body: '' });
    await app.pullDown();
    expect(cards()).toHaveLength(2);
    expect(failure()).toBeNull();
    expect(app.toasts()).toEqual(['数据获取失败']);
  });

  it('shops that lack their counts print no NaN', async () => {
    // shopRows drops the 7 because it is no record. The other row stays, but without counts the
    // subtraction gives NaN, and leftCount answers "--" instead.
    await open('13800000001', (a) => a.server.fail({ path: LIST, status: 200, body: '[{"kind":null},7]' }));
    expect(cards()).toHaveLength(1);
    expect(cardLines(0)).toContain('剩余次数--次');
    expect(app.text()).not.toMatch(/NaN|undefined|null/);
  });

  it('an empty failure shows 数据获取失败', async () => {
    await open('13800000001', (a) => a.server.fail({ path: LIST, status: 500, body: '' }));
    expect(app.toasts()).toEqual(['数据获取失败']);
  });
});

describe('signing in', () => {
  it('开 signs every shop in, plays the chime, shows the gain and updates the balances', async () => {
    await open();
    // Copied as a number before signing in, because the account state changes with the sign-in.
    const before = app.server.state().account.assets.u1001.hPoints;
    await app.tap('一键签到');
    expect(packet()?.textContent).toContain('开');
    await app.tap('开');
    // One request signs both shops; no shop is named in it.
    expect(app.requests('/api/hstock/SimShop/signIn')).toHaveLength(1);
    expect(app.kit.device.callsOf('playSound')).toHaveLength(1);
    expect(String(app.kit.device.callsOf('playSound')[0][0])).toMatch(/sign\.wav/);
    expect(app.toasts()).toContain('签到成功');
    // One list request from opening the page and one from the reload after the sign-in, which is
    // what turns the tags and the footer.
    expect(app.requests(LIST)).toHaveLength(2);
    expect(tags()).toEqual(['今日已领', '今日已领']);
    expect(packet()?.textContent).toContain('恭喜，签到成功！');
    // The sum of both daily yields: 18.5 + 16 = 34.5.
    expect(packet()?.querySelector('.gain')?.textContent).toBe('34.5');
    expect(footer().textContent?.trim()).toBe('今日已全部签到');
    expect(footer().disabled).toBe(true);
    const assets = app.server.state().account.assets.u1001;
    expect(assets.hPoints).toBe(before + 34.5);
    expect(assets.hasUnSign).toBe(false);
    await app.tap('收下红包');
    expect(packet()).toBeNull();
  });

  it('a second tap while signing in sends nothing and asks for patience', async () => {
    await open();
    await app.tap('一键签到');
    const open_ = [...packet()!.querySelectorAll('button')].find((b) => b.textContent === '开')!;
    // Two direct clicks with no wait between them. app.tap would let the first sign-in finish, and
    // the second click would no longer meet the submiting flag, which signIn sets before its first
    // await.
    open_.click();
    open_.click();
    await app.settle();
    expect(app.requests('/api/hstock/SimShop/signIn')).toHaveLength(1);
    expect(app.kit.feedback.history.find((h) => h.title === '客观，不要急')?.duration).toBe(1000);
  });

  it('a refused sign-in toasts the reason, keeps 开 and lets the user try again', async () => {
    await open();
    await app.tap('一键签到');
    // Each planted fault answers one request, so the third 开 below goes through. That it can be
    // sent at all shows that submiting is cleared after a failure.
    app.server.fail({ path: '/api/hstock/SimShop/signIn', status: 400, body: '签到人数过多，请稍后' });
    await app.tap('开');
    expect(app.toasts()).toEqual(['签到人数过多，请稍后']);
    // The chime follows a successful answer only, so a refusal stays silent.
    expect(app.kit.device.callsOf('playSound')).toHaveLength(0);
    expect(packet()?.textContent).toContain('开');
    app.server.fail({ path: '/api/hstock/SimShop/signIn', status: 500, body: '' });
    await app.tap('开');
    expect(app.toasts()).toEqual(['签到人数过多，请稍后', '数据获取失败']);
    await app.tap('开');
    expect(app.requests('/api/hstock/SimShop/signIn')).toHaveLength(3);
    expect(tags()).toEqual(['今日已领', '今日已领']);
  });

  it('a tap beside the unopened packet closes it without signing in', async () => {
    await open();
    await app.tap('一键签到');
    // The click lands on the packet's outer element rather than on a button inside it.
    (packet() as HTMLElement).click();
    await app.settle();
    expect(packet()).toBeNull();
    expect(app.requests('/api/hstock/SimShop/signIn')).toHaveLength(0);
    expect(footer().textContent?.trim()).toBe('一键签到');
  });

  it('when every shop is signed the footer is disabled and opens no red packet', async () => {
    await open('13800000002');
    // every() is also true of no cards; the footer text below rules that out, because AllSign
    // needs at least one shop.
    expect(tags().every((t) => t === '今日已领')).toBe(true);
    expect(footer().textContent?.trim()).toBe('今日已全部签到');
    // Two barriers hold here: the button is disabled, and openPacket returns early when AllSign is
    // true.
    footer().click();
    await app.settle();
    expect(packet()).toBeNull();
  });
});

describe('the user tab after signing in', () => {
  it('shows the balance gained and no unsigned shop', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    // The user tab lies under the shop screen, so going back later returns to it and shows whether
    // its figures were refreshed.
    app.host.switchTab('/pages/index/user');
    await app.settle();
    expect(app.pageEl().querySelector('.attend')?.classList.contains('hl')).toBe(true);
    await app.tap('当前拥有');
    expect(app.route()).toBe('pages/hstock/simshop/mySimShop');
    await app.tap('一键签到');
    await app.tap('开');
    await app.tap('收下红包');
    app.host.back();
    await app.settle();
    expect(app.route()).toBe('pages/index/user');
    expect(app.pageEl().querySelector('.attend')?.classList.contains('hl')).toBe(false);
    // The balance of 1280.5 plus the 34.5 gained.
    expect(app.text()).toContain('1315');
  });
});

describe('maintenance window', () => {
  // Hours 0 and 1 are inside the window and 2:00 is already outside, so 1:59 and 2:00 mark its
  // end.
  it.each([
    [0, 0, '0:00至2:00日常维护，稍后再试'],
    [1, 59, '0:00至2:00日常维护，稍后再试'],
    [2, 0, '一键签到'],
    [23, 59, '一键签到'],
  ])('opened at %i:%i the footer shows %s', async (hour, minute, text) => {
    await open('13800000001', (a) => setPhoneClock(a, hour, minute));
    expect(footer().textContent?.trim()).toBe(text);
  });

  it('the window is read when the screen opens and stays while it is open', async () => {
    await open('13800000001', (a) => setPhoneClock(a, 1, 59));
    // One minute takes the clock from 1:59 to 2:00, where a newly opened screen would offer 一键签到.
    // This one keeps the value read when it was built, and a pull-down reloads the list without
    // reading the clock again.
    await app.advance(60_000);
    await app.pullDown();
    expect(footer().textContent?.trim()).toBe('0:00至2:00日常维护，稍后再试');
    footer().click();
    await app.settle();
    expect(packet()).toBeNull();
  });
});
