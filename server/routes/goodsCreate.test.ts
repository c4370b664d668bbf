/*
 * Exercises the life of a merchant's goods over HTTP: creation, the demo review, specs with the
 * SKUs built from them, and SKU prices. Each test signs in on a fresh server, uploads real
 * pictures to get addresses the draft check accepts, then sends requests and compares both the
 * answer and the record in the server's state. The order matters: pictures must be stored before a
 * draft naming them, and a goods must exist before its specs, prices or review. Ids such as g61
 * rest on the seeded catalogue.
 */
import { describe, expect, it } from 'vitest';
import { createDemoServer, type DemoServer } from '../app';
import { findGoods } from '../seed/catalogue';
import { samplePngBlob } from '../seed/samplePicture';

const BASE = 'http://localhost:8787';

/**
 * An empty or absent token sends no Authorization header. Since init is spread last, headers
 * inside it would replace the token, so callers pass only a method and a body.
 */
async function call(server: DemoServer, path: string, token?: string, init: RequestInit = {}) {
  const headers = token ? { Authorization: token } : undefined;
  const res = await server.fetch(new Request(BASE + path, { headers, ...init }));
  const text = await res.text();
  let data: unknown = text;
  // Answers come as JSON or as plain text, so data is the parsed value when parsing works and the
  // raw text otherwise.
  try {
    data = JSON.parse(text);
  } catch {
    // plain-text refusal
  }
  return { status: res.status, data };
}

/**
 * The default phone signs in the owner of store s1; 13800000001 signs in a user who has no store.
 */
async function merchant(phone = '13800000002') {
  const server = createDemoServer({ quiet: true });
  const { data } = await call(server, '/api/account/user/sign_in', undefined, { method: 'POST', body: JSON.stringify({ phone, pwd: 'demo123456' }) });
  return { server, token: (data as { token: string }).token };
}

/**
 * Answers the full address of the stored picture, the form in which a draft must name it.
 */
async function upload(server: DemoServer, token: string): Promise<string> {
  const form = new FormData();
  form.set('img', samplePngBlob(), 'a.png');
  const res = await server.fetch(
    new Request(`${BASE}/api/file/Img/from_upload?width=&height=`, { method: 'POST', headers: { Authorization: token }, body: form }),
  );
  return res.text();
}

const create = (s: DemoServer, token: string, draft: Record<string, unknown>) =>
  call(s, '/api/store/keepergoods/create', token, { method: 'POST', body: JSON.stringify(draft) });
const saveSpecs = (s: DemoServer, token: string, id: string, specs: unknown) =>
  call(s, `/api/store/keepergoods/spec/${id}`, token, { method: 'PUT', body: JSON.stringify(specs) });

/**
 * A draft that passes every check, so a test can spoil one field at a time. The padded title shows
 * trimming and the tag in the detail shows escaping. Both pictures must go to the same server that
 * gets the draft, because the check looks them up in its uploads.
 */
async function draft(server: DemoServer, token: string) {
  return {
    title: '  赣南脐橙礼盒  ',
    kindId: 'k1-1',
    cover: await upload(server, token),
    homeImages: [await upload(server, token)],
    detail: '甜<b>多汁</b>',
    freightId: 'f2',
  };
}

