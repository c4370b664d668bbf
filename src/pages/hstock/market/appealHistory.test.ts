/*
 * Opens the complaint history for a signed-in user and checks its paging, the lines of a record,
 * and the empty and failure views. The helpers read the page anew at each call: `records` finds
 * the entries, `lines` the paragraphs of one entry, and `footer` the paging state. The expected
 * rows come from the complaints the test server holds for the signed-in phone number.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';

let app: TestApp;
afterEach(() => app?.unmount());

const LIST = '/api/HStock/HTask/appealList';

async function open(phone = '13800000001', before?: (app: TestApp) => void) {
  app = await createTestApp({ signedInAs: phone });
  // Runs between the creation of the app and the opening of the page, the only moment when a fault
  // can still hit the first request.
  before?.(app);
  await app.open('/pages/hstock/market/appealHistory');
}

const records = () => [...app.pageEl().querySelectorAll('.record')];
/**
 * Texts of neighbouring elements join without a space, so name and status read as one string, such
 * as 姓名：林小雨处理中.
 */
const lines = (i: number) => [...records()[i].querySelectorAll('p')].map((p) => p.textContent);
const footer = () => app.pageEl().querySelector('.footer')?.getAttribute('data-more');

describe('complaint history', () => {
  it('loads two pages at once and shows each record line by line', async () => {
    await open();
    expect(app.requests(LIST).map((r) => r.query)).toEqual(['?skip=0', '?skip=10']);
    // The first page gives 10 records and the second 1. That short page does not end the list, so
    // the footer still says more.
    expect(records()).toHaveLength(11);
    expect(footer()).toBe('more');
    // Newest first: 第1条 is still being handled and has no reply.
    expect(lines(0)).toEqual([
      '姓名：林小雨处理中',
      '电话：13800000001',
      expect.stringMatching(/^提交时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      '内容：第1条建议：希望增加更多景区种类。',
    ]);
    // 第3条 is handled with a reply and was sent without name or phone.
    expect(lines(2)).toEqual([
      '姓名：已处理',
      '电话：',
      expect.any(String),
      '内容：第3条建议：希望增加更多景区种类。',
      '处理答复：感谢您的建议，我们会尽快安排。',
    ]);
    // 第4条 is handled without a reply.
    expect(lines(3)).toHaveLength(4);
    expect(lines(3)[0]).toBe('姓名：林小雨已处理');
  });

  it('reaching the bottom ends the list', async () => {
    await open();
    await app.reachBottom();
    expect(footer()).toBe('noMore');
    const n = app.requests(LIST).length;
    await app.reachBottom();
    // Compared with the count taken once the end was known: reaching the bottom again must not ask
    // the server.
    expect(app.requests(LIST)).toHaveLength(n);
  });

  it('only the user’s own records show; none gives 暂无数据', async () => {
    await open('11111111111');
    // The view type tells empty from failed: a user without complaints gets empty, a failed load
    // gets error.
    expect(app.pageEl().querySelector('.my-status-page')?.getAttribute('data-type')).toBe('empty');
    expect(app.text()).toContain('暂无数据');
  });

  it('a failed first page toasts and ends on the failure; 重新加载 brings the records', async () => {
    await open('13800000001', (a) => a.server.fail({ path: LIST, status: 500, body: '' }));
    // The list is exact: one failed load gives one toast, although a first load covers two pages.
    expect(app.toasts()).toEqual(['数据获取失败']);
    expect(app.pageEl().querySelector('.my-status-page')?.getAttribute('data-type')).toBe('error');
    await app.tap('重新加载');
    expect(records().length).toBeGreaterThan(0);
  });
});
