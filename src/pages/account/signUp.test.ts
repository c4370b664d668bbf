/*
 * Drives the sign-up page through a test app whose server state, request log and toasts the tests
 * can read. Inputs are typed and controls tapped as a user would, then the outcome is checked on
 * the page and on the server side. The helpers all work on the shared `app`, so a test has to open
 * the page before calling them. Where registration should get past the server's code check, a code
 * is requested first and typed into the form.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { liveSmsCode } from '../../../server/smsCodes';

let app: TestApp;
// The optional call covers a first test that fails before `app` is assigned.
afterEach(() => app?.unmount());

const NEW_PHONE = '13900000009';
/**
 * Passes each field rule, so a test can spoil one field at a time. The captcha merely has the
 * right length; tests that register replace it with the code the server sent.
 */
const valid = { phone: NEW_PHONE, captcha: '12345', name: '周新', password: 'abc12345', againpassword: 'abc12345', invitecode: '' };
type Form = typeof valid;

async function openSignUp() {
  app = await createTestApp();
  await app.open('/pages/account/signUp');
}

async function fill(form: Partial<Form>) {
  for (const [name, value] of Object.entries(form)) await app.type(`input[name=${name}]`, value);
}

/**
 * Gives '' when the input, its field or the message is absent, so a missing error fails as a text
 * mismatch instead of throwing.
 */
const messageOf = (name: string) => app.pageEl().querySelector(`input[name=${name}]`)?.closest('.my-field')?.querySelector('.error')?.textContent ?? '';
const know = () => app.pageEl().querySelector('.my-radio')?.getAttribute('aria-checked') === 'true';
/**
 * The exact path comparison keeps requests to sign_up_captcha, whose path starts the same way, out
 * of the count.
 */
const sent = () => app.requests('/api/account/user/sign_up').filter((r) => r.path === '/api/account/user/sign_up');

/** Asks for a code and returns the one the server sent. */
async function getCode(phone = NEW_PHONE) {
  // The phone is typed here, so callers need not fill it first. The result is of use only when the
  // request succeeds; tests with a refused number ignore it.
  await app.type('input[name=phone]', phone);
  await app.tap('获取验证码');
  return liveSmsCode(app.server.state().sms, 'sign-up', phone)!;
}

describe('sign-up validation', () => {
  // Each row replaces one field of `valid`. Lengths sit just outside the limits: 5 and 17
  // characters for a password of 6 to 16, 17 for a name of at most 16, and 10 digits for a phone.
  it.each([
    ['phone', '', '请输入手机号'],
    ['phone', '1390000000', '手机号格式错误'],
    ['phone', '23900000009', '手机号格式错误'],
    ['captcha', '', '请输入短信验证码'],
    ['captcha', '1234', '请输入5 位密码短信验证码'],
    ['name', '', '请输入您的姓名'],
    ['name', '一二三四五六七八九十一二三四五六七', '最多16位字符'],
    ['password', '', '请输入登录密码'],
    ['password', '12345', '请输入6 到 16 位登录密码'],
    ['password', '12345678901234567', '请输入6 到 16 位登录密码'],
    ['againpassword', '', '请再次输入登录密码'],
    ['againpassword', 'abc12346', '两次输入的密码不一致'],
  ])('%s %j shows %s on that field and sends nothing', async (field, value, message) => {
    await openSignUp();
    await fill({ ...valid, [field]: value });
    // With the agreement ticked, the failing field is the one thing left that can stop the
    // request.
    await app.tap('css:.my-radio');
    await app.tap('提 交');
    expect(messageOf(field)).toBe(message);
    // A changed password also stops matching the repeated one, yet one message shows, because
    // submit reports just the first failing field.
    expect(app.pageEl().querySelectorAll('.my-field .error')).toHaveLength(1);
    expect(sent()).toHaveLength(0);
  });

  it('a valid form without the agreement accepted sends nothing and asks for it', async () => {
    await openSignUp();
    await fill(valid);
    await app.tap('提 交');
    // Comparing the whole list also proves that the loading toast never appeared: the agreement
    // check returns before it.
    expect(app.toasts()).toEqual(['需勾选同意用户协议']);
    expect(app.pageEl().querySelectorAll('.my-field .error')).toHaveLength(0);
    expect(sent()).toHaveLength(0);
  });
});

