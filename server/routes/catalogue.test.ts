/*
 * Exercises the demo server's shop routes from outside: goods lists, search, goods records, the
 * cart, the home data and pictures. Each test creates its own server and sends requests straight
 * to its fetch method, mostly through the call helper, which returns status, headers and a decoded
 * body. Cart tests sign in first and then also look into the server's state, to see what a request
 * really stored. Expected ids, titles and stock numbers come from the seed data, so changing the
 * seed can break them.
 */
import { clockNow } from '../clock';
import { describe, expect, it } from 'vitest';
import { createDemoServer, type DemoServer } from '../app';
import { cartRows } from '../seed/catalogue';

/**
 * Origin of most requests here, and therefore also the prefix expected on the addresses the server
 * answers.
 */
const BASE = 'http://localhost:8787';

/**
 * The part of a list row that these tests read; the type is asserted by a cast and not checked at
 * run time.
 */
interface Summary {
  id: string;
  cover: string;
  title: string;
  minSKU?: { id: string; currentPrice: number; specIds: string[]; specItems: string[]; num: number };
  sellCount?: number;
}

/**
 * Reads the body once as text and then tries to parse it. A JSON body comes back as its value,
 * while a refusal in plain words stays a string, so tests can compare either through data.
 */
async function call(server: DemoServer, path: string, init: RequestInit = {}) {
  const res = await server.fetch(new Request(BASE + path, init));
  const text = await res.text();
  let data: unknown = text;
  try {
    data = JSON.parse(text);
  } catch {
    // plain-text refusal
  }
  return { status: res.status, data, headers: res.headers };
}

/**
 * Ignores the status, so a refusal would arrive here as a string despite the declared array type.
 */
const list = async (server: DemoServer, path: string) => (await call(server, path)).data as Summary[];

// The merchant's account starts with an empty cart.
async function signIn(server: DemoServer, phone = '13800000002') {
  // Returns the bare token, which the cart requests send as the whole Authorization header.
  const { data } = await call(server, '/api/account/user/sign_in', { method: 'POST', body: JSON.stringify({ phone, pwd: 'demo123456' }) });
  return (data as { token: string }).token;
}

