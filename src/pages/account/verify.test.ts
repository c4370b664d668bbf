/*
 * Checks real-name verification at three depths: the form rules through `validate` with no app,
 * the page driven through a test app, and the demo server's endpoint called directly. The page and
 * server tests put a fresh app into the shared `app` variable, and the helpers read it, so the app
 * must exist before they are called. Page tests watch both ends: the text and toasts the user
 * sees, and the requests and user records behind them. Faults and server settings have to be in
 * place before the request they should affect.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { verifyRules } from './verify';
import { validate } from '@/lib/form';

let app: TestApp;
// The rule tests create no app, so `app` may still be undefined here.
afterEach(() => app?.unmount());
beforeAll(() => import('./verify.vue'));

// 11111111111 (u1006) is not verified in the seed; 13800000001 is.
const UNVERIFIED = '11111111111';
/**
 * Seventeen digits and a check digit: the weighted sum of the first seventeen is 190, 190 mod 11
 * is 3, and remainder 3 stands for a final 9. The same number ending in 8 therefore serves below
 * as a well-formed but wrong one.
 */
const GOOD_ID = '110105199003071239';

/**
 * `prepare` runs when the app exists but no page is open, so a fault or setting made there already
 * applies to the page's first load.
 */
async function open(phone = UNVERIFIED, prepare?: (a: TestApp) => Promise<void> | void) {
  app = await createTestApp({ signedInAs: phone });
  await prepare?.(app);
  await app.open('/pages/account/verify');
}

const demo = (a: TestApp, json: object) => a.server.fetch(new Request('http://localhost/__demo/verify', { method: 'POST', body: JSON.stringify(json) }));
/**
 * The page also loads its record from this path with GET, so the method has to be filtered for a
 * test to count submissions.
 */
const posts = () => app.requests('/api/account/user/verify').filter((r) => r.method === 'POST');
/**
 * Looks the user up afresh at every call, so an assertion after a submission sees the current
 * record.
 */
const user = (phone: string) => app.server.state().account.users.find((u) => u.phone === phone)!;

async function fill(name: string, idNo: string) {
  await app.type('input[name=name]', name);
  await app.type('input[name=idNo]', idNo);
}

describe('real-name verification: the form rules', () => {
  // The rows follow the order of the rules, because the first broken one gives the message: 17
  // digits stop at the length rule, while the number with a Y has 18 characters and gets as far as
  // the shape rule.
  it.each([
    ['', GOOD_ID, '请输入真实姓名'],
    ['Tom', GOOD_ID, '姓名格式不正确'],
    ['张', GOOD_ID, '姓名格式不正确'],
    ['张三', '', '请输入身份证号码'],
    ['张三', '11010519900307123', '身份证号码应为18位'],
    ['张三', '1101051990030712Y9', '身份证号码格式不正确'],
    ['张三', '110105199003071238', '身份证号码有误，请核对'],
    ['张三', '110105199002301230', '身份证号码有误，请核对'],
    ['张三', GOOD_ID, ''],
    ['阿依·买买提', '11010119800101103X', ''],
  ])('%s / %s → %s', (name, idNo, message) => {
    // `validate` returns nothing for a good form; the table writes that as an empty message.
    expect(validate({ name, idNo }, verifyRules)?.message ?? '').toBe(message);
  });
});

