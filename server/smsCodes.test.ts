/*
 * Drives a demo server through its account routes to pin the limits on SMS codes and on password
 * sign-in. Each test builds its own server with a hand-moved clock, asks for a code over a route,
 * reads that code from the server's state and then spends it on another route. Tries, waits and
 * locks all live in that server's state, so the order of calls and clock steps within a test
 * decides the outcome, while tests do not affect each other.
 */
import { describe, expect, it } from 'vitest';
import { createDemoServer } from './app';
import { PWD_LOCK_MS } from './routes/account';
import { liveSmsCode, SMS_LIFE_MS, SMS_RESEND_MS, type SmsPurpose } from './smsCodes';

/**
 * Has a seeded account with the password "demo123456", which the tests below sign in with or check
 * to be unchanged.
 */
const PHONE = '13800000001';
/**
 * Used for sign-up, where the test ends by creating an account for it.
 */
const NEW_PHONE = '13900000077';

/**
 * Gives each test a new server, so no send count or lock is carried over from an earlier one.
 */
function server() {
  // Time stands still at this moment until `pass` moves it. The server gets a function reading
  // this variable, so it sees each step without real waiting.
  let now = Date.UTC(2030, 0, 1, 8);
  const s = createDemoServer({ quiet: true, clock: () => now });
  // Returns the status and the raw text and does not throw on a 400, so refusals can be compared
  // whole. A JSON `true` therefore shows up as the text "true".
  const call = async (method: string, path: string, body?: unknown, token?: string) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token) headers.Authorization = token;
    // The request goes straight to the server's `fetch`; the origin is there because `Request`
    // needs an absolute URL. An undefined body stays undefined, as a GET request may not carry
    // one.
    const res = await s.fetch(new Request('http://localhost:8787' + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) }));
    return { status: res.status, text: await res.text() };
  };
  // Moves the clock forward by this many milliseconds, on top of earlier steps.
  return { s, call, pass: (ms: number) => (now += ms) };
}

type T = ReturnType<typeof server>;
/**
 * A code sure to differ from the given one: "99999", or "99998" when the real code is "99999".
 */
const other = (code: string) => (code === '99999' ? '99998' : '99999');

/** How each purpose asks for a code and uses one, on the routes that carry it. */
const PURPOSES: {
  /**
   * Has to match the routes in `send` and `use`, because the tests look the code up in the state
   * by this purpose and `phone`.
   */
  purpose: SmsPurpose;
  phone: string;
  send: (t: T) => Promise<{ status: number; text: string }>;
  use: (t: T, code: string) => Promise<{ status: number; text: string }>;
}[] = [
  {
    purpose: 'sign-in',
    phone: PHONE,
    send: (t) => t.call('GET', `/api/account/user/sign_in_captcha?phone=${PHONE}`),
    use: (t, code) => t.call('POST', '/api/account/user/sign_in_sms', { phone: PHONE, sms_code: code }),
  },
  {
    purpose: 'password',
    phone: PHONE,
    send: (t) => t.call('GET', `/api/account/user/find_pwd_captcha?phone=${PHONE}`),
    // "taken123" differs from the seeded password, so a change that should not have happened can
    // be seen.
    use: (t, code) => t.call('PUT', '/api/account/user/find_pwd', { phone: PHONE, sms_code: code, pwd: 'taken123' }),
  },
  {
    purpose: 'sign-up',
    phone: NEW_PHONE,
    send: (t) => t.call('GET', `/api/account/user/sign_up_captcha?phone=${NEW_PHONE}`),
    use: (t, code) => t.call('POST', '/api/account/user/sign_up', { phone: NEW_PHONE, sms_code: code, name: '周新', pwd: 'abc12345', invite_code: '' }),
  },
];