describe('paged goods lists', () => {
  it('pages the recommended area by skip, 10 a page, until an empty page', async () => {
    const server = createDemoServer({ quiet: true });
    const seen: string[] = [];
    let skip = 0;
    // Ends only on an empty page, so the test also proves that skipping past the last row answers
    // an empty list.
    for (;;) {
      const rows = await list(server, `/api/store/goods/AreaGoodsList?area=tuijian&skip=${skip}`);
      if (!rows.length) break;
      expect(rows.length).toBeLessThanOrEqual(10);
      seen.push(...rows.map((r) => r.id));
      // Advances by the rows received, not by a fixed 10, so a short page would neither skip nor
      // repeat goods.
      skip += rows.length;
    }
    // More than 30 rows at no more than 10 a page means that at least four pages were read.
    expect(seen.length).toBeGreaterThan(30);
    // A set drops duplicates, so equal sizes show that no goods appeared on two pages.
    expect(new Set(seen).size).toBe(seen.length);
    // a page that starts three rows before the end holds just those three
    expect(await list(server, `/api/store/goods/AreaGoodsList?area=tuijian&skip=${seen.length - 3}`)).toHaveLength(3);
  });

  it('answers full picture addresses on the origin asked', async () => {
    const server = createDemoServer({ quiet: true });
    // Uses a host and port other than the usual base, so an address built from a fixed origin
    // would fail the match below.
    const res = await server.fetch(new Request('http://192.168.1.20:9000/api/store/goods/AreaGoodsList?area=tuijian&skip=0'));
    const rows = (await res.json()) as Summary[];
    expect(rows[0].cover).toMatch(/^http:\/\/192\.168\.1\.20:9000\/pics\/goods\/\d+-1\.svg$/);
  });

  // Each row gives the area, how to turn its goods into numbers, and the order to expect. The new
  // area is judged by the number in the id, g12 counting as 12, and the other by sales, a missing
  // count being 0. The numbers are copied before sorting because sort works in place, and the list
  // would otherwise be compared with itself.
  it.each([
    ['new', (a: Summary[]) => a.map((g) => Number(g.id.slice(1))), (ns: number[]) => expect(ns).toEqual([...ns].sort((x, y) => y - x))],
    ['baokuang', (a: Summary[]) => a.map((g) => g.sellCount ?? 0), (ns: number[]) => expect(ns).toEqual([...ns].sort((x, y) => y - x))],
  ])('orders the %s area', async (area, pick, check) => {
    const server = createDemoServer({ quiet: true });
    const rows = await list(server, `/api/store/goods/AreaGoodsList?area=${area}&skip=0`);
    // A full page is required first; an empty list would pass the order check without proving
    // anything.
    expect(rows.length).toBe(10);
    check(pick(rows));
  });

  it('lists nothing for the group-buy area and for an unknown area', async () => {
    const server = createDemoServer({ quiet: true });
    // Both cases answer an empty list, not a refusal.
    expect(await list(server, '/api/store/goods/AreaGoodsList?area=pingping&skip=0')).toEqual([]);
    expect(await list(server, '/api/store/goods/AreaGoodsList?area=nosuch&skip=0')).toEqual([]);
  });

  it('lists a top-level kind with its sub-kinds, and an empty sub-kind as empty', async () => {
    const server = createDemoServer({ quiet: true });
    const all: string[] = [];
    // Walks the whole kind, since its goods may run over one page and the check below needs them
    // all.
    for (let skip = 0; ; skip += 10) {
      const rows = await list(server, `/api/store/goods/KindsGoodsList/k1?skip=${skip}`);
      if (!rows.length) break;
      all.push(...rows.map((r) => r.id));
    }
    const sub = (await list(server, '/api/store/goods/KindsGoodsList/k1-2?skip=0')).map((r) => r.id);
    expect(sub).toEqual(['g5', 'g7', 'g8']);
    // Looks for these ids among the rest, in any order. As g1 and g10 are not in the sub-kind's
    // list, finding them shows that the parent holds more than this one sub-kind.
    expect(all).toEqual(expect.arrayContaining([...sub, 'g1', 'g10']));
    expect(await list(server, '/api/store/goods/KindsGoodsList/k4-3?skip=0')).toEqual([]);
  });

  it('sorts a store by overall order, sales and newest, each from the first page', async () => {
    const server = createDemoServer({ quiet: true });
    const ids = async (sort: number) => (await list(server, `/api/store/goods/storeGoodsList/s1?sort=${sort}&skip=0`)).map((r) => r.id);
    // The same five goods come back under each sort value, so only their order differs. Value 2
    // runs from the highest id number to the lowest.
    expect(await ids(0)).toEqual(['g1', 'g2', 'g8', 'g9', 'g13']);
    expect(await ids(1)).toEqual(['g9', 'g1', 'g13', 'g2', 'g8']);
    expect(await ids(2)).toEqual(['g13', 'g9', 'g8', 'g2', 'g1']);
  });
});

describe('search', () => {
  const titles = async (server: DemoServer, query: string) => (await list(server, `/api/store/goods/searchGoodsList?${query}`)).map((r) => r.title);

  it('decodes an encoded "&" and finds the title holding it', async () => {
    const server = createDemoServer({ quiet: true });
    // Encoding turns the ampersand into %26, so it reaches the server as part of the word.
    expect(await titles(server, `word=${encodeURIComponent('果&蔬')}&skip=0`)).toEqual(['果&蔬 冻干脆片混合装 草莓黄桃秋葵 100g']);
  });

  it('keeps an "&" of a word sent unencoded', async () => {
    const server = createDemoServer({ quiet: true });
    // Sent raw, the ampersand separates parameters: an ordinary query parser would read the word
    // as 果 and take 蔬 for a parameter of its own. The server has to put the two together again to
    // find this title.
    expect(await titles(server, 'word=果&蔬&skip=0')).toEqual(['果&蔬 冻干脆片混合装 草莓黄桃秋葵 100g']);
  });

  it('ignores letter case and finds nothing for an empty word or a word no title holds', async () => {
    const server = createDemoServer({ quiet: true });
    expect(await titles(server, 'word=type-c&skip=0')).toEqual(['Type-C 快充数据线 编织款 66W']);
    // Each title contains the empty string, so a bare substring test would list goods here.
    expect(await titles(server, 'word=&skip=0')).toEqual([]);
    expect(await titles(server, `word=${encodeURIComponent('不存在的东西')}&skip=0`)).toEqual([]);
  });

  it('pages its hits by skip', async () => {
    const server = createDemoServer({ quiet: true });
    const word = encodeURIComponent('装');
    const first = await list(server, `/api/store/goods/searchGoodsList?word=${word}&skip=0`);
    const second = await list(server, `/api/store/goods/searchGoodsList?word=${word}&skip=10`);
    // A full first page is needed for the second request to show anything about paging.
    expect(first).toHaveLength(10);
    expect(second.length).toBeGreaterThan(0);
    expect(second.map((r) => r.id)).not.toContain(first[0].id);
  });
});

