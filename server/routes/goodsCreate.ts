import { clockNow } from '../clock';
import type { Context } from 'hono';
import { body, refuse, type App, type RouteContext } from '../context';
import type { User } from '../seed/account';
import { findGoods, type GoodsSeed, type SkuSeed, type SpecSeed, type StoreSeed } from '../seed/catalogue';
import { dateTime } from '../seed/catalogue/goods';
import { signedIn } from './account';
import { storeOfUser } from './keeperGoods/goods';
import { checkDraft, checkSpecs, type GoodsDraft } from './goodsCreate/checks';

/** Every combination of the specs' option indexes, first spec slowest. */
const combinations = (counts: number[]) =>
  counts.reduce<number[][]>((acc, count) => acc.flatMap((c) => Array.from({ length: count }, (_, i) => [...c, i])), [[]]);

/** The highest SKU number a goods has given out, so a dropped SKU's id is never given again. */
const serials = new WeakMap<GoodsSeed, number>();

/**
 * The SKUs of the specs. A SKU with the same options as before keeps its id, prices and stock; new
 * ones get fresh ids (never one of a SKU that carts and orders may still name) and start at 0.
 */
function skusOf(g: GoodsSeed, specs: SpecSeed[]): SkuSeed[] {
  const combos = specs.length ? combinations(specs.map((s) => s.items.length)) : [[]];
  let top = g.skUs.reduce((n, k) => Math.max(n, Number(/-(\d+)$/.exec(k.id)?.[1] ?? 0)), serials.get(g) ?? 0);
  const skus = combos.map((picks) => {
    const items = picks.map((p, s) => specs[s].items[p]);
    const specNames = items.length ? items.map((it) => it.name).join(' ') : '默认';
    const before = g.skUs.find((k) => k.specNames === specNames);
    return {
      id: before?.id ?? `${g.id}-${++top}`,
      specIds: items.map((it) => it.id),
      specNames,
      currentPrice: before?.currentPrice ?? 0,
      originalPrice: before?.originalPrice ?? 0,
      rpsDeduction: before?.rpsDeduction ?? 0,
      num: before?.num ?? 0,
    };
  });
  serials.set(g, top);
  return skus;
}

/** A new goods id, after the highest numbered one. */
function nextId(goods: GoodsSeed[]): string {
  const top = goods.reduce((n, g) => Math.max(n, Number(/^g(\d+)$/.exec(g.id)?.[1] ?? 0)), 0);
  return `g${top + 1}`;
}

export function registerGoodsCreate(app: App, ctx: RouteContext) {
  const merchant = (handler: (c: Context, u: User, store: StoreSeed) => Response | Promise<Response>) =>
    signedIn(ctx, (c, u) => {
      const store = storeOfUser(ctx.state(), u.id);
      return store ? handler(c, u, store) : refuse(c, '您还不是商家', 403);
    });

  // The freight templates a merchant may give a goods: [{ id, name }].
  app.get(
    '/api/store/keepergoods/freight',
    merchant((c) => c.json(ctx.state().catalogue.freight.map((f) => ({ id: f.id, name: f.name })))),
  );

  // Creates a goods in the warehouse (status 0), waiting for review (checkStatus 1); answers its id.
  app.post(
    '/api/store/keepergoods/create',
    merchant(async (c, _u, store) => {
      const state = ctx.state();
      const checked = checkDraft(state, new URL(c.req.url).origin, await body<GoodsDraft>(c));
      if (typeof checked === 'string') return refuse(c, checked);
      const now = dateTime(clockNow());
      const g: GoodsSeed = {
        id: nextId(state.catalogue.goods),
        title: checked.title,
        name: checked.title,
        cover: checked.cover,
        homeImages: checked.homeImages.join(','),
        detail: '',
        detailImages: '',
        status: 0,
        checkStatus: 1,
        isEditor: true,
        isDisabled: false,
        creatTime: now,
        updateTime: now,
        skUs: [],
        specs: [],
        kindId: checked.kindId,
        keeperId: store.id,
        areas: [],
        isProfit: false,
        ...(checked.freightId ? { freightId: checked.freightId } : {}),
      };
      // the description is kept as text: the record's HTML gets it escaped, line by line
      g.detail = checked.detail
        .split('\n')
        .map((line) => `<p>${line.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')}</p>`)
        .join('');
      g.skUs = skusOf(g, []);
      state.catalogue.goods.push(g);
      ctx.log(`goods ${g.id} created by store ${store.id}`);
      return c.json(g.id);
    }),
  );

  // The specs of a goods the merchant is creating: [{ name, items: [{ id, name }] }].
  app.get(
    '/api/store/keepergoods/spec/:id',
    merchant((c, _u, store) => {
      const g = findGoods(ctx.state(), c.req.param('id') ?? '');
      if (!g || g.keeperId !== store.id) return refuse(c, '商品不存在');
      return c.json(g.specs);
    }),
  );

  // Saves the specs of a goods that has not been published yet and builds its SKUs (one per
  // combination of options). Body: [{ name, items: [option name] }].
  app.put(
    '/api/store/keepergoods/spec/:id',
    merchant(async (c, _u, store) => {
      const g = findGoods(ctx.state(), c.req.param('id') ?? '');
      if (!g || g.keeperId !== store.id) return refuse(c, '商品不存在');
      if (g.status !== 0) return refuse(c, g.status === 1 ? '商品已删除' : '请先下架商品再修改规格');
      if (!g.isEditor) return refuse(c, '后台禁止您编辑此商品');
      const checked = checkSpecs(await body<unknown>(c));
      if (typeof checked === 'string') return refuse(c, checked);
      const specs: SpecSeed[] = checked.map((s, si) => ({
        name: s.name,
        items: s.items.map((name, i) => ({ id: `${g.id}-s${si + 1}-${i + 1}`, name })),
      }));
      g.skUs = skusOf(g, specs);
      g.specs = specs;
      // what is sold changed: the platform reviews the goods again before it can be published
      g.checkStatus = 1;
      g.updateTime = dateTime(clockNow());
      return c.json(true);
    }),
  );

  // The platform's reviewer (demo only): decides a goods' review, so that a new goods can be put on sale.
  // Body { "status": 2 } (the default) approves it, 3 refuses it, 1 puts it back under review, 0 "not submitted".
  app.post('/__demo/goods/:id/review', async (c) => {
    const g = findGoods(ctx.state(), c.req.param('id') ?? '');
    if (!g) return c.text('goods not found', 404);
    const status = (await body<{ status?: unknown } | null>(c))?.status ?? 2;
    if (status !== 0 && status !== 1 && status !== 2 && status !== 3) return c.text('status must be 0, 1, 2 or 3', 400);
    g.checkStatus = status;
    g.updateTime = dateTime(clockNow());
    ctx.log(`goods ${g.id} review: ${status}`);
    return c.json(true);
  });
}
