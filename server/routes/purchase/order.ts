// Submitting a completed confirmation: one order per store, all paid through one new payment.
import type { Context } from 'hono';
import type { App, RouteContext } from '../../context';
import type { DemoState } from '../../state';
import type { User } from '../../seed/account';
import { dateText, type OrderLineSeed, type OrderSeed } from '../../seed/orders';
import type { AddressSeed, BillSeed, ConfirmSeed } from '../../seed/purchase';
import { findStore } from '../../seed/catalogue';
import { lineFreight } from '../../../src/lib/freight';
import { signedIn } from '../account';
import { findAddress } from './address';
import { findBill } from './bill';
import { removeCartRows } from './cart';
import { checkBuyable, freightOf, isBuyable, type Buyable } from './goods';
import { createPayment, doHpointOf, doHpointText } from './ledger';
import { assetsOf, cut2, now, r2, refusal, refuseWith, type Refusal } from './shared';

/**
 * These shapes only describe what a well-formed body looks like. The parsed JSON is cast to them
 * unchecked, so ids, points and notes stay unknown until the code that reads them tests or
 * converts them.
 */
interface PostedItem {
  sku?: { id?: unknown } | null;
  hPoint?: unknown;
}
interface PostedGroup {
  keeper?: { id?: unknown } | null;
  items?: PostedItem[];
  bill?: { id?: unknown } | null;
  note?: unknown;
}
interface PostedConfirm {
  id?: unknown;
  address?: { id?: unknown } | null;
  keepersConfirm?: PostedGroup[];
}

/**
 * Anything that isn't an array reads as empty, so a missing keepersConfirm means no groups instead
 * of an exception. The elements aren't checked, which is why the lookups in plan use ?. on each
 * one.
 */
const list = <T>(x: unknown): T[] => (Array.isArray(x) ? (x as T[]) : []);
/** Float noise off a product of yuan and points. */
const exact = (x: number) => Math.round(x * 1e6) / 1e6;

/** The points cap of a line: the points worth the deductible share of its price, cut to two decimals. */
export const pointsCap = (count: number, price: number, rpsDeduction: number, rpsValue: number) =>
  rpsValue > 0 ? cut2((count * price * rpsDeduction) / rpsValue) : 0;

/**
 * One confirmation line joined with its current goods and SKU. plan builds it, makeOrder prices
 * from it, and submit takes the stock through b.sku.
 */
interface Planned {
  line: ConfirmSeed['lines'][number];
  b: Buyable;
  hPoint: number;
  /** H points paid on top of the price (promotion goods). */
  profitHPoints: number;
  /**
   * Kept so that submit can read the store's bill and note; undefined when no posted group
   * matched.
   */
  group: PostedGroup | undefined;
}

const isPromotion = (b: Buyable) => b.goods.isProfit;

