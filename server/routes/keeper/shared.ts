import type { Context } from 'hono';
import type { RouteContext } from '../../context';
import type { User } from '../../seed/account';
import type { StoreSeed } from '../../seed/catalogue';
import type { KeeperProfile } from '../../seed/keeper';
import type { DemoState } from '../../state';

/** Two decimals, half up. */
export const r2 = (x: number) => Math.round(x * 100 + 1e-9) / 100;

/** The store a merchant owns, or undefined for a user who owns none. */
export const ownedStore = (state: DemoState, u: User): StoreSeed | undefined =>
  u.isKeeper ? state.catalogue.stores.find((s) => s.userId === u.id) : undefined;

/** The profile lock of a store; a store the seed did not list is locked and not new. */
export function profileOf(state: DemoState, storeId: string): KeeperProfile {
  const p = state.keeper.profiles[storeId];
  if (p) return p;
  const made = { editorMod: false, isInitial: false };
  state.keeper.profiles[storeId] = made;
  return made;
}

/**
 * The stored form (a path) of a picture address this server holds: an upload, or one of its own store
 * or avatar drawings, given on the request's origin or as a path. Anything else is undefined, so no
 * merchant picture ever points at an outside host.
 */
export function ownPicture(c: Context, ctx: RouteContext, value: unknown): string | undefined {
  if (typeof value !== 'string' || !value) return undefined;
  const origin = new URL(c.req.url).origin;
  let url: URL;
  try {
    url = new URL(value, origin);
  } catch {
    return undefined;
  }
  if (url.origin !== origin || url.search || url.hash) return undefined;
  const upload = /^\/files\/([^/]+)$/.exec(url.pathname);
  if (upload && ctx.state().uploads.has(upload[1])) return url.pathname;
  if (/^\/pics\/(store|avatar)\/[\w-]+\.(svg|png)$/.test(url.pathname)) return url.pathname;
  return undefined;
}

/** A text field of a posted record, trimmed; '' when absent or not a text. */
export const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
