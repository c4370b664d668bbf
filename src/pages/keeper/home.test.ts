/*
 * Opens the merchant home in a test app and checks its header, turnover figures, order counts,
 * new-store dialog and links, including what is shown when a load fails. The home makes two
 * independent requests, one for the store record and one for the figures, so most failure cases
 * break one and check that the other still shows. The home helper takes a callback that sets up
 * faults or server state before the page opens, since the first load starts with it. The helpers
 * share one app variable, which is unmounted after a test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { events } from '@/kit/host';
import { createHeldServer, drawWhileHeld } from '@/kit/testing/held';
import { turnoverTotal } from './home';

let app: TestApp;
afterEach(() => app?.unmount());
// A module is cached after its first import, so the tests do not spend their own time loading the
// page component.
beforeAll(() => import('./home.vue'));

async function home(prepare?: (a: TestApp) => void) {
  app = await createTestApp({ signedInAs: '13800000002' });
  // Runs between creating the app and opening the page, so that a fault set here meets the first
  // load.
  prepare?.(app);
  await app.open('/pages/keeper/home');
}

const shown = (test: string) => app.pageEl().querySelector(`[data-test=${test}]`)!.textContent!.trim();
/**
 * Gives null both when the icon has no badge and when the icon itself is absent, so a null alone
 * does not prove that the icon was drawn.
 */
const badge = (icon: string) => app.pageEl().querySelector(`[data-test=order-${icon}] .badge`)?.textContent ?? null;
/**
 * Passed to server.fail, which with status 200 serves as a way to replace the answer's body.
 */
const figures = (body: object) => ({ path: '/api/Store/statistics/amount', status: 200, body: JSON.stringify(body) });

describe('merchant home: header, figures and order counts', () => {
  it('shows the store, its turnover and the orders waiting on the merchant', async () => {
    await home();
    expect(shown('store-name')).toBe('陈记鲜果铺');
    expect(app.text()).toContain('江西省 赣州市');
    expect(app.pageEl().querySelector('[data-test=store-avatar]')!.getAttribute('src')).toBe('http://localhost:8787/pics/store/s1-avatar.svg');
    // o5003 awaits shipment (63.8) and o5004 is shipped (49.8).
    expect(shown('unRecorded')).toBe('113.6');
    expect(shown('recorded')).toBe('1286.55');
    // 113.6 + 1286.55 = 1400.15.
    expect(shown('total')).toBe('1400.15');
    expect(badge('order1')).toBe('1');
    expect(badge('order2')).toBe('1');
  });

  // The sum is rounded to two decimals: 12.345 + 0.1 = 12.445 gives 12.45, and 0.2 + 0.1 gives 0.3
  // despite the floating-point remainder. A placeholder word takes the place of the total instead
  // of being counted as zero, while a numeric text such as '12.5' is added as a number.
  it.each([
    [{ unRecorded: 12.345, recorded: 0.1 }, 12.45],
    [{ unRecorded: 0.2, recorded: 0.1 }, 0.3],
    [{ unRecorded: '获取中', recorded: '获取中' }, '获取中'],
    [{ unRecorded: '--', recorded: 0.1 }, '--'],
    [{ unRecorded: '12.5', recorded: 1 }, 13.5],
  ])('the total of %j is %s', (f, total) => {
    expect(turnoverTotal(f)).toBe(total);
  });

  it('every figure shows "获取中" until the figures arrive, and keeps its value when a reload fails', async () => {
    const { server, release } = createHeldServer('/api/Store/statistics/amount');
    app = await createTestApp({ signedInAs: '13800000002', server });
    // Opened through the host without settling, because the answer for the figures is still held
    // back at this point.
    app.host.open('/pages/keeper/home');
    await drawWhileHeld();
    expect([shown('total'), shown('recorded'), shown('unRecorded')]).toEqual(['获取中', '获取中', '获取中']);
    // The header does not wait for the figures.
    expect(shown('store-name')).toBe('陈记鲜果铺');
    release();
    await app.settle();
    // This reload succeeds and fixes the value that the failing reload below has to preserve.
    await app.pullDown();
    expect(shown('total')).toBe('1400.15');
    app.server.fail({ path: '/api/Store/statistics/amount', status: 500 });
    await app.pullDown();
    // The total survives only if the load's status stays 'done' after a failed reload; with
    // 'failed' the computed figures would turn to "--".
    expect(shown('total')).toBe('1400.15');
    expect(app.toasts()).toEqual([]);
  });

  it('a count of 0 shows no dot; the server figures are shown as received', async () => {
    await home((a) => {
      a.server.fail({
        path: '/api/Store/Keeper/homeInfo',
        status: 200,
        body: JSON.stringify({ id: 's1', name: '店', avatar: '', province: '江西省', city: '', orderStatis: { processing: 0, shipped: 3 }, isInitial: false }),
      });
      a.server.fail(figures({ unRecorded: 12.345, recorded: 0.1 }));
    });
    expect(badge('order1')).toBeNull();
    expect(badge('order2')).toBe('3');
    // Only the total is rounded. The two figures keep their decimals, so 12.345 is shown next to a
    // total of 12.45.
    expect([shown('total'), shown('recorded'), shown('unRecorded')]).toEqual(['12.45', '0.1', '12.345']);
    // No city: no place line; no avatar: the default picture.
    expect(app.text()).not.toContain('江西省');
    expect(app.pageEl().querySelector('[data-test=store-avatar]')!.getAttribute('src')).toMatch(/default_store/);
  });

  it('a failed home record shows nothing and stops the pull-down', async () => {
    await home((a) => a.server.fail({ path: '/api/Store/Keeper/homeInfo', status: 500, body: '出错了' }));
    // state.info is still the empty object it started as, so the name is blank.
    expect(shown('store-name')).toBe('');
    expect(app.toasts()).toEqual([]);
    // The opening used up the first fault, so the pull-down needs one of its own. fetchInfo stops
    // the refresh after its try and catch, which is why a timeout ends it as well.
    app.server.fail({ path: '/api/Store/Keeper/homeInfo', kind: 'timeout' });
    await app.pullDown();
    expect(app.top().refreshing).toBeFalsy();
  });
});

