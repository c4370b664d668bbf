/*
 * Serves the sim-shop routes: listing a user's shops, signing in to them for H points, exchanging
 * points for a new one, and filing or reading complaints. Whether a shop is current or finished is
 * never stored; it is worked out from its counters and the clock whenever it is needed. Handlers
 * that change shops write to the shared `state.simshop`, pass point changes to `recordAsset`, and
 * then refresh the summary kept in the account's assets.
 */
import { clockNow } from '../clock';
import type { Context } from 'hono';
import { body, page, refuse, type App, type RouteContext } from '../context';
import type { DemoState } from '../state';
import { timeText } from '../seed/assets';
import { dayOf, type Appeal, type HeldSimShop } from '../seed/simshop';
import { signedIn } from './account';
import { recordAsset } from './assets';

const DAY = 86_400_000;

/** Ends of a shop: sign-ins used up, or (for kinds that run out) its days gone. */
function finished(s: HeldSimShop, now: number): boolean {
  // Sign-ins end a shop of either sort: with `validityCount` 30, it is finished once `usedCount`
  // reaches 30, even if days remain.
  if (s.usedCount >= s.validityCount) return true;
  // The end is inclusive: with `expireDay` 30, a shop is finished from exactly 30 × 24 hours after
  // `creatTime`, not from the next midnight.
  return s.useExpire && now >= s.creatTime + s.expireDay * DAY;
}

/**
 * `current` true keeps the unfinished shops and false the finished ones, newest first. `filter`
 * builds a new array, so the sort leaves the stored order alone, but the elements are the stored
 * shops themselves and changes to them persist.
 */
const shopsOf = (state: DemoState, userId: string, current: boolean, now = clockNow()) =>
  state.simshop.shops.filter((s) => s.userId === userId && finished(s, now) !== current).sort((a, b) => b.creatTime - a.creatTime);

/** Keeps the user tab's summary (`simShopCount`, `hasUnSign`) in step with the shops held. */
export function syncSimShopSummary(state: DemoState, userId: string): void {
  const a = state.account.assets[userId];
  // Users without an asset record have no summary to update; none is created for them.
  if (!a) return;
  const today = dayOf(clockNow());
  const current = shopsOf(state, userId, true);
  a.simShopCount = current.length;
  a.hasUnSign = current.some((s) => s.lastSignDay !== today);
}

function heldRecord(state: DemoState, s: HeldSimShop, now: number) {
  const k = state.simshop.kinds.find((x) => x.key === s.key);
  // Part days round up and overdue ones stop at 0: 1.2 days left shows as 2, and a shop two days
  // past its end as 0.
  const left = Math.max(0, Math.ceil((s.creatTime + s.expireDay * DAY - now) / DAY));
  return {
    id: s.id,
    kind: { key: s.key, name: k?.name ?? s.key },
    creatTime: timeText(s.creatTime),
    useExpire: s.useExpire,
    expireSpan: s.useExpire ? left : 0,
    validityCount: s.validityCount,
    usedCount: s.usedCount,
    dayHpoint: s.dayHpoint,
    isTodaySign: s.lastSignDay === dayOf(now),
  };
}

const appealRecord = (a: Appeal) => ({
  id: a.id,
  name: a.name,
  phone: a.phone,
  text: a.text,
  creatTime: timeText(a.creatTime),
  isSuccess: a.isSuccess,
  explain: a.explain,
});

/**
 * Removes binary fraction noise from sums, so 0.1 + 0.2 gives 0.3 rather than 0.30000000000000004.
 */
const r2 = (x: number) => Math.round(x * 100) / 100;

