/*
 * Exercises the team list page against a test server: paging, the member count, failed or odd
 * answers, and the naming of member levels. Most tests sign in and open the page through one
 * helper, then scroll, pull or tap and read the rows, count and footer back from the drawn page.
 * Failures are queued on the server before the action that sends the request. The level lookup is
 * also tested directly as a plain function.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '@/api/apiconfig';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { createHeldServer, drawWhileHeld } from '@/kit/testing/held';
import { memberLevelName } from './teamList';

let app: TestApp;
afterEach(() => app?.unmount());

async function open(phone = '13800000001', options: { levels?: boolean } = {}) {
  app = await createTestApp({ signedInAs: phone });
  // Level options are loaded before the page opens; without them each row's level reads 暂无.
  if (options.levels !== false) await ApiConfig.GetLevelOptions();
  await app.open('/pages/account/teamList');
}

const rows = () => [...app.pageEl().querySelectorAll('.member')].map((r) => [...r.children].map((c) => c.textContent));
const count = () => app.pageEl().querySelector('[data-test=count]')?.textContent;
const footer = () => app.pageEl().querySelector('.footer')?.getAttribute('data-more');

describe('team list paging', () => {
  it('loads two pages at once, shows the total and the member columns', async () => {
    await open();
    // Two pages of ten are requested on opening, hence 20 of the 23 members in the rows below.
    expect(app.requests('/api/Hstock/TeamLevel/childrenList').map((r) => r.query)).toEqual(['?skip=0', '?skip=10']);
    expect(count()).toBe('23');
    expect(rows()).toHaveLength(20);
    expect(rows()[0]).toEqual(['100101', '王子涵', '139****0000', '1800', '普通会员']);
    expect(rows()[1][4]).toBe('银卡会员');
    expect(footer()).toBe('more');
    const head = [...app.pageEl().querySelectorAll('.th span')].map((s) => s.textContent);
    expect(head).toEqual(['ID', '用户名', '手机号', '个人C值', '等级']);
  });

  it('reaching the bottom adds the last rows, then the end shows', async () => {
    await open();
    await app.reachBottom();
    expect(rows()).toHaveLength(23);
    // All 23 rows are in, but the footer still says more; the end shows only after the bottom is
    // reached once more.
    expect(footer()).toBe('more');
    await app.reachBottom();
    expect(footer()).toBe('noMore');
    // Taken after the end is shown, so the comparison proves that a further scroll sends nothing.
    const sent = app.requests('/api/Hstock/TeamLevel/childrenList').length;
    await app.reachBottom();
    expect(app.requests('/api/Hstock/TeamLevel/childrenList')).toHaveLength(sent);
  });

  it('the count is the server total, not the rows loaded so far', async () => {
    await open();
    // Added on the server after the first 20 rows were loaded, so the new total can only come from
    // the next answer.
    app.server.state().team.members.u1001.push({ uid: '109999', name: '新成员', phone: '13900009999', myMarketValue: 1, level: 1 });
    await app.reachBottom();
    expect(count()).toBe('24');
    expect(rows()).toHaveLength(24);
  });

  it('an empty team shows 暂无数据 and a count of 0', async () => {
    await open('11111111111');
    expect(count()).toBe('0');
    expect(app.text()).toContain('暂无数据');
  });

  it('pull-down refresh loads the first page again and stops the indicator', async () => {
    await open();
    await app.reachBottom();
    await app.pullDown();
    // Down from 23 rows to 20: the refresh replaces the list instead of adding to it.
    expect(rows()).toHaveLength(20);
    expect(app.top().refreshing).toBe(false);
  });
});

const PATH = '/api/Hstock/TeamLevel/childrenList';

describe('team list failures', () => {
  // Four of the five answers have status 200, so the page has to judge the body's shape and not
  // just the status.
  it.each([
    ['a 500 with an empty body', 500, ''],
    ['a 200 HTML page', 200, '<!doctype html><html><body>gateway</body></html>'],
    ['a 200 null', 200, 'null'],
    ['a record without a list', 200, '{"unexpected":true}'],
    ['a bare list where the page belongs', 200, '[]'],
  ])('a first page answered by %s shows the failure with 重新加载 and no team size; the retry loads the rows', async (_name, status, body) => {
    app = await createTestApp({ signedInAs: '13800000001' });
    // Queued before the page opens, because opening it sends the first request. The retry further
    // down is answered normally.
    app.server.fail({ path: PATH, status, body });
    await app.open('/pages/account/teamList');
    expect(app.text()).toContain('加载失败');
    expect(app.text()).toContain('数据获取失败');
    expect(app.text()).not.toContain('加载中...');
    expect(app.text()).not.toContain('暂无数据');
    // '--' means the size is unknown, as opposed to the 0 of an empty team.
    expect(count()).toBe('--');
    await app.tap('重新加载');
    expect(rows()).toHaveLength(20);
    expect(count()).toBe('23');
    expect(app.text()).not.toContain('加载失败');
  });

  it('shows the loading view, not 暂无数据, while the first page is on its way', async () => {
    const held = createHeldServer(PATH);
    app = await createTestApp({ signedInAs: '13800000001', server: held.server });
    // Opened through the host and awaited only until the page is loaded, so the loading view can
    // be checked while the list answer is held back.
    app.host.open('/pages/account/teamList');
    await app.top().whenLoaded;
    await drawWhileHeld();
    expect(app.text()).toContain('加载中...');
    expect(app.text()).not.toContain('暂无数据');
    expect(count()).toBe('--');
    held.release();
    await app.settle();
    expect(rows()).toHaveLength(20);
  });

  it('a refresh answered without data keeps rows and count, offers the page again and stops the indicator', async () => {
    await open();
    // Status 200 with null is no usable page, so the 20 rows and the count of 23 must survive the
    // refresh.
    app.server.fail({ path: PATH, status: 200, body: 'null' });
    await app.pullDown();
    expect(rows()).toHaveLength(20);
    expect(count()).toBe('23');
    expect(app.top().refreshing).toBe(false);
    expect(app.text()).toContain('加载失败，点击重试');
    await app.tap('加载失败，点击重试');
    expect(rows()).toHaveLength(20);
    expect(app.text()).not.toContain('加载失败');
  });

  it('the server message of a refusal is toasted', async () => {
    await open();
    app.server.fail({ path: PATH, status: 400, body: '请稍后再试' });
    await app.reachBottom();
    expect(app.toasts()).toEqual(['请稍后再试']);
    expect(rows()).toHaveLength(20);
  });

  it('members whose fields are missing or not figures show empty cells, never undefined or [object Object]', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    // Here uid is an object, name is null and the other fields are absent. Four cells stay empty,
    // while the level falls back to 暂无.
    app.server.fail({ path: PATH, status: 200, body: JSON.stringify({ total: 1, list: [{ uid: { x: 1 }, name: null }] }) });
    await app.open('/pages/account/teamList');
    expect(rows()[0]).toEqual(['', '', '', '', '暂无']);
    expect(app.text()).not.toMatch(/undefined|null|NaN|object Object/);
  });
});

describe('member level names', () => {
  // Levels come as numbers and as strings, and level 2 appears twice: the lookup has to match
  // across both types and take the first, 金卡会员.
  const options = [
    { level: 0, name: '普通会员' },
    { level: '2', name: '金卡会员' },
    { level: 2, name: '另一个' },
  ];
  it.each([
    [0, options, '普通会员'],
    ['0', options, '普通会员'],
    [2, options, '金卡会员'],
    [7, options, '暂无'],
    [1, [], '暂无'],
    [1, null, '暂无'],
  ])('level %s', (level, opts, name) => {
    expect(memberLevelName(level, opts)).toBe(name);
  });

  it('a member whose level no option carries shows 暂无 on the page; without level options every row does', async () => {
    await open();
    expect(rows()[4][4]).toBe('暂无');
    // `open` assigns a new app, and afterEach unmounts only the latest, so the first is unmounted
    // here.
    app.unmount();
    await open('13800000001', { levels: false });
    // A set with one entry proves that every row shows the same fallback.
    expect(new Set(rows().map((r) => r[4]))).toEqual(new Set(['暂无']));
  });
});
