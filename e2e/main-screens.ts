import type { Page } from './fixtures';
import { demoUrl } from './ports.mjs';

/** The demo seed's shopper and merchant. */
export const SHOPPER = '13800000001';
export const MERCHANT = '13800000002';

/** An order confirmation of the shopper's first cart row, made through the API as the cart's 结算 makes it. */
async function confirmation(page: Page, token: string): Promise<string> {
  const res = await page.request.post(`${demoUrl}/api/store/order/cart_confirm`, {
    headers: { Authorization: token, 'content-type': 'application/json' },
    data: JSON.stringify(['g1-1']),
  });
  return '#/pages/store/orderConfirm?id=' + encodeURIComponent((await res.json()) as string);
}

export type MainScreen = {
  name: string;
  route: string;
  /** Who is signed in: nobody, the shopper or the merchant. */
  who?: typeof SHOPPER | typeof MERCHANT;
  /** The hash a link to the screen opens (made with the signed-in user's token where the screen needs a record). */
  hash: (page: Page, token: string) => Promise<string> | string;
};

/** The screens a shopper and a merchant spend their time on, each showing a real record of the demo seed. */
export const mainScreens: MainScreen[] = [
  { name: 'home', route: 'pages/index/home', who: SHOPPER, hash: () => '#/pages/index/home' },
  { name: 'categories', route: 'pages/index/kinds', who: SHOPPER, hash: () => '#/pages/index/kinds' },
  { name: 'search results', route: 'pages/store/searchResult', who: SHOPPER, hash: () => '#/pages/store/searchResult?word=' + encodeURIComponent('脐橙') },
  { name: 'goods detail', route: 'pages/store/goodsDetail', who: SHOPPER, hash: () => '#/pages/store/goodsDetail?id=g1' },
  { name: 'cart', route: 'pages/index/cart', who: SHOPPER, hash: () => '#/pages/index/cart' },
  { name: 'order confirmation', route: 'pages/store/orderConfirm', who: SHOPPER, hash: confirmation },
  { name: 'user tab', route: 'pages/index/user', who: SHOPPER, hash: () => '#/pages/index/user' },
  { name: 'order list', route: 'pages/store/myOrder/myOrder', who: SHOPPER, hash: () => '#/pages/store/myOrder/myOrder' },
  { name: 'sign-in', route: 'pages/account/signIn', hash: () => '#/pages/account/signIn' },
  { name: 'merchant home', route: 'pages/keeper/home', who: MERCHANT, hash: () => '#/pages/keeper/home' },
];