describe('sign-up SMS code', () => {
  it('an empty phone asks for one and sends nothing; a malformed one is sent and its refusal shown', async () => {
    await openSignUp();
    await app.tap('获取验证码');
    expect(app.toasts()).toEqual(['请先输入手机号']);
    expect(app.requests('/api/account/user/sign_up_captcha')).toHaveLength(0);
    // The page checks only that the phone is not empty, so '123' goes out and the server refuses
    // it.
    await getCode('123');
    expect(app.requests('/api/account/user/sign_up_captcha')[0].query).toContain('phone=123');
    expect(app.toasts().slice(1)).toEqual(['正在发送验证码', '发送失败: 手机号格式错误']);
    expect(app.text()).toContain('获取验证码');
  });

  it('counts down from 60 with the control disabled, and offers a new code at 0', async () => {
    await openSignUp();
    const code = await getCode();
    expect(code).toMatch(/^\d{5}$/);
    expect(app.server.log.at(-1)).toBe(`SMS sign-up code for ${NEW_PHONE}: ${code}`);
    expect(app.kit.feedback.history.map((h) => [h.icon, h.title])).toContainEqual(['success', '验证码已发送']);
    // Queried anew on each call, so every check sees the control as currently drawn.
    const control = () => app.pageEl().querySelector<HTMLButtonElement>('.my-sms-button')!;
    expect(control().textContent?.trim()).toBe('60s 后重发');
    expect(control().disabled).toBe(true);
    await app.advance(1000);
    expect(control().textContent?.trim()).toBe('59s 后重发');
    // 1 s has already passed; 58 s more leaves 60 - 59 = 1, and the next second brings the control
    // back.
    await app.advance(58000);
    expect(control().textContent?.trim()).toBe('1s 后重发');
    await app.advance(1000);
    expect(control().textContent?.trim()).toBe('获取验证码');
    expect(control().disabled).toBe(false);
    await app.tap('获取验证码');
    expect(app.requests('/api/account/user/sign_up_captcha')).toHaveLength(2);
  });

  it('a registered number is refused with the server text; a refusal without text says 发送失败 alone', async () => {
    await openSignUp();
    await getCode('13800000001');
    expect(app.toasts().at(-1)).toBe('发送失败: 该手机号已注册');
    expect(app.text()).toContain('获取验证码');
    // A transport failure carries no server text, so the message is shown without the colon and
    // detail.
    app.server.fail({ path: '/api/account/user/sign_up_captcha', kind: 'transport' });
    await app.tap('获取验证码');
    expect(app.toasts().at(-1)).toBe('发送失败');
    expect(app.text()).not.toContain('s 后重发');
  });
});

