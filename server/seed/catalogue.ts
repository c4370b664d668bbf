// The catalogue: kinds, goods areas, store kinds, stores, goods with their SKUs, freight
// templates, banners and the home menu keys.
import type { DemoState } from '../state';
import { seedFreight, type FreightTemplate } from './catalogue/freight';
import { seedGoods, type GoodsSeed, type SkuSeed } from './catalogue/goods';
import { seedBanners, seedStores, type BannerSeed, type StoreSeed } from './catalogue/stores';

export type { FreightRule, FreightTemplate } from './catalogue/freight';
export type { GoodsSeed, SkuSeed, SpecSeed } from './catalogue/goods';
export type { BannerSeed, StoreSeed } from './catalogue/stores';

export interface KindSeed {
  data: { id: string; name: string; cover: string; show: boolean };
  children: { id: string; data: { name: string; cover: string }; children: [] }[];
}

/** A goods area of the home page; `url` is its tile picture ("" for the app's default). */
export interface AreaSeed {
  key: string;
  title: string;
  subTitle: string;
  url: string;
  isDisabled: boolean;
}

export interface CatalogueState {
  /** When above 0, the recommended area repeats its goods to this many rows (the benchmark's endless list). */
  longList?: number;
  kinds: KindSeed[];
  areas: AreaSeed[];
  keeperKinds: { id: string; name: string; show: boolean }[];
  kingkong: string[];
  servicePhone: string;
  serviceWechat: string;
  stores: StoreSeed[];
  /** Ids of the stores the home page recommends, in order. */
  homeStores: string[];
  goods: GoodsSeed[];
  freight: FreightTemplate[];
  banners: BannerSeed[];
  advertisement: string;
  /** Suggested search words. */
  keywords: string[];
  /** The group chat is open; while false `/api/Chat/power` answers -2. */
  chatOpen: boolean;
}

/** One cart row; the rows live in `state.purchase.cart`. */
export interface CartRow {
  userId: string;
  skuId: string;
  goodsId: string;
  count: number;
}

const kind = (id: string, name: string, subs: string[], show = true): KindSeed => ({
  data: { id, name, cover: `/pics/kind/${id}.svg`, show },
  children: subs.map((s, i) => ({ id: `${id}-${i + 1}`, data: { name: s, cover: `/pics/kind/${id}-${i + 1}.svg` }, children: [] })),
});

const area = (key: string, title: string, subTitle: string, isDisabled = false): AreaSeed => ({
  key,
  title,
  subTitle,
  url: `/pics/area/${key}.svg`,
  isDisabled,
});

export function seedCatalogue(): CatalogueState {
  return {
    kinds: [
      kind('k1', '生鲜水果', ['时令鲜果', '进口水果', '坚果炒货']),
      kind('k2', '粮油副食', ['大米面粉', '食用油', '调味品']),
      kind('k3', '美妆个护', ['面部护肤', '洗发护发', '口腔护理']),
      kind('k4', '家居日用', ['厨房用品', '收纳整理', '清洁用品']),
      kind('k5', '数码家电', ['手机配件', '生活电器']),
      kind('k6', '母婴玩具', []),
      kind('k7', '二手闲置', ['闲置数码'], false),
    ],
    areas: [
      area('pingping', 'Vexalo拼拼', '拼着买更便宜'),
      area('tejia', '今日特价', '好物低至9.9'),
      area('cuxiao', '限时促销', '确认收货有奖励'),
      area('baokuang', '网红爆款', '大家都在买'),
      area('xinxuan', '精选推荐', '买手严选'),
      area('haohuo', 'Vexalo好货', '产地直供'),
      area('new', '新品上架', '每周上新'),
      area('tuijian', '首页推荐', '猜你喜欢'),
    ],
    keeperKinds: [
      { id: 'sk1', name: '生鲜', show: true },
      { id: 'sk2', name: '食品', show: true },
      { id: 'sk3', name: '美妆', show: true },
      { id: 'sk4', name: '家居', show: true },
      { id: 'sk6', name: '数码', show: true },
      { id: 'sk5', name: '批发', show: false },
    ],
    kingkong: ['about', 'ads', 'chat', 'crowdfunding', 'game'],
    servicePhone: '400-820-6688',
    serviceWechat: 'quorvel_kefu',
    stores: seedStores(),
    homeStores: ['s1', 's3', 's5', 's7'],
    goods: seedGoods(),
    freight: seedFreight(),
    banners: seedBanners(),
    advertisement: '/pics/ad/1.svg',
    keywords: ['脐橙', '车厘子', '大米', '面膜', '坚果', 'Type-C', '保温杯', '纸尿裤', '果&蔬'],
    chatOpen: true,
  };
}

/** The goods with this id, or undefined. */
export const findGoods = (state: DemoState, id: string): GoodsSeed | undefined => state.catalogue.goods.find((g) => g.id === id);

/** The SKU with this id, or undefined. */
export function findSku(state: DemoState, skuId: string): SkuSeed | undefined {
  return goodsOfSku(state, skuId)?.skUs.find((s) => s.id === skuId);
}

/** The goods that owns this SKU, or undefined. */
export const goodsOfSku = (state: DemoState, skuId: string): GoodsSeed | undefined => state.catalogue.goods.find((g) => g.skUs.some((s) => s.id === skuId));

export const findStore = (state: DemoState, id: string): StoreSeed | undefined => state.catalogue.stores.find((s) => s.id === id);

export const findFreight = (state: DemoState, id: string | undefined): FreightTemplate | undefined =>
  id ? state.catalogue.freight.find((f) => f.id === id) : undefined;

/** The cheapest SKU in stock (the cheapest of all when none is in stock); undefined without SKUs. */
export function cheapestSku(goods: GoodsSeed): SkuSeed | undefined {
  const inStock = goods.skUs.filter((s) => s.num > 0);
  const pool = inStock.length ? inStock : goods.skUs;
  return pool.reduce<SkuSeed | undefined>((best, s) => (!best || s.currentPrice < best.currentPrice ? s : best), undefined);
}

/** The cart rows kept in the purchase state (created empty on first use). */
export function cartRows(state: DemoState): CartRow[] {
  const p = state.purchase as { cart?: unknown };
  if (!Array.isArray(p.cart)) p.cart = [];
  return p.cart as CartRow[];
}