describe('real-name verification: submitting', () => {
  it('an unverified user submits, is approved, and may then deduct H points', async () => {
    await open();
    expect(app.text()).toContain('提交认证');
    // The spaces around the name are typed on purpose: `submit` trims them, and the body expected
    // below has none.
    await fill(' 王小明 ', GOOD_ID);
    await app.tap('提交认证');
    expect(app.dialog()?.content).toContain('提交后不可修改');
    await app.answerDialog(true);
    // Compares the raw body, so this also fixes the key order and proves that exactly one POST was
    // sent.
    expect(posts().map((r) => r.body)).toEqual([JSON.stringify({ name: '王小明', idNo: GOOD_ID })]);
    expect(user(UNVERIFIED).verified).toBe(true);
    expect(app.text()).toContain('已实名认证');
    expect(app.text()).toContain('**明');
    // Four digits, ten stars, four digits: the mask keeps the length of 18.
    expect(app.text()).toContain('1101**********1239');
    expect(app.text()).not.toContain(GOOD_ID);
    // u1006 holds no sim shop: no longer "not verified", now only "no shop".
    const answer = await app.server.fetch(new Request('http://localhost/api/store/order/doHpoint/', { headers: { Authorization: 'tk_test_u1006' } }));
    expect(await answer.json()).toBe(402);
  });

  it('a lower-case x is sent as X', async () => {
    await open();
    // `submit` normalizes the number before validating it, so the lower-case x passes the rules
    // and the server receives the capital.
    await fill('李四', '11010119800101103x');
    await app.tap('提交认证');
    await app.answerDialog(true);
    expect(JSON.parse(posts()[0].body!)).toEqual({ name: '李四', idNo: '11010119800101103X' });
  });

  it('a wrong field toasts its rule and sends nothing; cancelling the dialog sends nothing', async () => {
    await open();
    await fill('李四', '110105199003071238');
    await app.tap('提交认证');
    expect(app.toasts().at(-1)).toBe('身份证号码有误，请核对');
    await app.type('input[name=idNo]', GOOD_ID);
    await app.tap('提交认证');
    await app.answerDialog(false);
    // One check covers both attempts: the first stopped at validation, the second at the cancelled
    // dialog.
    expect(posts()).toEqual([]);
    expect(user(UNVERIFIED).verified).toBe(false);
  });

  it('with review on, the submission waits under review; the reviewer refusing opens the form again', async () => {
    await open(UNVERIFIED, async (a) => {
      // Must be set before the submission, or the server would approve it at once and there would
      // be nothing left to refuse.
      await demo(a, { autoApprove: false });
    });
    await fill('王小明', GOOD_ID);
    await app.tap('提交认证');
    await app.answerDialog(true);
    // No reopening is needed here, because `submit` reloads the record after a successful POST.
    expect(app.text()).toContain('实名认证审核中');
    expect(user(UNVERIFIED).verified).toBe(false);
    const refused = await demo(app, { userId: user(UNVERIFIED).id, approve: false, explain: '照片模糊' });
    expect(refused.status).toBe(200);
    // The refusal happened on the server without the page taking part, so the page has to load
    // again to learn of it.
    await app.open('/pages/account/verify');
    expect(app.text()).toContain('认证未通过：照片模糊');
    expect(app.text()).toContain('提交认证');
  });

  it("the server's refusal is toasted and the form stays", async () => {
    // The fault is limited to POST; the GET made on opening must succeed, or there would be no
    // form to submit.
    await open(UNVERIFIED, (a) => a.server.fail({ path: '/api/account/user/verify', method: 'POST', status: 400, body: '该身份证号已被其他账号认证' }));
    await fill('王小明', GOOD_ID);
    await app.tap('提交认证');
    await app.answerDialog(true);
    expect(app.toasts().at(-1)).toBe('该身份证号已被其他账号认证');
    expect(app.text()).toContain('提交认证');
  });

  it('a verified user sees the approved state without a form', async () => {
    await open('13800000001');
    expect(app.text()).toContain('已实名认证');
    expect(app.pageEl().querySelector('input[name=idNo]')).toBeNull();
  });

  it('a failed load toasts and shows no form', async () => {
    await open(UNVERIFIED, (a) => a.server.fail({ path: '/api/account/user/verify', status: 500, body: '' }));
    expect(app.toasts().at(-1)).toBe('数据获取失败');
    expect(app.pageEl().querySelector('input[name=idNo]')).toBeNull();
  });
});

