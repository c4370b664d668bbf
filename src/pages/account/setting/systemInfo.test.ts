/*
 * Checks how the version line is worded and what the update check shows. versionLine is tried as a
 * plain function; the other tests open the screen from the settings page and, where an update is
 * needed, plant an Android release in the server's state with offer. The version codes decide the
 * result: the installed 1.1.2 corresponds to 10120.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { versionLine } from './systemInfo';

let app: TestApp;
afterEach(() => app?.unmount());
// The screen's chunk is compiled once before the tests start.
beforeAll(() => import('./systemInfo.vue'));

/**
 * The storage is handed over when the app is created, so a flag such as isDev is already there at
 * start.
 */
async function systemInfo(storage?: Record<string, unknown>) {
  app = await createTestApp({ signedInAs: '13800000001', storage });
  await app.open('/pages/account/setting/Setting');
  await app.tap('系统版本');
}

const version = () => app.pageEl().querySelector('[data-test=version]')!.textContent;
/**
 * Searches the whole document, not just the page element, and gives null while no dialog is open.
 */
const dialog = () => document.querySelector<HTMLElement>('[data-test=update-dialog]');
/**
 * Describes a newer release that may be declined; a test overrides only the fields it is about.
 */
const offer = (change: Record<string, unknown>) => {
  app.server.state().app.versions.android = {
    downloadUrl: 'http://localhost:8787/download/quorvel-1.1.3.apk',
    versionCode: 10130,
    versionName: '1.1.3',
    versionInfo: '修复已知问题',
    minVersionCode: null,
    forceUpdate: false,
    ...change,
  };
};

describe('version line', () => {
  // The ending follows the server address, not the version: the two hosts containing "test" get
  // it.
  it.each([
    ['1.1.2', 'http://localhost:8787', 'V 1.1.2'],
    ['1.1.2', 'https://api.quorvel.example', 'V 1.1.2'],
    ['1.1.2', 'http://test.localhost:8787', 'V 1.1.2 Beta'],
    ['2.0.0', 'https://apitest.quorvel.example', 'V 2.0.0 Beta'],
  ])('version %s on %s reads %j', (name, base, line) => expect(versionLine(name, base)).toBe(line));

  it('shows the installed version under the logo; on the test server it ends with " Beta"', async () => {
    await systemInfo();
    expect(app.top().title).toBe('系统版本');
    expect(app.pageEl().querySelector('img.logo')!.getAttribute('src')).toMatch(/logo/);
    expect(version()).toBe('V 1.1.2');
    app.unmount();
    await systemInfo({ isDev: true });
    expect(version()).toBe('V 1.1.2 Beta');
  });
});

describe('检测新版本', () => {
  it('asks for the phone platform and offers a newer version the user may decline', async () => {
    await systemInfo();
    // Planting the release after the page has opened is early enough, as the server is asked only
    // on the tap.
    offer({});
    await app.tap('检测新版本');
    expect(app.requests('/api/AppVersion').map((r) => r.query)).toEqual(['?platform=android']);
    expect(dialog()?.textContent).toContain('1.1.3');
    expect(dialog()?.textContent).toContain('以后再说');
  });

  it('forces an update below the lowest version the server allows', async () => {
    await systemInfo();
    // The installed 10120 lies below 10125. forceUpdate stays false, so the minimum alone removes
    // the option to decline.
    offer({ minVersionCode: 10125 });
    await app.tap('检测新版本');
    expect(dialog()?.textContent).toContain('立即更新');
    expect(dialog()?.textContent).not.toContain('以后再说');
  });

  it('says the app is current when the newest version is the installed one', async () => {
    await systemInfo();
    offer({ versionCode: 10120, versionName: '1.1.2' });
    await app.tap('检测新版本');
    expect(app.lastToast()).toBe('当前是最新版本');
    expect(dialog()).toBeNull();
  });

  it('shows nothing when the server offers no download, or does not answer', async () => {
    await systemInfo();
    // No release was planted, so the server answers without a download.
    await app.tap('检测新版本');
    expect(app.requests('/api/AppVersion')).toHaveLength(1);
    app.server.fail({ path: '/api/AppVersion', status: 500, body: '服务器错误' });
    await app.tap('检测新版本');
    // The second request proves that the silence is the page's response to the failure, not an
    // ignored tap.
    expect(app.requests('/api/AppVersion')).toHaveLength(2);
    // Even the text of the failed answer is kept from the user.
    expect(app.toasts()).toEqual([]);
    expect(dialog()).toBeNull();
  });
});
