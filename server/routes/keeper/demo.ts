import { clockNow } from '../../clock';
import { body, refuse, type App, type RouteContext } from '../../context';
import type { StoreSeed } from '../../seed/catalogue';
import { dateText } from '../../seed/orders';
import { profileOf } from './shared';

/** Operator controls of the merchant centre (no sign-in, like every /__demo call). */
export function registerKeeperDemo(app: App, ctx: RouteContext) {
  const state = () => ctx.state();

  // The reviewer decides an application: 0 drops it, 1 puts it under review, 2 approves it (the user
  // becomes a merchant with a new, editable store), 3 rejects it with `message`.
  app.post('/__demo/keeper/check', async (c) => {
    const raw = await body<{ userId?: unknown; status?: unknown; message?: unknown }>(c);
    const u = state().account.users.find((x) => x.id === raw.userId);
    if (!u) return refuse(c, 'user not found', 404);
    const status = Number(raw.status);
    if (![0, 1, 2, 3].includes(status)) return refuse(c, 'status must be 0, 1, 2 or 3');
    const apps = state().keeper.applications;
    if (status === 0) {
      delete apps[u.id];
      return c.json(true);
    }
    const current = apps[u.id];
    const message = typeof raw.message === 'string' && raw.message ? raw.message : '资料不完整，请补充后重新提交';
    apps[u.id] = {
      status: status as 1 | 2 | 3,
      message: status === 3 ? message : '',
      form: current?.form ?? null,
      time: current?.time ?? dateText(clockNow()),
    };
    if (status === 2 && !state().catalogue.stores.some((s) => s.userId === u.id)) {
      const f = current?.form;
      const n = state().catalogue.stores.length + 1;
      const store: StoreSeed = {
        id: `s${1000 + n}`,
        userId: u.id,
        name: f?.companyName.slice(0, 16) || `${u.name}的店铺`,
        avatar: '',
        background: '',
        business: '',
        kindId: '',
        province: f?.province ?? '',
        city: f?.city ?? '',
        district: f?.district ?? '',
        address: f?.address ?? '',
        phone: f?.phone ?? u.phone,
        wechat: '',
        wechatType: 1,
      };
      state().catalogue.stores.push(store);
      state().keeper.profiles[store.id] = { editorMod: true, isInitial: true };
    }
    if (status === 2) u.isKeeper = true;
    return c.json(true);
  });

  // The platform unlocks (or locks) a store's profile for editing.
  app.post('/__demo/keeper/unlock', async (c) => {
    const raw = await body<{ storeId?: unknown; editorMod?: unknown }>(c);
    const s = state().catalogue.stores.find((x) => x.id === raw.storeId);
    if (!s) return refuse(c, 'store not found', 404);
    profileOf(state(), s.id).editorMod = raw.editorMod !== false;
    return c.json(true);
  });
}
