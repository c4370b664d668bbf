// What happens to orders, payments, stock and balances as the purchase road moves on. Other areas may
// use these too (a merchant ships with `shipOrder`, cash-out checks the pay password with `checkPayPassword`).
import type { DemoState } from '../../state';
import type { User } from '../../seed/account';
import { dateText, type OrderSeed } from '../../seed/orders';
import { hashPayPassword, type PaymentSeed, type PayPasswordRecord } from '../../seed/purchase';
import { createHash, timingSafeEqual } from 'node:crypto';
import { courierName } from '../../../src/lib/couriers';
import { lookupSku } from './goods';
import { assetsOf, newId, now, r2 } from './shared';

/** The answer of `/api/store/order/doHpoint/`: 200 may use H points, 401 not verified, 402 no sim shop, 0 neither. */
export function doHpointOf(state: DemoState, user: User): number {
  const shops = (state.account.assets[user.id]?.simShopCount ?? 0) > 0;
  if (user.verified && shops) return 200;
  if (shops) return 401;
  if (user.verified) return 402;
  return 0;
}

/** The permission table's text for a user that may not use H points. */
export function doHpointText(code: number): string {
  if (code === 402) return '需持有S1以上店铺';
  if (code === 401) return '请先实名认证';
  return '请先实名认证及持有S1以上店铺';
}

// ---- pay password ----

const MAX_WRONG = 5;
const LOCK_MS = 15 * 60_000;

/** The user's pay password as kept; a user the purchase state does not know yet starts from the account's digest. */
export function payPasswordOf(state: DemoState, userId: string): PayPasswordRecord | undefined {
  const kept = state.purchase.payPasswords[userId];
  if (kept) return kept;
  const digest = state.account.users.find((u) => u.id === userId)?.payPwdMd5;
  if (!digest) return undefined;
  return (state.purchase.payPasswords[userId] = hashPayPassword(digest));
}

export const isDigest = (x: unknown): x is string => typeof x === 'string' && /^[0-9a-fA-F]{32}$/.test(x);

function matches(record: PayPasswordRecord, digest: string): boolean {
  const given = Buffer.from(hashPayPassword(digest, record.salt).hash, 'hex');
  const kept = Buffer.from(record.hash, 'hex');
  return given.length === kept.length && timingSafeEqual(given, kept);
}

export type PayPasswordCheck = 'ok' | 'unset' | 'wrong' | 'locked';

/** Checks an MD5 digest against the user's pay password; five wrong ones in a row lock payments for 15 minutes. */
export function checkPayPassword(state: DemoState, userId: string, digest: string): PayPasswordCheck {
  const record = payPasswordOf(state, userId);
  if (!record) return 'unset';
  const failures = state.purchase.payFailures;
  const f = failures[userId];
  if (f && f.lockedUntil > now()) return 'locked';
  if (isDigest(digest) && matches(record, digest)) {
    delete failures[userId];
    return 'ok';
  }
  const count = (f && f.lockedUntil === 0 ? f.count : 0) + 1;
  failures[userId] = { count: count >= MAX_WRONG ? 0 : count, lockedUntil: count >= MAX_WRONG ? now() + LOCK_MS : 0 };
  return count >= MAX_WRONG ? 'locked' : 'wrong';
}

export function setPayPassword(state: DemoState, userId: string, digest: string) {
  state.purchase.payPasswords[userId] = hashPayPassword(digest);
  delete state.purchase.payFailures[userId];
}

export const payLockedText = '支付密码错误次数过多，请15分钟后再试';

// ---- payments ----

export const ordersOfPayment = (state: DemoState, p: PaymentSeed): OrderSeed[] =>
  state.orders.list.filter((o) => p.orderIds.includes(o.id) && o.payId === p.id);

/**
 * A new unpaid payment of the given orders, which from now on are paid through it. A payment that
 * pays no shop order (an offline store's takings) names its `amount` and passes no orders.
 */
export function createPayment(state: DemoState, userId: string, title: string, orders: OrderSeed[], amount?: number): PaymentSeed {
  const sum = amount ?? orders.reduce((s, o) => s + o.payAmount, 0);
  const p: PaymentSeed = { id: newId(), userId, title, amount: r2(sum), status: 0, orderIds: orders.map((o) => o.id) };
  for (const o of orders) dropFromPayment(state, o);
  for (const o of orders) o.payId = p.id;
  state.purchase.payments.push(p);
  return p;
}

