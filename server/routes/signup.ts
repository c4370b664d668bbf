import type { Context } from 'hono';
import { body, refuse, type App, type RouteContext } from '../context';
import type { User } from '../seed/account';
import { checkSmsCode, sendSmsCode, type SmsPurpose } from '../smsCodes';

// Sign-up and the new sign-in password (recovery and change share one call). Codes go to the log,
// the way the sign-in codes do, and each code is used up by the call it serves.

const isPhone = (phone: unknown): phone is string => typeof phone === 'string' && /^1\d{10}$/.test(phone);
const text = (v: unknown) => (typeof v === 'string' ? v : '');
const goodPassword = (pwd: string) => pwd.length >= 6 && pwd.length <= 16;

export function registerSignup(app: App, ctx: RouteContext) {
  const acc = () => ctx.state().account;
  const byPhone = (phone: string) => acc().users.find((u) => u.phone === phone);

  /** Sends a code when the number passes `check` (which answers a refusal text, or '' when the number may have one). */
  const sendCode = (purpose: SmsPurpose, check: (phone: string) => string) => (c: Context) => {
    const phone = c.req.query('phone') ?? '';
    if (!phone) return refuse(c, '请输入手机号');
    if (!isPhone(phone)) return refuse(c, '手机号格式错误');
    const refusal = check(phone);
    if (refusal) return refuse(c, refusal);
    const sent = sendSmsCode(ctx.state().sms, purpose, phone);
    if ('refusal' in sent) return refuse(c, sent.refusal);
    ctx.log(`SMS ${purpose} code for ${phone}: ${sent.code}`);
    return c.json(true);
  };

  app.get(
    '/api/account/user/sign_up_captcha',
    sendCode('sign-up', (phone) => (byPhone(phone) ? '该手机号已注册' : '')),
  );

  app.post('/api/account/user/sign_up', async (c) => {
    const b = await body<Record<string, unknown>>(c);
    const phone = text(b.phone);
    const name = text(b.name).trim();
    const pwd = text(b.pwd);
    const invite = text(b.invite_code).trim();
    if (!isPhone(phone)) return refuse(c, '手机号格式错误');
    if (byPhone(phone)) return refuse(c, '该手机号已注册');
    if (!name) return refuse(c, '请输入您的姓名');
    if (name.length > 16) return refuse(c, '姓名最多16位字符');
    if (!goodPassword(pwd)) return refuse(c, '登录密码须为6到16位');
    if (invite && !acc().users.some((u) => u.inviteCode.toLowerCase() === invite.toLowerCase())) return refuse(c, '邀请码不存在');
    // The code is checked last, so a refusal of the other fields leaves it usable for the corrected form.
    const refusal = checkSmsCode(ctx.state().sms, 'sign-up', phone, text(b.sms_code));
    if (refusal) return refuse(c, refusal);
    const users = acc().users;
    let next = 1 + Math.max(100000, ...users.map((u) => Number(u.uid) || 0));
    while (users.some((u) => u.id === 'u' + (next - 99000))) next++;
    const user: User = {
      id: 'u' + (next - 99000),
      uid: String(next),
      phone,
      password: pwd,
      name,
      avatar: '',
      level: 0,
      levelname: '',
      isKeeper: false,
      isDisabled: false,
      isCancel: false,
      inviteCode: 'QV' + next,
      payPwdMd5: '',
      verified: false,
    };
    users.push(user);
    return c.json(true);
  });

  app.get(
    '/api/account/user/find_pwd_captcha',
    sendCode('password', (phone) => (byPhone(phone) ? '' : '该手机号未注册')),
  );

  app.put('/api/account/user/find_pwd', async (c) => {
    const b = await body<Record<string, unknown>>(c);
    const phone = text(b.phone);
    const pwd = text(b.pwd);
    const u = isPhone(phone) ? byPhone(phone) : undefined;
    if (!u) return refuse(c, '该手机号未注册');
    if (!goodPassword(pwd)) return refuse(c, '登录密码须为6到16位');
    const refusal = checkSmsCode(ctx.state().sms, 'password', phone, text(b.sms_code));
    if (refusal) return refuse(c, refusal);
    u.password = pwd;
    // The owner of the phone has proved it: a password lock-out ends with the new password.
    delete acc().pwdFailures[phone];
    // A new password ends the account's other sign-ins; the caller's own stays when it is this account's.
    const own = c.req.header('Authorization') ?? '';
    const tokens = acc().tokens;
    for (const t of Object.keys(tokens)) if (tokens[t] === u.id && t !== own) delete tokens[t];
    return c.json(true);
  });
}
