/*
 * Runs the sign-up and password reset routes end to end on a new demo server per test. A
 * text-message code is requested first, read back from the server's state instead of a phone, and
 * then sent with the form. The tests pin down which failures leave a code usable, what a success
 * changes in the accounts and sign-ins, and that a code works only once.
 */
import { describe, expect, it } from 'vitest';
import { createDemoServer, type DemoServer } from '../app';
import { liveSmsCode } from '../smsCodes';

const BASE = 'http://localhost:8787';

/**
 * The answer stays raw text, so success is compared with 'true' as a string.
 */
async function call(server: DemoServer, method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.Authorization = token;
  const res = await server.fetch(new Request(BASE + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) }));
  const text = await res.text();
  return { status: res.status, text };
}

const PHONE = '13900000009';

/**
 * Requests a code, insists that the request succeeded, then reads the live code from state. The
 * path selects the purpose: one containing sign_up looks under 'sign-up', any other under
 * 'password'.
 */
async function codeFor(server: DemoServer, path: string, phone = PHONE) {
  const res = await call(server, 'GET', `${path}?phone=${phone}`);
  expect(res).toEqual({ status: 200, text: 'true' });
  return liveSmsCode(server.state().sms, path.includes('sign_up') ? 'sign-up' : 'password', phone)!;
}

/**
 * The given fields are spread last and replace the defaults. sms_code has no default, so each
 * caller supplies it.
 */
const signUp = (server: DemoServer, form: Record<string, string>) =>
  call(server, 'POST', '/api/account/user/sign_up', { phone: PHONE, name: '周新', pwd: 'abc12345', invite_code: '', ...form });

describe('sign-up', () => {
  // Every row spoils one field of an otherwise valid form. The long name has 17 characters, one
  // over the limit of 16, and the password has 5, one under the minimum.
  it.each([
    [{ phone: '1390000000' }, '手机号格式错误'],
    [{ phone: '13800000001' }, '该手机号已注册'],
    [{ name: '  ' }, '请输入您的姓名'],
    [{ name: '一二三四五六七八九十一二三四五六七' }, '姓名最多16位字符'],
    [{ pwd: '12345' }, '登录密码须为6到16位'],
    [{ invite_code: 'QV999999' }, '邀请码不存在'],
    [{ sms_code: '' }, '验证码错误'],
  ])('%j is refused with %s, and the code stays usable unless it was the code that failed', async (form, message) => {
    const server = createDemoServer({ quiet: true });
    const code = await codeFor(server, '/api/account/user/sign_up_captcha');
    // The row is spread after the real code, so the last row's empty sms_code replaces it.
    expect(await signUp(server, { sms_code: code, ...form })).toEqual({ status: 400, text: message });
    // Holds for all rows, the empty code included: a refused form doesn't use the code up, and the
    // user can correct it and send again.
    expect(liveSmsCode(server.state().sms, 'sign-up', PHONE)).toBe(code);
  });

  it('adds an account with the next user number and its own invitation code, once per code', async () => {
    const server = createDemoServer({ quiet: true });
    const code = await codeFor(server, '/api/account/user/sign_up_captcha');
    // The invitation code is sent in lower case on purpose; it has to match regardless of case.
    expect(await signUp(server, { sms_code: code, invite_code: 'qv100002' })).toEqual({ status: 200, text: 'true' });
    const u = server.state().account.users.at(-1)!;
    expect(u).toMatchObject({ id: 'u1007', uid: '100007', phone: PHONE, name: '周新', password: 'abc12345', level: 0, inviteCode: 'QV100007' });
    // The repeat is answered with the registered phone, not with a spent code, so the phone check
    // speaks first.
    expect(await signUp(server, { sms_code: code })).toEqual({ status: 400, text: '该手机号已注册' });
    expect(await call(server, 'GET', `/api/account/user/sign_up_captcha?phone=${PHONE}`)).toEqual({ status: 400, text: '该手机号已注册' });
    const signIn = await call(server, 'POST', '/api/account/user/sign_in', { phone: PHONE, pwd: 'abc12345' });
    expect(signIn.status).toBe(200);
  });

  it('logs each code it sends', async () => {
    const server = createDemoServer({ quiet: true });
    const code = await codeFor(server, '/api/account/user/sign_up_captcha');
    expect(server.log.at(-1)).toBe(`SMS sign-up code for ${PHONE}: ${code}`);
  });
});

describe('new password', () => {
  const PHONE2 = '13800000002';
  const put = (server: DemoServer, form: Record<string, string>, token?: string) =>
    call(server, 'PUT', '/api/account/user/find_pwd', { phone: PHONE2, pwd: 'newpass88', ...form }, token);

  it.each([
    ['', '请输入手机号'],
    ['1380000000', '手机号格式错误'],
    [PHONE, '该手机号未注册'],
  ])('a code for %j is refused with %s', async (phone, message) => {
    const server = createDemoServer({ quiet: true });
    expect(await call(server, 'GET', `/api/account/user/find_pwd_captcha?phone=${phone}`)).toEqual({ status: 400, text: message });
    // An empty log shows that no code was sent for a refused phone.
    expect(server.log).toHaveLength(0);
  });

  it('refuses a short password or a wrong code, then sets it once and ends the other sign-ins', async () => {
    const server = createDemoServer({ quiet: true });
    const code = await codeFor(server, '/api/account/user/find_pwd_captcha', PHONE2);
    expect(server.log.at(-1)).toBe(`SMS password code for ${PHONE2}: ${code}`);
    // The same object is inspected again after the reset, so the route has to delete entries from
    // it; replacing the whole record would leave this reference stale.
    const tokens = server.state().account.tokens;
    tokens.tk_here = 'u1002';
    tokens.tk_there = 'u1002';
    tokens.tk_someone = 'u1001';
    expect(await put(server, { sms_code: code, pwd: '12345' })).toEqual({ status: 400, text: '登录密码须为6到16位' });
    // Picks a code sure to differ from the real one: 10000, or 10001 if that happens to be it.
    expect(await put(server, { sms_code: code === '10000' ? '10001' : '10000' })).toEqual({ status: 400, text: '验证码错误' });
    // The real code still works after the two refusals above.
    expect(await put(server, { sms_code: code }, 'tk_here')).toEqual({ status: 200, text: 'true' });
    expect(server.state().account.users.find((u) => u.id === 'u1002')!.password).toBe('newpass88');
    // The sign-in that made the request survives, the same user's other one is gone, and another
    // user's is untouched.
    expect(Object.keys(tokens).sort()).toEqual(['tk_here', 'tk_someone']);
    expect(await put(server, { sms_code: code, pwd: 'again999' })).toEqual({ status: 400, text: '验证码已失效，请重新获取' });
  });
});
