/*
 * Follows sign-in from the form to the page the user lands on, by password and by texted code,
 * against a test server that keeps accounts, codes and attempt counts. It covers the form rules,
 * what is stored after success, the limits on wrong tries, the switch between the two forms and
 * the return to a screen that asked for sign-in. Tests create their own app, then act as a user
 * and read toasts, storage, route and request log. A fresh app per test matters because tries and
 * countdowns add up within one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { liveSmsCode } from '../../../server/smsCodes';

let app: TestApp;
afterEach(() => app?.unmount());

/**
 * Fills the password form and submits it; the texted-code form has other fields and is driven step
 * by step. Both fields are typed even when empty, so the table cases can pass ''.
 */
async function fill(phone: string, password: string) {
  await app.type('input[name=phone]', phone);
  await app.type('input[name=password]', password);
  await app.tap('css:button.my-button');
}

describe('password sign-in', () => {
  // The phone rows separate two rules: ten digits fail by length, while eleven digits starting
  // with 2 fail by format. The passwords of 5 and 17 characters lie just outside the range of 6 to
  // 16.
  it.each([
    ['', 'demo123456', '请输入手机号'],
    ['1380000000', 'demo123456', '手机号错误'],
    ['23800000001', 'demo123456', '手机号格式错误'],
    ['13800000001', '', '请输入登录密码'],
    ['13800000001', '12345', '请输入6 到 16 位登录密码'],
    ['13800000001', '12345678901234567', '请输入6 到 16 位登录密码'],
  ])('phone %j password %j shows %s and sends nothing', async (phone, password, message) => {
    app = await createTestApp();
    await app.open('/pages/account/signIn');
    await fill(phone, password);
    expect(app.text()).toContain(message);
    expect(app.requests('/api/account/user/sign_in')).toHaveLength(0);
  });

  it('signs in, stores the keys, loads the user and lands on the user tab', async () => {
    app = await createTestApp();
    await app.open('/pages/account/signIn');
    await fill('13800000001', 'demo123456');
    expect(app.kit.feedback.history.map((h) => [h.icon, h.title])).toContainEqual(['success', '登录成功']);
    // The token differs from run to run, so only its prefix is checked.
    expect(app.kit.storage.get('token')).toMatch(/^tk_/);
    expect(app.kit.storage.get('userId')).toBe('u1001');
    expect(app.kit.storage.get('level')).toBe(2);
    expect(app.route()).toBe('pages/index/user');
    // The landing page is a tab, and tabs are not on the page stack, so an empty stack means that
    // sign-in is not left underneath.
    expect(app.hostState.stack).toHaveLength(0);
    expect(app.text()).toContain('林小雨');
    expect(JSON.stringify(app.requests('/api/account/user/sign_in')[0].body)).toContain('pwd');
  });

  it('a refusal shows the server text, keeps the form and leaves the button usable', async () => {
    app = await createTestApp();
    await app.open('/pages/account/signIn');
    await fill('13800000001', 'wrongpass');
    expect(app.toasts()).toContain('密码错误');
    expect(app.pageEl().querySelector<HTMLInputElement>('input[name=phone]')!.value).toBe('13800000001');
    expect(app.pageEl().querySelector('button.my-button')!.hasAttribute('disabled')).toBe(false);
    // After a refusal with a text comes a request without any answer, on the same filled form: the
    // page then shows its own text.
    app.server.fail({ path: '/api/account/user/sign_in', kind: 'transport' });
    await app.tap('css:button.my-button');
    expect(app.toasts().at(-1)).toBe('登录失败');
  });

  it('a frozen account stays on sign-in after its dialog', async () => {
    app = await createTestApp();
    await app.open('/pages/account/signIn');
    // The password is right, so the refusal is about the account. It comes as a dialog instead of
    // a toast, and no token may be stored.
    await fill('13800000003', 'demo123456');
    expect(app.dialog()?.content).toBe('您的账号已被冻结，如需解冻，请联系客服人员处理。');
    await app.answerDialog(true);
    expect(app.route()).toBe('pages/account/signIn');
    expect(app.kit.storage.get('token')).toBeUndefined();
  });
});