/** Checks every line against the stock, the prices shown and the points rules; the plan or the refusal. */
function plan(state: DemoState, user: User, conf: ConfirmSeed, posted: PostedConfirm): Planned[] | Refusal {
  const groups = list<PostedGroup>(posted.keepersConfirm);
  const permission = doHpointOf(state, user);
  const rpsValue = state.purchase.rpsValue;
  const out: Planned[] = [];
  // Goods, SKU and count come from the stored confirmation, never from the body. The body only
  // adds points, bill and note, so it can't change what is bought.
  for (const line of conf.lines) {
    const b = checkBuyable(state, line.goodsId, line.skuId, line.count);
    if (!isBuyable(b)) return b;
    // The buyer agreed to the price stored in the confirmation, so any difference stops the order
    // rather than charging another amount.
    if (b.sku.currentPrice !== line.price) return refusal('other', '商品价格已变动，请重新下单');
    // A single posted group is used even if its keeper id is missing or different. With several
    // groups and no match the line has no group: no points, no bill and an empty note.
    const group = groups.find((g) => g?.keeper?.id === b.goods.keeperId) ?? (groups.length === 1 ? groups[0] : undefined);
    const item = list<PostedItem>(group?.items).find((i) => i?.sku?.id === line.skuId);
    const hPoint = item?.hPoint === undefined || item.hPoint === null || item.hPoint === '' ? 0 : Number(item.hPoint);
    // Accepts zero or more with at most two decimals: 1.25 gives 125 and passes, 1.255 gives 125.5
    // and is refused. The tolerance lets 1.1 through, whose product with 100 is
    // 110.00000000000001.
    if (!Number.isFinite(hPoint) || hPoint < 0 || Math.abs(Math.round(hPoint * 100) - hPoint * 100) > 1e-6) return refusal('other', '抵扣积分数量不正确');
    let profitHPoints = 0;
    if (isPromotion(b)) {
      if (b.goods.profitExpire && new Date(b.goods.profitExpire.replace(' ', 'T')).getTime() < now()) return refusal('other', '促销活动已结束');
      if (hPoint > 0) return refusal('other', '促销商品不能使用积分抵扣');
      // Points due per piece times the count, cleaned of float noise: 3 pieces at 1.1 give 3.3,
      // not 3.3000000000000003.
      profitHPoints = exact(line.count * (b.goods.profitHPoint ?? 0));
    } else if (hPoint > 0) {
      // The permission matters only once points are used, so a user without it can still order at
      // the full price.
      if (permission !== 200) return refusal('other', doHpointText(permission));
      // With count 1, price 10, rpsDeduction 0.1 and rpsValue 0.3 the cap is 1 / 0.3 = 3.333...,
      // cut to 3.33. Rounding up could deduct more than the share allows.
      const cap = pointsCap(line.count, b.sku.currentPrice, b.sku.rpsDeduction, rpsValue);
      if (hPoint > cap + 1e-9) return refusal('other', `抵扣积分超出上限，最多可使用${cap}`);
    }
    out.push({ line, b, hPoint, profitHPoints, group });
  }
  // The balance has to cover all lines together: two lines of 60 points may each fit their cap and
  // still fail against a balance of 100. Points due on promotion goods count too.
  const needed = out.reduce((s, p) => s + p.hPoint + p.profitHPoints, 0);
  if (needed > assetsOf(state, user.id).hPoints + 1e-9) return refusal('other', '抵扣D券余额不足');
  return out;
}

function billFields(bill: BillSeed | undefined) {
  return {
    billType: bill?.billType ?? 0,
    billHeader: bill?.billHeader ?? '',
    headerType: bill?.headerType ?? 0,
    taxNo: bill?.taxNo ?? '',
    bank: bill?.bank ?? '',
    bankAccount: bill?.bankAccount ?? '',
    address: bill?.address ?? '',
    phone: bill?.phone ?? '',
  };
}

/**
 * Builds one store's order without storing it or touching stock and points, so submit can still
 * refuse after calling it.
 */
function makeOrder(
  state: DemoState,
  user: User,
  address: AddressSeed,
  keeperId: string,
  lines: Planned[],
  bill: BillSeed | undefined,
  note: string,
): OrderSeed {
  const rpsValue = state.purchase.rpsValue;
  const store = findStore(state, keeperId);
  // profitHPoints and profitAmount are recorded on the line but enter none of the order's sums;
  // only hPoint lowers what is paid.
  const items: OrderLineSeed[] = lines.map(({ line, b, hPoint, profitHPoints }) => ({
    goodsId: b.goods.id,
    skuId: b.sku.id,
    cover: b.sku.cover ?? b.goods.cover,
    title: b.goods.title,
    specNames: b.sku.specNames,
    count: line.count,
    price: b.sku.currentPrice,
    payHPoints: hPoint,
    hPointAmount: exact(hPoint * rpsValue),
    profitHPoints,
    profitAmount: isPromotion(b) ? exact(line.count * (b.goods.profitAmount ?? 0)) : 0,
  }));
  // Sums stay unrounded until the record is built, so line roundings don't add up. Goods of 60, 20
  // points at 0.5 and freight of 8 give payAmount 60 - 10 + 8 = 58, while vPoints is 6, from the
  // goods total alone.
  const total = items.reduce((s, i) => s + i.count * i.price, 0);
  const pointsValue = lines.reduce((s, p) => s + p.hPoint * rpsValue, 0);
  const freight = lines.reduce((s, p) => s + lineFreight(freightOf(state, p.b.goods), p.line.count, address.province), 0);
  // Read once, so that the creation time and the payment deadline are counted from the same
  // moment.
  const t = now();
  return {
    id: crypto.randomUUID(),
    userId: user.id,
    status: 0,
    payId: '',
    planPayTime: dateText(t + state.purchase.payMinutes * 60_000),
    creatTime: dateText(t),
    deliveryTime: '',
    arrivedTime: '',
    delivery: null,
    receiverName: address.name,
    receiverPhone: address.phone,
    receiverProvince: address.province,
    receiverCity: address.city,
    receiverDistrict: address.district,
    receiverAddress: address.address,
    keeper: {
      id: keeperId,
      avatar: store?.avatar ?? '',
      name: store?.name ?? '',
      phone: store?.phone ?? '',
      wechat: store?.wechat ?? '',
      wechatType: store?.wechatType ?? 0,
    },
    items,
    totalAmount: r2(total),
    freightAmount: r2(freight),
    hPointAmount: r2(pointsValue),
    payAmount: r2(total - pointsValue + freight),
    vPoints: r2(total * 0.1),
    note,
    ...billFields(bill),
    payOrder: null,
  };
}

