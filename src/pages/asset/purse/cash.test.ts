/*
 * Checks the payout code at two levels: first the pure rules of cash.ts through tables of inputs,
 * then the mounted screen in a test app with its own server state. A screen test opens the page,
 * types into inputs by name, taps by label or selector, and then reads toasts, recorded requests,
 * the route or the server's state. The helpers read the shared `app`, so a test has to create it
 * through open() or createTestApp first. Server terms and faults meant for the first load go in
 * between creating the app and opening the page.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { amountError, cashPayout, phoneError, showsFee } from './cash';

let app: TestApp;
// The rule tables run before any app exists, so the optional call skips the unmount there.
afterEach(() => app?.unmount());
// Vitest awaits the returned promise, so the component module is already loaded when the first
// test opens the screen.
beforeAll(() => import('./cash.vue'));

const PWD_DIGEST = 'e10adc3949ba59abbe56e057f20f883e'; // MD5 of "123456"

/**
 * The account decides what is filled in: 13800000001 starts with an empty payee, 13800000002 has
 * one saved.
 */
async function open(phone = '13800000001') {
  app = await createTestApp({ signedInAs: phone });
  await app.open('/pages/asset/purse/cash');
}

const el = (selector: string) => app.pageEl().querySelector<HTMLElement>(selector);
/**
 * The assertion makes a missing input fail at once with a TypeError instead of comparing
 * undefined.
 */
const value = (name: string) => app.pageEl().querySelector<HTMLInputElement>(`input[name=${name}]`)!.value;
/**
 * An element can be in the page and still be hidden by an inline display of none; the closed
 * keypad counts as not shown this way.
 */
const shown = (selector: string) => {
  const e = el(selector);
  return !!e && e.style.display !== 'none';
};

/**
 * Looks each key up by its visible digit and throws when there is none. Settling once after the
 * last digit lets the request set off by a full password finish before the caller asserts.
 */
async function typeDigits(digits: string) {
  for (const d of digits) {
    const key = [...app.pageEl().querySelectorAll<HTMLElement>('.keyboard .van-key')].find((k) => k.textContent?.trim() === d);
    if (!key) throw new Error(`no key ${d}`);
    key.click();
  }
  await app.settle();
}

/**
 * Leaves the amount alone, so a test can pair a valid payee with a missing or wrong amount.
 */
async function fillPayee() {
  await app.type('input[name=phone]', '13800000001');
  await app.type('input[name=bankname]', '工商银行科技园支行');
  await app.type('input[name=bankno]', '6222021234567890123');
  await app.type('input[name=name]', '林小雨');
}

describe('amount rules', () => {
  // The balance lies above the maximum, so 600 passes the balance rule (600 < 800) and reaches the
  // maximum rule (600 > 500).
  const info = { income: 800, cashMinNo: 100, cashMaxNo: 500 };
  // The rows pin the order of the rules as well as their texts. 900 breaks both the balance and
  // the maximum, and the balance wins; 50 is also no whole hundred, but the minimum comes first;
  // 300.5 leaves 0.5 after division by 100, so it never reaches the decimals rule. An empty amount
  // counts as 0 and falls below the minimum.
  it.each([
    ['900', '您的余额不足'],
    ['50', '单笔奖励不能低于100元'],
    ['250', '提现金额必须为整百'],
    ['600', '单笔奖励不能高于500元'],
    ['300.5', '提现金额必须为整百'],
    ['', '单笔奖励不能低于100元'],
    ['300', ''],
  ])('%j gives %j', (amount, error) => {
    expect(amountError(amount, info)).toBe(error);
  });

  // As a number this is 300 and passes the four numeric rules; the last rule looks at the typed
  // text, where the three decimals are still visible.
  it('a whole-hundred amount with three zero decimals fails only the decimals rule', () => {
    expect(amountError('300.000', info)).toBe('小数点后最多两位数');
  });

  // One row has the right length but the wrong first character, the other starts with 1 but has 10
  // characters, so each half of the format rule is tested alone.
  it.each([
    ['', '请输入手机号'],
    ['23800000001', '格式错误'],
    ['1380000000', '格式错误'],
    ['13800000001', ''],
  ])('phone %j gives %j', (phone, error) => {
    expect(phoneError(phone)).toBe(error);
  });

  // Zero hides the hint both as a number and as text, because the value is converted before it is
  // compared with 0.
  it.each([
    [2, true],
    ['2', true],
    [0, false],
    ['0', false],
    [undefined, false],
    ['', false],
  ])('fee %j shows: %s', (fee, shows) => {
    expect(showsFee(fee)).toBe(shows);
  });
});

