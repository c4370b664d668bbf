/*
 * Checks the status tags by direct calls and the cash log page through a test app. The page tests
 * follow the list from its opening through reaching the bottom, failing and refreshing, reading
 * the rows and the footer's data-more value after each step. Expected ids, names and times come
 * from the server state, so they follow its data.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { cashTag } from './cashLog';

let app: TestApp;
afterEach(() => app?.unmount());
beforeAll(() => import('./cashLog.vue'));

async function open(phone = '13800000001') {
  app = await createTestApp({ signedInAs: phone });
  await app.open('/pages/asset/purse/cashLog');
}

const rows = () => [...app.pageEl().querySelectorAll<HTMLElement>('[data-test=cash-row]')];
/**
 * Gives undefined when the page has no footer, so a missing footer fails the comparisons too.
 */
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

  // The text '0' would find the entry for 0, since object keys are strings; the typeof check in
  // cashTag keeps it out.
  it.each([5, -1, '0', null])('status %j has no tag', (status) => {
    expect(cashTag(status)).toBeUndefined();
  });
});

describe('cash log', () => {
  // Opening asks for two pages, and the second adds 12 - 10 = 2 rows. The footer still says more
  // after that short page; it turns to noMore only after the bottom is reached.
  it('loads the first two pages and shows each application', async () => {
    await open();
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
    app.server.fail({ path: '/api/cash/list', status: 400, body: '服务繁忙' });
    await app.pullDown();
    expect(app.toasts()).toContain('服务繁忙');
  });

  // The new application goes to the head of the server's list. Exactly 12 + 1 = 13 rows shows that
  // the refresh replaced the old rows instead of adding to them.
  it('pull-down refresh starts again from the first page', async () => {
    await open();
    app.server.state().cash.applications.unshift({ ...app.server.state().cash.applications[0], id: 'CA-new', value: 700 });
    await app.pullDown();
    expect(rows()[0].textContent).toContain('申请单号 CA-new');
    expect(rows()).toHaveLength(13);
  });
});
