import { clockNow } from '../clock';
// Point histories and promotion rewards: one history per user and asset, newest first.
// The rows of each seeded history add up to the balance the account seed gives that user
// (server/seed/account.ts), so the header and the list tell the same story.

/** The three balances with a history: H points, V points and the purse (promotion rewards, yuan). */
export type AssetKind = 'hPoints' | 'vPoints' | 'purse';

export const ASSET_KINDS: readonly AssetKind[] = ['hPoints', 'vPoints', 'purse'];

/** One history row as answered: what happened, when, and the signed change of the balance. */
export interface AssetRow {
  id: string;
  title: string;
  /** "YYYY-MM-DD HH:mm:ss", local time. */
  creatTime: string;
  /** Signed amount: points, or yuan for the purse. */
  value: number;
}

export type AssetHistory = Record<AssetKind, AssetRow[]>;

export interface AssetsState {
  /** By user id. */
  history: Record<string, AssetHistory>;
  /** By user id: the balance each history last accounted for (changes made elsewhere are caught up from it). */
  seen: Record<string, Partial<Record<AssetKind, number>>>;
  /** Next row number. */
  nextId: number;
}

const p2 = (n: number) => String(n).padStart(2, '0');
/** "2026-12-22 18:05:09" in the server's local time. */
export function timeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`;
}

const HOUR = 3600_000;

/** [hours ago, title, signed amount], newest first. */
type Draft = [number, string, number];

// 林小雨 (u1001): a sim-shop holder who signs in daily, shops with coupons and trades with 陈记鲜果.
// Three pages of H points (25 rows), so the paging shows.
const u1001H: Draft[] = [
  [5, '景区签到收益', 18.5],
  [29, '景区签到收益', 18.5],
  [40, '购物抵扣（赣南脐橙）', -45],
  [53, '景区签到收益', 18.5],
  [70, '收到 陈记鲜果 赠送', 200],
  [77, '景区签到收益', 18.5],
  [101, '景区签到收益', 18.5],
  [118, '赠送给 陈记鲜果', -100],
  [118.01, '赠送手续费', -10],
  [149, '景区签到收益', 16],
  [173, '景区签到收益', 16],
  [190, '购物抵扣（五常大米）', -60],
  [221, '景区签到收益', 16],
  [240, '兑换景区「西湖·断桥」', -300],
  [269, '景区签到收益', 16],
  [290, '推广奖励', 50],
  [317, '景区签到收益', 16],
  [360, '购物抵扣（有机燕麦片）', -30],
  [389, '景区签到收益', 16],
  [430, '订单取消退回', 30],
  [436, '购物抵扣（有机燕麦片）', -30],
  [480, '收到 王大勇 赠送', 587],
  [600, '兑换景区「黄山·迎客松」', -300],
  [720, '推广奖励', 100],
  [840, '新用户注册赠送', 1000],
];
const u1001V: Draft[] = [
  [12, '购物赠送F豆（赣南脐橙）', 12.6],
  [60, '购物赠送F豆（阳光玫瑰）', 8.9],
  [96, '景区兑换使用', -50],
  [150, '购物赠送F豆（手工红糖）', 5.98],
  [200, '签到活动奖励', 20],
  [260, '景区兑换使用', -30],
  [330, '购物赠送F豆（五常大米）', 29.9],
  [410, '邀请好友奖励', 15],
  [500, '购物赠送F豆（电动牙刷）', 43.62],
  [840, '新用户注册赠送', 300],
];
const u1001Purse: Draft[] = [
  [20, '促销商品奖励（五常大米）', 8.8],
  [66, '推广奖励：好友 张** 首单', 26],
  [90, '钱包支付订单', -59.8],
  [140, '促销商品奖励（五常大米）', 8.8],
  [210, '推广奖励：好友 李** 开通景区', 50],
  [300, '奖励申请提现', -200],
  [380, '团队业绩奖励（11月）', 35.5],
  [450, '推广奖励：好友 赵** 首单', 12],
  [620, '团队业绩奖励（10月）', 507.5],
  [800, '推广奖励：好友 周** 开通景区', 500],
];

// 陈记鲜果 (u1002): a merchant with many sim shops; the other side of 林小雨's transfers.
const u1002H: Draft[] = [
  [70, '赠送给 林小雨', -200],
  [70.01, '赠送手续费', -20],
  [118, '收到 林小雨 赠送', 100],
  [150, '景区签到收益', 60],
  [174, '景区签到收益', 60],
  [230, '兑换景区「张家界·天门山」', -500],
  [270, '景区签到收益', 60],
  [294, '景区签到收益', 60],
  [400, '收到 王大勇 赠送', 2000],
  [600, '团队业绩奖励', 580],
  [900, '新用户注册赠送', 3000],
];
const u1002V: Draft[] = [
  [30, '店铺销售奖励F豆', 30],
  [120, '景区兑换使用', -100],
  [260, '店铺销售奖励F豆', 88],
  [380, '签到活动奖励', 45],
  [500, '邀请好友奖励', 200],
  [700, '商家入驻奖励', 437],
  [900, '新用户注册赠送', 500],
];
const u1002Purse: Draft[] = [
  [26, '推广奖励：好友 孙** 首单', 120],
  [100, '奖励申请提现', -1000],
  [200, '团队业绩奖励（12月）', 86.5],
  [320, '推广奖励：好友 钱** 入驻商家', 300],
  [460, '奖励申请提现', -500],
  [540, '促销商品奖励（鲜花饼）', 45.35],
  [700, '店铺推广奖励（11月）', 3208.6],
  [880, '推广奖励：好友 吴** 入驻商家', 1000],
];

// 审核账号 (u1006): a small opening gift and nothing else.
const u1006H: Draft[] = [[200, '新用户注册赠送', 10]];
const u1006V: Draft[] = [[200, '新用户注册赠送', 10]];

const drafts: Record<string, Record<AssetKind, Draft[]>> = {
  u1001: { hPoints: u1001H, vPoints: u1001V, purse: u1001Purse },
  u1002: { hPoints: u1002H, vPoints: u1002V, purse: u1002Purse },
  u1006: { hPoints: u1006H, vPoints: u1006V, purse: [] },
};

const r2 = (x: number) => Math.round(Math.round(x * 100 * 1e6) / 1e6) / 100;

/** The seeded histories, with times relative to `now`; `seen` holds what each history adds up to. */
export function seedAssets(now = clockNow()): AssetsState {
  let n = 1;
  const history: Record<string, AssetHistory> = {};
  const seen: AssetsState['seen'] = {};
  for (const [userId, kinds] of Object.entries(drafts)) {
    const h = { hPoints: [], vPoints: [], purse: [] } as AssetHistory;
    seen[userId] = {};
    for (const kind of ASSET_KINDS) {
      h[kind] = kinds[kind].map(([ago, title, value]) => ({ id: `a${n++}`, title, creatTime: timeText(now - ago * HOUR), value }));
      seen[userId][kind] = r2(h[kind].reduce((s, r) => s + r.value, 0));
    }
    history[userId] = h;
  }
  return { history, seen, nextId: n };
}
