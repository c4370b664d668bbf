import { clockNow } from '../clock';
// Sim shops (景区): the kinds on offer, the shops users hold, and the complaints users sent.
// The held shops agree with the summary in server/seed/account.ts: u1001 holds two current shops,
// not signed in today; u1002 holds five, all signed in today.

/** A kind of sim shop as offered for exchange. */
export interface SimShopKind {
  key: string;
  name: string;
  /** Daily sign-ins a shop of this kind grants. */
  validityDay: number;
  useExpire: boolean;
  /** Days until a shop of this kind runs out (read only when `useExpire`). */
  expireDay: number;
  dayHpoint: number;
  /** Most shops of this kind one user may hold at once. */
  limit: number;
  hPoint: number;
  vPoint: number;
  isDisabled: boolean;
}

/** A shop a user holds (current or finished). */
export interface HeldSimShop {
  id: string;
  userId: string;
  key: string;
  /** When it was exchanged (ms). */
  creatTime: number;
  validityCount: number;
  usedCount: number;
  dayHpoint: number;
  useExpire: boolean;
  expireDay: number;
  /** Local day ("YYYY-MM-DD") of the last sign-in, '' when never signed. */
  lastSignDay: string;
}

/** A complaint or suggestion as kept. */
export interface Appeal {
  id: string;
  userId: string;
  name: string;
  phone: string;
  text: string;
  /** ms */
  creatTime: number;
  isSuccess: boolean;
  explain: string;
}

export interface SimshopState {
  kinds: SimShopKind[];
  shops: HeldSimShop[];
  /** Newest last. */
  appeals: Appeal[];
  nextId: number;
}

const DAY = 86_400_000;
const p2 = (n: number) => String(n).padStart(2, '0');
/** The local day of a moment, "YYYY-MM-DD". */
export function dayOf(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
}

const kind = (
  key: string,
  name: string,
  k: Omit<SimShopKind, 'key' | 'name' | 'isDisabled' | 'useExpire' | 'expireDay'> & Partial<SimShopKind>,
): SimShopKind => ({
  key,
  name,
  useExpire: false,
  expireDay: 0,
  isDisabled: false,
  ...k,
});

export const KINDS: SimShopKind[] = [
  kind('S0', '体验景区', { validityDay: 7, useExpire: true, expireDay: 10, dayHpoint: 2, limit: 1, hPoint: 10, vPoint: 0 }),
  kind('S1', '西湖·断桥', { validityDay: 30, dayHpoint: 16, limit: 5, hPoint: 300, vPoint: 30 }),
  kind('S2', '黄山·迎客松', { validityDay: 30, useExpire: true, expireDay: 45, dayHpoint: 18.5, limit: 5, hPoint: 300, vPoint: 50 }),
  kind('S3', '张家界·天门山', { validityDay: 40, dayHpoint: 30, limit: 3, hPoint: 800, vPoint: 100 }),
  kind('S4', '九寨沟·五花海', { validityDay: 60, useExpire: true, expireDay: 90, dayHpoint: 60, limit: 2, hPoint: 2000, vPoint: 200 }),
  kind('S5', '桂林·象鼻山', { validityDay: 90, dayHpoint: 150, limit: 1, hPoint: 8000, vPoint: 500 }),
  kind('S6', '布达拉宫', { validityDay: 120, dayHpoint: 300, limit: 1, hPoint: 20000, vPoint: 1000, isDisabled: true }),
];

export function seedSimshop(): SimshopState {
  const now = clockNow();
  const today = dayOf(now);
  const yesterday = dayOf(now - DAY);
  let shopNo = 1;
  let appealNo = 1;
  const shop = (userId: string, key: string, daysAgo: number, usedCount: number, lastSignDay: string): HeldSimShop => {
    const k = KINDS.find((x) => x.key === key)!;
    return {
      id: `ss${shopNo++}`,
      userId,
      key,
      creatTime: now - daysAgo * DAY - 3 * 3600_000,
      validityCount: k.validityDay,
      usedCount,
      dayHpoint: k.dayHpoint,
      useExpire: k.useExpire,
      expireDay: k.expireDay,
      lastSignDay,
    };
  };
  const appeal = (userId: string, hoursAgo: number, a: Partial<Appeal> & Pick<Appeal, 'text'>): Appeal => ({
    id: `ap${appealNo++}`,
    userId,
    name: '',
    phone: '',
    creatTime: now - hoursAgo * 3600_000,
    isSuccess: false,
    explain: '',
    ...a,
  });
  const u1001Appeals: Appeal[] = [];
  for (let i = 11; i >= 1; i--) {
    u1001Appeals.push(
      appeal('u1001', i * 30, {
        name: i % 3 === 0 ? '' : '林小雨',
        phone: i % 3 === 0 ? '' : '13800000001',
        text: `第${i}条建议：希望增加更多景区种类。`,
        isSuccess: i > 2,
        explain: i > 2 && i % 2 === 1 ? '感谢您的建议，我们会尽快安排。' : '',
      }),
    );
  }
  return {
    kinds: KINDS.map((k) => ({ ...k })),
    shops: [
      // Ids ss1 to ss9 in this order. 林小雨: two current (one runs out by time), two finished (used up; run out).
      shop('u1001', 'S1', 12, 12, yesterday),
      shop('u1001', 'S2', 10, 10, yesterday),
      shop('u1001', 'S1', 40, 30, dayOf(now - 10 * DAY)),
      shop('u1001', 'S0', 20, 4, dayOf(now - 14 * DAY)),
      // 陈记鲜果: five current, all signed today.
      shop('u1002', 'S1', 9, 10, today),
      shop('u1002', 'S1', 8, 9, today),
      shop('u1002', 'S2', 6, 7, today),
      shop('u1002', 'S3', 5, 6, today),
      shop('u1002', 'S3', 2, 3, today),
    ],
    appeals: [
      ...u1001Appeals,
      appeal('u1002', 50, { name: '陈记', phone: '13800000002', text: '店铺后台希望支持批量上架。', isSuccess: true, explain: '已记录，下个版本支持。' }),
    ],
    nextId: 1000,
  };
}