describe('goods record', () => {
  it('answers a removed and an off-sale goods with their state, and leaves both out of every list', async () => {
    const server = createDemoServer({ quiet: true });
    const removed = await call(server, '/api/Store/KeeperGoods/goods/g59');
    const offSale = await call(server, '/api/Store/KeeperGoods/goods/g58');
    // Goods that exist but cannot be bought still answer 200, with the reason in the record's own
    // status field: 1 for the removed one, 0 for the one off sale. An unknown id is refused with
    // 400 instead, as the next test shows.
    expect(removed.status).toBe(200);
    expect((removed.data as { status: number }).status).toBe(1);
    expect((offSale.data as { status: number }).status).toBe(0);

    // Covers the different ways to reach goods: kinds, stores, search words and areas, one of them
    // on its second page.
    const everywhere = [
      '/api/store/goods/KindsGoodsList/k1-3?skip=0',
      '/api/store/goods/KindsGoodsList/k2-2?skip=0',
      '/api/store/goods/storeGoodsList/s2?sort=0&skip=0',
      '/api/store/goods/storeGoodsList/s3?sort=0&skip=0',
      `/api/store/goods/searchGoodsList?word=${encodeURIComponent('油')}&skip=0`,
      `/api/store/goods/searchGoodsList?word=${encodeURIComponent('核桃')}&skip=0`,
      '/api/store/goods/AreaGoodsList?area=xinxuan&skip=0',
      '/api/store/goods/AreaGoodsList?area=haohuo&skip=10',
    ];
    for (const path of everywhere) {
      const ids = (await list(server, path)).map((r) => r.id);
      // The path is passed as the message, so a failure names the list that leaked the goods.
      expect(ids, path).not.toContain('g58');
      expect(ids, path).not.toContain('g59');
    }
    // These rows are stores that carry their own goods, a shape unrelated to the summary type,
    // hence the cast through unknown.
    const storeStrip = (await list(server, '/api/store/keeper/storelist?id=sk1&skip=0')) as unknown as { goods: { id: string }[] }[];
    expect(storeStrip.flatMap((s) => s.goods.map((g) => g.id))).not.toContain('g58');
  });

  it('refuses an unknown goods id and an unknown store id with a text', async () => {
    const server = createDemoServer({ quiet: true });
    expect(await call(server, '/api/Store/KeeperGoods/goods/g999')).toMatchObject({ status: 400, data: '商品不存在' });
    expect(await call(server, '/api/Store/Keeper/s99')).toMatchObject({ status: 400, data: '店铺不存在' });
  });

  it('lets a later route of the store path answer its own names', async () => {
    const server = createDemoServer({ quiet: true });
    // Added after the server's own routes, so it is reached only if the store route passes on a
    // name that is not a store id. An id such as s99 must still be refused there, as the test
    // above checks.
    server.app.get('/api/Store/Keeper/notAStore', (c) => c.json({ id: 's1', name: 'home' }));
    expect(await call(server, '/api/Store/Keeper/notAStore')).toMatchObject({ status: 200, data: { name: 'home' } });
    expect(await call(server, '/api/Store/Keeper/s1')).toMatchObject({ status: 200, data: { name: '陈记鲜果铺', wechatType: 1 } });
  });

  it('gives the cheapest SKU in stock as minSKU, its options listed last spec first', async () => {
    const server = createDemoServer({ quiet: true });
    const g = (await call(server, '/api/Store/KeeperGoods/goods/g30')).data as {
      specs: { items: { id: string }[] }[];
      skUs: { id: string; currentPrice: number; num: number; specIds: string[] }[];
      minSKU: { id: string; specIds: string[]; specItems: string[] };
    };
    expect(g.specs).toHaveLength(2);
    // SKUs without stock are left out first, so a lower price on a sold-out one does not count.
    const cheapest = Math.min(...g.skUs.filter((s) => s.num > 0).map((s) => s.currentPrice));
    // Compares prices and not ids, because two SKUs may share the lowest price.
    expect(g.skUs.find((s) => s.id === g.minSKU.id)!.currentPrice).toBe(cheapest);
    // Putting each item at the front in turn yields the choice in spec order.
    const choice: string[] = [];
    // Items b, a build up as [b] and then [a, b], which must equal specIds.
    for (const item of g.minSKU.specItems) choice.unshift(item);
    expect(choice).toEqual(g.minSKU.specIds);
    // Position matters: the first choice must belong to the first spec and the second to the
    // second.
    g.specs.forEach((spec, i) => expect(spec.items.map((it) => it.id)).toContain(choice[i]));
  });

  it('carries the freight template, or none, and the promotion terms', async () => {
    const server = createDemoServer({ quiet: true });
    const get = async (id: string) => (await call(server, `/api/Store/KeeperGoods/goods/${id}`)).data as Record<string, unknown>;
    const g5 = await get('g5');
    // Only the listed fields are compared; the template may hold more.
    expect(g5.freight).toMatchObject({
      other: { type: 1, firstCount: 1, firstAmount: 8, nextAmount: 5 },
      items: [{ areas: ['新疆维吾尔自治区', '西藏自治区'] }],
    });
    // Tests for the key itself, so a freight field present but undefined would fail.
    expect('freight' in (await get('g4'))).toBe(false);
    const g3 = await get('g3');
    expect(g3).toMatchObject({ isProfit: true, profitHPoint: 30, profitAmount: 8.8 });
    // Swapping the space for a T gives the standard date-time form, read as local time. The result
    // is compared with the server's clock, so the promotion must still be running.
    expect(new Date(String(g3.profitExpire).replace(' ', 'T')).getTime()).toBeGreaterThan(clockNow());
    expect((await get('g57')).minSKU).toBeUndefined();
  });
});