describe('environment switch', () => {
  it('the pair toggles isDev before validation, and twice returns to production', async () => {
    app = await createTestApp();
    await app.open('/pages/account/signIn');
    // Six digits would fail the phone rule, so the dialog can appear only if the pair is looked at
    // before validation.
    await fill('402715', '613047');
    expect(app.dialog()).toMatchObject({ title: '已切换为测试环境', content: '请退出app重新登录', showCancel: false });
    expect(app.kit.storage.get('isDev')).toBe(true);
    await app.answerDialog(true);
    // The test device merely counts restarts. The page and its typed fields stay, which lets the
    // next tap submit the same pair again.
    expect(app.kit.device.restarts).toBe(1);
    await app.tap('css:button.my-button');
    expect(app.dialog()?.title).toBe('已切换为正式环境');
    // Switching back removes the key; it does not store false.
    expect(app.kit.storage.get('isDev')).toBeUndefined();
    expect(app.requests('/api/account/user/sign_in')).toHaveLength(0);
  });

  it('the switch phone with another password is validated as usual', async () => {
    app = await createTestApp();
    await app.open('/pages/account/signIn');
    // One digit of the password differs, so the pair does not match and the ordinary length rule
    // answers.
    await fill('402715', '613048');
    expect(app.text()).toContain('手机号错误');
    expect(app.dialog()).toBeUndefined();
  });
});

describe('SMS sign-in', () => {
  // The texted-code form is reached from the password form on the same page, not by a route of its
  // own.
  async function openSms() {
    app = await createTestApp();
    await app.open('/pages/account/signIn');
    await app.tap('短信验证码登录');
  }

  it('an empty phone toasts 请先输入手机号 and sends nothing; a malformed one is sent all the same', async () => {
    await openSms();
    await app.tap('获取验证码');
    expect(app.toasts()).toEqual(['请先输入手机号']);
    await app.type('input[name=phone]', '123');
    await app.tap('获取验证码');
    // A single request after two taps: the empty phone sent none, the malformed one was left to
    // the server to judge.
    expect(app.requests('/api/account/user/sign_in_captcha')).toHaveLength(1);
    expect(app.toasts().at(-1)).toBe('发送失败: 手机号格式错误');
    // The refusal started no countdown, so the control still has its first label.
    expect(app.text()).toContain('获取验证码');
  });

  it('counts down from 60 after a code is sent, then signs in with it', async () => {
    await openSms();
    await app.type('input[name=phone]', '13800000001');
    await app.tap('获取验证码');
    expect(app.toasts()).toContain('验证码已发送');
    expect(app.text()).toContain('60s 后重发');
    await app.advance(1000);
    expect(app.text()).toContain('59s 后重发');
    // 1 second and 59 more make the full 60, and the control is free again.
    await app.advance(59000);
    expect(app.text()).toContain('获取验证码');
    // The code is used after the whole countdown has passed: the 60 seconds limit sending a new
    // one, not the life of this one.
    const code = liveSmsCode(app.server.state().sms, 'sign-in', '13800000001')!;
    await app.type('input[name=captcha]', code);
    await app.tap('css:button.my-button');
    expect(app.kit.storage.get('level')).toBe(2);
    expect(app.route()).toBe('pages/index/user');
  });

  it('a code voided by wrong tries frees the send control at once; a code asked for again too soon is refused with its text', async () => {
    await openSms();
    await app.type('input[name=phone]', '13800000001');
    await app.tap('获取验证码');
    const code = liveSmsCode(app.server.state().sms, 'sign-in', '13800000001')!;
    // A code that is wrong for certain, whichever one the server drew.
    await app.type('input[name=captcha]', code === '99999' ? '99998' : '99999');
    // The same wrong code is sent five times and each try counts; the fifth voids the real code.
    for (let i = 0; i < 5; i++) await app.tap('css:button.my-button');
    expect(app.toasts().at(-1)).toBe('验证码已失效，请重新获取');
    expect(app.text()).toContain('获取验证码');
    // The clock has not moved, so a voided code does not make the user wait for the next one.
    await app.tap('获取验证码');
    expect(app.text()).toContain('60s 后重发');
    // The page opened again (its countdown gone) cannot get a second code within the minute.
    await app.open('/pages/account/signIn');
    await app.tap('短信验证码登录');
    await app.type('input[name=phone]', '13800000001');
    await app.tap('获取验证码');
    expect(app.toasts().at(-1)).toBe('发送失败: 发送过于频繁，请稍后再试');
    // The refused request must not start a countdown on this newly opened page.
    expect(app.text()).toContain('获取验证码');
  });

  it('wrong passwords five times over lock the password sign-in with its text', async () => {
    app = await createTestApp();
    await app.open('/pages/account/signIn');
    await app.type('input[name=phone]', '13800000001');
    await app.type('input[name=password]', 'wrong000');
    // Four tries give the plain refusal; the fifth, sent after the loop, brings the lock.
    for (let i = 0; i < 4; i++) await app.tap('css:button.my-button');
    expect(app.toasts().at(-1)).toBe('密码错误');
    await app.tap('css:button.my-button');
    expect(app.toasts().at(-1)).toBe('尝试次数过多，请稍后再试');
    // Even the right password is refused now, so the lock holds regardless of what is typed.
    await app.type('input[name=password]', 'demo123456');
    await app.tap('css:button.my-button');
    expect(app.toasts().at(-1)).toBe('尝试次数过多，请稍后再试');
    expect(app.kit.storage.get('token')).toBeUndefined();
  });

  it.each([
    ['', '请输入短信验证码'],
    ['1234', '请输入5 位密码短信验证码'],
  ])('code %j shows %s', async (code, message) => {
    // The phone typed next is valid, which leaves the code field as the one at fault.
    await openSms();
    await app.type('input[name=phone]', '13800000001');
    await app.type('input[name=captcha]', code);
    await app.tap('css:button.my-button');
    expect(app.text()).toContain(message);
  });
});

