import type { Context } from 'hono';
import { page, type App, type RouteContext } from '../../context';
import type { GoodsSeed } from '../../seed/catalogue';
import { goodsSummary, listed, storeGoods, storeSummary } from './records';

// The goods lists (areas, kinds, stores, search) and the store lists, 10 rows a page by `skip`.

const bySales = (a: GoodsSeed, b: GoodsSeed) => (b.sellCount ?? 0) - (a.sellCount ?? 0);
const byNewest = (a: GoodsSeed, b: GoodsSeed) => b.creatTime.localeCompare(a.creatTime);

/** How each area orders its goods; the others keep the catalogue's order. */
const areaOrder: Record<string, (a: GoodsSeed, b: GoodsSeed) => number> = { new: byNewest, baokuang: bySales };

/**
 * The `word` of the query, decoded. Taken from the raw query up to "&skip=" so that a word sent
 * without encoding keeps an "&" it holds; "+" stays a plus sign.
 */
export function searchWord(c: Context): string {
  const raw = /(?:^|&)word=(.*?)(?=&skip=|$)/.exec(new URL(c.req.url).search.slice(1))?.[1] ?? '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

export function registerLists(app: App, ctx: RouteContext) {
  const cat = () => ctx.state().catalogue;
  const answer = (c: Context, rows: GoodsSeed[]) => c.json(page(c, rows).map((g) => goodsSummary(c, g)));

  app.get('/api/store/goods/AreaGoodsList', (c) => {
    const key = c.req.query('area') ?? '';
    const rows = cat().goods.filter((g) => listed(g) && g.areas.includes(key));
    const order = areaOrder[key];
    const long = cat().longList ?? 0;
    if (key === 'tuijian' && long > 0 && rows.length) {
      const copies = Array.from({ length: long }, (_, i) => ({ ...rows[i % rows.length], id: `${rows[i % rows.length].id}~${i}` }));
      return answer(c, copies);
    }
    return answer(c, order ? [...rows].sort(order) : rows);
  });

  // The benchmark's endless list: POST /__demo/long-list {"rows": 1200}.
  app.post('/__demo/long-list', async (c) => {
    cat().longList = Number(((await c.req.json()) as { rows?: number }).rows ?? 0);
    return c.json(true);
  });

  // A top-level kind lists its own goods and those of its sub-kinds.
  app.get('/api/store/goods/KindsGoodsList/:id', (c) => {
    const id = c.req.param('id');
    return answer(
      c,
      cat().goods.filter((g) => listed(g) && (g.kindId === id || g.kindId.startsWith(id + '-'))),
    );
  });

  // sort: 0 overall (the store's own order), 1 by sales, 2 newest first.
  app.get('/api/store/goods/storeGoodsList/:id', (c) => {
    const rows = storeGoods(ctx.state(), c.req.param('id'));
    const sort = c.req.query('sort');
    return answer(c, sort === '1' ? [...rows].sort(bySales) : sort === '2' ? [...rows].sort(byNewest) : rows);
  });

  // Titles holding the word, letter case ignored; an empty word finds nothing.
  app.get('/api/store/goods/searchGoodsList', (c) => {
    const word = searchWord(c).trim().toLowerCase();
    return answer(c, word ? cat().goods.filter((g) => listed(g) && g.title.toLowerCase().includes(word)) : []);
  });

  // Stores of a store kind; without an id, every store.
  app.get('/api/store/keeper/storelist', (c) => {
    const state = ctx.state();
    const kindId = c.req.query('id');
    const stores = state.catalogue.stores.filter((s) => !kindId || s.kindId === kindId);
    return c.json(page(c, stores).map((s) => storeSummary(c, state, s)));
  });
}
