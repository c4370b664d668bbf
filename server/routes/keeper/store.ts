/*
 * Answers a merchant's requests about their own store: a home summary, the takings totals, the
 * profile and its saving. asKeeper wraps the handlers: it requires a sign-in, resolves the
 * caller's store and passes it on, so no route takes a store id. Order counts and sums are
 * computed from the live order list at request time. Saving is gated by the profile lock, which a
 * successful save closes again.
 */
import type { Context } from 'hono';
import { body, refuse, type App, type RouteContext } from '../../context';
import type { User } from '../../seed/account';
import type { StoreSeed } from '../../seed/catalogue';
import { abs } from '../catalogue/records';
import { signedIn } from '../account';
import { ownedStore, ownPicture, profileOf, r2, text } from './shared';

/** Longest store name and business scope, in characters. */
const NAME_MAX = 16;
const BUSINESS_MAX = 100;

/** The merchant's own store: its home, its profile and its takings. Only the store's owner is served. */
export function registerKeeperStore(app: App, ctx: RouteContext) {
  const state = () => ctx.state();
  const asKeeper = (handler: (c: Context, u: User, s: StoreSeed) => Response | Promise<Response>) =>
    signedIn(ctx, (c, u) => {
      const s = ownedStore(state(), u);
      return s ? handler(c, u, s) : refuse(c, '您还不是商家', 403);
    });
  const ordersOf = (s: StoreSeed) => state().orders.list.filter((o) => o.keeper.id === s.id);

  app.get(
    '/api/Store/Keeper/homeInfo',
    asKeeper((c, _u, s) => {
      const orders = ordersOf(s);
      return c.json({
        id: s.id,
        name: s.name,
        avatar: abs(c, s.avatar),
        province: s.province,
        city: s.city,
        orderStatis: {
          processing: orders.filter((o) => o.status === 1).length,
          shipped: orders.filter((o) => o.status === 2).length,
        },
        isInitial: profileOf(state(), s.id).isInitial,
      });
    }),
  );

  app.get(
    '/api/Store/statistics/amount',
    asKeeper((c, _u, s) => {
      const orders = ordersOf(s);
      // Adds up payAmount over the orders in the given statuses; no matching order gives 0.
      const sum = (status: number[]) => orders.filter((o) => status.includes(o.status)).reduce((t, o) => t + o.payAmount, 0);
      // A store without booked figures starts from zeros. Received orders are added to unCash, and
      // recorded then includes unCash, so they count once there: booked unCash 10 with received
      // orders of 63.8 gives unCash 73.8.
      const booked = state().keeper.booked[s.id] ?? { unCash: 0, cash: 0, division: 0, brokerage: 0 };
      // Paid and not yet received is unsettled; a received order is booked, waiting to be paid out.
      const unCash = r2(booked.unCash + sum([3]));
      return c.json({
        unRecorded: r2(sum([1, 2])),
        recorded: r2(unCash + booked.cash + booked.division + booked.brokerage),
        unCash,
        cash: booked.cash,
        division: booked.division,
        brokerage: booked.brokerage,
      });
    }),
  );

  app.get(
    '/api/Store/Keeper',
    asKeeper((c, _u, s) => {
      const kind = state().catalogue.keeperKinds.find((k) => k.id === s.kindId);
      return c.json({
        id: s.id,
        name: s.name,
        avatar: abs(c, s.avatar),
        background: abs(c, s.background),
        business: s.business,
        // A kind the options no longer list keeps its id, so the merchant sees it is unknown.
        kind: kind ? { id: kind.id, name: kind.name } : s.kindId ? { id: s.kindId, name: '' } : null,
        province: s.province,
        city: s.city,
        district: s.district,
        address: s.address,
        editorMod: profileOf(state(), s.id).editorMod,
      });
    }),
  );

  app.put(
    '/api/store/keeper',
    asKeeper(async (c, u, s) => {
      // This is the object held in the state, so changing it below is what stores the lock. A
      // store with no profile entry gets a locked one here and is refused.
      const profile = profileOf(state(), s.id);
      if (!profile.editorMod) return refuse(c, '店铺资料已锁定，如需修改请联系平台解锁', 403);
      const raw = await body(c);
      const name = text(raw.name);
      if (!name) return refuse(c, '店名不能为空');
      // Spreading counts code points rather than UTF-16 units, so a character whose length is 2
      // still counts as one; 16 pass, 17 are refused.
      if ([...name].length > NAME_MAX) return refuse(c, `店名不能超过${NAME_MAX}个字`);
      if (/[\u0000-\u001f\u007f<>]/.test(name)) return refuse(c, '店名不能包含特殊字符');
      const kindId = raw.kind && typeof raw.kind === 'object' ? (raw.kind as { id?: unknown }).id : undefined;
      // A numeric id is accepted and later stored as text, so 3 becomes '3'.
      if ((typeof kindId !== 'string' && typeof kindId !== 'number') || String(kindId) === '') return refuse(c, '请选择店铺类别');
      const business = text(raw.business);
      if ([...business].length > BUSINESS_MAX) return refuse(c, `经营范围不能超过${BUSINESS_MAX}个字`);
      // Returns the path to store, or a finished refusal that the handler must hand back, hence
      // the typeof test after each call. A missing picture gives '', so a save without one clears
      // the stored picture.
      const picture = (key: 'avatar' | 'background', refusal: string): string | Response => {
        const given = raw[key];
        if (given === '' || given == null) return '';
        return ownPicture(c, ctx, given) ?? refuse(c, refusal);
      };
      const avatar = picture('avatar', '店铺头像无效，请重新上传');
      if (typeof avatar !== 'string') return avatar;
      const background = picture('background', '店铺背景图无效，请重新上传');
      if (typeof background !== 'string') return background;
      const province = text(raw.province);
      const city = text(raw.city);
      const district = text(raw.district);
      if (!province || !city || !district) return refuse(c, '请选择店铺所在地');
      // The store record is written only after the last check, so a refused save leaves it
      // unchanged.
      Object.assign(s, { name, kindId: String(kindId), business, avatar, background, province, city, district, address: text(raw.address) });
      // A saved profile is locked until the platform unlocks it.
      profile.editorMod = false;
      profile.isInitial = false;
      ctx.log(`store profile of ${s.id} saved by ${u.id}`);
      return c.json(true);
    }),
  );
}