describe('what an amount costs and what arrives', () => {
  // The second argument is a percentage, not a fraction: 333 × 0.35 / 100 = 1.1655, rounded to
  // 1.17, which leaves 331.83. A missing percentage counts as 0, while an amount that is empty,
  // zero or no number gives no estimate.
  it.each<[unknown, unknown, ReturnType<typeof cashPayout>]>([
    ['300', 2, { fee: '6.00', arrives: '294.00' }],
    ['100', 1.5, { fee: '1.50', arrives: '98.50' }],
    ['333', 0.35, { fee: '1.17', arrives: '331.83' }],
    ['300', 0, { fee: '0.00', arrives: '300.00' }],
    ['300', undefined, { fee: '0.00', arrives: '300.00' }],
    ['', 2, undefined],
    ['0', 2, undefined],
    ['abc', 2, undefined],
  ])('amount %j at %j%%', (amount, percent, payout) => {
    expect(cashPayout(amount, percent)).toEqual(payout);
  });
});

describe('payout screen opening', () => {
  it('shows the available rewards and the fee hint; no field error before anything is typed', async () => {
    await open();
    expect(el('input[name=amount]')!.getAttribute('placeholder')).toBe('可发放奖励 888.8元');
    expect(el('[data-test=fee]')?.textContent).toBe('预计手续费2%');
    // The empty fields already break their rules at this point; their messages wait for a change
    // or a submit.
    expect(app.pageEl().querySelectorAll('.error')).toHaveLength(0);
    expect(el('[data-test=save]')?.getAttribute('aria-checked')).toBe('true');
  });

  it('a field shows its error once typed in, and every error shows on submit; each goes once its field is right', async () => {
    await open();
    await app.type('input[name=amount]', '50');
    expect(el('[data-test=amount-error]')?.textContent).toBe('单笔奖励不能低于100元');
    expect(el('[data-test=phone-error]')).toBeNull();
    await app.tap('提交申请');
    expect(el('[data-test=phone-error]')?.textContent).toBe('请输入手机号');
    expect(el('[data-test=phone-error]')?.textContent).toBe('请输入手机号');
    expect(el('[data-test=bankno-error]')?.textContent).toBe('请输入收款银行卡号');
    expect(el('[data-test=bankname-error]')?.textContent).toBe('请输入开户行名称');
    expect(el('[data-test=name-error]')?.textContent).toBe('请输入真实姓名');
    // cashPayout alone would return figures for 50, so this pins that the estimate stays hidden
    // while the amount breaks a rule.
    expect(el('[data-test=payout]')).toBeNull();
    await app.type('input[name=amount]', '300');
    await app.type('input[name=name]', '林小雨');
    expect(el('[data-test=amount-error]')).toBeNull();
    expect(el('[data-test=payout]')?.textContent?.trim()).toBe('手续费6.00元，预计到账294.00元');
    expect(el('[data-test=name-error]')).toBeNull();
    // Correcting other fields must not clear this one, which is still empty after the submit.
    expect(el('[data-test=phone-error]')?.textContent).toBe('请输入手机号');
  });

  it('fills the payee details kept by the server', async () => {
    await open('13800000002');
    expect([value('phone'), value('bankname'), value('bankno'), value('name')]).toEqual(['13800000002', '招商银行杭州分行', '6225881234567890', '陈记']);
  });

  it('a fee of 0 hides the hint', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    // Has to be set before the screen opens, because the fee arrives with the summary loaded then.
    app.server.state().cash.terms.cashBrokerage = 0;
    await app.open('/pages/asset/purse/cash');
    expect(el('[data-test=fee]')).toBeNull();
  });
});

