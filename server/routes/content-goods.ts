import type { Context } from 'hono';
import type { RouteContext } from '../context';
import { findGoods, type GoodsSeed } from '../seed/catalogue';
import { goodsSummary, listed } from './catalogue/records';

/** Goods summaries of the ids a post links, in the post's order; unknown, removed or off-sale goods are left out. */
export function linkedGoods(ctx: RouteContext, c: Context, ids: string[]) {
  const state = ctx.state();
  return ids
    .map((id) => findGoods(state, id))
    .filter((g): g is GoodsSeed => !!g && listed(g))
    .map((g) => goodsSummary(c, g));
}