export function registerSimshop(app: App, ctx: RouteContext) {
  const st = () => ctx.state();

  app.get(
    '/api/hstock/SimShop/mysimshop/list',
    signedIn(ctx, (c: Context, u) => {
      const state = st();
      // A shop can run out by time alone, with no request to mark the moment, so reading the list
      // also brings the summary up to date.
      syncSimShopSummary(state, u.id);
      // One clock reading serves both the filter and the records, so a shop cannot count as
      // current in one and run out in the other.
      const now = clockNow();
      const finishedOnes = c.req.query('isExpires') === 'true';
      return c.json(shopsOf(state, u.id, !finishedOnes, now).map((s) => heldRecord(state, s, now)));
    }),
  );

  app.post(
    '/api/hstock/SimShop/signIn',
    signedIn(ctx, (c, u) => {
      const state = st();
      const now = clockNow();
      const today = dayOf(now);
      const current = shopsOf(state, u.id, true, now);
      if (!current.length) return refuse(c, '暂无可签到的景区');
      // Shops already signed today are left out, so a shop exchanged later in the day can still be
      // signed without paying the others twice.
      const due = current.filter((s) => s.lastSignDay !== today);
      if (!due.length) return refuse(c, '今日已签到，明天再来吧');
      let gained = 0;
      for (const s of due) {
        s.usedCount += 1;
        s.lastSignDay = today;
        gained += s.dayHpoint;
      }
      // All due shops are paid as one amount under one title; shops giving 10.5 and 8 yield 18.5.
      gained = r2(gained);
      if (!state.account.assets[u.id]) return refuse(c, '账户资产异常，请联系客服');
      recordAsset(state, u.id, 'hPoints', '景区签到收益', gained);
      // Runs after the counters move, because a shop that has just used its last sign-in must drop
      // out of the count.
      syncSimShopSummary(state, u.id);
      return c.json(gained);
    }),
  );

  app.get(
    '/api/HStock/SimShop/kinds',
    signedIn(ctx, (c) => c.json(st().simshop.kinds.map((k) => ({ ...k })))),
  );

  app.get(
    '/api/HStock/SimShop/Hpoints',
    signedIn(ctx, (c, u) => c.json({ residueHPoints: st().account.assets[u.id]?.residueHPoints ?? 0 })),
  );

  app.post(
    '/api/HStock/SimShop/receive/:key',
    signedIn(ctx, (c, u) => {
      const state = st();
      const k = state.simshop.kinds.find((x) => x.key === c.req.param('key'));
      if (!k) return refuse(c, '景区不存在');
      if (k.isDisabled) return refuse(c, '该景区暂不可兑换');
      // Only current shops count towards the limit; a finished one frees its place.
      const held = shopsOf(state, u.id, true).filter((s) => s.key === k.key).length;
      if (held >= k.limit) return refuse(c, `该景区最多持有${k.limit}个`);
      const a = state.account.assets[u.id];
      // Both balances are checked before either is charged, so a shortage of one kind of points
      // leaves the other untouched.
      if (!a || a.hPoints < k.hPoint) return refuse(c, '抵扣D券不足');
      if (a.vPoints < k.vPoint) return refuse(c, 'F豆不足');
      if (k.hPoint > 0) recordAsset(state, u.id, 'hPoints', `兑换景区「${k.name}」`, -k.hPoint);
      if (k.vPoint > 0) recordAsset(state, u.id, 'vPoints', '景区兑换使用', -k.vPoint);
      // The kind's terms are copied into the shop, so later edits to the kind do not alter shops
      // already held. The name is not copied; `heldRecord` looks it up by key.
      state.simshop.shops.push({
        id: `ss${state.simshop.nextId++}`,
        userId: u.id,
        key: k.key,
        creatTime: clockNow(),
        validityCount: k.validityDay,
        usedCount: 0,
        dayHpoint: k.dayHpoint,
        useExpire: k.useExpire,
        expireDay: k.expireDay,
        lastSignDay: '',
      });
      syncSimShopSummary(state, u.id);
      return c.json(true);
    }),
  );

  app.post(
    '/api/hstock/htask/appeal',
    signedIn(ctx, async (c, u) => {
      const b = await body<{ name?: unknown; phone?: unknown; text?: unknown }>(c);
      const text = (x: unknown) => (typeof x === 'string' ? x : '');
      const [name, phone, content] = [text(b.name).trim(), text(b.phone).trim(), text(b.text)];
      if (content === '') return refuse(c, '请填写内容');
      // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one
      // character.
      if ([...content].length > 500) return refuse(c, '内容不能超过500个字');
      if ([...name].length > 16) return refuse(c, '姓名不能超过16个字');
      if (phone && !/^\d{1,11}$/.test(phone)) return refuse(c, '手机号格式错误');
      // The app sends one fixed `id` with every complaint; the server gives each its own.
      const state = st();
      // Appeals and shops draw on the same `nextId`, so numbers within one prefix may have gaps.
      state.simshop.appeals.push({
        id: `ap${state.simshop.nextId++}`,
        userId: u.id,
        name,
        phone,
        text: content,
        creatTime: clockNow(),
        isSuccess: false,
        explain: '',
      });
      return c.json(true);
    }),
  );

  app.get(
    '/api/HStock/HTask/appealList',
    signedIn(ctx, (c, u) => {
      // Appeals are appended as they arrive, so reversing puts the newest first; `filter` has
      // already made a copy, which keeps the stored order intact.
      const mine = st()
        .simshop.appeals.filter((a) => a.userId === u.id)
        .reverse();
      return c.json(page(c, mine).map(appealRecord));
    }),
  );
}