describe('merchant home: loads that fail', () => {
  const AMOUNT = '/api/Store/statistics/amount';
  const INFO = '/api/Store/Keeper/homeInfo';
  // The two answers with status 200 matter because the status alone would count as success. For
  // the home record, the last of them is turned down by fetchInfo for having no id.
  const ways = [
    ['a 500 with an empty body', { status: 500, body: '' }],
    ['a 200 HTML page', { status: 200, body: '<html><body>Welcome to nginx</body></html>' }],
    ['a record without any expected field', { status: 200, body: '{"unexpected":true}' }],
    ['no answer', { kind: 'timeout' as const }],
  ] as const;

  it.each(ways)('figures: %s shows "--" with 重新加载, whose tap brings the figures and stays on the home', async (_way, fault) => {
    await home((a) => a.server.fail({ path: AMOUNT, ...fault }));
    expect([shown('total'), shown('recorded'), shown('unRecorded')]).toEqual(['--', '--', '--']);
    expect(shown('figures-failed')).toContain('数据获取失败');
    // What did load is shown.
    expect(shown('store-name')).toBe('陈记鲜果铺');
    await app.tap('重新加载');
    // A tap on 总营业额 opens the statistics page, so the route shows that the retry tap does not
    // navigate too.
    expect(app.route()).toBe('pages/keeper/home');
    expect(app.pageEl().querySelector('[data-test=figures-failed]')).toBeNull();
    expect(shown('total')).toBe('1400.15');
  });

  it.each(ways)('home record: %s says so in the header; a tap on it brings the store', async (_way, fault) => {
    await home((a) => a.server.fail({ path: INFO, ...fault }));
    // The four ways end in one text: fetchInfo falls back to 数据获取失败 when it has no failure text,
    // as with a record lacking an id, and the header adds the pull-down hint.
    expect(shown('info-error')).toBe('数据获取失败，下拉可重新加载');
    expect(app.text()).not.toMatch(/undefined|null|NaN|\[object Object\]/);
    expect(shown('total')).toBe('1400.15');
    await app.tap('css:[data-test=info-error]');
    expect(shown('store-name')).toBe('陈记鲜果铺');
    expect(app.pageEl().querySelector('[data-test=info-error]')).toBeNull();
  });
});

describe('merchant home: the new-store dialog', () => {
  const initial = (a: TestApp) => {
    a.server.state().keeper.profiles.s1.isInitial = true;
  };

  it('"去完善资料" opens the profile', async () => {
    await home(initial);
    expect(app.dialog()).toMatchObject({ title: '新店铺建议先补充完善店铺资料', content: '', cancelText: '稍后再说', confirmText: '去完善资料' });
    await app.answerDialog(true);
    expect(app.route()).toBe('pages/keeper/keeperInfo');
  });

  // The history keeps dialogs that were already answered, whereas app.dialog() gives the one now
  // open.
  const dialogs = () => app.kit.feedback.history.filter((h) => h.kind === 'dialog' && h.title === '新店铺建议先补充完善店铺资料');

  it('asks once per opening of the merchant centre: not after 稍后再说, a return from another screen or a pull-down', async () => {
    await home(initial);
    expect(dialogs()).toHaveLength(1);
    await app.answerDialog(false);
    // The home stays on the stack beneath this screen, so its adviceGiven flag is still set on the
    // return.
    app.host.open('/pages/keeper/myGoods');
    await app.settle();
    app.host.back();
    await app.settle();
    await app.pullDown();
    // The opening, the return and the pull-down each load the record, which still says isInitial.
    // This count shows that the single dialog below is not just the result of a missing reload.
    expect(app.requests('/api/Store/Keeper/homeInfo').length).toBeGreaterThanOrEqual(3);
    expect(dialogs()).toHaveLength(1);
    expect(app.dialog()).toBeUndefined();

    // A new opening of the merchant centre asks again.
    app.host.back();
    await app.settle();
    // A new createKeeperHome starts with adviceGiven false, so the advice is due again.
    app.host.open('/pages/keeper/home');
    await app.settle();
    expect(dialogs()).toHaveLength(2);
  });

  it('a completed store asks nothing', async () => {
    await home();
    expect(app.dialog()).toBeUndefined();
  });
});

