import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';

let app: TestApp;
afterEach(() => app?.unmount());
// Both screens are loaded up front because the first test goes on from the payee page to cash-out.
beforeAll(() => Promise.all([import('./beneficiarys.vue'), import('@/pages/asset/purse/cash.vue')]));

// 13800000002 (u1002) has a saved payee account in the seed; 13800000001 (u1001) has none.
async function open(phone: string, prepare?: (a: TestApp) => void) {
  app = await createTestApp({ signedInAs: phone });
  // Must run between creating the app and opening the page, so that a prepared failure already
  // applies to the first load.
  prepare?.(app);
  await app.open('/pages/account/setting/beneficiarys');
}

const payees = () => app.server.state().cash.payees;
const input = (name: string) => app.pageEl().querySelector<HTMLInputElement>(`[name=${name}]`)!;
/**
 * Reads are left out, so an empty result means that no save or delete was sent.
 */
const writes = () => app.requests('/api/cash/payee').filter((r) => r.method !== 'GET');

/**
 * Types a valid account, with the given fields replaced. The card number has spaces on purpose, as
 * submit has to remove them.
 */
async function fill(over: Partial<Record<'aliname' | 'aliaccount' | 'bankname' | 'bankno', string>> = {}) {
  const v = { aliname: '林小雨', aliaccount: '13800000001', bankname: '中国银行深圳分行', bankno: '6217 0000 1234 5678', ...over };
  for (const [k, value] of Object.entries(v)) await app.type(`input[name=${k}]`, value);
}

describe('payee account: adding and the cash-out form', () => {
  it('a user without one adds it; cash-out then fills its form from it', async () => {
    await open('13800000001');
    expect(app.text()).toContain('暂无收款账户');
    await fill();
    await app.tap('保存');
    // The 19 typed characters of the card number, 6217 0000 1234 5678, are sent as 16 digits.
    expect(JSON.parse(writes()[0].body)).toEqual({ aliaccount: '13800000001', aliname: '林小雨', bankname: '中国银行深圳分行', bankno: '6217000012345678' });
    expect(payees().u1001).toEqual({ aliaccount: '13800000001', aliname: '林小雨', bankname: '中国银行深圳分行', bankno: '6217000012345678' });
    expect(app.text()).toContain('**** **** **** 5678');
    await app.open('/pages/asset/purse/cash');
    expect(app.route()).toBe('pages/asset/purse/cash');
    expect([input('bankno').value, input('bankname').value, input('name').value]).toEqual(['6217000012345678', '中国银行深圳分行', '林小雨']);
  });

  // Each case spoils one field of a valid form. 1380000000 has 10 digits and fails on length,
  // while 23800000001 has 11 but starts with 2. A bank name of one space is trimmed to nothing and
  // counts as missing. 62170000abcd5678 is long enough but has letters, and 12345 is below the
  // minimum of 12 digits.
  it.each([
    [{ aliname: '' }, '请输入真实姓名'],
    [{ aliaccount: '' }, '请输入手机号'],
    [{ aliaccount: '1380000000' }, '手机号错误'],
    [{ aliaccount: '23800000001' }, '手机号格式错误'],
    [{ bankname: ' ' }, '请输入开户行名称'],
    [{ bankno: '' }, '请输入收款银行卡号'],
    [{ bankno: '62170000abcd5678' }, '银行卡号格式错误'],
    [{ bankno: '12345' }, '银行卡号格式错误'],
  ])('%o is refused with "%s" and nothing is sent', async (over, message) => {
    await open('13800000001');
    await fill(over);
    await app.tap('保存');
    expect(app.toasts().at(-1)).toBe(message);
    expect(writes()).toEqual([]);
  });

  it("the server's refusal is toasted and the form stays", async () => {
    // The failure is tied to PUT, the method submit uses to save.
    await open('13800000001', (a) => a.server.fail({ path: '/api/cash/payee', method: 'PUT', status: 400, body: '收款信息包含无效字符' }));
    await fill();
    await app.tap('保存');
    expect(app.toasts().at(-1)).toBe('收款信息包含无效字符');
    expect(payees().u1001).toBeUndefined();
    expect(input('bankno')).not.toBeNull();
  });
});

