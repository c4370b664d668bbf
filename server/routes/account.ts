/*
 * Registers the account routes: sign-in by password or SMS code, the signed-in user's record, the
 * asset summary and the lookup of a collect code. Both sign-ins end in a token stored in the
 * account state, which later requests present. The state is fetched anew on each use, so handlers
 * work on whatever state is live. Other route modules borrow signedIn to guard their own handlers.
 */
import type { Context } from 'hono';
import { body, refuse, type App, type RouteContext } from '../context';
import type { User } from '../seed/account';
import { cashSummary } from './cash/terms';

const token = () => 'tk_' + crypto.randomUUID().replace(/-/g, '');
/**
 * The random part is 0 to 89999, so the code is 10000 to 99999: five digits with no leading zero.
 */
const smsCode = () => String(10000 + Math.floor(Math.random() * 90000));
/** Wrong codes a sign-in code survives. */
const SMS_TRIES = 5;
const SMS_VOID = '验证码已失效，请重新获取';

/** The record GET /api/account/user/authorize answers. */
export const userRecord = (u: User, origin = '') => ({
  id: u.id,
  uid: u.uid,
  level: u.level,
  name: u.name,
  avatar: u.avatar.startsWith('/') ? origin + u.avatar : u.avatar,
  levelname: u.levelname,
  isKeeper: u.isKeeper,
  phone: u.phone,
  inviteCode: u.inviteCode,
  isDisabled: u.isDisabled,
  isCancel: u.isCancel,
});

/** Answers 401 with an empty body (as the real server does) for a request without a known token. */
export function signedIn(ctx: RouteContext, handler: (c: Context, u: User) => Response | Promise<Response>) {
  // The user is looked up per request, and the handler runs only with a user in hand, so it needs
  // no check of its own.
  return (c: Context) => {
    const u = ctx.userOf(c);
    if (!u) return c.body(null, 401);
    return handler(c, u);
  };
}

export function registerAccount(app: App, ctx: RouteContext) {
  const acc = () => ctx.state().account;
  const byPhone = (phone: unknown) => acc().users.find((u) => u.phone === phone);
  const issue = (u: User) => {
    const t = token();
    // Adds a token without removing earlier ones, so a user can be signed in at several places.
    acc().tokens[t] = u.id;
    return t;
  };
  const sendCode = (purpose: string) => (c: Context) => {
    const phone = c.req.query('phone') ?? '';
    if (!/^1\d{10}$/.test(phone)) return refuse(c, '手机号格式错误');
    const code = smsCode();
    acc().smsCodes[phone] = code;
    // A new code starts with a full set of tries, and the voided message no longer applies.
    delete acc().smsWrong[phone];
    ctx.log(`SMS ${purpose} code for ${phone}: ${code}`);
    return c.json(true);
  };

  app.post('/api/account/user/sign_in', async (c) => {
    const { phone, pwd } = await body<{ phone?: string; pwd?: string }>(c);
    const u = byPhone(phone);
    if (!u) return refuse(c, '该手机号未注册');
    if (u.password !== pwd) return refuse(c, '密码错误');
    return c.json({ token: issue(u), id: u.id, level: u.level });
  });

  app.get('/api/account/user/sign_in_captcha', sendCode('sign-in'));

  app.post('/api/account/user/sign_in_sms', async (c) => {
    const { phone, sms_code } = await body<{ phone?: string; sms_code?: string }>(c);
    const u = byPhone(phone);
    if (!u) return refuse(c, '该手机号未注册');
    if (!phone) return refuse(c, '验证码错误');
    const code = acc().smsCodes[phone];
    // A leftover count without a code means the code was voided by wrong guesses; with neither,
    // none was asked for or it has been used.
    if (code === undefined) return refuse(c, acc().smsWrong[phone] ? SMS_VOID : '验证码错误');
    if (code !== sms_code) {
      // Five wrong guesses void the code: 90000 codes cannot be tried one by one.
      const wrong = acc().smsWrong[phone]?.code === code ? acc().smsWrong[phone] : (acc().smsWrong[phone] = { code, count: 0 });
      // The count belongs to one code. Misses one to four leave the code usable; the fifth makes
      // the count 5, which is not below SMS_TRIES, and the code is deleted while the count stays
      // behind.
      wrong.count++;
      if (wrong.count < SMS_TRIES) return refuse(c, '验证码错误');
      delete acc().smsCodes[phone];
      return refuse(c, SMS_VOID);
    }
    // A code signs in once. Clearing the count too keeps a later attempt from being told that its
    // code was voided.
    delete acc().smsCodes[phone];
    delete acc().smsWrong[phone];
    return c.json({ token: issue(u), id: u.id, level: { data: u.level } });
  });

  app.get('/api/account/user/authorize', (c) => {
    const u = ctx.userOf(c);
    if (!u) return refuse(c, '登录已过期，请重新登录', 401);
    if (u.refusal) return refuse(c, u.refusal, 454);
    return c.json(userRecord(u, new URL(c.req.url).origin));
  });

  app.get('/api/hstock/TeamLevel/verified', signedIn(ctx, (c, u) => c.json(u.verified)));

  app.get(
    '/api/account/userAsset',
    signedIn(ctx, (c, u) => {
      // A user without a balance record gets zeros instead of an error. The purse is taken out
      // before answering, and the fields of cashSummary are spread last, so they win where names
      // coincide.
      const a = acc().assets[u.id] ?? { hPoints: 0, vPoints: 0, residueHPoints: 0, simShopCount: 0, hasUnSign: false, merge: 'False', purse: 0 };
      const { purse: _purse, ...summary } = a;
      // The cash-out and transfer screens read their limits, fees and saved payee from the same summary.
      return c.json({ ...summary, ...cashSummary(ctx.state(), u.id) });
    }),
  );

  app.get('/api/hstock/htransfer/collect', signedIn(ctx, (c) => {
    const id = c.req.query('id') ?? '';
    // The stored value is the id of the user who is to receive the points.
    const receiver = acc().collects[id];
    if (!receiver) return refuse(c, '收款码已失效');
    const u = acc().users.find((x) => x.id === receiver)!;
    return c.json({ id, userId: u.id, user: { name: u.name, phone: u.phone }, hPoints: ctx.state().cash.collectAmounts[id] ?? 0 });
  }));
}