describe('payout screen without its summary', () => {
  const failure = () => el('[data-test=load-failed]');

  // The third row is a valid record that lacks the figures: readCashInfo returns undefined, the
  // load's apply step throws, and the screen treats it like a failed request. Only the refusal
  // with a text shows the server's own words.
  it.each([
    ['a 500 with an empty body', { status: 500, body: '' }, '数据获取失败'],
    ['a 200 HTML page', { status: 200, body: '<html><body>Welcome to nginx</body></html>' }, '数据获取失败'],
    ['a record without the payout figures', { status: 200, body: '{"unexpected":true}' }, '数据获取失败'],
    ['no answer', { kind: 'timeout' as const }, '数据获取失败'],
    ['a refusal with a text', { status: 400, body: '账户异常' }, '账户异常'],
  ])('%s: the failure with 重新加载 and no form with made-up figures; 重新加载 shows the form', async (_way, fault, text) => {
    app = await createTestApp({ signedInAs: '13800000001' });
    // The fault hits one request only: the reload below succeeds without the test clearing it.
    app.server.fail({ path: '/api/account/userAsset', ...fault });
    await app.open('/pages/asset/purse/cash');
    expect(failure()?.textContent).toContain(text);
    expect(el('input[name=amount]')).toBeNull();
    expect(app.text()).not.toContain('提交申请');
    expect(app.text()).not.toContain('加载中');
    await app.tap('重新加载');
    expect(failure()).toBeNull();
    expect(el('input[name=amount]')!.getAttribute('placeholder')).toBe('可发放奖励 888.8元');
  });
});