describe('payee account: a saved one', () => {
  it('shows the saved account with the card number hidden', async () => {
    await open('13800000002');
    expect(app.text()).toContain('招商银行杭州分行');
    expect(app.text()).toContain('**** **** **** 7890');
    expect(app.text()).not.toContain('6225881234567890');
  });

  it('is changed through 修改', async () => {
    await open('13800000002');
    await app.tap('修改');
    // The form gets the full number back for editing; the mask applies to the display and never to
    // the stored value.
    expect(input('bankno').value).toBe('6225881234567890');
    await app.type('input[name=bankname]', '招商银行西湖支行');
    await app.tap('保存');
    expect(payees().u1002.bankname).toBe('招商银行西湖支行');
    expect(app.text()).toContain('招商银行西湖支行');
  });

  it('is deleted after the confirmation; cancelling keeps it', async () => {
    await open('13800000002');
    await app.tap('删除');
    expect(app.dialog()?.content).toBe('确定删除该收款账户吗？');
    await app.answerDialog(false);
    // Checked between the two taps, so the later removal can only come from the confirmed dialog.
    expect(payees().u1002).toBeDefined();
    await app.tap('删除');
    await app.answerDialog(true);
    expect(payees().u1002).toBeUndefined();
    expect(app.text()).toContain('暂无收款账户');
  });

  it('a failed load toasts the fallback', async () => {
    await open('13800000002', (a) => a.server.fail({ path: '/api/account/userAsset', status: 500, body: '' }));
    expect(app.toasts().at(-1)).toBe('数据获取失败');
  });
});

describe('payee account: loading', () => {
  it.each([
    ['a 500 with an empty body', 500, '', '数据获取失败'],
    ['a 200 HTML page', 200, '<html><body>error</body></html>', '数据获取失败'],
    ['a record without the payee fields', 200, '{"unexpected":true}', '数据获取失败'],
    ['a refusal with a text', 500, '服务繁忙', '服务繁忙'],
  ])('a load answered by %s shows the failure and 重新加载, never 暂无收款账户 or a form; the retry shows the account', async (_name, status, body, reason) => {
    await open('13800000002', (a) => a.server.fail({ path: '/api/account/userAsset', status, body }));
    expect(app.text()).toContain('加载失败');
    expect(app.text()).toContain(reason);
    expect(app.text()).not.toContain('暂无收款账户');
    expect(app.pageEl().querySelector('input')).toBeNull();
    await app.tap('重新加载');
    expect(app.pageEl().querySelector('[data-test=account]')).not.toBeNull();
    expect(app.text()).not.toContain('加载失败');
  });
});

describe('payee account: the server', () => {
  it.each([
    [{ aliaccount: '123', aliname: '林', bankname: '中行', bankno: '621700001234' }, '收款手机号格式错误'],
    [{ aliaccount: '13800000001', aliname: '', bankname: '中行', bankno: '621700001234' }, '请输入真实姓名'],
    [{ aliaccount: '13800000001', aliname: '林', bankname: '', bankno: '621700001234' }, '请输入开户行名称'],
    [{ aliaccount: '13800000001', aliname: '林', bankname: '中行', bankno: '6217' }, '银行卡号格式错误'],
    [{ aliaccount: '13800000001', aliname: '<b>林</b>', bankname: '中行', bankno: '621700001234' }, '收款信息包含无效字符'],
  ])('PUT %o → 400 "%s"', async (json, message) => {
    app = await createTestApp({ signedInAs: '13800000001' });
    const res = await app.server.fetch(
      new Request('http://localhost/api/cash/payee', { method: 'PUT', headers: { Authorization: 'tk_test_u1001' }, body: JSON.stringify(json) }),
    );
    expect([res.status, await res.text()]).toEqual([400, message]);
    expect(app.server.state().cash.payees.u1001).toBeUndefined();
  });

  it('answers 401 without a sign-in', async () => {
    app = await createTestApp();
    // The request has no Authorization header, which is what the 401 answers.
    const res = await app.server.fetch(new Request('http://localhost/api/cash/payee/delete', { method: 'POST' }));
    expect(res.status).toBe(401);
  });
});
