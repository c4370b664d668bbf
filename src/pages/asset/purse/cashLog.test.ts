/*
 * Checks the log of cash applications: first the mapping from a status to its tag, then the
 * mounted list as it loads pages, refreshes, fails and recovers. The list tests drive the screen
 * through the test app and read the rows, the footer's data-more mark, the toasts and the recorded
 * requests. Faults for the first page are set before the screen opens, those for a later page
 * after it. One test holds the server's answer back to see the screen while it is still loading.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { createHeldServer, drawWhileHeld } from '@/kit/testing/held';
import { cashTag } from './cashLog';

let app: TestApp;
afterEach(() => app?.unmount());
beforeAll(() => import('./cashLog.vue'));

/**
 * The account picks the data: 13800000001 has 12 applications, 13800000002 has none.
 */
async function open(phone = '13800000001') {
  app = await createTestApp({ signedInAs: phone });
  await app.open('/pages/asset/purse/cashLog');
}

const rows = () => [...app.pageEl().querySelectorAll<HTMLElement>('[data-test=cash-row]')];
const footer = () => app.pageEl().querySelector('.footer')?.getAttribute('data-more');

describe('review state tags', () => {
  it.each([
    [0, '待审批', 'warning'],
    [1, '审批失败', 'danger'],
    [2, '发放失败', 'danger'],
    [3, '发放成功', 'success'],
  ])('status %i: %s (%s)', (status, text, type) => {
    expect(cashTag(status)).toEqual({ text, type });
  });

  // The text '0' gets no tag although the number 0 does, so a status is not converted before it is
  // looked up.
  it.each([5, -1, '0', null])('status %j has no tag', (status) => {
    expect(cashTag(status)).toBeUndefined();
  });
});

describe('cash log', () => {
  it('loads the first two pages and shows each application', async () => {
    await open();
    // The second page is requested on opening, without a scroll; with 10 rows on the first page,
    // the 12 applications need both.
    expect(app.requests('/api/cash/list').map((r) => r.query)).toEqual(['?skip=0', '?skip=10']);
    expect(rows()).toHaveLength(12);
    const first = app.server.state().cash.applications[0];
    const text = rows()[0].textContent!;
    expect(text).toContain(`奖励发放到银行卡 ${first.bankno} ${first.name}`);
    expect(text).toContain('待审批');
    expect(text).toContain(`提交时间 ${first.creatTime}`);
    expect(text).toContain(`申请单号 ${first.id}`);
    expect(text).toContain('300元');
    expect(rows()[1].querySelector('[data-test=explain]')?.textContent).toBe('原因 收款人姓名与银行卡不符');
    expect(rows()[0].querySelector('[data-test=explain]')).toBeNull();
    // status 5 has no tag
    expect(rows()[4].querySelector('[data-test=tag]')).toBeNull();
    expect(rows()[3].querySelector('[data-test=tag]')?.textContent).toBe('发放成功');
    // The second page held only 2 rows, yet the footer still offers more; the end is marked after
    // the next request at the bottom.
    expect(footer()).toBe('more');
    await app.reachBottom();
    expect(footer()).toBe('noMore');
  });

  it('an empty log shows 暂无数据', async () => {
    await open('13800000002');
    expect(app.text()).toContain('暂无数据');
    expect(rows()).toHaveLength(0);
  });

  it('a failed page toasts the server text, else 数据获取失败', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    app.server.fail({ path: '/api/cash/list', status: 500, body: '' });
    await app.open('/pages/asset/purse/cashLog');
    expect(app.toasts()).toContain('数据获取失败');
    // The first fault was used up by the opening, so this one meets the refresh.
    app.server.fail({ path: '/api/cash/list', status: 400, body: '服务繁忙' });
    await app.pullDown();
    expect(app.toasts()).toContain('服务繁忙');
  });

  it('pull-down refresh starts again from the first page', async () => {
    await open();
    // A copy with its own id at the head of the list, so the refreshed first row can be told from
    // the old one.
    app.server.state().cash.applications.unshift({ ...app.server.state().cash.applications[0], id: 'CA-new', value: 700 });
    await app.pullDown();
    expect(rows()[0].textContent).toContain('申请单号 CA-new');
    // 12 + 1 rows: a refresh replaces the old rows, where appending to them would give 25.
    expect(rows()).toHaveLength(13);
  });
});

describe('cash log load states', () => {
  const failure = () => app.pageEl().querySelector('[data-test=load-failed]');

  // Status 200 is not enough: an HTML page, or a record in place of a list, also counts as a
  // failed load.
  it.each([
    ['a 500 with an empty body', { status: 500, body: '' }],
    ['a 200 HTML page', { status: 200, body: '<html><body>Welcome to nginx</body></html>' }],
    ['a record where the page belongs', { status: 200, body: '{"unexpected":true}' }],
  ])('a first page answered with %s shows the failure with 重新加载, which loads the rows', async (_way, fault) => {
    app = await createTestApp({ signedInAs: '13800000001' });
    app.server.fail({ path: '/api/cash/list', ...fault });
    await app.open('/pages/asset/purse/cashLog');
    expect(failure()?.textContent).toContain('数据获取失败');
    expect(app.text()).toContain('重新加载');
    // The empty-log text would wrongly tell the user that there are no applications.
    expect(app.text()).not.toContain('暂无数据');
    await app.tap('重新加载');
    expect(failure()).toBeNull();
    expect(rows()).toHaveLength(12);
  });

  it('shows the loading view, not 暂无数据, while the first page is on its way', async () => {
    // Requests to this path stay unanswered until release() is called, which keeps the loading
    // state on screen long enough to assert it.
    const { server, release } = createHeldServer('/api/cash/list');
    app = await createTestApp({ signedInAs: '13800000001', server });
    app.host.open('/pages/asset/purse/cashLog');
    await drawWhileHeld();
    expect(app.text()).toContain('加载中...');
    expect(app.text()).not.toContain('暂无数据');
    release();
    // Settling makes sense only after the release, when the answer can arrive.
    await app.settle();
    expect(rows()).toHaveLength(12);
  });

  it('a later page that fails keeps the rows and offers itself again under them', async () => {
    await open();
    // Set after the opening has loaded its two pages, so the fault falls on the request made at
    // the bottom.
    app.server.fail({ path: '/api/cash/list', status: 502, body: '<html>502 Bad Gateway</html>' });
    await app.reachBottom();
    expect(rows()).toHaveLength(12);
    await app.tap('加载失败，点击重试');
    expect(app.text()).not.toContain('加载失败，点击重试');
    // The retry succeeds but brings no further rows, which ends the list.
    expect(footer()).toBe('noMore');
  });
});
