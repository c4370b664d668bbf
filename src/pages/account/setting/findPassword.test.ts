/*
 * Drives the password recovery page inside a test app: the rules of its form, the texted code with
 * its resend countdown, and the change of the password itself. Tests type and tap as a user would,
 * then judge by the request log, the toasts, the dialog and the rendered fields. They share one
 * `app` variable that openRecovery fills, so it has to run before fill or any of the readers. Real
 * codes come from the test server's own state, where the page has no access.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { liveSmsCode } from '../../../../server/smsCodes';

let app: TestApp;
// If the very first test fails before its app exists, `app` is still undefined, hence the optional
// call.
afterEach(() => app?.unmount());

const PHONE = '13800000002';
/**
 * Passes the form's own rules, so a case that overrides one field fails by that field. The captcha
 * only has the right length; tests that need the server to accept it put in the live code.
 */
const valid = { phone: PHONE, captcha: '12345', password: 'newpass88', againpassword: 'newpass88' };

/** The recovery page opened from the sign-in page's link. */
async function openRecovery() {
  // Recovery is entered through sign-in rather than opened directly, so that a successful change
  // has the sign-in page to return to.
  app = await createTestApp();
  await app.open('/pages/account/signIn');
  await app.tap('忘记密码');
  expect(app.route()).toBe('pages/account/setting/findPassword');
}

/**
 * Types just the fields given, in the object's order. Fields left out keep their text, which lets
 * a test correct the captcha alone after a refusal.
 */
async function fill(form: Partial<typeof valid>) {
  for (const [name, value] of Object.entries(form)) await app.type(`input[name=${name}]`, value);
}

/**
 * A missing input, a missing wrapper and a field without a message all read as '', so this can
 * prove that a message is there but not that a field exists.
 */
const messageOf = (name: string) => app.pageEl().querySelector(`input[name=${name}]`)?.closest('.my-field')?.querySelector('.error')?.textContent ?? '';
/**
 * The exact comparison drops the requests for a code, whose path begins with the same text.
 */
const puts = () => app.requests('/api/account/user/find_pwd').filter((r) => r.path === '/api/account/user/find_pwd');
const control = () => app.pageEl().querySelector<HTMLButtonElement>('.my-sms-button')!;

describe('new-password validation', () => {
  // The length cases sit just outside the limits: 4 characters where 5 are needed, then 5 and 17
  // around the range of 6 to 16.
  it.each([
    ['captcha', '', '请输入短信验证码'],
    ['captcha', '1234', '请输入5 位密码短信验证码'],
    ['password', '', '请输入登录密码'],
    ['password', '12345', '请输入6 到 16 位登录密码'],
    ['password', '12345678901234567', '请输入6 到 16 位登录密码'],
    ['againpassword', '', '请再次输入登录密码'],
    ['againpassword', 'newpass89', '两次输入的密码不一致'],
  ])('%s %j shows %s on that field and sends nothing', async (field, value, message) => {
    await openRecovery();
    await fill({ ...valid, [field]: value });
    await app.tap('提 交');
    expect(messageOf(field)).toBe(message);
    // In the rows that change `password`, the repeated entry no longer matches it either, yet a
    // single message is expected: the mismatch is not reported on top of the first fault.
    expect(app.pageEl().querySelectorAll('.my-field .error')).toHaveLength(1);
    expect(puts()).toHaveLength(0);
  });

  it('the phone number has no rule on the form: an empty one is sent and the server refuses it', async () => {
    await openRecovery();
    await fill({ ...valid, phone: '' });
    await app.tap('提 交');
    expect(puts()).toHaveLength(1);
    // The toast list also holds the progress text, so the refusal comes second.
    expect(app.toasts()).toEqual(['正在提交', '该手机号未注册']);
  });
});

describe('password recovery code', () => {
  it('an empty phone is sent all the same, and the refusal shows behind 发送失败', async () => {
    await openRecovery();
    await app.tap('获取验证码');
    const calls = app.requests('/api/account/user/find_pwd_captcha');
    expect(calls).toHaveLength(1);
    expect(calls[0].query).toBe('?phone=');
    expect(app.toasts()).toEqual(['正在发送验证码', '发送失败: 请输入手机号']);
    expect(control().textContent?.trim()).toBe('获取验证码');
  });

  it('an unregistered number is refused; a refusal without text says 发送失败 alone', async () => {
    await openRecovery();
    await fill({ phone: '13900000009' });
    await app.tap('获取验证码');
    expect(app.toasts().at(-1)).toBe('发送失败: 该手机号未注册');
    // An empty body leaves nothing to put behind the colon, so the toast is the bare text.
    app.server.fail({ path: '/api/account/user/find_pwd_captcha', status: 500, body: '' });
    await app.tap('获取验证码');
    expect(app.toasts().at(-1)).toBe('发送失败');
    // A failed send starts no countdown, and the user can try again at once.
    expect(control().disabled).toBe(false);
  });

  it('counts down from 60 after a code is sent and stops at 0', async () => {
    await openRecovery();
    await fill({ phone: PHONE });
    await app.tap('获取验证码');
    // Codes are kept by purpose and phone; one sent for sign-in would not be found under
    // 'password'.
    const code = liveSmsCode(app.server.state().sms, 'password', PHONE)!;
    expect(app.server.log.at(-1)).toBe(`SMS password code for ${PHONE}: ${code}`);
    expect(app.kit.feedback.history.map((h) => [h.icon, h.title])).toContainEqual(['success', '验证码已发送']);
    expect(control().textContent?.trim()).toBe('60s 后重发');
    expect(control().disabled).toBe(true);
    await app.advance(30000);
    expect(control().textContent?.trim()).toBe('30s 后重发');
    await app.advance(30000);
    expect(control().textContent?.trim()).toBe('获取验证码');
    // Five more seconds past zero show that the timer has stopped, neither going negative nor
    // starting over.
    await app.advance(5000);
    expect(control().textContent?.trim()).toBe('获取验证码');
  });
});