/** What the payment pays for: the goods' name, or the first one's and how many more. */
function paymentTitle(lines: Planned[]): string {
  // The number counts all lines, the first included, and not pieces: two lines of five pieces each
  // give 2. It spans every store, as one payment covers them all.
  const first = lines[0].b.goods;
  return lines.length === 1 ? first.title : `${first.name}等${lines.length}件商品`;
}

/**
 * Every refusal comes before the first write, so a refused order leaves stock, points and cart as
 * they were. Nothing here awaits, so two posts of one confirmation can't interleave: the second
 * finds paymentId set.
 */
function submit(c: Context, state: DemoState, user: User, posted: PostedConfirm) {
  const conf = typeof posted.id === 'string' ? state.purchase.confirms[posted.id] : undefined;
  if (!conf || conf.userId !== user.id) return refuseWith(c, refusal('other', '订单信息已失效，请重新下单'));
  if (conf.paymentId) return refuseWith(c, refusal('other', '订单已提交，请勿重复提交'));
  const address = findAddress(state, user.id, posted.address?.id);
  if (!address) return refuseWith(c, refusal('other', '请选择收货地址'));
  const planned = plan(state, user, conf, posted);
  if (!Array.isArray(planned)) return refuseWith(c, planned);

  const byStore = new Map<string, Planned[]>();
  // A Map keeps insertion order, so orders follow the first appearance of each store in the
  // confirmation.
  for (const p of planned) byStore.set(p.b.goods.keeperId, [...(byStore.get(p.b.goods.keeperId) ?? []), p]);
  const orders: OrderSeed[] = [];
  for (const [keeperId, lines] of byStore) {
    // plan picks the group by keeper id alone, so all lines of a store share one and the first
    // line can speak for them.
    const group = lines[0].group;
    const billId = group?.bill?.id;
    const bill = billId === undefined || billId === null ? undefined : findBill(state, user.id, billId);
    // No bill id means no invoice, but an id that isn't found among the user's bills is refused
    // rather than dropped silently.
    if (billId !== undefined && billId !== null && !bill) return refuseWith(c, refusal('other', '发票信息不存在'));
    const note = typeof group?.note === 'string' ? group.note.trim().slice(0, 200) : '';
    orders.push(makeOrder(state, user, address, keeperId, lines, bill, note));
  }

  // Everything checked: take the stock and the points, empty the cart rows, make the payment.
  for (const p of planned) p.b.sku.num -= p.line.count;
  const assets = assetsOf(state, user.id);
  assets.hPoints = r2(assets.hPoints - planned.reduce((s, p) => s + p.hPoint + p.profitHPoints, 0));
  removeCartRows(state, user.id, conf.cartRowIds);
  state.orders.list.push(...orders);
  const payment = createPayment(state, user.id, paymentTitle(planned), orders);
  // Marks the confirmation as used; the check near the top of submit relies on it.
  conf.paymentId = payment.id;
  return c.json(payment.id);
}

export function registerOrder(app: App, ctx: RouteContext) {
  // The body is the completed confirmation record, as JSON text.
  app.post(
    '/api/store/order/order',
    signedIn(ctx, async (c, u) => {
      let posted: unknown;
      try {
        posted = JSON.parse(await c.req.text());
      } catch {
        posted = undefined;
      }
      // Unparsable text, null and bare values end here. An array gets through, but has no id and
      // is refused by submit with the same message.
      if (typeof posted !== 'object' || posted === null) return refuseWith(c, refusal('other', '订单信息已失效，请重新下单'));
      return submit(c, ctx.state(), u, posted as PostedConfirm);
    }),
  );
}
