import { clockNow } from '../../clock';
import { goodsRows, type GoodsRow } from './goodsTable';

// Goods (SPU) and SKU records built from the hand-written rows. Addresses are server paths; the
// routes turn them into full addresses.

export interface SpecSeed {
  name: string;
  items: { id: string; name: string }[];
}

export interface SkuSeed {
  id: string;
  specIds: string[];
  specNames: string;
  currentPrice: number;
  originalPrice: number;
  rpsDeduction: number;
  num: number;
  cover?: string;
}

export interface GoodsSeed {
  id: string;
  title: string;
  name: string;
  cover: string;
  homeImages: string;
  video?: string;
  detail: string;
  detailImages: string;
  declaration?: string;
  /** 0 in stock but not on sale, 1 removed, 2 on sale. */
  status: number;
  checkStatus: number;
  isEditor: boolean;
  isDisabled: boolean;
  creatTime: string;
  updateTime: string;
  sellCount?: number;
  skUs: SkuSeed[];
  specs: SpecSeed[];
  /** Freight template id; absent: one piece ships free. */
  freightId?: string;
  /** Kind id (a sub-kind, or a top-level kind for goods listed under the kind itself). */
  kindId: string;
  keeperId: string;
  /** Goods-area keys the goods is listed in. */
  areas: string[];
  isProfit: boolean;
  profitHPoint?: number;
  profitAmount?: number;
  profitExpire?: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" in the server's local time. */
export const dateTime = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};

const HOUR = 3600_000;
const firstListed = new Date(2024, 8, 1, 9, 30).getTime();

/** Every combination of the specs' option indexes, first spec slowest. */
function combinations(counts: number[]): number[][] {
  return counts.reduce<number[][]>((acc, count) => acc.flatMap((c) => Array.from({ length: count }, (_, i) => [...c, i])), [[]]);
}

function skusOf(r: GoodsRow, id: string, specs: SpecSeed[]): SkuSeed[] {
  const combos = specs.length ? combinations(specs.map((s) => s.items.length)) : [[]];
  return r.skus.map(([currentPrice, originalPrice, num], i) => {
    const picks = combos[i] ?? [];
    const items = picks.map((p, s) => specs[s].items[p]);
    return {
      id: `${id}-${i + 1}`,
      specIds: items.map((it) => it.id),
      specNames: items.length ? items.map((it) => it.name).join(' ') : '默认',
      currentPrice,
      originalPrice,
      rpsDeduction: r.rps,
      num,
      // The oranges show each size on its own picture.
      ...(r.n === 1 ? { cover: `/pics/goods/1-${(i % 3) + 1}.svg` } : {}),
    };
  });
}

const declarations = ['正品保障 · 七天无理由退换', '产地直发 · 坏果包赔', '品牌授权 · 假一赔十', '顺丰发货 · 破损包退'];

/** Freight template by goods number: one goods in four ships without a template. */
function freightOf(n: number): string | undefined {
  if (n === 1) return 'f1';
  if (n === 5) return 'f2';
  if (n % 4 === 0) return undefined;
  return ['f1', 'f2', 'f3', 'f4'][n % 4 === 1 ? 0 : n % 4 === 2 ? 1 : n % 8 === 3 ? 2 : 3];
}

/** Promotion terms: bought with H points on top of the price, rewarded on receipt. */
function promotionOf(n: number, now: number): Pick<GoodsSeed, 'isProfit' | 'profitHPoint' | 'profitAmount' | 'profitExpire'> {
  if (n === 3) return { isProfit: true, profitHPoint: 30, profitAmount: 8.8, profitExpire: dateTime(now + 3 * 24 * HOUR) };
  if (n === 60) return { isProfit: true, profitHPoint: 20, profitAmount: 5, profitExpire: dateTime(now + 20 * HOUR + 15 * 60_000) };
  if (n === 4) return { isProfit: true, profitHPoint: 50, profitAmount: 16.8, profitExpire: dateTime(now - 2 * 24 * HOUR) };
  return { isProfit: false };
}

const chosen = { xinxuan: [1, 2, 5, 7, 16, 17, 24, 30, 33, 45, 58], haohuo: [3, 8, 9, 11, 15, 19, 20, 22, 27, 41, 42, 48, 51, 59] };

function areasOf(r: GoodsRow, isProfit: boolean): string[] {
  const cheapest = Math.min(...r.skus.map((s) => s[0]));
  const deepCut = r.skus.some(([cur, orig]) => orig >= cur * 1.9);
  const areas: string[] = [];
  if (r.n % 3 !== 0 || isProfit) areas.push('tuijian');
  if (cheapest < 30) areas.push('tejia');
  if (isProfit || deepCut) areas.push('cuxiao');
  if ((r.sell ?? 0) >= 1000) areas.push('baokuang');
  if (chosen.xinxuan.includes(r.n)) areas.push('xinxuan');
  if (chosen.haohuo.includes(r.n)) areas.push('haohuo');
  if (r.n >= 45) areas.push('new');
  return areas;
}

function detailOf(r: GoodsRow): string {
  if (r.n === 57) return '';
  const lines = [`<p><strong>${r.short}</strong>，${r.title}。</p>`, '<p>精选好货，下单后 48 小时内发货；收到商品如有破损，请在签收后 24 小时内联系客服。</p>'];
  if (r.specs.length) lines.push(`<p>可选${r.specs.map((s) => s[0]).join('、')}，详见规格。</p>`);
  return lines.join('');
}

export function seedGoods(now = clockNow()): GoodsSeed[] {
  return goodsRows.map((r) => {
    const id = `g${r.n}`;
    const specs: SpecSeed[] = r.specs.map(([name, options], s) => ({
      name,
      items: options.map((o, i) => ({ id: `${id}-s${s + 1}-${i + 1}`, name: o })),
    }));
    const created = firstListed + r.n * 37 * HOUR;
    const promotion = promotionOf(r.n, now);
    const pics = (ks: string[]) => ks.map((k) => `/pics/goods/${r.n}-${k}.svg`).join(',');
    return {
      id,
      title: r.title,
      name: r.short,
      cover: `/pics/goods/${r.n}-1.svg`,
      homeImages: r.n === 57 ? '' : pics(['1', '2', '3']),
      ...(r.n === 1 || r.n === 23 ? { video: '/content/video/cover.mp4' } : {}),
      detail: detailOf(r),
      detailImages: r.n === 57 ? '' : pics(['d1', 'd2']),
      ...(r.n % 5 === 0 ? {} : { declaration: declarations[r.n % declarations.length] }),
      status: r.n === 58 ? 0 : r.n === 59 ? 1 : 2,
      checkStatus: 2,
      isEditor: false,
      isDisabled: false,
      creatTime: dateTime(created),
      updateTime: dateTime(created + 3 * 24 * HOUR + r.n * 60_000),
      ...(r.sell === undefined ? {} : { sellCount: r.sell }),
      skUs: skusOf(r, id, specs),
      specs,
      ...(freightOf(r.n) ? { freightId: freightOf(r.n) } : {}),
      kindId: r.kind,
      keeperId: r.store,
      areas: areasOf(r, promotion.isProfit),
      ...promotion,
    };
  });
}