describe('switching between the forms', () => {
  it('keeps the typed phone both ways, and the code countdown: no new code at once after switching back', async () => {
    app = await createTestApp();
    await app.open('/pages/account/signIn');
    await app.type('input[name=phone]', '13800000001');
    await app.tap('短信验证码登录');
    expect(app.pageEl().querySelector<HTMLInputElement>('input[name=phone]')!.value).toBe('13800000001');
    await app.tap('获取验证码');
    expect(app.text()).toContain('60s 后重发');
    await app.tap('密码登录');
    // The time passes while the password form is showing. The control must then read 60 - 5 = 55,
    // so the countdown cannot depend on its form being visible.
    await app.advance(5000);
    await app.tap('短信验证码登录');
    expect(app.text()).toContain('55s 后重发');
    expect(app.pageEl().querySelector<HTMLButtonElement>('button.send')!.disabled).toBe(true);
    // Tapped although disabled, to show that no second request goes out.
    await app.tap('css:button.send');
    expect(app.requests('/api/account/user/sign_in_captcha')).toHaveLength(1);
    // A phone changed here is the password form's phone too.
    await app.type('input[name=phone]', '13800000002');
    await app.tap('密码登录');
    expect(app.pageEl().querySelector<HTMLInputElement>('input[name=phone]')!.value).toBe('13800000002');
  });

  it('a message shows on submit only and goes as soon as its field is right', async () => {
    app = await createTestApp();
    await app.open('/pages/account/signIn');
    await app.type('input[name=phone]', '138');
    // The phone is already too short here, but typing alone brings no message.
    expect(app.pageEl().querySelectorAll('.error')).toHaveLength(0);
    await app.tap('css:button.my-button');
    expect(app.pageEl().querySelector('.error')?.textContent).toBe('手机号错误');
    // There is no second submit: once messages are shown, the field is checked again as it
    // changes.
    await app.type('input[name=phone]', '13800000001');
    expect(app.pageEl().querySelectorAll('.error')).toHaveLength(0);
  });
});

