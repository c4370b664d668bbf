/*
 * Tests the invoice editor: its check function alone, with a table of invoices, then the screen
 * together with the invoice list. The screen tests create an invoice from the list, edit one
 * opened from it, and switch a company invoice to a personal one, reading the request body and the
 * server's own records as well as the page. The last group covers loading: a failed load must show
 * no form, and a new invoice must need no request.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { billProblem, blankBill } from './editorBill';

let app: TestApp;
afterEach(() => app?.unmount());
// The screen's chunk is compiled once before the tests start.
beforeAll(() => import('./editorBill.vue'));

/**
 * The invoices the server holds for the signed-in user, so a save is judged by what arrived and
 * not by what the page shows.
 */
const bills = () => app.server.state().purchase.bills.filter((b) => b.userId === 'u1001');

describe('invoice checks', () => {
  // A company invoice that passes every check with just a name and a tax number; each row built on
  // it changes one field, which therefore accounts for the message.
  const company = { ...blankBill(), headerType: 1, billHeader: '杭州云栖科技有限公司', taxNo: '91330106MA2B0XYZ9K' };
  // A blank invoice is a personal one, so a missing header is worded differently from a missing
  // company name. Other company fields may stay as blankBill gives them, as the last row shows,
  // but a filled one must fit: a bank account of 5 digits fails and one of 6 passes.
  it.each([
    [blankBill(), '请输入发票抬头'],
    [{ ...blankBill(), billHeader: '王小明' }, ''],
    [{ ...company, billHeader: '' }, '请输入单位名称'],
    [{ ...company, taxNo: '' }, '请输入发票税号'],
    [{ ...company, taxNo: '123' }, '发票税号格式不正确'],
    [{ ...company, bankAccount: '62220200abc' }, '开户账号格式不正确'],
    // The server takes 6 to 30 digits: so does the editor.
    [{ ...company, bankAccount: '123456' }, ''],
    [{ ...company, bankAccount: '1234567' }, ''],
    [{ ...company, bankAccount: '12345' }, '开户账号格式不正确'],
    [{ ...company, phone: '12' }, '注册电话格式不正确'],
    // A personal invoice sends no company fields: what they held does not stop it.
    [{ ...blankBill(), billHeader: '王小明', bankAccount: 'x' }, ''],
    [company, ''],
  ])('%o → "%s"', (bill, problem) => expect(billProblem(bill)).toBe(problem));
});

