/*
 * Opens the asset screens in the test app and checks what header and rows show when the history
 * fails, is still on its way, or comes back in an odd shape. The small readers query the current
 * page anew at each call, so they can be used before and after a retry. One table of screens feeds
 * both the failure and the loading suites, which keeps the screens to the same behaviour.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { createHeldServer, drawWhileHeld } from '@/kit/testing/held';

let app: TestApp;
afterEach(() => app?.unmount());

/**
 * Gives "" for a blank balance and also when the element is absent.
 */
const balance = () => app.pageEl().querySelector('[data-test=balance] .current')?.textContent?.trim() ?? '';
const rows = () => [...app.pageEl().querySelectorAll('[data-test=asset-row]')];
const failure = () => app.pageEl().querySelector('[data-test=load-failed]');

// The three screens built on the asset view, with the history path each reads and the balance of 林小雨.
const screens = [
  ['/pages/asset/hPoint', '/api/asset/HPoint/List', '1280.5'],
  ['/pages/asset/vPoint', '/api/asset/VPoint/List', '356'],
  ['/pages/asset/purse/purse', '/api/asset/Income/List', '888.8'],
] as const;

/**
 * Each fault is spread into `server.fail` next to the path, so an entry holds either a status with
 * a body or a `kind`.
 */
const badAnswers = [
  ['a 500 with an empty body', { status: 500, body: '' }],
  ['a 200 HTML page', { status: 200, body: '<html><body>Welcome to nginx</body></html>' }],
  ['a 200 record without a list', { status: 200, body: '{"unexpected":true}' }],
  ['no answer', { kind: 'timeout' as const }],
] as const;

describe.each(screens)('%s: a first history page that fails', (url, path, current) => {
  it.each(badAnswers)('%s: the failure view with the fallback and 重新加载, the balance "--"; 重新加载 loads it', async (_way, fault) => {
    app = await createTestApp({ signedInAs: '13800000001' });
    // Set before the screen opens, so that the first request meets it. No `times` is given, and
    // the tap on 重新加载 is expected to get the regular answer.
    app.server.fail({ path, ...fault });
    await app.open(url);
    expect(failure()?.textContent).toContain('数据获取失败');
    expect(app.text()).not.toContain('加载中');
    expect(app.text()).not.toContain('暂无数据');
    expect(balance()).toBe('--');
    await app.tap('重新加载');
    expect(failure()).toBeNull();
    expect(balance()).toBe(current);
    expect(rows().length).toBeGreaterThan(0);
  });
});

describe('the asset view while its first page is on its way', () => {
  it.each(screens)('%s shows the loading view and a blank balance, never the empty state', async (url, path, current) => {
    const { server, release } = createHeldServer(path);
    app = await createTestApp({ signedInAs: '13800000001', server });
    // Opened through `host` with no wait for the page to settle, since the history answer is held
    // until `release()`.
    app.host.open(url);
    await drawWhileHeld();
    expect(app.text()).toContain('加载中...');
    expect(app.text()).not.toContain('暂无数据');
    expect(balance()).toBe('');
    release();
    await app.settle();
    expect(balance()).toBe(current);
  });
});

describe('a history answer the view cannot print', () => {
  it.each([
    ['a balance that is a record', { list: [], current: { value: 1 } }],
    ['no balance at all', { list: [] }],
  ])('%s shows "--" in the header, rows that lack fields print nothing odd', async (_name, page) => {
    app = await createTestApp({ signedInAs: '13800000001' });
    // The `list` after the spread replaces the one in `page`, so the two cases differ only in
    // `current`. With `times: 2` the two-row body answers two requests: 2 × 2 = 4 rows.
    app.server.fail({
      path: '/api/asset/VPoint/List',
      status: 200,
      body: JSON.stringify({ ...page, list: [{ unexpected: true }, { title: { a: 1 }, value: null }] }),
      times: 2,
    });
    await app.open('/pages/asset/vPoint');
    expect(balance()).toBe('--');
    // The first page and the one fetched right after it.
    expect(rows()).toHaveLength(4);
    expect(app.text()).not.toMatch(/undefined|null|NaN|\[object Object\]/);
  });
});