describe('goods creation', () => {
  it("creates the goods in the warehouse, in review, for the merchant's store; the merchant list shows it", async () => {
    const { server, token } = await merchant();
    const d = await draft(server, token);
    const res = await create(server, token, d);
    // The new id is one above the highest numbered goods, so a seed ending at g60 gives g61.
    expect(res).toEqual({ status: 200, data: 'g61' });
    const g = findGoods(server.state(), 'g61')!;
    // Pictures are sent as full addresses but kept as paths. The record joins homeImages with
    // commas, so a single picture is just its path.
    expect(g).toMatchObject({
      title: '赣南脐橙礼盒',
      kindId: 'k1-1',
      keeperId: 's1',
      status: 0,
      checkStatus: 1,
      freightId: 'f2',
      cover: new URL(d.cover).pathname,
      homeImages: new URL(d.homeImages[0]).pathname,
    });
    // Without specs there is a single empty combination, which becomes one SKU with the default
    // name.
    expect(g.skUs.map((k) => k.specNames)).toEqual(['默认']);
    // the description is kept as text
    expect(g.detail).toBe('<p>甜&lt;b&gt;多汁&lt;/b&gt;</p>');
    const list = await call(server, '/api/store/keepergoods/list?status=0&skip=0', token);
    expect((list.data as { id: string; checkStatus: number }[]).find((r) => r.id === 'g61')).toMatchObject({ checkStatus: 1 });
    // not on sale until the platform passes it
    expect(await call(server, '/api/store/keepergoods/status/g61?status=2', token, { method: 'POST' })).toEqual({
      status: 400,
      data: '商品如未完成审核则不能发布',
    });
  });

  // Each row replaces one field of a valid draft, and the check stops at its first failure, so the
  // text shows which rule refused it. The 61 characters are one over the title limit. The address
  // files/99.png has the right shape but names no stored upload, while the pics address lies
  // outside /files/.
  it.each([
    [{ title: ' ' }, '请输入商品名称'],
    [{ title: '橙'.repeat(61) }, '商品名称不能超过60个字'],
    [{ kindId: 'k9' }, '请选择商品分类'],
    [{ kindId: 'k7-1' }, '请选择商品分类'],
    [{ cover: 'https://elsewhere.example/files/1.png' }, '请上传封面图'],
    [{ cover: `${BASE}/files/99.png` }, '请上传封面图'],
    [{ homeImages: [] }, '请上传产品大图'],
    [{ homeImages: ['javascript:alert(1)'] }, '图片地址不正确'],
    [{ homeImages: [`${BASE}/pics/goods/1-1.svg`] }, '图片地址不正确'],
    [{ detail: '字'.repeat(2001) }, '商品描述不能超过2000个字'],
    [{ freightId: 'f9' }, '运费模板不存在'],
  ])('refuses %j with "%s" and creates nothing', async (over, text) => {
    const { server, token } = await merchant();
    const count = server.state().catalogue.goods.length;
    expect(await create(server, token, { ...(await draft(server, token)), ...over })).toEqual({ status: 400, data: text });
    expect(server.state().catalogue.goods).toHaveLength(count);
  });

  // The sign-in check comes before the store check, and both come before the draft is read, so an
  // empty draft is enough for the 401. Uploading needs only a signed-in user, so the one without a
  // store can still build a full draft.
  it('answers 401 signed out and 403 to a user without a store', async () => {
    const { server, token } = await merchant('13800000001');
    expect((await create(server, '', {})).status).toBe(401);
    expect(await create(server, token, await draft(server, token))).toEqual({ status: 403, data: '您还不是商家' });
  });

  it('offers the freight templates by id and name', async () => {
    const { server, token } = await merchant();
    const res = await call(server, '/api/store/keepergoods/freight', token);
    expect((res.data as { id: string; name: string }[]).map((f) => f.id)).toEqual(['f1', 'f2', 'f3', 'f4']);
  });
});

describe('the demo control of the goods review', () => {
  // Leaving out the body makes the route fall back to status 2, approval; a given value is sent as
  // JSON, even an invalid one.
  const review = (server: DemoServer, id: string, body?: unknown) =>
    call(server, `/__demo/goods/${id}/review`, undefined, { method: 'POST', ...(body === undefined ? {} : { body: JSON.stringify(body) }) });

  it('approves a new goods, which can then be put on sale', async () => {
    const { server, token } = await merchant();
    await create(server, token, await draft(server, token));
    expect(await review(server, 'g61')).toEqual({ status: 200, data: true });
    // Two separate fields are followed here: checkStatus 2 means approved, while status 2,
    // asserted below, means on sale.
    expect(findGoods(server.state(), 'g61')!.checkStatus).toBe(2);
    expect(await call(server, '/api/store/keepergoods/status/g61?status=2', token, { method: 'POST' })).toMatchObject({ status: 200 });
    expect(findGoods(server.state(), 'g61')!.status).toBe(2);
  });

  // The goods starts at checkStatus 1, so a refused request must leave 1. The text '2' is refused
  // because the route compares strictly with numbers.
  it.each([
    [{ status: 3 }, 200, 3],
    [{ status: 1 }, 200, 1],
    [{ status: 7 }, 400, 1],
    [{ status: '2' }, 400, 1],
  ])('%j answers %i and leaves the review state %i', async (body, status, after) => {
    const { server, token } = await merchant();
    await create(server, token, await draft(server, token));
    expect((await review(server, 'g61', body)).status).toBe(status);
    expect(findGoods(server.state(), 'g61')!.checkStatus).toBe(after);
  });

  it('an unknown goods is 404', async () => {
    const { server } = await merchant();
    expect(await review(server, 'g999')).toEqual({ status: 404, data: 'goods not found' });
  });
});

