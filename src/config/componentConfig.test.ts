/*
 * Checks the update verdict first as a plain function of the running version code and an answer,
 * then through `getServerNo` with a test app and its fake server. The second part shows what
 * becomes of each verdict: an update reaches the callback, "current" becomes a toast, and a failed
 * request shows the user nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import type { VersionAnswer } from '@/api/types';
import { componentConfig, judgeUpdate } from './componentConfig';

const V = 10120;
/**
 * By default an optional update, 10130 against 10120. The overrides are spread last, so an
 * explicit `undefined` also replaces a default.
 */
const answer = (p: Partial<VersionAnswer>): VersionAnswer => ({
  downloadUrl: 'http://localhost:8787/app.apk',
  versionCode: V + 10,
  versionName: '1.2.2',
  versionInfo: '修复问题',
  minVersionCode: null,
  ...p,
});

describe('update verdict', () => {
  // Forced only when the running code is strictly below the minimum: 10120 < 10125 is forced,
  // while a minimum of 10120 or 10119 leaves the update optional.
  it.each([
    [{ minVersionCode: V + 5 }, 'forcibly'],
    [{ minVersionCode: null }, 'solicit'],
    [{ minVersionCode: V }, 'solicit'],
    [{ minVersionCode: V - 1 }, 'solicit'],
  ])('answer %j gives %s', (p, type) => {
    const v = judgeUpdate(V, answer(p));
    expect(v.kind === 'update' && v.answer.updateType).toBe(type);
  });

  it('an equal version code is current; no download address means nothing', () => {
    expect(judgeUpdate(V, answer({ versionCode: V }))).toEqual({ kind: 'current' });
    // The address is judged before the codes, so even 10219 against 10120 offers nothing.
    expect(judgeUpdate(V, answer({ downloadUrl: '', versionCode: V + 99 }))).toEqual({ kind: 'none' });
    expect(judgeUpdate(V, answer({ downloadUrl: undefined }))).toEqual({ kind: 'none' });
  });

  // URL parsing drops the tab in the second address, which makes it a `javascript:` address like
  // the first.
  it.each(['javascript:alert(1)', 'java\tscript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'weixin://', 'tel:10086'])(
    'a download address %j that is no web page offers nothing (a forced update could not be left)',
    (downloadUrl) => {
      // With a web address this answer would be a forced update, so the address check has to win
      // over the minimum version.
      expect(judgeUpdate(V, answer({ downloadUrl, minVersionCode: V + 5 }))).toEqual({ kind: 'none' });
    },
  );

  it('null notes become an empty text; codes compare as numbers', () => {
    const v = judgeUpdate(V, answer({ versionInfo: null, versionCode: '10200' as unknown as number }));
    expect(v.kind === 'update' && v.answer.versionInfo).toBe('');
  });
});

describe('getServerNo', () => {
  let app: TestApp;
  afterEach(() => app?.unmount());

  it('asks for the platform, toasts 当前是最新版本 at the bottom when current, and logs a failure only', async () => {
    app = await createTestApp();
    // Without a web address the verdict would be "none" and no toast would come. The server's
    // version code is left as it stands and must not exceed 10120 here.
    app.server.state().app.versions.android.downloadUrl = 'http://localhost:8787/app.apk';
    const got: VersionAnswer[] = [];
    componentConfig.getServerNo({ versionCode: V, versionName: '1.1.2' }, true, (a) => got.push(a));
    await app.settle();
    expect(app.requests('/api/AppVersion')[0].query).toBe('?platform=android');
    expect(got).toEqual([]);
    expect(app.kit.feedback.history.at(-1)).toMatchObject({ title: '当前是最新版本' });
    expect(app.kit.feedback.state.toast?.position).toBe('bottom');
    app.server.fail({ path: '/api/AppVersion', status: 500, body: 'x' });
    componentConfig.getServerNo({ versionCode: V, versionName: '1.1.2' }, false, (a) => got.push(a));
    await app.settle();
    // The one toast is still that of the first call; the failed second call added none.
    expect(app.toasts()).toHaveLength(1);
  });

  it('hands a newer version to the dialog', async () => {
    app = await createTestApp();
    // 10121 is just above the running 10120, the smallest step that counts as newer.
    Object.assign(app.server.state().app.versions.android, { downloadUrl: 'http://localhost:8787/app.apk', versionCode: V + 1, versionName: '1.1.3' });
    const got: VersionAnswer[] = [];
    componentConfig.getServerNo({ versionCode: V, versionName: '1.1.2' }, false, (a) => got.push(a));
    await app.settle();
    expect(got[0]).toMatchObject({ versionName: '1.1.3', updateType: 'solicit', versionInfo: '' });
  });
});
