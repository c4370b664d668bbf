/*
 * Runs the update dialog against the test app. checkWith rewrites the android version record on
 * the test server, mounts the component, starts its check and hands back the dialog element, or
 * null when none is drawn. The tests then read its text and press its buttons by label; afterEach
 * takes down the dialog before the app it talks to.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import MyAppUpdate from './my-app-update.vue';

let app: TestApp;
let dialog: VueWrapper;
afterEach(() => {
  dialog?.unmount();
  app?.unmount();
});

async function checkWith(p: Record<string, unknown>) {
  app = await createTestApp();
  // The record is changed before check() runs, so the check finds it. `p` is spread last and can
  // add or replace a field, as `minVersionCode: 10150` does for the forced case.
  Object.assign(app.server.state().app.versions.android, {
    downloadUrl: 'http://localhost:8787/quorvel-1.2.0.apk',
    versionCode: 10200,
    versionName: '1.2.0',
    versionInfo: '新增拼团',
    ...p,
  });
  // Attached to the body because the tests look the dialog up through `document`, which finds
  // nothing in a detached tree.
  dialog = mount(MyAppUpdate, { attachTo: document.body });
  (dialog.vm as unknown as { check(s?: boolean): void }).check(true);
  await app.settle();
  return document.querySelector<HTMLElement>('[data-test=update-dialog]');
}

describe('update dialog', () => {
  it('shows the version name, notes and download address; "solicit" may be declined', async () => {
    const box = await checkWith({});
    expect(box?.textContent).toContain('1.2.0');
    expect(box?.textContent).toContain('新增拼团');
    expect(box?.textContent).toContain('quorvel-1.2.0.apk');
    [...box!.querySelectorAll('button')].find((b) => b.textContent === '以后再说')!.click();
    await app.settle();
    expect(document.querySelector('[data-test=update-dialog]')).toBeNull();
  });

  it('"forcibly" offers no way to decline; updating opens the download', async () => {
    const box = await checkWith({ minVersionCode: 10150 });
    expect(box?.textContent).not.toContain('以后再说');
    [...box!.querySelectorAll('button')].find((b) => b.textContent === '立即更新')!.click();
    expect(app.kit.device.calls.filter((c) => c.name === 'openUrl').map((c) => c.args[0])).toEqual(['http://localhost:8787/quorvel-1.2.0.apk']);
  });
});