describe('a screen of a signed-in user asked for while signed out', () => {
  it('leads to sign-in without asking the server, and the sign-in lands on that screen', async () => {
    app = await createTestApp();
    await app.open('/pages/asset/hPoint');
    expect(app.route()).toBe('pages/account/signIn');
    // The screen must not ask for its data before the user is known, or the request would go out
    // without a sign-in.
    expect(app.requests('/api/asset')).toHaveLength(0);
    await fill('13800000001', 'demo123456');
    expect(app.route()).toBe('pages/asset/hPoint');
    // The stack holds the wanted screen alone, so going back from it does not lead to the sign-in
    // form.
    expect(app.hostState.stack.map((p) => p.route)).toEqual(['pages/asset/hPoint']);
    expect(app.text()).toContain('D券');
  });

  it('a guarded tap of the user tab goes on to its target', async () => {
    app = await createTestApp();
    app.host.switchTab('/pages/index/user');
    // The host call for switching tabs is not awaited, so the app has to settle before the tap.
    await app.settle();
    await app.tap('查看全部');
    expect(app.route()).toBe('pages/account/signIn');
    await fill('13800000001', 'demo123456');
    // The query has to survive the detour through sign-in; the route alone would not show whether
    // `id` was kept.
    expect(app.top().url).toBe('pages/store/myOrder/myOrder?id=2');
  });

  // None of these targets may be followed after sign-in: an outside address, a page that would
  // show one, a page of the sign-up flow and a route that does not exist. Each falls back to the
  // landing page used when no target is given.
  it.each([
    ['an address', 'https://example.com/'],
    ['a web view', '/pages/view/browser?url=https%3A%2F%2Fexample.com'],
    ['the sign-up page', '/pages/account/signUp'],
    ['an unknown route', '/pages/nowhere'],
  ])('a `to` naming %s lands on the user tab', async (_what, to) => {
    app = await createTestApp();
    // The target is encoded because it can carry a query of its own, which would otherwise mix
    // with that of sign-in.
    await app.open(`/pages/account/signIn?to=${encodeURIComponent(to)}`);
    await fill('13800000001', 'demo123456');
    expect(app.route()).toBe('pages/index/user');
  });

  it('a sign-in the server no longer knows says so and leads to sign-in, which comes back to the screen', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    await app.open('/pages/asset/hPoint');
    expect(app.text()).toContain('D券');
    // Forgets the tokens on the server alone; the app still holds its own and believes it is
    // signed in until its next request.
    app.server.state().account.tokens = {};
    // Pulling down reloads the screen, and that request is the one that gets refused.
    await app.pullDown();
    expect(app.toasts()).toContain('登录已过期，请重新登录');
    expect(app.store.user.signin).toBe(false);
    expect(app.route()).toBe('pages/account/signIn');
    await fill('13800000001', 'demo123456');
    expect(app.route()).toBe('pages/asset/hPoint');
  });
});

describe('the password eye', () => {
  it('shows the typed password and hides it again, keeping what was typed', async () => {
    app = await createTestApp();
    await app.open('/pages/account/signIn');
    await app.type('input[name=password]', 'demo123456');
    // Both elements are looked up again at each call, so the checks hold even if a toggle renders
    // them anew.
    const input = () => app.pageEl().querySelector<HTMLInputElement>('input[name=password]')!;
    const eye = () => app.pageEl().querySelector<HTMLButtonElement>('.my-password-eye')!;
    // The label names what a tap will do next, while aria-pressed tells the present state, so the
    // two change in opposite senses.
    expect([input().type, eye().getAttribute('aria-label'), eye().getAttribute('aria-pressed')]).toEqual(['password', '显示密码', 'false']);
    await app.tap('css:.my-password-eye');
    expect([input().type, eye().getAttribute('aria-label'), eye().getAttribute('aria-pressed')]).toEqual(['text', '隐藏密码', 'true']);
    // Changing the input's type must not lose its text.
    expect(input().value).toBe('demo123456');
    await app.tap('css:.my-password-eye');
    expect(input().type).toBe('password');
  });
});