describe('invoice list and editor', () => {
  it('a 6-digit bank account the server accepts is saved', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    await app.open('/pages/account/setting/editorBill?id=b7002');
    await app.type('input[name=bankAccount]', '123456');
    await app.tap('保存');
    expect(app.lastToast()).not.toBe('开户账号格式不正确');
    // The missing error toast alone would not prove a save; this finds the new account number in
    // the server's record.
    expect(bills().find((b) => b.id === 'b7002')?.bankAccount).toBe('123456');
  });

  it('lists the invoices with their kind; 新增发票 creates a company invoice that the list then shows', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    await app.open('/pages/account/setting/billList');
    expect(app.pageEl().querySelector('[data-id="b7001"]')?.textContent).toContain('个人');
    expect(app.pageEl().querySelector('[data-id="b7002"]')?.textContent).toContain('企业');
    await app.titleButton(0);
    // The url includes the query, so this equality also shows that no id was passed and the editor
    // is creating.
    expect(app.top().url).toBe('pages/account/setting/editorBill');
    await app.tap('企业');
    await app.type('input[name=billHeader]', '杭州云栖科技有限公司');
    // Saved without a tax number on purpose. The check stops it before any request, which the
    // single POST counted below confirms.
    await app.tap('保存');
    expect(app.lastToast()).toBe('请输入发票税号');
    await app.type('input[name=taxNo]', '91330106MA2B0XYZ9K');
    await app.type('input[name=bank]', '中国银行杭州分行');
    await app.tap('保存');
    // The list's own reads lie under the same path, so the method singles out the save.
    const post = app.requests('/api/account/userbill').filter((r) => r.method === 'POST');
    expect(post.map((r) => r.path)).toEqual(['/api/account/userbill']);
    expect(JSON.parse(post[0].body)).toMatchObject({
      billType: 1,
      headerType: 1,
      billHeader: '杭州云栖科技有限公司',
      taxNo: '91330106MA2B0XYZ9K',
      bank: '中国银行杭州分行',
    });
    // Needs its own check, because toMatchObject lets extra keys pass.
    expect(JSON.parse(post[0].body)).not.toHaveProperty('id');
    expect(app.route()).toBe('pages/account/setting/billList');
    expect(app.text()).toContain('杭州云栖科技有限公司');
    expect(bills().some((b) => b.billHeader === '杭州云栖科技有限公司')).toBe(true);
  });

  it('an invoice opened from the list is loaded and saved by PUT on its id', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    await app.open('/pages/account/setting/billList');
    // Clicks the row itself, so the editor gets its id from the list and not from a url written in
    // the test; settling then lets the page open and load.
    app.pageEl().querySelector<HTMLElement>('[data-id="b7001"]')!.click();
    await app.settle();
    expect(app.top().url).toBe('pages/account/setting/editorBill?id=b7001');
    expect(app.pageEl().querySelector<HTMLInputElement>('input[name=billHeader]')!.value).toBe('林小雨');
    await app.type('input[name=billHeader]', '林小雨（个人）');
    await app.tap('保存');
    const put = app.requests('/api/account/userbill').filter((r) => r.method === 'PUT');
    expect(put.map((r) => r.path)).toEqual(['/api/account/userbill/b7001']);
    expect(bills().find((b) => b.id === 'b7001')!.billHeader).toBe('林小雨（个人）');
    // The list is showing again and was read anew, so it carries the changed header.
    expect(app.text()).toContain('林小雨（个人）');
  });

  it('a personal invoice sends no company fields', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    await app.open('/pages/account/setting/editorBill?id=b7002');
    // The stored invoice is a company one, so its fields are loaded before the switch. The PUT
    // must then name each of them with an empty text; leaving the keys out would fail the match.
    await app.tap('个人');
    await app.tap('保存');
    const put = app.requests('/api/account/userbill/b7002').filter((r) => r.method === 'PUT');
    expect(JSON.parse(put[0].body)).toMatchObject({ headerType: 0, taxNo: '', bank: '', bankAccount: '', address: '', phone: '' });
  });
});

describe('invoice editor loading', () => {
  // A server error, a page of HTML and a record without a header share the general message, while
  // a refusal with a text shows that text. The third is well-formed JSON with status 200, so the
  // status alone does not make a load good.
  it.each([
    ['a 500 with an empty body', 500, '', '数据获取失败'],
    ['a 200 HTML page', 200, '<html><body>error</body></html>', '数据获取失败'],
    ['a record without a header', 200, '{"unexpected":true}', '数据获取失败'],
    ['a refusal with a text', 400, '发票不存在', '发票不存在'],
  ])('an invoice answered by %s shows the failure and 重新加载, no form to save; the retry fills the form', async (_name, status, body, reason) => {
    app = await createTestApp({ signedInAs: '13800000001' });
    // Limited to GET on this invoice and used up by the first load, so 重新加载 gets the real record.
    app.server.fail({ path: '/api/account/userbill/b7002', method: 'GET', status, body });
    await app.open('/pages/account/setting/editorBill?id=b7002');
    expect(app.text()).toContain('加载失败');
    expect(app.text()).toContain(reason);
    expect(app.pageEl().querySelector('input[name=billHeader]')).toBeNull();
    expect(app.text()).not.toContain('保存');
    await app.tap('重新加载');
    expect(app.pageEl().querySelector<HTMLInputElement>('input[name=billHeader]')!.value).toBe('深圳市青禾科技有限公司');
    expect(app.text()).not.toContain('加载失败');
  });

  it('a new invoice needs no load: the empty form is there at once', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    await app.open('/pages/account/setting/editorBill');
    // Covers the paths below as well, so neither a load by id nor a read of the list took place.
    expect(app.requests('/api/account/userbill')).toHaveLength(0);
    expect(app.pageEl().querySelector<HTMLInputElement>('input[name=billHeader]')!.value).toBe('');
  });
});
