/*
 * Covers the way from the cart to a confirmation: changing counts, listing rows grouped by store,
 * deleting rows, and then checkout or buy now. Rows are addressed by SKU id throughout. Checkout
 * and buy now answer only an id, with which the confirmation is loaded in a second request.
 * Refusals are JSON records with a code and a message, and with the remaining stock when that is
 * the reason. The seeded cart already holds rows whose goods or SKU are gone, and the tests depend
 * on them.
 */
import { describe, expect, it } from 'vitest';
import { purchaseServer } from './purchase/testing';

/**
 * A cart row as answered. num is the stock and count the wanted quantity; spu is absent when the
 * goods can no longer be bought.
 */
interface Row {
  id: string;
  spu?: { id: string };
  hasSKU: boolean;
  num: number;
  count: number;
  title: string;
  keeper: { id: string };
}

describe('cart quantity changes are refused with the reason code', () => {
  // Seeded rows of u1001: g59-1 (goods removed), g998-1 (goods gone), g6-9 (SKU gone), g1-1 (120 in stock).
  it.each([
    ['goods removed by its store', 'g59-1', 1, { code: 'none', msg: '商品不存在或已下架' }],
    ['goods that no longer exists', 'g998-1', 1, { code: 'none', msg: '商品不存在或已下架' }],
    ['SKU that no longer exists', 'g6-9', 1, { code: 'noneSKU', msg: '该商品规格已失效' }],
    ['more than the stock', 'g1-1', 121, { code: 'unenough', msg: '库存不足，仅剩120件', num: 120 }],
    ['a SKU with no stock left', 'g2-3', 2, { code: 'unenough', msg: '库存不足', num: 0 }],
    ['a row not in the cart', 'g3-1', 1, { code: 'other', msg: '购物车中没有该商品' }],
    ['a count below 1', 'g1-1', 0, { code: 'other', msg: '数量不正确' }],
  ])('%s', async (_name, row, count, record) => {
    const { call, state } = purchaseServer();
    // For the row that is not in the cart this is undefined, and it must still be undefined
    // afterwards, so a refused change may not add a row either.
    const before = state().purchase.cart.find((r) => r.skuId === row)?.count;
    const res = await call('PUT', `/api/store/cart/${row}?count=${count}`);
    // The exact comparison also proves that num is present only with the code unenough. At zero
    // stock the message leaves out the remaining number, but num is still sent as 0.
    expect(res).toEqual({ status: 400, data: record });
    expect(state().purchase.cart.find((r) => r.skuId === row)?.count).toBe(before);
  });

  it('a count within the stock is kept', async () => {
    const { call } = purchaseServer();
    // Exactly the whole stock is allowed; 121 is the first count refused above.
    expect((await call('PUT', '/api/store/cart/g1-1?count=120')).data).toBe(true);
    const groups = (await call<Row[][]>('GET', '/api/store/cart')).data;
    expect(groups.flat().find((r) => r.id === 'g1-1')?.count).toBe(120);
  });
});

describe('the cart as groups of one store', () => {
  it('groups rows by store and marks gone goods and SKUs', async () => {
    const { call } = purchaseServer();
    const groups = (await call<Row[][]>('GET', '/api/store/cart')).data;
    for (const g of groups) expect(new Set(g.map((r) => r.keeper.id)).size).toBe(1);
    // The check before this one would also pass if a store were split over several groups. As many
    // groups as different stores rules that out.
    expect(new Set(groups.map((g) => g[0].keeper.id)).size).toBe(groups.length);
    const rows = Object.fromEntries(groups.flat().map((r) => [r.id, r]));
    expect(rows['g998-1'].spu).toBeUndefined();
    // The title survives the goods, so the row can still be shown and removed.
    expect(rows['g998-1'].title).toBe('云南高山蓝莓 鲜果 4盒装');
    expect(rows['g59-1'].spu).toBeUndefined();
    // Here the goods still exist and only the SKU is gone, so spu stays and hasSKU turns false.
    expect(rows['g6-9']).toMatchObject({ hasSKU: false, spu: { id: 'g6' } });
    // A cart may want more than the stock holds: 15 against 12 is listed unchanged and refused
    // only at checkout.
    expect(rows['g8-1']).toMatchObject({ hasSKU: true, num: 12, count: 15 });
  });

  it('deletes the rows of a JSON list and passes over unknown ids', async () => {
    const { call } = purchaseServer();
    // The body is the JSON text of the list itself. The unknown id does not stop the other two
    // from being deleted.
    expect((await call('POST', '/api/store/cart/delete', '["g1-1","g998-1","nope"]')).data).toBe(true);
    const ids = (await call<Row[][]>('GET', '/api/store/cart')).data.flat().map((r) => r.id);
    expect(ids).not.toContain('g1-1');
    expect(ids).not.toContain('g998-1');
    // A row that was not named has to survive.
    expect(ids).toContain('g9-1');
  });

  it("never shows another user's rows", async () => {
    const { call } = purchaseServer('u1002');
    // The cart of u1001 has seeded rows, so an empty answer shows that rows are filtered by user.
    expect((await call('GET', '/api/store/cart')).data).toEqual([]);
  });
});

