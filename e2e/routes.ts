import { pages, tabBar } from '../src/pages';
import { appDemoUrl } from './ports.mjs';

/**
 * What a link to each route carries so that it shows a real record of the demo seed. A route missing here is
 * opened without a query: a new screen is walked the day it lands in the page table.
 */
const QUERY: Record<string, string> = {
  'pages/store/goodsDetail': 'id=g1',
  'pages/store/store': 'id=s1',
  'pages/store/areaGoods': 'key=tuijian',
  'pages/store/kindsGoods': 'id=k1&t=' + encodeURIComponent('生鲜水果'),
  'pages/store/searchResult': 'word=' + encodeURIComponent('脐橙'),
  'pages/store/myOrder/orderDetail': 'id=o5001',
  'pages/pay/pay': 'id=p9001&to=' + encodeURIComponent('/pages/store/myOrder/myOrder'),
  'pages/cms/postDetail': 'id=p1',
  'pages/keeper/goodsDetail': 'id=g1',
  'pages/keeper/goodsSpec': 'id=g1',
  'pages/keeper/goodsSKU': 'id=g1',
  'pages/keeper/order/keeperOrderDetail': 'id=o5003',
  'pages/offlinestore/Detail': 'id=o1',
  'pages/offlinestore/payTo': 'to_id=o2&value=10',
  'pages/offlinestore/searchResult': 'word=' + encodeURIComponent('湘'),
  'pages/account/setting/editorAddress': 'id=a6001',
  'pages/account/setting/editorBill': 'id=b7001',
  'pages/view/rich-view': 'id=about_us',
  'pages/view/browser': 'url=' + encodeURIComponent(`${appDemoUrl}/views/CmsPage/Page?id=about_us`),
};

/** Routes that are the merchant's (the store owner's): the walk without faults opens them as 13800000002. */
export const merchantRoute = (route: string) =>
  route.startsWith('pages/keeper/') ||
  [
    'pages/offlinestore/myOstore',
    'pages/offlinestore/oStoreQRCode',
    'pages/offlinestore/oStoreOrderList',
    'pages/offlinestore/oStoreOrderDetail',
    'pages/offlinestore/Editor',
  ].includes(route);

export const isTabRoute = (route: string) => tabBar.some((t) => t.pagePath === route);

// WALK_ONLY (a pattern of routes) narrows a local run of the route walks to the screens being worked on.
const only = process.env.WALK_ONLY ? new RegExp(process.env.WALK_ONLY) : undefined;

/** Every route of the page table with the hash a link to it opens. */
export const routeLinks = pages
  .filter((p) => !only || only.test(p.path))
  .map((p) => ({ route: p.path, hash: `#/${p.path}${QUERY[p.path] ? '?' + QUERY[p.path] : ''}` }));
