import { clockNow } from '../clock';
import { seedGoods, type GoodsSeed } from './catalogue/goods';
import { seedStores, type StoreSeed } from './catalogue/stores';
import { seedFreight, type FreightTemplate } from './catalogue/freight';
import { lineFreight } from '../../src/lib/freight';

// Orders of every user. Status codes: 0 awaiting payment, 1 awaiting shipment, 2 shipped, 3 complete, 4 cancelled, 5 deleted.

export interface TraceSeed {
  AcceptTime: string;
  AcceptStation: string;
}

export interface OrderLineSeed {
  goodsId: string;
  skuId: string;
  cover: string;
  title: string;
  specNames: string;
  count: number;
  /** Unit price in yuan. */
  price: number;
  /** H points used against the line, and the yuan they paid. */
  payHPoints: number;
  hPointAmount: number;
  /** H points paid on top of the price for promotion goods (count × profitHPoint), and the reward on receipt. */
  profitHPoints: number;
  profitAmount: number;
}

export interface KeeperSnapshot {
  id: string;
  avatar: string;
  name: string;
  phone: string;
  wechat: string;
  wechatType: number;
}

export interface OrderSeed {
  id: string;
  userId: string;
  status: number;
  /** The payment that pays it now (an unpaid order may be paid again under a new payment). */
  payId: string;
  planPayTime: string;
  creatTime: string;
  deliveryTime: string;
  arrivedTime: string;
  delivery: { shipperCode: string; logisticCode: string; traces: TraceSeed[] } | null;
  receiverName: string;
  receiverPhone: string;
  receiverProvince: string;
  receiverCity: string;
  receiverDistrict: string;
  receiverAddress: string;
  keeper: KeeperSnapshot;
  items: OrderLineSeed[];
  totalAmount: number;
  freightAmount: number;
  hPointAmount: number;
  payAmount: number;
  vPoints: number;
  note: string;
  billType: number;
  billHeader: string;
  headerType: number;
  taxNo: string;
  bank: string;
  bankAccount: string;
  address: string;
  phone: string;
  payOrder: { id: string; payTime: string; payType: string; merOrderId: string } | null;
}

export interface OrdersState {
  list: OrderSeed[];
}

const p2 = (n: number) => String(n).padStart(2, '0');