describe('adding to the cart', () => {
  // Reads the stored rows directly, for the user that signIn gives by default.
  const rowsOf = (server: DemoServer) => cartRows(server.state()).filter((r) => r.userId === 'u1002');
  // Without a token the header is left out entirely, which is how the signed-out case is made.
  const add = (server: DemoServer, token: string | undefined, skuId: string, count: number | string) =>
    call(server, `/api/store/cart/${skuId}?count=${count}`, { method: 'POST', headers: token ? { Authorization: token } : {} });

  // Each row holds the case, the SKU, the count and the refusal. Only the listed fields are
  // compared, so the rows without a msg leave the wording open. With 120 in stock, 121 is the
  // smallest count that must fail.
  it.each([
    ['an unknown SKU', 'g1-99', 1, { code: 'noneSKU', msg: '商品规格不存在' }],
    ['a removed goods', 'g59-1', 1, { code: 'none' }],
    ['an off-sale goods', 'g58-1', 1, { code: 'other', msg: '商品未上架' }],
    ['more than the stock', 'g1-1', 121, { code: 'unenough', msg: '库存不足', num: 120 }],
    ['an SKU out of stock', 'g1-4', 1, { code: 'unenough', msg: '库存不足', num: 0 }],
    ['a count of 0', 'g1-1', 0, { code: 'other' }],
  ])('refuses %s with a refusal record', async (_case, skuId, count, refusal) => {
    const server = createDemoServer({ quiet: true });
    const token = await signIn(server);
    const res = await add(server, token, skuId, count);
    expect(res.status).toBe(400);
    expect(res.data).toMatchObject(refusal);
    // A refusal must also leave the cart untouched.
    expect(rowsOf(server)).toEqual([]);
  });

  it('keeps one row per user and SKU, and counts what is already in the cart against the stock', async () => {
    const server = createDemoServer({ quiet: true });
    const token = await signIn(server);
    expect(await add(server, token, 'g1-1', 100)).toMatchObject({ status: 200, data: true });
    // 100 and 20 make exactly the stock of 120, which is still allowed and merges into the
    // existing row. One more is refused, and num then reports the whole stock of 120, not the 0
    // that could still be added.
    expect(await add(server, token, 'g1-1', 20)).toMatchObject({ status: 200 });
    expect(rowsOf(server)).toEqual([{ userId: 'u1002', skuId: 'g1-1', goodsId: 'g1', count: 120 }]);
    expect((await add(server, token, 'g1-1', 1)).data).toMatchObject({ code: 'unenough', num: 120 });
  });

  it('refuses a signed-out shopper with 401', async () => {
    const server = createDemoServer({ quiet: true });
    const before = cartRows(server.state()).length;
    expect((await add(server, undefined, 'g1-1', 1)).status).toBe(401);
    // Compares the carts of all users, since a signed-out request has no user whose rows could be
    // checked.
    expect(cartRows(server.state())).toHaveLength(before);
  });
});

