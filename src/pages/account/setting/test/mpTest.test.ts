/*
 * Drives the mini-program test page through the test app and checks both outcomes of its button:
 * the device call with a success toast, and the failure toast.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '@/config/settings';
import { createTestApp, type TestApp } from '@/kit/testing/app';

let app: TestApp;
afterEach(() => app?.unmount());

describe('mini-program test page', () => {
  it('asks the phone to open the configured mini program and toasts 打开成功', async () => {
    app = await createTestApp();
    await app.open('/pages/account/setting/test/mpTest');
    await app.tap('打开小程序');
    expect(app.kit.device.callsOf('openMiniProgram')).toEqual([[settings.miniProgramId, '?id=123dd']]);
    expect(app.toasts()).toEqual(['打开成功']);
  });

  it('toasts 打开失败 when the phone cannot open it', async () => {
    app = await createTestApp();
    await app.open('/pages/account/setting/test/mpTest');
    // Set up before the tap, because it makes the device's next such call fail.
    app.kit.device.failNext('openMiniProgram');
    await app.tap('打开小程序');
    expect(app.toasts()).toEqual(['打开失败']);
  });
});
