/*
 * Drives SMS sign-in through the demo server's own request handler. Each test builds a fresh
 * server, asks for a code and reads it from the server state, because the captcha route does not
 * return it. Right and wrong codes are then posted to see how many misses one code survives.
 */
import { describe, expect, it } from 'vitest';
import { createDemoServer, type DemoServer } from '../app';
import { liveSmsCode } from '../smsCodes';

const PHONE = '13800000001';

async function call(server: DemoServer, method: string, path: string, body?: unknown) {
  const res = await server.fetch(
    new Request('http://localhost:8787' + path, {
      method,
      body: body === undefined ? undefined : JSON.stringify(body),
      headers: { 'content-type': 'application/json' },
    }),
  );
  return { status: res.status, text: await res.text() };
}

const askCode = (s: DemoServer) => call(s, 'GET', `/api/account/user/sign_in_captcha?phone=${PHONE}`);
const signIn = (s: DemoServer, sms_code: string) => call(s, 'POST', '/api/account/user/sign_in_sms', { phone: PHONE, sms_code });
/**
 * The result differs from the live code in every case: 99999 normally, 99998 when the live code is
 * itself 99999.
 */
const wrongFor = (code: string) => (code === '99999' ? '99998' : '99999');

describe('SMS sign-in', () => {
  it('four wrong codes leave the code good', async () => {
    const s = createDemoServer({ quiet: true });
    await askCode(s);
    const code = liveSmsCode(s.state().sms, 'sign-in', PHONE)!;
    for (let i = 0; i < 4; i++) expect(await signIn(s, wrongFor(code))).toEqual({ status: 400, text: '验证码错误' });
    expect((await signIn(s, code)).status).toBe(200);
  });

  it('the fifth wrong code voids it: the right one is refused until a new code is asked for', async () => {
    const s = createDemoServer({ quiet: true });
    await askCode(s);
    const code = liveSmsCode(s.state().sms, 'sign-in', PHONE)!;
    for (let i = 0; i < 4; i++) await signIn(s, wrongFor(code));
    // The fifth miss already answers with the voided text, not the wrong-code text, and the right
    // code then meets the same refusal.
    expect(await signIn(s, wrongFor(code))).toEqual({ status: 400, text: '验证码已失效，请重新获取' });
    expect(await signIn(s, code)).toEqual({ status: 400, text: '验证码已失效，请重新获取' });
    await askCode(s);
    const fresh = liveSmsCode(s.state().sms, 'sign-in', PHONE)!;
    // a new code starts with five tries of its own
    for (let i = 0; i < 4; i++) await signIn(s, wrongFor(fresh));
    expect((await signIn(s, fresh)).status).toBe(200);
  });
});
