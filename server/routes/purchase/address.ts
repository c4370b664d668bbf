/*
 * Keeps the delivery addresses of signed-in users. Posted bodies pass through `readAddress`, which
 * gives either trimmed fields or a refusal text, and single addresses are looked up by owner and
 * id together, so another user's address is answered as not existing. Handlers that add, delete or
 * change a row then restore the rule that a user with addresses has exactly one default.
 */
import type { Context } from 'hono';
import { body, refuse, type App, type RouteContext } from '../../context';
import type { DemoState } from '../../state';
import type { AddressSeed } from '../../seed/purchase';
import { signedIn } from '../account';
import { newId } from './shared';

/**
 * Counted per user and checked only when an address is added.
 */
const MAX_ADDRESSES = 20;

/** The address record as answered (without the owner). */
export const addressRecord = (a: AddressSeed) => ({
  id: a.id,
  name: a.name,
  phone: a.phone,
  province: a.province,
  city: a.city,
  district: a.district,
  address: a.address,
  isDefault: a.isDefault,
});

/** The user's addresses, the default one first. */
export const userAddresses = (state: DemoState, userId: string) =>
  state.purchase.addresses.filter((a) => a.userId === userId).sort((a, b) => Number(b.isDefault) - Number(a.isDefault));

/**
 * The id may come straight from a request, hence `unknown`; with strict equality a missing id or
 * one of another type finds nothing.
 */
export const findAddress = (state: DemoState, userId: string, id: unknown) => state.purchase.addresses.find((a) => a.userId === userId && a.id === id);

/** The default address, else the first one. */
export const defaultAddress = (state: DemoState, userId: string): AddressSeed | undefined => userAddresses(state, userId)[0];

/**
 * Without `id` and `userId`, the fields can be copied over a stored address and leave its identity
 * and owner alone.
 */
type Fields = Omit<AddressSeed, 'id' | 'userId'>;

/**
 * A value that is not text becomes empty, so a phone sent as a number is refused as missing.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** The fields of a posted address, or the first failing check's text (the editor's checks, in its order). */
function readAddress(raw: Record<string, unknown>): Fields | string {
  // Picking the fields one by one drops anything else in the body. `isDefault` needs a real
  // `true`; the text "true" counts as false.
  const f: Fields = {
    name: text(raw.name),
    phone: text(raw.phone),
    province: text(raw.province),
    city: text(raw.city),
    district: text(raw.district),
    address: text(raw.address),
    isDefault: raw.isDefault === true,
  };
  if (!f.name) return '请输入姓名';
  if (!f.phone) return '请输入手机号';
  // A 1 followed by ten digits, eleven in all, with no spaces or country code.
  if (!/^1\d{10}$/.test(f.phone)) return '手机号格式不正确';
  if (!f.province || !f.city || !f.district) return '请选择地区';
  if (!f.address) return '请输入详细地址';
  if (f.name.length > 20) return '姓名不能超过20个字';
  if (f.address.length > 100) return '详细地址不能超过100个字';
  return f;
}

/** Makes `a` the user's only default address. */
function makeDefault(state: DemoState, a: AddressSeed) {
  // Also sets `a` itself, so `a` must already be in the list; otherwise the others would be
  // cleared and no default would remain.
  for (const other of state.purchase.addresses) if (other.userId === a.userId) other.isDefault = other === a;
}

/** A user with addresses always has one default. */
function keepOneDefault(state: DemoState, userId: string) {
  const mine = state.purchase.addresses.filter((a) => a.userId === userId);
  // The first address in stored order takes over, and a user without addresses is left alone.
  if (mine.length && !mine.some((a) => a.isDefault)) mine[0].isDefault = true;
}

export function registerAddress(app: App, ctx: RouteContext) {
  // Fetched at each use, so no handler holds on to a state object from registration time.
  const st = () => ctx.state();
  const mine = (c: Context, userId: string) => findAddress(st(), userId, c.req.param('id'));

  // Registered before the `:id` route because Hono tries routes in order; otherwise "list" would
  // be taken for an id.
  app.get(
    '/api/account/useraddress/list',
    signedIn(ctx, (c, u) => c.json(userAddresses(st(), u.id).map(addressRecord))),
  );

  app.post(
    '/api/account/useraddress',
    signedIn(ctx, async (c, u) => {
      const f = readAddress(await body(c));
      if (typeof f === 'string') return refuse(c, f);
      // With 20 saved, the next one is refused.
      if (st().purchase.addresses.filter((a) => a.userId === u.id).length >= MAX_ADDRESSES) return refuse(c, `最多保存${MAX_ADDRESSES}个地址`);
      const a: AddressSeed = { id: newId(), userId: u.id, ...f };
      // Added before the default is set, since `makeDefault` walks the stored list.
      st().purchase.addresses.push(a);
      if (a.isDefault) makeDefault(st(), a);
      // Makes a user's first address the default even when it was posted without the flag.
      keepOneDefault(st(), u.id);
      return c.json(a.id);
    }),
  );

  app.post(
    '/api/account/useraddress/delete/:id',
    signedIn(ctx, (c, u) => {
      const a = mine(c, u.id);
      if (!a) return refuse(c, '地址不存在');
      st().purchase.addresses = st().purchase.addresses.filter((x) => x !== a);
      // Runs after the removal, so a deleted default is replaced from the addresses that remain.
      keepOneDefault(st(), u.id);
      return c.json(true);
    }),
  );

  app.post(
    '/api/account/useraddress/default/:id',
    signedIn(ctx, (c, u) => {
      const a = mine(c, u.id);
      if (!a) return refuse(c, '地址不存在');
      makeDefault(st(), a);
      return c.json(true);
    }),
  );

  app.get(
    '/api/account/useraddress/:id',
    signedIn(ctx, (c, u) => {
      const a = mine(c, u.id);
      return a ? c.json(addressRecord(a)) : refuse(c, '地址不存在');
    }),
  );

  app.put(
    '/api/account/useraddress/:id',
    signedIn(ctx, async (c, u) => {
      const a = mine(c, u.id);
      if (!a) return refuse(c, '地址不存在');
      // The stored address is untouched until the whole body has passed.
      const f = readAddress(await body(c));
      if (typeof f === 'string') return refuse(c, f);
      // A user keeps one default: switching it off here hands it to the first address.
      Object.assign(a, f);
      if (a.isDefault) makeDefault(st(), a);
      // A user's only address therefore stays the default even when the edit switches the flag
      // off.
      keepOneDefault(st(), u.id);
      return c.json(true);
    }),
  );
}
