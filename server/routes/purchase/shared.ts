import { clockNow } from '../../clock';
import type { Context } from 'hono';
import type { DemoState } from '../../state';
import type { AssetRecord } from '../../seed/account';

export type RefusalCode = 'none' | 'noneSKU' | 'unenough' | 'other';

/** Why the cart, a confirmation or a payment was refused; `num` is the stock left for "unenough". */
export interface Refusal {
  code: RefusalCode;
  msg: string;
  num?: number;
}

export const refusal = (code: RefusalCode, msg: string, num?: number): Refusal => (num === undefined ? { code, msg } : { code, msg, num });

export const isRefusal = (x: unknown): x is Refusal =>
  typeof x === 'object' && x !== null && typeof (x as Refusal).code === 'string' && typeof (x as Refusal).msg === 'string';

/** Answers a refusal record with status 400. */
export const refuseWith = (c: Context, r: Refusal) => c.json(r, 400);

/** Server paths of pictures become full addresses on this server. */
export const abs = (c: Context, path: string | undefined): string =>
  path && path.startsWith('/') && !path.startsWith('//') ? new URL(c.req.url).origin + path : (path ?? '');

/** Two decimals, half up (guarding against 1.005 * 100 = 100.49999...). */
export const r2 = (x: number): number => Math.round(Math.round(x * 100 * 1e6) / 1e6) / 100;
/** Two decimals, cut. */
export const cut2 = (x: number): number => Math.floor(Math.round(x * 100 * 1e6) / 1e6) / 100;

export const now = () => clockNow();

const emptyAssets = (): AssetRecord => ({ hPoints: 0, vPoints: 0, residueHPoints: 0, simShopCount: 0, hasUnSign: false, merge: 'False', purse: 0 });

/** The user's balances, created empty for a user the seed gave none. */
export function assetsOf(state: DemoState, userId: string): AssetRecord {
  const all = state.account.assets;
  return (all[userId] ??= emptyAssets());
}

/** A JSON body that is a list of texts (the cart's id lists), or undefined. */
export async function idList(c: Context): Promise<string[] | undefined> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(await c.req.text());
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed)) return undefined;
  return parsed.filter((x): x is string | number => typeof x === 'string' || typeof x === 'number').map(String);
}

export const newId = () => crypto.randomUUID();