describe('registering', () => {
  async function fillAll(extra: Partial<Form> = {}) {
    const code = await getCode();
    // `extra` is spread last, so a test can override any field, the fresh code included.
    await fill({ ...valid, captcha: code, ...extra });
    await app.tap('css:.my-radio');
    await app.tap('提 交');
  }

  it('registers, then leaves only the sign-in page, where the new password signs in', async () => {
    await openSignUp();
    await fillAll();
    expect(sent()).toHaveLength(1);
    // An exact match: the repeated password and the agreement tick stay out of the body, and an
    // empty invitation code is sent as ''.
    expect(JSON.parse(sent()[0].body)).toEqual({
      phone: NEW_PHONE,
      sms_code: expect.stringMatching(/^\d{5}$/),
      name: '周新',
      pwd: 'abc12345',
      invite_code: '',
    });
    expect(app.toasts()).toContain('正在注册');
    // The loading toast has to be gone by now, since submit is still waiting for the dialog's
    // answer.
    expect(app.kit.feedback.state.toast).toBeNull();
    expect(app.dialog()).toMatchObject({ title: '注册成功', content: '账户注册成功,请前往登录', showCancel: false, confirmText: '去登录' });
    expect(app.kit.storage.get('token')).toBeUndefined();
    // Only the answer lets submit go on to the restart at sign-in.
    await app.answerDialog(true);
    expect(app.route()).toBe('pages/account/signIn');
    expect(app.hostState.stack).toHaveLength(1);
    await app.type('input[name=phone]', NEW_PHONE);
    await app.type('input[name=password]', 'abc12345');
    await app.tap('css:button.my-button');
    expect(app.route()).toBe('pages/index/user');
    expect(app.text()).toContain('周新');
  });

  it('sends a typed invitation code; an unknown one is refused and the form keeps its values', async () => {
    await openSignUp();
    await fillAll({ invitecode: 'NOSUCH' });
    expect(app.toasts().at(-1)).toBe('邀请码不存在');
    expect(app.dialog()).toBeUndefined();
    expect(app.pageEl().querySelector<HTMLInputElement>('input[name=name]')!.value).toBe('周新');
    expect(know()).toBe(true);
    await app.type('input[name=invitecode]', 'QV100001');
    // The form is sent again with the same SMS code, so the refused invitation must not have used
    // that code up.
    await app.tap('提 交');
    expect(JSON.parse(sent()[1].body).invite_code).toBe('QV100001');
    expect(app.dialog()?.title).toBe('注册成功');
  });

  it('a wrong code is refused with the server text; a refusal without text says 注册失败', async () => {
    await openSignUp();
    await getCode();
    // '00000' has a valid length, so it passes the form rules and the refusal comes from the
    // server.
    await fill({ ...valid, captcha: '00000' });
    await app.tap('css:.my-radio');
    await app.tap('提 交');
    expect(app.toasts().at(-1)).toBe('验证码错误');
    app.server.fail({ path: '/api/account/user/sign_up', status: 500, body: '' });
    await app.tap('提 交');
    expect(app.toasts().at(-1)).toBe('注册失败');
    expect(app.server.state().account.users.some((u) => u.phone === NEW_PHONE)).toBe(false);
    expect(app.route()).toBe('pages/account/signUp');
  });
});

describe('agreements and leaving', () => {
  it.each([
    ['《用户服务协议》', 'user_agreement'],
    ['《隐私政策协议》', 'policy'],
  ])('%s opens the server page in the browser with only refresh, and leaves the agreement unticked', async (link, id) => {
    await openSignUp();
    await app.tap(link);
    expect(app.route()).toBe('pages/view/browser');
    // The inner address stands unescaped in the query, with its own `?`.
    expect(app.top().url).toBe(`pages/view/browser?menu=refresh&url=http://localhost:8787/views/CmsPage/Page?id=${id}`);
    app.host.back();
    await app.settle();
    expect(app.route()).toBe('pages/account/signUp');
    expect(know()).toBe(false);
  });

  it.each([
    ['the title-bar back button', () => void document.querySelector<HTMLElement>('.layer:not(.hidden) button.back')!.click()],
    ['the back key', () => app.kit.location.pressBack()],
  ])('%s restarts at sign-in instead of going back', async (_name, press) => {
    app = await createTestApp();
    // Puts a page below sign-up, so that going back would have somewhere else to land.
    await app.open('/pages/index/cart');
    await app.open('/pages/account/signUp');
    press();
    // The page defers its restart to a microtask, so the route is checked only after settling.
    await app.settle();
    expect(app.route()).toBe('pages/account/signIn');
    expect(app.hostState.stack).toHaveLength(1);
    expect(app.hostState.tabs.filter(Boolean)).toHaveLength(0);
    expect(app.kit.location.read()).toBe('pages/account/signIn');
  });
});

describe('password eyes', () => {
  it('each password field has its own eye', async () => {
    await openSignUp();
    const types = () => ['password', 'againpassword'].map((n) => app.pageEl().querySelector<HTMLInputElement>(`input[name=${n}]`)!.type);
    expect(types()).toEqual(['password', 'password']);
    await app.tap('css:.my-field:has(input[name=againpassword]) .my-password-eye');
    expect(types()).toEqual(['password', 'text']);
  });
});