describe('real-name verification: the server', () => {
  // Goes past the page and its rules, so the answers come from the server's own checks.
  const post = (a: TestApp, userId: string, json: object) =>
    a.server.fetch(
      new Request('http://localhost/api/account/user/verify', { method: 'POST', headers: { Authorization: `tk_test_${userId}` }, body: JSON.stringify(json) }),
    );

  // The server has one message for a malformed number and a wrong check digit, where the form has
  // two. The last row sends the ID as a JSON number, which is refused although its digits look
  // right.
  it.each([
    [{ name: '', idNo: GOOD_ID }, '请输入真实姓名'],
    [{ name: 'Bob', idNo: GOOD_ID }, '姓名格式不正确'],
    [{ name: '王小明', idNo: '110105199003071238' }, '身份证号码格式不正确'],
    [{ name: '王小明', idNo: 110105199003071239 }, '身份证号码格式不正确'],
  ])('refuses %o with "%s" and leaves the user unverified', async (json, message) => {
    app = await createTestApp({ signedInAs: UNVERIFIED });
    const res = await post(app, 'u1006', json);
    expect([res.status, await res.text()]).toEqual([400, message]);
    expect(user(UNVERIFIED).verified).toBe(false);
  });

  it('a verified user cannot submit again, and one ID number verifies one account', async () => {
    app = await createTestApp({ signedInAs: UNVERIFIED });
    // Registers tokens for two more users, so that `post` can act for them beside the signed-in
    // one.
    for (const id of ['u1001', 'u1005']) app.server.state().account.tokens[`tk_test_${id}`] = id;
    const again = await post(app, 'u1001', { name: '林小雨', idNo: GOOD_ID });
    expect([again.status, await again.text()]).toEqual([400, '您已完成实名认证']);
    // Keeps u1006's submission pending. The second post then meets the review message, and u1005's
    // shows that a number is taken even before its approval.
    await demo(app, { autoApprove: false });
    expect((await post(app, 'u1006', { name: '王小明', idNo: GOOD_ID })).status).toBe(200);
    const pending = await post(app, 'u1006', { name: '王小明', idNo: GOOD_ID });
    expect(await pending.text()).toBe('实名认证审核中，请耐心等待');
    const taken = await post(app, 'u1005', { name: '王小明', idNo: GOOD_ID });
    expect([taken.status, await taken.text()]).toEqual([400, '该身份证号已被其他账号认证']);
  });

  it('answers only masked details', async () => {
    app = await createTestApp({ signedInAs: UNVERIFIED });
    await post(app, 'u1006', { name: '王小明', idNo: GOOD_ID });
    const res = await app.server.fetch(new Request('http://localhost/api/account/user/verify', { headers: { Authorization: 'tk_test_u1006' } }));
    // Compares the whole answer, so an extra field carrying the full name or number would fail
    // here too.
    expect(await res.json()).toEqual({ status: 2, name: '**明', idNo: '1101**********1239', explain: '' });
  });
});

describe('real-name verification: loading', () => {
  // The third row is valid JSON and fails only in the page's `apply`, which throws when the status
  // is missing. The last shows that a server text takes the place of the fallback.
  it.each([
    ['a 500 with an empty body', 500, '', '数据获取失败'],
    ['a 200 HTML page', 200, '<html><body>error</body></html>', '数据获取失败'],
    ['a record without a status', 200, '{"unexpected":true}', '数据获取失败'],
    ['a refusal with a text', 400, '请稍后再试', '请稍后再试'],
  ])('a load answered by %s shows the failure and 重新加载, no form; the retry shows where the user stands', async (_name, status, body, reason) => {
    await open('13800000001', (a) => a.server.fail({ path: '/api/account/user/verify', method: 'GET', status, body }));
    expect(app.text()).toContain('加载失败');
    expect(app.text()).toContain(reason);
    expect(app.pageEl().querySelector('input[name=idNo]')).toBeNull();
    expect(app.text()).not.toContain('提交认证');
    // The fault was used up by the first load, so the retry reaches the real record of this
    // verified user.
    await app.tap('重新加载');
    expect(app.text()).toContain('已实名认证');
    expect(app.text()).not.toContain('加载失败');
  });
});