describe('checkout and buy now yield a confirmation, or the reason code', () => {
  // g8-1 fails on its seeded count of 15 against a stock of 12, although g1-1 beside it is fine:
  // one bad row refuses the whole checkout. Ids no longer in the cart are dropped first, so a list
  // of nothing else counts as an empty choice.
  it.each([
    ['rows of two stores', '["g1-1","g5-1"]', { code: 'other', msg: '目前仅支持单个商家的商品结算,请不要跨商家勾选' }],
    ['a row over its stock', '["g1-1","g8-1"]', { code: 'unenough', msg: '库存不足，仅剩12件', num: 12 }],
    ['a row whose SKU is gone', '["g6-9"]', { code: 'noneSKU', msg: '该商品规格已失效' }],
    ['only ids no longer in the cart', '["gone-1"]', { code: 'other', msg: '请选择商品' }],
  ])('checkout of %s is refused', async (_name, ids, record) => {
    const { call } = purchaseServer();
    expect(await call('POST', '/api/store/order/cart_confirm', ids)).toEqual({ status: 400, data: record });
  });

  it('checkout passes over ids no longer in the cart', async () => {
    const { call } = purchaseServer();
    const { status, data: id } = await call<string>('POST', '/api/store/order/cart_confirm', '["g1-1","g9-1","gone-1"]');
    expect(status).toBe(200);
    const conf = (await call<{ keepersConfirm: { items: { count: number; sku: { id: string } }[] }[] }>('GET', `/api/store/order/confirm/${id}`)).data;
    // The counts come from the cart rows, as the request names only ids. gone-1 leaves no trace.
    expect(conf.keepersConfirm[0].items.map((i) => [i.sku.id, i.count])).toEqual([
      ['g1-1', 2],
      ['g9-1', 1],
    ]);
  });

  // Buy now takes the SKU from the request and not from the cart. Removed goods answer none, while
  // goods that exist but are not on sale answer other.
  it.each([
    ['an unknown SKU', 'g1-99', 1, { code: 'noneSKU', msg: '该商品规格已失效' }],
    ['a removed goods', 'g59-1', 1, { code: 'none', msg: '商品不存在或已下架' }],
    ['a goods not on sale', 'g58-1', 1, { code: 'other', msg: '商品未上架' }],
    ['more than the stock', 'g1-1', 121, { code: 'unenough', msg: '库存不足，仅剩120件', num: 120 }],
  ])('buy now of %s is refused', async (_name, sku, count, record) => {
    const { call } = purchaseServer();
    expect(await call('POST', `/api/store/order/confirm?id=${sku}&count=${count}`)).toEqual({ status: 400, data: record });
  });

  it("buy now's confirmation carries the default address, the store group and rpsValue", async () => {
    const { call } = purchaseServer();
    const id = (await call<string>('POST', '/api/store/order/confirm?id=g5-1&count=2')).data;
    const conf = (await call<Record<string, unknown>>('GET', `/api/store/order/confirm/${id}`)).data;
    // Points, invoice and note start out as 0, null and empty text; the buyer fills them in before
    // the confirmation is sent back as an order.
    expect(conf).toMatchObject({
      id,
      address: { id: 'a6001', isDefault: true },
      rpsValue: 0.2,
      keepersConfirm: [
        {
          keeper: { id: 's2' },
          items: [{ count: 2, hPoint: 0, sku: { id: 'g5-1', currentPrice: 128 }, spu: { id: 'g5', freight: { other: { type: 1 } } } }],
          bill: null,
          note: '',
        },
      ],
    });
  });

  it("another user's confirmation is not shown", async () => {
    const a = purchaseServer();
    const id = (await a.call<string>('POST', '/api/store/order/confirm?id=g5-1&count=1')).data;
    // Registers a token for a second user on the same server, because the confirmation made above
    // has to exist there for the test to mean anything.
    a.server.state().account.tokens.other = 'u1002';
    const res = await a.server.fetch(new Request(`http://demo.test/api/store/order/confirm/${id}`, { headers: { Authorization: 'other' } }));
    expect(res.status).toBe(400);
    // The answer reads as if the confirmation did not exist, and does not say that it belongs to
    // someone else.
    expect(await res.json()).toEqual({ code: 'other', msg: '订单信息不存在' });
  });
});
