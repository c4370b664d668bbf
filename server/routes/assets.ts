import { clockNow } from '../clock';
import type { Context } from 'hono';
import { page, type App, type RouteContext } from '../context';
import type { DemoState } from '../state';
import { timeText, type AssetHistory, type AssetKind, type AssetRow } from '../seed/assets';
import { signedIn } from './account';

const r2 = (x: number) => Math.round(Math.round(x * 100 * 1e6) / 1e6) / 100;

/** How a change of a balance made by another area (orders, payments, rewards) is named in the history. */
const caughtUpTitle: Record<AssetKind, [up: string, down: string]> = {
  hPoints: ['订单取消退回', '购物抵扣'],
  vPoints: ['购物赠送F豆', 'F豆扣减'],
  purse: ['促销商品奖励', '钱包支付订单'],
};

function historyOf(state: DemoState, userId: string): AssetHistory {
  return (state.assets.history[userId] ??= { hPoints: [], vPoints: [], purse: [] });
}

const balanceOf = (state: DemoState, userId: string, kind: AssetKind): number => state.account.assets[userId]?.[kind] ?? 0;

function addRow(state: DemoState, userId: string, kind: AssetKind, title: string, value: number) {
  const row: AssetRow = { id: `a${state.assets.nextId++}`, title, creatTime: timeText(clockNow()), value: r2(value) };
  historyOf(state, userId)[kind].unshift(row);
  (state.assets.seen[userId] ??= {})[kind] = balanceOf(state, userId, kind);
}

/**
 * Other areas change balances directly (an order spends H points, a wallet payment the purse); the
 * history shows such a change as one row, the first time it is asked for after the change.
 */
export function catchUp(state: DemoState, userId: string, kind: AssetKind) {
  const live = balanceOf(state, userId, kind);
  const seen = state.assets.seen[userId]?.[kind] ?? 0;
  const diff = r2(live - seen);
  if (diff === 0) return;
  const [up, down] = caughtUpTitle[kind];
  addRow(state, userId, kind, diff > 0 ? up : down, diff);
}

/**
 * Changes a balance and writes its history row in one step (transfers, cash-out and sim shops use this).
 * The balance must exist in `account.assets`.
 */
export function recordAsset(state: DemoState, userId: string, kind: AssetKind, title: string, value: number) {
  catchUp(state, userId, kind);
  const a = state.account.assets[userId];
  if (!a) throw new Error(`no balances for ${userId}`);
  a[kind] = r2(a[kind] + value);
  addRow(state, userId, kind, title, value);
}

const paths: [string, AssetKind][] = [
  ['/api/asset/HPoint/List', 'hPoints'],
  ['/api/asset/VPoint/List', 'vPoints'],
  ['/api/asset/Income/List', 'purse'],
];

export function registerAssets(app: App, ctx: RouteContext) {
  for (const [path, kind] of paths) {
    app.get(
      path,
      signedIn(ctx, (c: Context, u) => {
        const state = ctx.state();
        catchUp(state, u.id, kind);
        return c.json({ current: balanceOf(state, u.id, kind), list: page(c, historyOf(state, u.id)[kind]) });
      }),
    );
  }
}