describe('SMS codes: one phone, one purpose, five tries, five minutes', () => {
  it.each(PURPOSES)('$purpose: the fifth wrong code voids it, and the right one is refused after it', async ({ purpose, phone, send, use }) => {
    const t = server();
    expect(await send(t)).toEqual({ status: 200, text: 'true' });
    // The reply to `send` says only "true", so the code is read from the state.
    const code = liveSmsCode(t.s.state().sms, purpose, phone)!;
    // Four wrong tries get the plain "wrong code" answer, which shows that the code is still
    // alive.
    for (let i = 0; i < 4; i++) expect(await use(t, other(code))).toEqual({ status: 400, text: '验证码错误' });
    // The fifth wrong try already gets the "void" answer itself; it is not the sixth that finds
    // the code gone.
    expect(await use(t, other(code))).toEqual({ status: 400, text: '验证码已失效，请重新获取' });
    expect(await use(t, code)).toEqual({ status: 400, text: '验证码已失效，请重新获取' });
    // The void code may be replaced at once, and the new one works.
    expect(await send(t)).toEqual({ status: 200, text: 'true' });
    // The clock has not moved since the first send, so the wait between two codes holds only while
    // the earlier one is good. The code is read again because the new one replaced it.
    expect((await use(t, liveSmsCode(t.s.state().sms, purpose, phone)!)).status).toBe(200);
  });

  it.each(PURPOSES)('$purpose: a code is void five minutes after it was sent', async ({ purpose, phone, send, use }) => {
    const t = server();
    await send(t);
    const code = liveSmsCode(t.s.state().sms, purpose, phone)!;
    // Exactly the lifetime, not a moment more: a code whose age equals `SMS_LIFE_MS` is already
    // void.
    t.pass(SMS_LIFE_MS);
    expect(await use(t, code)).toEqual({ status: 400, text: '验证码已失效，请重新获取' });
  });

  it('a code sent for sign-in does not set a password, nor the other way round', async () => {
    const t = server();
    await t.call('GET', `/api/account/user/sign_in_captcha?phone=${PHONE}`);
    const signInCode = liveSmsCode(t.s.state().sms, 'sign-in', PHONE)!;
    // No password code has been sent yet, so the sign-in code meets the "wrong code" answer here.
    expect(await t.call('PUT', '/api/account/user/find_pwd', { phone: PHONE, sms_code: signInCode, pwd: 'taken123' })).toEqual({
      status: 400,
      text: '验证码错误',
    });
    // The stored password is checked too, since the refusal alone would not show that nothing was
    // written.
    expect(t.s.state().account.users.find((u) => u.phone === PHONE)!.password).toBe('demo123456');
    await t.call('GET', `/api/account/user/find_pwd_captcha?phone=${PHONE}`);
    const pwdCode = liveSmsCode(t.s.state().sms, 'password', PHONE)!;
    // This costs the sign-in code one of its five tries, which leaves it good for the last step.
    expect(await t.call('POST', '/api/account/user/sign_in_sms', { phone: PHONE, sms_code: pwdCode })).toMatchObject({ status: 400 });
    // Each code still works for its own purpose.
    expect((await t.call('POST', '/api/account/user/sign_in_sms', { phone: PHONE, sms_code: signInCode })).status).toBe(200);
  });

  it('guessing through the codes of a phone gets nowhere: five tries a code, five codes an hour', async () => {
    const t = server();
    // Runs on across rounds, so each new code is met with fresh guesses: five codes with five
    // wrong tries make 25 in all.
    let guess = 10000;
    // Eight asks with the clock standing still: the first five are sent, each after the previous
    // code was voided, and the last three meet the hourly limit.
    for (let send = 0; send < 8; send++) {
      const sent = await t.call('GET', `/api/account/user/find_pwd_captcha?phone=${PHONE}`);
      if (sent.status !== 200) {
        expect(sent).toEqual({ status: 400, text: '发送过于频繁，请稍后再试' });
        continue;
      }
      const code = liveSmsCode(t.s.state().sms, 'password', PHONE)!;
      // `guess` moves on in the loop header, so it also advances on `continue`. A guess that
      // happens to be the real code is skipped without counting as wrong, and exactly five wrong
      // ones are sent.
      for (let wrong = 0; wrong < 5; guess++) {
        const g = String(guess);
        if (g === code) continue;
        expect((await t.call('PUT', '/api/account/user/find_pwd', { phone: PHONE, sms_code: g, pwd: 'taken123' })).status).toBe(400);
        wrong++;
      }
      // Five wrong tries void the code: even the right one no longer sets a password.
      expect(await t.call('PUT', '/api/account/user/find_pwd', { phone: PHONE, sms_code: code, pwd: 'taken123' })).toEqual({
        status: 400,
        text: '验证码已失效，请重新获取',
      });
    }
    expect(t.s.state().account.users.find((u) => u.phone === PHONE)!.password).toBe('demo123456');
    // Sends are kept under purpose and phone together. Five entries after eight asks show that
    // refused asks are not recorded.
    expect(t.s.state().sms.sends[`password:${PHONE}`]).toHaveLength(5);
  });
});