export const findPayment = (state: DemoState, id: string) => state.purchase.payments.find((p) => p.id === id);

/** The payment is paid: its unpaid orders await shipment. */
export function settlePayment(state: DemoState, p: PaymentSeed, payType: string) {
  if (p.status !== 0) return;
  const payTime = dateText(now());
  p.status = 2;
  p.payType = payType;
  p.payTime = payTime;
  for (const o of ordersOfPayment(state, p)) {
    if (o.status !== 0) continue;
    o.status = 1;
    o.payOrder = { id: p.id, payTime, payType, merOrderId: p.merOrderId ?? '' };
  }
}

/** Takes an unpaid order out of its payment; a payment left without orders is closed. */
function dropFromPayment(state: DemoState, o: OrderSeed) {
  const p = findPayment(state, o.payId);
  if (!p || p.status !== 0) return;
  p.orderIds = p.orderIds.filter((id) => id !== o.id);
  const left = ordersOfPayment(state, p).filter((x) => x.status === 0);
  p.amount = r2(left.reduce((s, x) => s + x.payAmount, 0));
  if (!left.length) p.status = 3;
}

/** Applies what the provider has reported paid for the user. */
export function applyProviderNotices(state: DemoState, userId: string) {
  for (const p of state.purchase.payments) if (p.userId === userId && p.status === 0 && p.providerPaid) settlePayment(state, p, 'Ums.Ali');
}

// ---- orders ----

export const findOrder = (state: DemoState, id: string) => state.orders.list.find((o) => o.id === id);

/** "2026-12-22 18:05:09" (local time) as milliseconds. */
const timeOf = (text: string) => new Date(text.replace(' ', 'T')).getTime();

/** Cancels an unpaid order: its stock goes back on sale, its H points back to the buyer. */
export function cancelOrder(state: DemoState, o: OrderSeed) {
  if (o.status !== 0) return;
  o.status = 4;
  for (const line of o.items) {
    const found = lookupSku(state, line.skuId);
    if (found) found.sku.num += line.count;
  }
  const points = o.items.reduce((s, l) => s + l.payHPoints + l.profitHPoints, 0);
  if (points) {
    const a = assetsOf(state, o.userId);
    a.hPoints = r2(a.hPoints + points);
  }
  dropFromPayment(state, o);
}

/** Cancels the user's unpaid orders whose latest payment time has passed. */
export function expireOverdue(state: DemoState, userId: string) {
  const t = now();
  for (const o of state.orders.list) if (o.userId === userId && o.status === 0 && timeOf(o.planPayTime) < t) cancelOrder(state, o);
}

/** Brings the user's orders up to date: overdue ones cancelled, provider payments applied. */
export function bringUpToDate(state: DemoState, userId: string) {
  applyProviderNotices(state, userId);
  expireOverdue(state, userId);
}

/** The merchant ships a paid order. */
export function shipOrder(o: OrderSeed, shipperCode: string, logisticCode: string): boolean {
  if (o.status !== 1) return false;
  const t = dateText(now());
  o.status = 2;
  o.deliveryTime = t;
  o.delivery = { shipperCode, logisticCode, traces: [{ AcceptTime: t, AcceptStation: `${courierName(shipperCode) || shipperCode} 已揽收` }] };
  return true;
}

/** The buyer confirms receipt: promotion rewards go to the purse, the order's V points to the buyer. */
export function receiveOrder(state: DemoState, o: OrderSeed): boolean {
  if (o.status !== 2) return false;
  o.status = 3;
  o.arrivedTime = dateText(now());
  const a = assetsOf(state, o.userId);
  const reward = o.items.reduce((s, l) => s + l.profitAmount, 0);
  if (reward) a.purse = r2(a.purse + reward);
  if (o.vPoints) a.vPoints = r2(a.vPoints + o.vPoints);
  return true;
}

/** A merchant order number for a provider payment (the cashier request names it; the order detail shows it). */
export const merOrderNo = (p: PaymentSeed) =>
  'QV' + dateText(now()).replace(/\D/g, '') + createHash('md5').update(p.id).digest('hex').slice(0, 8).toUpperCase();