describe('goods specs', () => {
  async function created() {
    const { server, token } = await merchant();
    const res = await create(server, token, await draft(server, token));
    return { server, token, id: res.data as string };
  }

  // Two options times three give six SKUs. Index 4 is 1 × 3 + 1, the second option of both specs,
  // hence the ids ending in s1-2 and s2-2.
  it('builds one SKU per combination, first spec slowest, and answers the specs back', async () => {
    const { server, token, id } = await created();
    expect(
      await saveSpecs(server, token, id, [
        { name: '规格', items: ['3斤', '5斤'] },
        { name: '果径', items: ['65mm', '75mm', '85mm'] },
      ]),
    ).toEqual({ status: 200, data: true });
    const g = findGoods(server.state(), id)!;
    expect(g.skUs.map((k) => k.specNames)).toEqual(['3斤 65mm', '3斤 75mm', '3斤 85mm', '5斤 65mm', '5斤 75mm', '5斤 85mm']);
    // the default SKU g61-1 is gone: the new ones are numbered after it
    expect(g.skUs.map((k) => k.id)).toEqual([2, 3, 4, 5, 6, 7].map((n) => `${id}-${n}`));
    expect(g.skUs[4]).toMatchObject({ specIds: [`${id}-s1-2`, `${id}-s2-2`], num: 0 });
    const back = await call(server, `/api/store/keepergoods/spec/${id}`, token);
    expect(back.data).toEqual(g.specs);
  });

  it('keeps the prices and stock of SKUs whose options stay', async () => {
    const { server, token, id } = await created();
    // Numbering continues after the default SKU g61-1: 3斤 becomes g61-2 and 5斤 becomes g61-3. The
    // PUT below then prices them at 20 and 21.
    await saveSpecs(server, token, id, [{ name: '规格', items: ['3斤', '5斤'] }]);
    const g = findGoods(server.state(), id)!;
    const put = await call(server, `/api/store/keepergoods/sku/${id}`, token, {
      method: 'PUT',
      body: JSON.stringify(g.skUs.map((k, i) => ({ id: k.id, currentPrice: 20 + i, originalPrice: 30, rpsDeduction: 0.1, num: 5 }))),
    });
    expect(put.status).toBe(200);
    // SKUs are matched by their joined option names: 5斤 keeps id 3, price 21 and stock 5, while
    // 10斤 is new, takes id 4 and starts at 0.
    await saveSpecs(server, token, id, [{ name: '规格', items: ['5斤', '10斤'] }]);
    expect(findGoods(server.state(), id)!.skUs.map((k) => [k.id, k.specNames, k.currentPrice, k.num])).toEqual([
      [`${id}-3`, '5斤', 21, 5],
      [`${id}-4`, '10斤', 0, 0],
    ]);
    // a dropped SKU's id is not given out again
    await saveSpecs(server, token, id, [{ name: '规格', items: ['5斤', '10斤', '3斤'] }]);
    // 3斤 comes back as a new SKU numbered 5; its former number 2 stays retired, since carts and
    // orders may still name it.
    expect(findGoods(server.state(), id)!.skUs.map((k) => k.id)).toEqual([`${id}-3`, `${id}-4`, `${id}-5`]);
  });

  // The list length is checked before the names, so four otherwise valid specs fail on their
  // number alone. Eleven options are one over the limit, and an object in place of an option name
  // counts as an empty text.
  it.each([
    ['not a list', { name: 'x' }, '请设置商品规格'],
    ['a spec without a name', [{ name: ' ', items: ['a'] }], '请输入规格名称'],
    [
      'a repeated spec',
      [
        { name: '色', items: ['a'] },
        { name: '色', items: ['b'] },
      ],
      '规格"色"重复',
    ],
    ['a spec without options', [{ name: '色', items: [] }], '请为"色"添加选项'],
    ['a repeated option', [{ name: '色', items: ['红', '红'] }], '选项"红"重复'],
    ['an option that is not a text', [{ name: '色', items: [{}] }], '请输入选项名称'],
    ['four specs', ['a', 'b', 'c', 'd'].map((name) => ({ name, items: ['1'] })), '商品规格最多3项'],
    ['eleven options', [{ name: '色', items: Array.from({ length: 11 }, (_, i) => String(i)) }], '每项规格最多10个选项'],
  ])('refuses %s', async (_what, specs, text) => {
    const { server, token, id } = await created();
    expect(await saveSpecs(server, token, id, specs)).toEqual({ status: 400, data: text });
    // SKUs are rebuilt only after the whole list passes, so a refusal leaves the default one in
    // place.
    expect(findGoods(server.state(), id)!.skUs.map((k) => k.specNames)).toEqual(['默认']);
  });

  it('sends a reviewed goods back to review', async () => {
    const { server, token } = await merchant();
    const g = findGoods(server.state(), 'g9')!;
    // Puts the seeded goods in the state where specs may be edited: in the warehouse and open to
    // the merchant. Starting from approved makes the drop back to 1 visible.
    Object.assign(g, { status: 0, checkStatus: 2, isEditor: true });
    expect((await saveSpecs(server, token, 'g9', [{ name: '色', items: ['红'] }])).status).toBe(200);
    expect(g.checkStatus).toBe(1);
  });

  // Ownership is checked before status, and another store's goods gets the same answer as one that
  // does not exist.
  it("refuses another store's goods and goods on sale", async () => {
    const { server, token } = await merchant();
    const specs = [{ name: '色', items: ['红'] }];
    expect(await saveSpecs(server, token, 'g3', specs)).toEqual({ status: 400, data: '商品不存在' });
    expect(await saveSpecs(server, token, 'g1', specs)).toEqual({ status: 400, data: '请先下架商品再修改规格' });
    expect(findGoods(server.state(), 'g1')!.skUs).toHaveLength(4);
  });
});

