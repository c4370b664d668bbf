// The money of the cart and of the order confirmation: points caps and values, freight per line,
// store-group and order totals. Every amount is in yuan; points are plain numbers.
import { lineFreight } from './freight';
import { cut2 } from './money';
import type { AddressRecord } from './orderTypes';
import type { CartGroup, OrderLine, StoreGroup } from './purchaseTypes';

/** A number the server sent (numbers may come as numeric texts); anything else counts 0. */
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/** Sum of price x count over the selected cart rows (ids in `select`). */
export function cartTotal(groups: readonly CartGroup[], select: readonly string[]): number {
  const chosen = new Set(select);
  let total = 0;
  for (const group of groups) for (const row of group) if (chosen.has(row.id)) total += num(row.currentPrice) * num(row.count);
  return total;
}

/** The price of a line: count x unit price. */
export const linePrice = (line: OrderLine): number => num(line.count) * num(line.sku?.currentPrice);

/**
 * The most points a line may use: the points worth the deductible share of its price, cut to two
 * decimals. A record without a point value (0) allows none.
 */
export function pointsCap(line: OrderLine, rpsValue: number): number {
  const value = num(rpsValue);
  if (value <= 0) return 0;
  return Math.max(0, cut2((linePrice(line) * num(line.sku?.rpsDeduction)) / value));
}

/**
 * The most points a line may be set to: its cap, and never more than the shopper's H-point balance leaves after
 * the points of the other lines. Without a known balance the cap alone (the server refuses what it cannot cover).
 */
export function pointsMost(line: OrderLine, lines: readonly OrderLine[], rpsValue: number, balance: number | undefined): number {
  const cap = pointsCap(line, rpsValue);
  if (balance === undefined) return cap;
  const others = lines.reduce((sum, l) => (l === line ? sum : sum + num(l.hPoint)), 0);
  return Math.max(0, Math.min(cap, cut2(Math.round((num(balance) - others) * 100) / 100)));
}

/** The yuan a number of points is worth as a line and the points sheet show it: cut to two decimals. */
export const pointsValue = (points: number, rpsValue: number): number => cut2(num(points) * num(rpsValue));

/** The points a promotion line still costs, cut to two decimals. */
export const profitPoints = (line: OrderLine): number => cut2(num(line.spu?.profitHPoint) * num(line.count));

/** The freight of a line: only with a template on its goods and a delivery address. */
export function lineFreightTo(line: OrderLine, address: AddressRecord | null | undefined): number {
  if (!address || !line.spu?.freight) return 0;
  return lineFreight(line.spu.freight, num(line.count), address.province ?? '');
}

export interface Totals {
  /** Sum of count x unit price. */
  price: number;
  /** Points used. */
  points: number;
  /** Yuan of the points used, uncut. */
  pointsValue: number;
  freight: number;
  /** H points that promotion goods cost on top of the price. */
  profitPoints: number;
  /** Yuan rewarded on receipt for promotion goods. */
  profitReward: number;
}

export interface GroupTotals extends Totals {
  /** Price less the points' value, freight not included. */
  amount: number;
}

export interface OrderTotals extends Totals {
  /** Price less the points' value, plus freight. */
  amount: number;
}

export function groupTotals(group: StoreGroup, rpsValue: number, address: AddressRecord | null | undefined): GroupTotals {
  const t: Totals = { price: 0, points: 0, pointsValue: 0, freight: 0, profitPoints: 0, profitReward: 0 };
  for (const line of group.items ?? []) {
    t.price += linePrice(line);
    t.points += num(line.hPoint);
    t.pointsValue += num(line.hPoint) * num(rpsValue);
    t.freight += lineFreightTo(line, address);
    if (line.spu?.isProfit) {
      t.profitPoints += num(line.count) * num(line.spu.profitHPoint);
      t.profitReward += num(line.count) * num(line.spu.profitAmount);
    }
  }
  return { ...t, amount: t.price - t.pointsValue };
}

export function orderTotals(groups: readonly StoreGroup[], rpsValue: number, address: AddressRecord | null | undefined): OrderTotals {
  const t: Totals = { price: 0, points: 0, pointsValue: 0, freight: 0, profitPoints: 0, profitReward: 0 };
  for (const group of groups) {
    const g = groupTotals(group, rpsValue, address);
    for (const key of Object.keys(t) as (keyof Totals)[]) t[key] += g[key];
  }
  return { ...t, amount: t.price - t.pointsValue + t.freight };
}