describe('asking for codes', () => {
  const ask = (t: T) => t.call('GET', `/api/account/user/sign_in_captcha?phone=${PHONE}`);

  it.each([
    ['at once', 0, 400],
    ['after 59 seconds', SMS_RESEND_MS - 1000, 400],
    ['after a minute', SMS_RESEND_MS, 200],
  ])('a second code %s while the first is good: %i', async (_when, wait, status) => {
    const t = server();
    await ask(t);
    // Taken before the second ask, to compare with what the state holds after a refusal.
    const first = liveSmsCode(t.s.state().sms, 'sign-in', PHONE);
    t.pass(wait);
    const res = await ask(t);
    expect(res.status).toBe(status);
    if (status === 400) {
      expect(res.text).toBe('发送过于频繁，请稍后再试');
      // The refusal leaves the code that was sent good.
      expect(liveSmsCode(t.s.state().sms, 'sign-in', PHONE)).toBe(first);
    }
  });

  // The wait belongs to a purpose and phone pair. The clock does not move here, so either ask
  // would fail if the wait were shared.
  it('another purpose or another phone is not held back by a code just sent', async () => {
    const t = server();
    await ask(t);
    expect((await t.call('GET', `/api/account/user/find_pwd_captcha?phone=${PHONE}`)).status).toBe(200);
    expect((await t.call('GET', '/api/account/user/sign_in_captcha?phone=13800000002')).status).toBe(200);
  });

  it('a sixth code within the hour is refused, and the hour after it one is sent again', async () => {
    const t = server();
    for (let i = 0; i < 5; i++) {
      expect((await ask(t)).status).toBe(200);
      // Without this step the next ask would be refused for coming too soon, and the hourly limit
      // would not be reached.
      t.pass(SMS_RESEND_MS);
    }
    // Codes went out at minutes 0 to 4 and it is now minute 5. The wait since the last one is
    // over, so this refusal comes from the limit of five an hour.
    expect(await ask(t)).toEqual({ status: 400, text: '发送过于频繁，请稍后再试' });
    // Brings the clock to exactly 60 minutes after the first send (5 + 55). That send drops out of
    // the hour, four remain, and one more fits.
    t.pass(3600_000 - 5 * SMS_RESEND_MS);
    expect((await ask(t)).status).toBe(200);
  });
});

describe('password sign-in after wrong passwords', () => {
  const signIn = (t: T, pwd: string) => t.call('POST', '/api/account/user/sign_in', { phone: PHONE, pwd });

  it('four wrong passwords leave the right one working, and it starts the count again', async () => {
    const t = server();
    for (let i = 0; i < 4; i++) expect(await signIn(t, 'wrong000')).toEqual({ status: 400, text: '密码错误' });
    expect((await signIn(t, 'demo123456')).status).toBe(200);
    // If the successful sign-in had not cleared the count, the first of these would be the fifth
    // wrong password and would lock the phone.
    for (let i = 0; i < 4; i++) expect(await signIn(t, 'wrong000')).toEqual({ status: 400, text: '密码错误' });
    expect((await signIn(t, 'demo123456')).status).toBe(200);
  });

  it('the fifth wrong one locks the phone, the right password included, until the lock runs out', async () => {
    const t = server();
    for (let i = 0; i < 4; i++) await signIn(t, 'wrong000');
    // The fifth wrong password gets the lock's answer at once instead of "wrong password".
    expect(await signIn(t, 'wrong000')).toEqual({ status: 400, text: '尝试次数过多，请稍后再试' });
    expect(await signIn(t, 'demo123456')).toEqual({ status: 400, text: '尝试次数过多，请稍后再试' });
    // Another phone is not locked.
    expect((await t.call('POST', '/api/account/user/sign_in', { phone: '13800000002', pwd: 'demo123456' })).status).toBe(200);
    // One second before the end the lock still holds.
    t.pass(PWD_LOCK_MS - 1000);
    expect(await signIn(t, 'demo123456')).toEqual({ status: 400, text: '尝试次数过多，请稍后再试' });
    // Now exactly `PWD_LOCK_MS` after the fifth wrong password, and the phone is open again: the
    // tries refused meanwhile did not push the end back.
    t.pass(1000);
    expect((await signIn(t, 'demo123456')).status).toBe(200);
  });

  // The clock stays put throughout, so the lock cannot have run out by itself; setting the
  // password is what ends it.
  it("a new password set with the phone's code ends the lock", async () => {
    const t = server();
    for (let i = 0; i < 5; i++) await signIn(t, 'wrong000');
    // A locked phone can still ask for a password code, which is what makes this way out possible.
    await t.call('GET', `/api/account/user/find_pwd_captcha?phone=${PHONE}`);
    const code = liveSmsCode(t.s.state().sms, 'password', PHONE)!;
    expect((await t.call('PUT', '/api/account/user/find_pwd', { phone: PHONE, sms_code: code, pwd: 'fresh123' })).status).toBe(200);
    expect((await signIn(t, 'fresh123')).status).toBe(200);
  });
});