describe('merchant home: links', () => {
  // The last column is compared with toEqual, so an empty object means that the link passes no
  // query at all.
  it.each([
    ['前往店铺', 'pages/store/store', { id: 's1' }],
    ['总营业额', 'pages/keeper/assetStatistics', {}],
    ['待发货', 'pages/keeper/order/keeperOrder', { id: '1' }],
    ['已完成', 'pages/keeper/order/keeperOrder', { id: '3' }],
    ['查看全部', 'pages/keeper/myGoods', {}],
    ['已移除', 'pages/keeper/myGoods', { id: '3' }],
    ['店铺资料', 'pages/keeper/keeperInfo', {}],
    ['客服设置', 'pages/keeper/keeperService', {}],
    ['系统消息', 'pages/account/msg/list', {}],
  ])('"%s" opens %s', async (label, route, query) => {
    await home();
    await app.tap(label);
    expect(app.route()).toBe(route);
    expect(app.top().query).toEqual(query);
  });

  it('"前往店铺" passes the store id whole, whatever characters it holds', async () => {
    // Left unencoded, the & would end the id at "s 1" and turn x into a query key of its own.
    const record = { id: 's 1&x=2', name: '陈记鲜果铺', avatar: '', orderStatis: { processing: 0, shipped: 0 }, isInitial: false };
    await home((a) => a.server.fail({ path: '/api/Store/Keeper/homeInfo', status: 200, body: JSON.stringify(record) }));
    await app.tap('前往店铺');
    expect(app.route()).toBe('pages/store/store');
    expect(app.top().query).toEqual({ id: 's 1&x=2' });
  });

  it('"前往店铺" before the home has loaded waits for the store id, never opening the store without one', async () => {
    // The failed load leaves infoLoad as a settled promise. visitStore awaits it, still finds no
    // id and calls fetchInfo again, which succeeds because the fault is used up.
    await home((a) => a.server.fail({ path: '/api/Store/Keeper/homeInfo', kind: 'transport' }));
    expect(app.route()).toBe('pages/keeper/home');
    await app.tap('前往店铺');
    // The failed load is asked again, and the store opens with its id.
    expect(app.route()).toBe('pages/store/store');
    expect(app.top().query).toEqual({ id: 's1' });
  });

  it('a home record that does not load says so in the header; pulling down brings it', async () => {
    await home((a) => a.server.fail({ path: '/api/Store/Keeper/homeInfo', status: 500, body: '服务繁忙' }));
    expect(shown('info-error')).toBe('服务繁忙，下拉可重新加载');
    await app.pullDown();
    expect(app.pageEl().querySelector('[data-test=info-error]')).toBeNull();
    expect(shown('store-name')).toBe('陈记鲜果铺');
  });

  it('"前往店铺" while the home cannot be loaded says why and stays', async () => {
    // Two failures are needed: one for the opening load and one for the new load that visitStore
    // starts. With a single one the tap would open the store.
    await home((a) => a.server.fail({ path: '/api/Store/Keeper/homeInfo', status: 500, body: '服务繁忙', times: 2 }));
    await app.tap('前往店铺');
    expect(app.route()).toBe('pages/keeper/home');
    expect(app.lastToast()).toBe('服务繁忙');
    // Looks through the whole stack, so the store page may not lie beneath the home either.
    expect(app.hostState.stack.map((p) => p.route)).not.toContain('pages/store/store');
  });

  it('a tool without a screen says it is not open yet', async () => {
    await home();
    await app.tap('促销活动');
    expect(app.lastToast()).toBe('调整中，敬请期待');
    expect(app.route()).toBe('pages/keeper/home');
  });

  it('loads again when it shows again (orders shipped elsewhere change its counts) and when a screen signals "upload"', async () => {
    await home();
    const loads = () => app.requests('/api/Store/Keeper/homeInfo').length;
    await app.tap('店铺资料');
    expect(loads()).toBe(1);
    app.host.back(1);
    await app.settle();
    expect(loads()).toBe(2);
    // Sent while the home is the visible screen, so this third load comes from the signal and not
    // from showing again.
    events.emit('upload');
    await app.settle();
    expect(loads()).toBe(3);
    // load() starts both requests together, so the figures are asked for as often as the record.
    expect(app.requests('/api/Store/statistics/amount')).toHaveLength(3);
  });
});
