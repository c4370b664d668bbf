// The store's customer-service contacts that the store header and the service popup show.
import { body, refuse, type App, type RouteContext } from '../../context';
import { signedIn } from '../account';
import { ownedStore } from '../keeper/shared';

/**
 * A value that is not a string counts as empty, the same as a field left out.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** Mobile numbers, or landlines with an area code ("0755-12345678"). */
export const servicePhoneValid = (s: string) => /^1\d{10}$/.test(s) || /^0\d{2,3}-?\d{7,8}$/.test(s);

export function registerKeeperService(app: App, ctx: RouteContext) {
  app.get(
    '/api/Store/Keeper/service',
    signedIn(ctx, (c, u) => {
      const s = ownedStore(ctx.state(), u);
      if (!s) return refuse(c, '您还不是商家', 403);
      // Fields never saved are answered as empty text and type 0, so the client gets all three.
      return c.json({ phone: s.phone ?? '', wechat: s.wechat ?? '', wechatType: s.wechatType === 1 ? 1 : 0 });
    }),
  );

  app.put(
    '/api/Store/Keeper/service',
    signedIn(ctx, async (c, u) => {
      const s = ownedStore(ctx.state(), u);
      if (!s) return refuse(c, '您还不是商家', 403);
      const raw = await body(c);
      const phone = text(raw.phone);
      const wechat = text(raw.wechat);
      const wechatType = raw.wechatType;
      if (!phone && !wechat) return refuse(c, '请填写客服电话或微信');
      if (phone && !servicePhoneValid(phone)) return refuse(c, '客服电话格式不正确');
      // Up to 30 code points; since the ends are trimmed, the whitespace test catches spaces
      // inside the id.
      if (wechat && ([...wechat].length > 30 || /[<>\s\p{Cc}]/u.test(wechat))) return refuse(c, '微信号格式不正确');
      // The type is compared without conversion, so the string "1" is refused, and it is required
      // even when only a phone is given.
      if (wechatType !== 0 && wechatType !== 1) return refuse(c, '请选择微信类型');
      // All three fields are written together, so a contact left empty clears the one saved
      // before.
      Object.assign(s, { phone, wechat, wechatType });
      ctx.log(`customer service of ${s.id} saved by ${u.id}`);
      return c.json(true);
    }),
  );
}
