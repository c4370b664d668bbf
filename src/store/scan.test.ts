/*
 * Feeds QR texts to the store's `scanCodeSuccess` and checks the screen or the toast that follows.
 * The app is signed in and starts on the home page, so an unchanged route shows that nothing was
 * opened.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';

let app: TestApp;
afterEach(() => app?.unmount());

describe('scanned QR texts', () => {
  // A missing amount stays '' while 0 stays '0', and a fourth field is dropped.
  it.each([
    ['oStorePay,12,', 'pages/offlinestore/payTo', { to_id: '12', value: '' }],
    ['oStorePay,12,0', 'pages/offlinestore/payTo', { to_id: '12', value: '0' }],
    ['oStorePay,12,8.50,extra', 'pages/offlinestore/payTo', { to_id: '12', value: '8.50' }],
    ['hCollect,c8001', 'pages/asset/htransfer/hTransfer', { collect_id: 'c8001' }],
  ])('%s opens %s', async (text, route, query) => {
    app = await createTestApp({ signedInAs: '13800000001' });
    await app.store.scanCodeSuccess({ result: text });
    await app.settle();
    expect(app.route()).toBe(route);
    expect(app.top().query).toEqual(query);
  });

  // The last row parses, but the server refuses the id and its own text is toasted; the first
  // three are turned away before any request.
  it.each([
    ['', '没有获取到内容'],
    ['OSTOREPAY,12,1', '无法识别此二维码'],
    ['hello', '无法识别此二维码'],
    ['hCollect,nope', '收款码已失效'],
  ])('%j toasts %s and opens nothing', async (text, toast) => {
    app = await createTestApp({ signedInAs: '13800000001' });
    await app.store.scanCodeSuccess({ result: text });
    await app.settle();
    expect(app.toasts()).toEqual([toast]);
    expect(app.route()).toBe('pages/index/home');
  });

  it('a refused collect id without a message says 无效的二维码', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    // With an empty body, failText falls back to the text given by the caller.
    app.server.fail({ path: '/api/hstock/htransfer/collect', status: 400, body: '' });
    await app.store.scanCodeSuccess({ result: 'hCollect,c8001' });
    expect(app.toasts()).toEqual(['无效的二维码']);
  });
});