describe('applying', () => {
  it('an amount or phone error toasts 输入有误 and opens nothing', async () => {
    await open();
    await fillPayee();
    // The amount is still empty here, so it counts as 0 and fails the minimum although the payee
    // is complete.
    await app.tap('提交申请');
    expect(app.toasts()).toEqual(['输入有误']);
    await app.type('input[name=amount]', '300');
    await app.type('input[name=phone]', '2380000000');
    await app.tap('提交申请');
    // The toast list accumulates, so the second refusal adds an entry.
    expect(app.toasts()).toEqual(['输入有误', '输入有误']);
    // submit() returns on an error before it asks whether a pay password exists and before it
    // opens the keypad.
    expect(app.requests('/api/account/user/p_pwd')).toHaveLength(0);
    expect(shown('.keyboard')).toBe(false);
  });

  it('sends the application with the password digest, then shows the log', async () => {
    await open();
    await app.type('input[name=amount]', '300');
    await fillPayee();
    await app.tap('提交申请');
    expect(shown('.keyboard')).toBe(true);
    await typeDigits('123456');
    const post = app.requests('/api/cash').find((r) => r.method === 'POST')!;
    // The application travels in the query string of the POST; parsing it decodes the values, so
    // the Chinese text can be compared as typed.
    const q = new URLSearchParams(post.query);
    expect(Object.fromEntries(q)).toEqual({
      value: '300',
      collection: '13800000001',
      bankno: '6222021234567890123',
      bankname: '工商银行科技园支行',
      name: '林小雨',
      saveColl: 'true',
      pwd: PWD_DIGEST,
    });
    // This text is the server's answer; the screen's own 提交成功 is used only when the answer is
    // empty or not a string.
    expect(app.toasts()).toContain('申请已提交，请等待审核');
    expect(app.route()).toBe('pages/asset/purse/cash');
    // Matches the 2000 ms the screen waits before it replaces itself with the log.
    await app.advance(2000);
    expect(app.route()).toBe('pages/asset/purse/cashLog');
    // 888.8 − 300 = 588.8.
    expect(app.server.state().account.assets.u1001.purse).toBe(588.8);
  });

  it('going back during the success toast leaves the purse on top, with no replace 2 s later', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    // Opened first so that the back press has a screen to return to.
    await app.open('/pages/asset/purse/purse');
    await app.open('/pages/asset/purse/cash');
    await app.type('input[name=amount]', '300');
    await fillPayee();
    await app.tap('提交申请');
    await typeDigits('123456');
    app.host.backPress();
    await app.settle();
    // Runs past the 2000 ms delay; a timer that outlived the payout screen would replace the purse
    // by now.
    await app.advance(2500);
    expect(app.hostState.stack.map((p) => p.route)).toEqual(['pages/asset/purse/purse']);
  });

  it('an unticked save mark sends saveColl=false', async () => {
    await open();
    // Exactly the minimum, which passes because only amounts below it are refused.
    await app.type('input[name=amount]', '100');
    await fillPayee();
    await app.tap('css:[data-test=save]');
    await app.tap('提交申请');
    await typeDigits('123456');
    const post = app.requests('/api/cash').find((r) => r.method === 'POST')!;
    expect(new URLSearchParams(post.query).get('saveColl')).toBe('false');
  });

  it('empty card, branch and name do not hold the application back: the server answers', async () => {
    await open();
    await app.type('input[name=amount]', '300');
    await app.type('input[name=phone]', '13800000001');
    await app.tap('提交申请');
    await typeDigits('123456');
    // The wording equals the screen's own field message, but this toast comes from the server's
    // refusal.
    expect(app.toasts()).toContain('请输入开户行名称');
    expect(app.route()).toBe('pages/asset/purse/cash');
    expect(value('amount')).toBe('300');
    // The failed request must clear the busy state, or the user could not submit again.
    expect(el('.foot button')!.querySelector('.spinner')).toBeNull();
  });

  it('a wrong password shows the refusal; a refusal without text shows 提交失败', async () => {
    await open();
    await app.type('input[name=amount]', '300');
    await fillPayee();
    await app.tap('提交申请');
    await typeDigits('654321');
    expect(app.toasts()).toContain('支付密码错误');
    // Queued after the first refusal, so it meets the second application.
    app.server.fail({ path: '/api/cash', status: 500, body: '' });
    await app.tap('提交申请');
    await typeDigits('123456');
    expect(app.toasts().at(-1)).toBe('提交失败');
  });

  it('each press clears the keypad before it opens', async () => {
    await open();
    await app.type('input[name=amount]', '300');
    await fillPayee();
    await app.tap('提交申请');
    // If these two digits were kept, the next entry would begin with 12 and the digest would
    // differ.
    await typeDigits('12');
    await app.tap('css:.keyboard .cancel');
    await app.tap('提交申请');
    await typeDigits('123456');
    const post = app.requests('/api/cash').find((r) => r.method === 'POST')!;
    expect(new URLSearchParams(post.query).get('pwd')).toBe(PWD_DIGEST);
  });

  it('a user without a pay password gets the dialog while the keypad is open; OK opens the setting', async () => {
    await open('13800000002');
    await app.type('input[name=amount]', '100');
    // The phone is already filled in from the saved payee, so the amount is all that submit()
    // still needs.
    await app.tap('提交申请');
    // The check for a pay password is not awaited, so the keypad opens without waiting for its
    // answer.
    expect(shown('.keyboard')).toBe(true);
    expect(app.dialog()).toMatchObject({ title: '提示', content: '请先设置支付密码', showCancel: false });
    // The setting screen opens only after the dialog has been answered.
    await app.answerDialog(true);
    expect(app.route()).toBe('pages/account/setting/payPassword');
  });

  it('the title button 记录 replaces the screen with the log', async () => {
    await open();
    await app.titleButton(0);
    expect(app.route()).toBe('pages/asset/purse/cashLog');
  });
});