/** "2026-12-22 18:05:09" in the server's local time. */
export function dateText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`;
}

const HOUR = 3600_000;
const DAY = 24 * HOUR;

/** Two decimals, half up, for amounts reckoned from the lines. */
const r2 = (x: number) => Math.round(x * 100 + 1e-9) / 100;

/** An order line of a catalogue SKU as the seed catalogue has it. */
function line(goods: GoodsSeed[], skuId: string, count: number, payHPoints = 0, rps = 0.2): OrderLineSeed {
  const g = goods.find((x) => x.skUs.some((k) => k.id === skuId));
  const sku = g?.skUs.find((k) => k.id === skuId);
  if (!g || !sku) throw new Error(`seed order names an unknown SKU ${skuId}`);
  return {
    goodsId: g.id,
    skuId,
    cover: sku.cover ?? g.cover,
    title: g.title,
    specNames: sku.specNames,
    count,
    price: sku.currentPrice,
    payHPoints,
    hPointAmount: r2(payHPoints * rps),
    profitHPoints: g.isProfit ? count * (g.profitHPoint ?? 0) : 0,
    profitAmount: g.isProfit ? r2(count * (g.profitAmount ?? 0)) : 0,
  };
}

const home = {
  receiverName: '林小雨',
  receiverPhone: '13800000001',
  receiverProvince: '广东省',
  receiverCity: '深圳市',
  receiverDistrict: '南山区',
  receiverAddress: '科苑路15号科兴科学园B栋1201',
};

const noBill = { billType: 0, billHeader: '', headerType: 0, taxNo: '', bank: '', bankAccount: '', address: '', phone: '' };

interface Draft {
  id: string;
  status: number;
  items: OrderLineSeed[];
  /** Hours before the seed time the order was made. */
  ago: number;
  payType?: string;
  shipperCode?: string;
  logisticCode?: string;
  traces?: [number, string][];
  note?: string;
  bill?: Partial<typeof noBill>;
}

function order(d: Draft, now: number, goods: GoodsSeed[], stores: StoreSeed[], freight: FreightTemplate[]): OrderSeed {
  const made = now - d.ago * HOUR;
  const totalAmount = r2(d.items.reduce((s, l) => s + l.count * l.price, 0));
  const hPointAmount = r2(d.items.reduce((s, l) => s + l.hPointAmount, 0));
  const template = (goodsId: string) => freight.find((f) => f.id === goods.find((g) => g.id === goodsId)?.freightId);
  const freightAmount = r2(d.items.reduce((s, l) => s + lineFreight(template(l.goodsId), l.count, home.receiverProvince), 0));
  const goodsStore = goods.find((g) => g.id === d.items[0].goodsId)?.keeperId;
  const store = stores.find((x) => x.id === goodsStore);
  if (!store) throw new Error(`seed order ${d.id} has no store`);
  const payAmount = r2(totalAmount - hPointAmount + freightAmount);
  const paid = d.status >= 1 && d.status <= 3 ? made + 0.1 * HOUR : 0;
  const shipped = d.status === 2 || d.status === 3 || (d.status === 5 && !!d.shipperCode) ? made + 6 * HOUR : 0;
  const payId = `p${d.id.slice(1).replace(/^5/, '9')}`;
  return {
    id: d.id,
    userId: 'u1001',
    status: d.status,
    payId,
    planPayTime: dateText(d.status === 0 ? now + 23 * HOUR : made + 0.5 * HOUR),
    creatTime: dateText(made),
    deliveryTime: shipped ? dateText(shipped) : '',
    arrivedTime: d.status === 3 ? dateText(made + 3 * DAY) : '',
    delivery: d.shipperCode
      ? {
          shipperCode: d.shipperCode,
          logisticCode: d.logisticCode ?? '',
          traces: (d.traces ?? []).map(([h, s]) => ({ AcceptTime: dateText(made + h * HOUR), AcceptStation: s })),
        }
      : null,
    ...home,
    keeper: { id: store.id, avatar: store.avatar, name: store.name, phone: store.phone, wechat: store.wechat, wechatType: store.wechatType },
    items: d.items,
    totalAmount,
    freightAmount,
    hPointAmount,
    payAmount,
    vPoints: r2(totalAmount * 0.1),
    note: d.note ?? '',
    ...noBill,
    ...d.bill,
    payOrder: paid
      ? {
          id: payId,
          payTime: dateText(paid),
          payType: d.payType ?? 'Purse',
          merOrderId: d.payType === 'Ums.Ali' ? `QV${d.id.slice(1)}${dateText(paid).replace(/\D/g, '')}` : '',
        }
      : null,
  };
}

/** The seed's orders of u1001, made relative to `now` so the pending ones are still payable. */
export function seedOrders(now = clockNow()): OrdersState {
  const goods = seedGoods(now);
  const l = (skuId: string, count: number, payHPoints = 0) => line(goods, skuId, count, payHPoints);
  const drafts: Draft[] = [
    // Awaiting payment: one goods with points used (freight 6: one piece under the two that ship free).
    { id: 'o5001', status: 0, ago: 1, items: [l('g1-1', 1, 25)] },
    // Awaiting payment: three goods of one store.
    { id: 'o5002', status: 0, ago: 2, items: [l('g1-3', 1), l('g2-1', 2), l('g9-1', 1)], note: '请尽快发货' },
    { id: 'o5003', status: 1, ago: 20, items: [l('g2-2', 1)], payType: 'Purse', bill: { billType: 1, billHeader: '林小雨', headerType: 0 } },
    {
      id: 'o5004',
      status: 2,
      ago: 40,
      items: [l('g1-1', 2, 50)],
      payType: 'Purse',
      shipperCode: 'SF',
      logisticCode: 'SF1428837365021',
      traces: [
        [6, '【赣州市】顺丰速运 已收取快件'],
        [9, '【赣州市】快件已发车，下一站【赣州中转场】'],
        [20, '【深圳市】快件到达【深圳南山集散中心】'],
        [30, '【深圳市】快件交给林师傅，正在派送途中（联系电话：13512345678）'],
      ],
      bill: {
        billType: 1,
        billHeader: '深圳市青禾科技有限公司',
        headerType: 1,
        taxNo: '91440300MA5G8K2X1T',
        bank: '招商银行深圳科技园支行',
        bankAccount: '755912345610801',
        address: '深圳市南山区科苑路15号',
        phone: '0755-86001234',
      },
    },
    // Complete: a promotion goods (H points paid on top, reward paid on receipt).
    {
      id: 'o5005',
      status: 3,
      ago: 200,
      items: [l('g3-1', 1)],
      payType: 'Purse',
      shipperCode: 'ZTO',
      logisticCode: '78312345678901',
      traces: [
        [6, '【哈尔滨市】中通快递 已揽收'],
        [30, '【哈尔滨市】快件离开【哈尔滨转运中心】发往【深圳转运中心】'],
        [70, '【深圳市】快件已到达【深圳南山科技园】'],
        [74, '【深圳市】已签收，签收人：本人，感谢使用中通快递'],
      ],
    },
    { id: 'o5006', status: 4, ago: 100, items: [l('g6-1', 1)] },
    {
      id: 'o5007',
      status: 5,
      ago: 300,
      items: [l('g7-1', 1)],
      payType: 'Purse',
      shipperCode: 'YTO',
      logisticCode: 'YT7512345678901',
      traces: [[6, '【昆明市】圆通速递 已揽收']],
    },
    // Complete, paid through the provider; the courier never reported any trace.
    { id: 'o5008', status: 3, ago: 10, items: [l('g5-1', 2)], payType: 'Ums.Ali', shipperCode: 'JD', logisticCode: 'JDVA21234567890' },
  ];
  const stores = seedStores();
  const freight = seedFreight();
  return { list: drafts.map((d) => order(d, now, goods, stores, freight)) };
}