describe('setting a new password from sign-in', () => {
  it('sets it, says so, returns to sign-in with nothing stored, and the new password signs in', async () => {
    await openRecovery();
    await fill({ phone: PHONE });
    await app.tap('获取验证码');
    await fill({ ...valid, captcha: liveSmsCode(app.server.state().sms, 'password', PHONE)! });
    await app.tap('提 交');
    // The repeated password stays on the page, and the captcha travels as `sms_code`.
    expect(JSON.parse(puts()[0].body)).toEqual({ phone: PHONE, sms_code: expect.stringMatching(/^\d{5}$/), pwd: 'newpass88' });
    expect(puts()[0].method).toBe('PUT');
    expect(app.dialog()).toMatchObject({ title: '修改成功', content: '下次请使用新的密码登录', showCancel: false, confirmText: '确 定' });
    await app.answerDialog(true);
    expect(app.route()).toBe('pages/account/signIn');
    // Recovery does not sign the user in: no token is stored, and the new password has to be
    // typed.
    expect(app.kit.storage.get('token')).toBeUndefined();
    await app.type('input[name=phone]', PHONE);
    // The former password is tried first; its refusal shows that it was replaced and not merely
    // joined by a second one.
    await app.type('input[name=password]', 'demo123456');
    await app.tap('css:button.my-button');
    expect(app.toasts().at(-1)).toBe('密码错误');
    await app.type('input[name=password]', 'newpass88');
    await app.tap('css:button.my-button');
    expect(app.route()).toBe('pages/index/user');
  });

  it('a wrong code is refused with its text, keeps the form, and the code once used is gone', async () => {
    await openRecovery();
    await fill({ phone: PHONE });
    await app.tap('获取验证码');
    const code = liveSmsCode(app.server.state().sms, 'password', PHONE)!;
    // Picks a code that is wrong for certain: 99999, or 99998 in the one case where 99999 is the
    // real code.
    await fill({ ...valid, captcha: code === '99999' ? '99998' : '99999' });
    await app.tap('提 交');
    expect(app.toasts().at(-1)).toBe('验证码错误');
    expect(app.dialog()).toBeUndefined();
    expect(app.pageEl().querySelector<HTMLInputElement>('input[name=password]')!.value).toBe('newpass88');
    // One wrong try does not use up the code, so the right one still goes through with the other
    // fields untouched.
    await fill({ captcha: code });
    await app.tap('提 交');
    await app.answerDialog(true);
    // Confirming the dialog led back to sign-in, so recovery is opened again from there to try the
    // spent code.
    await app.tap('忘记密码');
    await fill({ ...valid, captcha: code });
    await app.tap('提 交');
    expect(app.toasts().at(-1)).toBe('验证码已失效，请重新获取');
  });

  it('the fifth wrong code voids it: the send control is free again at once, and a new code sets the password', async () => {
    await openRecovery();
    await fill({ phone: PHONE });
    await app.tap('获取验证码');
    const code = liveSmsCode(app.server.state().sms, 'password', PHONE)!;
    await fill({ ...valid, captcha: code === '99999' ? '99998' : '99999' });
    // Tries one to four are plain refusals and the countdown goes on; the fifth, after the loop,
    // voids the code.
    for (let i = 0; i < 4; i++) {
      await app.tap('提 交');
      expect(app.toasts().at(-1)).toBe('验证码错误');
      expect(control().disabled).toBe(true);
    }
    await app.tap('提 交');
    expect(app.toasts().at(-1)).toBe('验证码已失效，请重新获取');
    expect(control().textContent?.trim()).toBe('获取验证码');
    expect(control().disabled).toBe(false);
    // No time has been advanced since the first code, so this also shows that the server does not
    // hold a voided code against a new request.
    await app.tap('获取验证码');
    expect(control().textContent?.trim()).toBe('60s 后重发');
    const fresh = liveSmsCode(app.server.state().sms, 'password', PHONE)!;
    await fill({ captcha: fresh });
    await app.tap('提 交');
    expect(app.dialog()).toMatchObject({ title: '修改成功' });
  });

  it('a failure without text says 修改失败', async () => {
    await openRecovery();
    // No answer arrives at all, so there is no server text to show and the page falls back on its
    // own.
    app.server.fail({ path: '/api/account/user/find_pwd', kind: 'transport' });
    await fill(valid);
    await app.tap('提 交');
    expect(app.toasts().at(-1)).toBe('修改失败');
    expect(app.route()).toBe('pages/account/setting/findPassword');
  });
});
