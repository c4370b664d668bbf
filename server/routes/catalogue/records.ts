import type { Context } from 'hono';
import type { DemoState } from '../../state';
import { cheapestSku, findFreight, findStore, type GoodsSeed, type SkuSeed, type StoreSeed } from '../../seed/catalogue';

// The catalogue's records as the server answers them: every picture, video or page address a full
// address on this server's origin, since the app runs on another origin.

const origin = (c: Context) => new URL(c.req.url).origin;

/** A server path becomes a full address; full addresses and "" stay as they are. */
export const abs = (c: Context, path: string) => (path.startsWith('/') && !path.startsWith('//') ? origin(c) + path : path);

/** A list of addresses joined by ",", each made full. */
const absList = (c: Context, joined: string) =>
  joined
    .split(',')
    .filter(Boolean)
    .map((p) => abs(c, p))
    .join(',');

/** Pictures and links inside rich text point at this server too. */
const absInside = (c: Context, html: string) => html.replace(/\b(src|href)="\/(?!\/)/g, `$1="${origin(c)}/`);

/** Goods the shoppers' lists show: on sale and not frozen. */
export const listed = (g: GoodsSeed) => g.status === 2 && !g.isDisabled;

export const skuRecord = (c: Context, s: SkuSeed) => ({ ...s, ...(s.cover ? { cover: abs(c, s.cover) } : {}) });

/**
 * The SKU that stands for the goods in lists, with `specItems` for the initial choice. The app puts
 * each of them at the front of its choice in turn, so they are listed last spec first and end up
 * in spec order.
 */
export function minSkuRecord(c: Context, g: GoodsSeed) {
  const s = cheapestSku(g);
  return s ? { ...skuRecord(c, s), specItems: [...s.specIds].reverse() } : undefined;
}

/** One entry of a goods list. */
export const goodsSummary = (c: Context, g: GoodsSeed) => ({
  id: g.id,
  cover: abs(c, g.cover),
  title: g.title,
  minSKU: minSkuRecord(c, g),
  sellCount: g.sellCount,
});

/** The store record of the store page and of the goods record's `keeper`. */
export const storeRecord = (c: Context, state: DemoState, s: StoreSeed) => {
  const kind = state.catalogue.keeperKinds.find((k) => k.id === s.kindId);
  return {
    id: s.id,
    name: s.name,
    avatar: abs(c, s.avatar),
    background: abs(c, s.background),
    business: s.business,
    kind: kind ? { id: kind.id, name: kind.name } : null,
    province: s.province,
    city: s.city,
    district: s.district,
    address: s.address,
    phone: s.phone,
    wechat: s.wechat,
    wechatType: s.wechatType,
  };
};

/** Goods of a store in the overall order (the seed's order). */
export const storeGoods = (state: DemoState, storeId: string) => state.catalogue.goods.filter((g) => g.keeperId === storeId && listed(g));

const yuan = (n: number) => '￥' + n.toFixed(2);

/** A store row of the store lists, with a strip of three of its goods. */
export const storeSummary = (c: Context, state: DemoState, s: StoreSeed) => ({
  id: s.id,
  name: s.name,
  avatar: abs(c, s.avatar),
  business: s.business,
  goods: storeGoods(state, s.id)
    .slice(0, 3)
    .map((g) => ({ id: g.id, image: abs(c, g.cover), price: yuan(cheapestSku(g)?.currentPrice ?? 0) })),
});

/** The whole goods (SPU) record of the goods page. */
export function goodsRecord(c: Context, state: DemoState, g: GoodsSeed) {
  const { areas: _areas, kindId, keeperId, freightId, video, ...rest } = g;
  const store = findStore(state, keeperId);
  const freight = findFreight(state, freightId);
  return {
    ...rest,
    cover: abs(c, g.cover),
    homeImages: absList(c, g.homeImages),
    ...(video ? { video: abs(c, video) } : {}),
    detail: absInside(c, g.detail),
    detailImages: absList(c, g.detailImages),
    minSKU: minSkuRecord(c, g),
    skUs: g.skUs.map((s) => skuRecord(c, s)),
    ...(freight ? { freight, freightId } : {}),
    kindId,
    keeper: store ? storeRecord(c, state, store) : null,
  };
}

/** The catalogue's part of the server options (`/api/option`), picture addresses made full. */
export function catalogueOptions(c: Context, state: DemoState) {
  const cat = state.catalogue;
  return {
    goodsKinds: cat.kinds.map((k) => ({
      data: { ...k.data, cover: abs(c, k.data.cover) },
      children: k.children.map((ch) => ({ ...ch, data: { ...ch.data, cover: abs(c, ch.data.cover) } })),
    })),
    goodsAreas: cat.areas.map((a) => ({ ...a, url: abs(c, a.url) })),
    keeperKinds: cat.keeperKinds,
    kingkong: cat.kingkong,
  };
}