describe('SKU prices', () => {
  // The goods has just its default SKU, so the price list sent below has a single row.
  async function created() {
    const { server, token } = await merchant();
    const res = await create(server, token, await draft(server, token));
    return { server, token, id: res.data as string };
  }

  // Prices with two decimals must pass although binary fractions are inexact: 19.9 * 100 gives
  // 1989.9999999999998 and 0.57 * 100 gives 56.99999999999999. A third decimal, as in 1.005, is
  // refused, and so are zero and negative prices. A price equal to the original one is accepted.
  it.each([
    [19.9, 36.8, 200],
    [1.1, 1.1, 200],
    [0.57, 0.6, 200],
    [1.005, 2, 400],
    [0, 2, 400],
    [-1, 2, 400],
  ])('a price of %s (original %s) answers %i', async (currentPrice, originalPrice, status) => {
    const { server, token, id } = await created();
    const g = findGoods(server.state(), id)!;
    const put = await call(server, `/api/store/keepergoods/sku/${id}`, token, {
      method: 'PUT',
      body: JSON.stringify(g.skUs.map((k) => ({ id: k.id, currentPrice, originalPrice, rpsDeduction: 0.1, num: 5 }))),
    });
    expect(put.status).toBe(status);
    // An accepted price is kept exactly as sent, with no rounding drift.
    if (status === 200) expect(findGoods(server.state(), id)!.skUs[0].currentPrice).toBe(currentPrice);
  });
});
