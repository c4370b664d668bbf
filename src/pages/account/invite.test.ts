/*
 * Drives the invitation page in a test app with a simulated server, clock and device, checking the
 * poster, its saving and the invitation figures. The poster tests move the clock in steps, because
 * the page looks for its data and exports on timers, and then read the recorded drawing back as
 * text and QR modules. The figure tests set a server answer with server.fail before the page asks
 * for it. The helpers read the shared app variable, so open() or createTestApp must have run
 * first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '@/api/apiconfig';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import type { Drawing } from '@/kit/testing/device';
import { qrMatrix } from '@/lib/qrDraw';
import { readDrawnQr } from '@/lib/testing/drawn-qr';
import { POSTER } from './invite/poster';

/**
 * Holds the app of the running test. A test that opens a second one has to unmount the first
 * itself, since afterEach reaches only the latest.
 */
let app: TestApp;
afterEach(() => app?.unmount());

/**
 * With config: false the options are not fetched, so the page opens without the web address the
 * link needs.
 */
async function open(options: { config?: boolean } = {}) {
  app = await createTestApp({ signedInAs: '13800000001' });
  if (options.config !== false) await ApiConfig.GetConfig();
  await app.open('/pages/account/invite');
}

/**
 * Built from the store at call time, so it follows an inviteCode that a test changes before
 * opening the page.
 */
const link = () => `${String(app.store.config.h5_host)}app/register?invite=${app.store.user.inviteCode}`;
const poster = () => app.pageEl().querySelector<HTMLImageElement>('[data-test=poster]');
const drawings = () => app.kit.device.drawings;
/**
 * A canvas draws with the state in force at that moment, so font, alignment and colour are taken
 * from the last "set:" operation before the code's fillText. The text is found by its position,
 * not its content, so a wrong code still shows up in the comparison.
 */
const codeText = (d: Drawing) => {
  const i = d.ops.findIndex((o) => o.name === 'fillText' && o.args[1] === POSTER.code.x && o.args[2] === POSTER.code.y);
  const before = d.ops.slice(0, i);
  const last = (name: string) => before.filter((o) => o.name === `set:${name}`).at(-1)?.args[0];
  return { text: d.ops[i]?.args[0], font: last('font'), align: last('textAlign'), baseline: last('textBaseline'), colour: last('fillStyle') };
};

describe('invitation poster', () => {
  it('draws the code and the QR code of the registration link on a 760 x 1122 poster, then shows it', async () => {
    await open();
    expect(app.text()).toContain('载入中...');
    expect(app.kit.feedback.state.toast).toMatchObject({ title: '海报生成中', icon: 'loading' });
    expect(drawings()).toHaveLength(0);
    // Nothing is drawn until these 500 ms have run, so the loading state has to be checked before
    // this step.
    await app.advance(500);
    expect(drawings()).toHaveLength(1);
    const d = drawings()[0];
    expect([d.width, d.height]).toEqual([760, 1122]);
    expect(codeText(d)).toEqual({ text: 'QV100001', font: 'bold 60px smiley, sans-serif', align: 'center', baseline: 'middle', colour: '#000000' });
    const qr = readDrawnQr(d.ops, POSTER.qr);
    expect(link()).toBe('http://localhost:8787/h5/app/register?invite=QV100001');
    expect(qr.text).toBe(link());
    // The very modules of a level-H code of the link.
    const h = qrMatrix(link());
    expect(qr.modules(h.size)).toEqual(h.dark);
    expect(poster()?.getAttribute('src')).toBe('memory://drawing/1');
    expect(app.text()).not.toContain('载入中...');
    expect(app.kit.feedback.state.toast).toBeNull();
  });

  it('centres the code on x = 378 whatever its length', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    await ApiConfig.GetConfig();
    app.store.user.inviteCode = 'QUORVEL-2026-ABCDEF';
    await app.open('/pages/account/invite');
    await app.advance(500);
    expect(codeText(drawings()[0])).toMatchObject({ text: 'QUORVEL-2026-ABCDEF', align: 'center' });
    expect(readDrawnQr(drawings()[0].ops, POSTER.qr).text).toBe(link());
  });

  // Five seconds of looking without an address draw nothing. Once it is there, one 500 ms step
  // brings the toast and a second one the drawing.
  it('waits, looking every 500 ms, until the web address arrives', async () => {
    await open({ config: false });
    await app.advance(5000);
    expect(drawings()).toHaveLength(0);
    expect(app.text()).toContain('载入中...');
    await ApiConfig.GetConfig();
    await app.advance(500);
    expect(app.kit.feedback.state.toast?.title).toBe('海报生成中');
    await app.advance(500);
    expect(drawings()).toHaveLength(1);
    expect(poster()).not.toBeNull();
  });

  // An empty code holds back even the 海报生成中 toast, so thirty seconds pass without a toast.
  it('a user without an invitation code never gets a poster', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    await ApiConfig.GetConfig();
    app.store.user.inviteCode = '';
    await app.open('/pages/account/invite');
    await app.advance(30000);
    expect(drawings()).toHaveLength(0);
    expect(app.text()).toContain('载入中...');
    expect(app.toasts()).toEqual([]);
  });

  // The first half leaves with an export pending, the second while the page still waits for the
  // address, which then arrives after the page has gone. The unmount between them ends the first
  // app before open() replaces it.
  it('leaving the page stops the looking and the pending export', async () => {
    await open();
    app.host.back(1);
    await app.advance(5000);
    expect(drawings()).toHaveLength(0);
    expect(app.kit.feedback.state.toast).toBeNull();
    app.unmount();
    await open({ config: false });
    app.host.back(1);
    await ApiConfig.GetConfig();
    await app.advance(5000);
    expect(drawings()).toHaveLength(0);
    expect(app.toasts()).toEqual([]);
  });

  it('a poster that cannot be drawn keeps 载入中... and says so', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    await ApiConfig.GetConfig();
    app.kit.device.failNext('drawToImage');
    await app.open('/pages/account/invite');
    await app.advance(500);
    expect(app.lastToast()).toBe('海报生成失败');
    expect(app.text()).toContain('载入中...');
  });
});