describe('home', () => {
  it('answers banners of every tap type, with web addresses on this server', async () => {
    const server = createDemoServer({ quiet: true });
    const banners = (await call(server, '/api/ads/carouselBanner')).data as { image: string; type: number; uri: string }[];
    // Comparing sets demands that all four types occur and no other, however many banners share
    // one.
    expect(new Set(banners.map((b) => b.type))).toEqual(new Set([1, 2, 3, 4]));
    // Types 3 and 4 carry a web address on this server, while the uri of type 2 is a goods id that
    // must lead to a record.
    for (const b of banners.filter((x) => x.type === 3 || x.type === 4)) expect(b.uri.startsWith(BASE + '/')).toBe(true);
    for (const b of banners.filter((x) => x.type === 2)) expect((await call(server, `/api/Store/KeeperGoods/goods/${b.uri}`)).status).toBe(200);
  });

  it('answers the chat permission: 200 for a known user, -2 for others or when the chat is closed', async () => {
    const server = createDemoServer({ quiet: true });
    // This 200 is the body's value, not the HTTP status; a denied chat gives -2 in the same place.
    expect((await call(server, '/api/Chat/power?userId=u1001')).data).toBe(200);
    expect((await call(server, '/api/Chat/power?userId=nobody')).data).toBe(-2);
    // Closing the chat turns the answer for the same known user from 200 to -2.
    await call(server, '/__demo/chat', { method: 'POST', body: JSON.stringify({ open: false }) });
    expect((await call(server, '/api/Chat/power?userId=u1001')).data).toBe(-2);
  });
});

describe('pictures', () => {
  it('draws the same SVG for the same address, and refuses unknown ones', async () => {
    const server = createDemoServer({ quiet: true });
    const a = await server.fetch(new Request(BASE + '/pics/goods/12-1.svg'));
    const b = await server.fetch(new Request(BASE + '/pics/goods/12-1.svg'));
    expect(a.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(a.headers.get('cache-control')).toMatch(/max-age=\d+/);
    const text = await a.text();
    // Equal text from two separate requests shows that the drawing depends on nothing random.
    expect(text).toBe(await b.text());
    // An ampersand in a title must be escaped in the drawing, or the SVG would not be well-formed
    // XML.
    expect(text).toContain('果&amp;蔬脆片');
    expect((await server.fetch(new Request(BASE + '/pics/goods/nothing.svg'))).status).toBe(404);
  });

  it('serves every picture the catalogue answers', async () => {
    const server = createDemoServer({ quiet: true });
    const option = (await call(server, '/api/option')).data as {
      goodsKinds: { data: { cover: string }; children: { data: { cover: string } }[] }[];
      goodsAreas: { url: string }[];
    };
    const store = (await call(server, '/api/Store/Keeper/s3')).data as { avatar: string; background: string };
    const goods = (await call(server, '/api/Store/KeeperGoods/goods/g1')).data as { homeImages: string; detailImages: string };
    // Gathers picture addresses from several answers into one list; the goods images come as one
    // comma-separated string each.
    const addresses = [
      ...option.goodsKinds.flatMap((k) => [k.data.cover, ...k.children.map((ch) => ch.data.cover)]),
      ...option.goodsAreas.map((a) => a.url),
      store.avatar,
      store.background,
      ...goods.homeImages.split(','),
      ...goods.detailImages.split(','),
      (await call(server, '/api/ads/carouselBanner/advertisement')).data as string,
    ];
    for (const address of addresses) {
      expect(address.startsWith(BASE + '/pics/'), address).toBe(true);
      // Fetches the address as given, because the call helper would put the origin in front a
      // second time.
      const res = await server.fetch(new Request(address));
      expect(res.status, address).toBe(200);
      expect(await res.text(), address).toMatch(/^<svg /);
    }
  });
});
