import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { linkId } from '@/lib/linkId';

// Every screen that puts an id from its link into the path of a call. "." and ".." cannot be percent-encoded
// and would climb to another path ("/api/store/order/detail/.." is "/api/store/order/"), an empty id names
// the list itself: each is refused with the screen's "not found" view, and nothing is asked of that path.
// Any other id stays one path segment, "/", "?" and "#" encoded.

let app: TestApp;
afterEach(() => app?.unmount());

const SHOPPER = '13800000001';
const MERCHANT = '13800000002';

interface Screen {
  route: string;
  key?: string;
  as?: string;
  /** What the screen shows for an id that names nothing. */
  notFound: string;
  /** The call the id goes into (its path up to the id). */
  call: string;
  /** An empty id is the screen's own "new" form rather than a missing record. */
  emptyIsNew?: boolean;
}

const SCREENS: Screen[] = [
  { route: 'pages/store/goodsDetail', notFound: '商品不存在', call: '/api/Store/KeeperGoods/goods/' },
  { route: 'pages/store/store', notFound: '暂无数据', call: '/api/store/goods/storeGoodsList/' },
  { route: 'pages/store/kindsGoods', notFound: '分类不存在', call: '/api/store/goods/KindsGoodsList/' },
  { route: 'pages/store/myOrder/orderDetail', as: SHOPPER, notFound: '订单不存在', call: '/api/store/order/detail/' },
  { route: 'pages/store/orderConfirm', as: SHOPPER, notFound: '订单信息不存在', call: '/api/store/order/confirm/' },
  { route: 'pages/pay/pay', as: SHOPPER, notFound: '数据获取失败', call: '/api/pay/pay/' },
  { route: 'pages/account/setting/editorAddress', as: SHOPPER, notFound: '地址不存在', call: '/api/account/useraddress/', emptyIsNew: true },
  { route: 'pages/account/setting/editorBill', as: SHOPPER, notFound: '发票不存在', call: '/api/account/userbill/', emptyIsNew: true },
  { route: 'pages/cms/postDetail', as: SHOPPER, notFound: '暂无数据', call: '/api/cms/post/detail/' },
  { route: 'pages/offlinestore/Detail', notFound: '暂无数据', call: '/api/oStore/offlinestore/detail/' },
  { route: 'pages/offlinestore/payTo', key: 'to_id', as: SHOPPER, notFound: '未获取到店铺信息', call: '/api/ostore/offlinestore/detail/' },
  { route: 'pages/keeper/goodsDetail', as: MERCHANT, notFound: '暂无数据', call: '/api/store/keepergoods/detail/' },
  { route: 'pages/keeper/goodsSpec', as: MERCHANT, notFound: '暂无数据', call: '/api/store/keepergoods/spec/' },
  { route: 'pages/keeper/goodsSKU', as: MERCHANT, notFound: '暂无数据', call: '/api/store/keepergoods/detail/' },
  // the merchant's order detail reads the order as the shopper's screen does
  { route: 'pages/keeper/order/keeperOrderDetail', as: MERCHANT, notFound: '订单不存在', call: '/api/store/order/detail/' },
];

/** The parent path a climbing id would reach: the call's path without its last named part. */
const parentOf = (call: string) => call.replace(/[^/]+\/$/, '');

const cases = SCREENS.flatMap((s) => ['.', '..', ...(s.emptyIsNew ? [] : [''])].map((id) => ({ ...s, id })));

describe('ids from links stay ids', () => {
  it.each([
    ['', ''],
    ['.', ''],
    ['..', ''],
    ['g1', 'g1'],
    ['...', '...'],
    ['a/../b', 'a/../b'],
  ])('linkId(%j) is %j', (value, id) => {
    expect(linkId(value)).toBe(id);
  });

  it.each(cases)('$route?id=$id shows "$notFound" and calls nothing of $call', async ({ route, key = 'id', as, notFound, call, id }) => {
    app = await createTestApp(as ? { signedInAs: as } : {});
    await app.open(`/${route}?${key}=${encodeURIComponent(id)}`);
    await app.settle();
    expect(app.text()).toContain(notFound);
    // "/api/store/order/detail/.." reaches the server as "/api/store/order/"
    const parent = parentOf(call).toLowerCase();
    expect(app.requests(parent).filter((r) => [parent, parent.slice(0, -1)].includes(r.path.toLowerCase()))).toEqual([]);
    expect(app.requests(call)).toEqual([]);
  });

  it.each(SCREENS)('$route keeps an id with "/", "?" and "#" as one segment of $call', async ({ route, key = 'id', as, call }) => {
    app = await createTestApp(as ? { signedInAs: as } : {});
    await app.open(`/${route}?${key}=${encodeURIComponent('x/../y?z#w')}`);
    await app.settle();
    const made = app.requests(call).map((r) => r.path);
    expect(made.length).toBeGreaterThan(0);
    for (const path of made) expect(path.slice(call.length)).toMatch(/^x%2F\.\.%2Fy%3Fz%23w/);
  });
});