describe('saving the poster', () => {
  it('saves the poster file to the album', async () => {
    await open();
    await app.advance(500);
    await app.tap('保存图片');
    expect(app.kit.device.saved).toEqual(['memory://drawing/1']);
    expect(app.lastToast()).toBe('保存成功，请打开相册查看');
  });

  it('a failed save toasts 保存失败 and keeps the poster', async () => {
    await open();
    await app.advance(500);
    app.kit.device.failNext('saveImage');
    await app.tap('保存图片');
    expect(app.lastToast()).toBe('保存失败');
    expect(poster()).not.toBeNull();
  });

  it('before the poster exists there is nothing to save', async () => {
    await open({ config: false });
    await app.tap('保存图片');
    expect(app.kit.device.callsOf('saveImage')).toEqual([]);
    expect(app.lastToast()).toBe('保存失败');
  });
});

describe('invitation figures', () => {
  it('shows the three figures and opens the team list', async () => {
    await open();
    const figure = (name: string) => app.pageEl().querySelector(`[data-test=${name}]`)?.textContent;
    expect(figure('my')).toBe('1250.5');
    // Rounding to two decimals after each addition keeps binary fractions from piling up: 0.1 +
    // 0.2 becomes 0.3, not 0.30000000000000004.
    expect(figure('team')).toBe(String(app.server.state().team.members.u1001.reduce((s, m) => Math.round((s + m.myMarketValue) * 100) / 100, 0)));
    expect(figure('members')).toBe('23');
    expect(app.text()).toContain('每日凌晨2:00-5:00更新市场C值及用户等级');
    await app.tap('精英列表');
    expect(app.route()).toBe('pages/account/teamList');
  });

  it('asks again each time the page shows', async () => {
    await open();
    await app.tap('精英列表');
    app.host.back(1);
    await app.settle();
    // One request came from opening the page and one from coming back to it.
    expect(app.requests('/api/account/userAsset/invite')).toHaveLength(2);
  });

  const figures = () => ['my', 'team', 'members'].map((n) => app.pageEl().querySelector(`[data-test=${n}]`)?.textContent);

  // Only the text sent with the 500 reaches the user; an empty body, an HTML page or a record with
  // no known figure gives the general reason. The failure must cover just the first request, as
  // the reload gets real figures.
  it.each([
    ['a 500 with the server text', 500, '服务繁忙', '服务繁忙'],
    ['a 500 with an empty body', 500, '', '数据获取失败'],
    ['a 200 HTML page', 200, '<html><body>502 Bad Gateway</body></html>', '数据获取失败'],
    ['a record without any figure', 200, '{"unexpected":true}', '数据获取失败'],
  ])('a first load answered by %s shows "--" with the reason and 重新加载, which brings the figures', async (_name, status, body, reason) => {
    app = await createTestApp({ signedInAs: '13800000001' });
    app.server.fail({ path: '/api/account/userAsset/invite', status, body });
    await app.open('/pages/account/invite');
    expect(figures()).toEqual(['--', '--', '--']);
    expect(app.pageEl().querySelector('[data-test=load-failed]')?.textContent).toContain(reason);
    await app.tap('重新加载');
    expect(figures()).toEqual(['1250.5', expect.any(String), '23']);
    expect(app.pageEl().querySelector('[data-test=load-failed]')).toBeNull();
  });

  // Unlike after a failed first load, the figures already on screen stay, and the reason goes to a
  // toast instead of the load-failed block.
  it('a failed load on a later show keeps the figures and toasts why', async () => {
    await open();
    await app.tap('精英列表');
    app.server.fail({ path: '/api/account/userAsset/invite', status: 500, body: '' });
    app.host.back(1);
    await app.settle();
    expect(figures()[2]).toBe('23');
    expect(app.toasts()).toContain('数据获取失败');
    expect(app.pageEl().querySelector('[data-test=load-failed]')).toBeNull();
  });

  // An object and null both turn into "--" while the number 12 still shows, so one bad figure does
  // not fail the whole record.
  it('figures of the wrong kind show "--", the others as sent', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    app.server.fail({ path: '/api/account/userAsset/invite', status: 200, body: '{"myMarketValue":12,"teamMrketValue":{"a":1},"teamCount":null}' });
    await app.open('/pages/account/invite');
    expect(figures()).toEqual(['12', '--', '--']);
  });
});

describe('the poster without the options', () => {
  it('says the options could not be loaded instead of 载入中... for ever; 重新加载 asks again and the poster comes', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    app.server.fail({ path: '/api/option', status: 500, body: '' });
    // This call has to resolve despite the 500, or the test would stop here. The failed answer is
    // what sets this case apart from options not yet fetched, where 载入中... stays.
    await ApiConfig.GetConfig();
    await app.open('/pages/account/invite');
    await app.advance(1500);
    expect(app.text()).not.toContain('载入中...');
    expect(app.text()).toContain('加载失败');
    await app.tap('重新加载');
    await app.advance(1000);
    expect(app.text()).not.toContain('加载失败');
    expect(poster()).not.toBeNull();
  });
});
