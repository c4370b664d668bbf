/*
 * Serves sign-in by password or SMS code, the signed-in user's record, the asset summary and the
 * lookup of a collect code. Both sign-ins find the user by phone and end by storing a new token
 * that maps to the user's id. Other route modules wrap their handlers in signedIn, which resolves
 * the request to a user before the handler runs. State is read through ctx.state() on each
 * request, not held from registration.
 */
import type { Context } from 'hono';
import { body, refuse, type App, type RouteContext } from '../context';
import type { User } from '../seed/account';
import { cashSummary } from './cash/terms';

import { clockNow } from '../clock';
import { checkSmsCode, sendSmsCode, type SmsPurpose } from '../smsCodes';

const token = () => 'tk_' + crypto.randomUUID().replace(/-/g, '');
/** Wrong passwords in a row that lock a phone's password sign-in, and for how long. */
export const PWD_TRIES = 5;
export const PWD_LOCK_MS = 15 * 60_000;
export const PWD_LOCKED = '尝试次数过多，请稍后再试';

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
    // Earlier tokens of the same user stay in the map, so a new sign-in does not remove them.
    acc().tokens[t] = u.id;
    return t;
  };
  const sendCode = (purpose: SmsPurpose) => (c: Context) => {
    const phone = c.req.query('phone') ?? '';
    if (!/^1\d{10}$/.test(phone)) return refuse(c, '手机号格式错误');
    const sent = sendSmsCode(ctx.state().sms, purpose, phone);
    if ('refusal' in sent) return refuse(c, sent.refusal);
    // The client is only told true; the code itself appears in the server log.
    ctx.log(`SMS ${purpose} code for ${phone}: ${sent.code}`);
    return c.json(true);
  };

  app.post('/api/account/user/sign_in', async (c) => {
    const { phone, pwd } = await body<{ phone?: string; pwd?: string }>(c);
    const u = byPhone(phone);
    if (!u) return refuse(c, '该手机号未注册');
    // Repeated wrong passwords lock the phone's password sign-in for a while, the right password included.
    const now = clockNow();
    const failures = acc().pwdFailures;
    const f = failures[u.phone];
    if (f && f.lockedUntil > now) return refuse(c, PWD_LOCKED);
    if (u.password !== pwd) {
      // A stored count carries on only while lockedUntil is 0. After a lock has run out, the next
      // wrong password starts again at 1, so it takes five more misses to lock. The fifth miss
      // sets lockedUntil to now plus 900000 ms and already answers with the locked text.
      const count = (f && f.lockedUntil === 0 ? f.count : 0) + 1;
      failures[u.phone] = { count, lockedUntil: count >= PWD_TRIES ? now + PWD_LOCK_MS : 0 };
      return refuse(c, count >= PWD_TRIES ? PWD_LOCKED : '密码错误');
    }
    delete failures[u.phone];
    return c.json({ token: issue(u), id: u.id, level: u.level });
  });

  app.get('/api/account/user/sign_in_captcha', sendCode('sign-in'));

  app.post('/api/account/user/sign_in_sms', async (c) => {
    const { phone, sms_code } = await body<{ phone?: string; sms_code?: string }>(c);
    const u = byPhone(phone);
    if (!u) return refuse(c, '该手机号未注册');
    const refusal = checkSmsCode(ctx.state().sms, 'sign-in', u.phone, typeof sms_code === 'string' ? sms_code : '');
    if (refusal) return refuse(c, refusal);
    // Here level is wrapped in an object, while the password sign-in returns it plain, so the two
    // answers are not interchangeable.
    return c.json({ token: issue(u), id: u.id, level: { data: u.level } });
  });

  app.get('/api/account/user/authorize', (c) => {
    const u = ctx.userOf(c);
    // Unlike signedIn, this route sends a text with its 401. A known user who carries a refusal
    // gets that text with status 454.
    if (!u) return refuse(c, '登录已过期，请重新登录', 401);
    if (u.refusal) return refuse(c, u.refusal, 454);
    return c.json(userRecord(u, new URL(c.req.url).origin));
  });

  app.get(
    '/api/hstock/TeamLevel/verified',
    signedIn(ctx, (c, u) => c.json(u.verified)),
  );

  app.get(
    '/api/account/userAsset',
    signedIn(ctx, (c, u) => {
      const a = acc().assets[u.id] ?? { hPoints: 0, vPoints: 0, residueHPoints: 0, simShopCount: 0, hasUnSign: false, merge: 'False', purse: 0 };
      // purse is taken out under its own name because cashSummary reports the same balance as
      // income.
      const { purse: _purse, ...summary } = a;
      // The cash-out and transfer screens read their limits, fees and saved payee from the same summary.
      return c.json({ ...summary, ...cashSummary(ctx.state(), u.id) });
    }),
  );

  app.get(
    '/api/hstock/htransfer/collect',
    signedIn(ctx, (c) => {
      const id = c.req.query('id') ?? '';
      const receiver = acc().collects[id];
      if (!receiver) return refuse(c, '收款码已失效');
      const u = acc().users.find((x) => x.id === receiver)!;
      return c.json({ id, userId: u.id, user: { name: u.name, phone: u.phone }, hPoints: ctx.state().cash.collectAmounts[id] ?? 0 });
    }),
  );
}
