/*
 * Checks how the back key treats popups, with a table of cases that each become one test. A case
 * says who signs in, which page to load, how to open the popup and how to find it; the loop at the
 * end runs those steps in that order and presses back. The first press must hide the popup and
 * leave the route alone, and the last must change the route. A separate test covers the payment in
 * progress, where back must not leave the page.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { resetDemo, signIn, top, typeOnKeypad } from './helpers';
import { demoUrl } from './ports.mjs';

// One back press closes the popup on top and keeps the page and what was chosen on it; the next one leaves the page.

type Case = {
  /**
   * Becomes part of the test title, so it must be unique: Playwright refuses duplicate titles in a
   * file.
   */
  name: string;
  /** Who is signed in: nobody, the shopper or the merchant. */
  who?: '13800000001' | '13800000002';
  /** The page the popup opens over, as a link opens it (or made by the step). */
  at: (page: Page) => Promise<string>;
  /**
   * Runs a second time after the first back press unless `once` is set, so it must also work from
   * the state that closing leaves behind.
   */
  open: (page: Page) => Promise<unknown>;
  popup: (page: Page) => Locator;
  /** Closing it starts work of the page's own (the payment's result is asked for): it is opened once. */
  once?: boolean;
};

/**
 * The confirmation page needs an id issued by the server, so this asks for one with the goods
 * `g1-1` in the cart call. It reads the token from the page's localStorage, so the sign-in must
 * come first.
 */
async function confirmation(page: Page): Promise<string> {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string);
  const res = await page.request.post(`${demoUrl}/api/store/order/cart_confirm`, {
    headers: { Authorization: token, 'content-type': 'application/json' },
    data: JSON.stringify(['g1-1']),
  });
  return 'pages/store/orderConfirm?id=' + encodeURIComponent((await res.json()) as string);
}

/**
 * Wraps a fixed address as the async function that `at` expects.
 */
const link = (url: string) => async () => url;
/**
 * Only visible matches count, so a closed popup that stays in the DOM neither makes the locator
 * ambiguous nor hides the result: `toBeHidden` also passes when nothing matches.
 */
const popupOf = (selector: string) => (page: Page) => page.locator(`.van-popup${selector}`).filter({ visible: true });

const cases: Case[] = [
  {
    name: 'the SKU chooser of goods detail',
    at: link('pages/store/goodsDetail?id=g1'),
    open: (p) => top(p).getByRole('button', { name: '加入购物车' }).first().click(),
    popup: popupOf('.sku-popup'),
  },
  {
    name: 'the service popup of goods detail',
    at: link('pages/store/goodsDetail?id=g1'),
    open: (p) => top(p).getByRole('button', { name: '客服' }).click(),
    popup: popupOf('.my-service-popup'),
  },
  {
    name: 'the service popup of the store page',
    at: link('pages/store/store?id=s1'),
    open: (p) => top(p).locator('button.service').click(),
    popup: popupOf('.my-service-popup'),
  },
  {
    name: 'the address sheet of the order confirmation',
    who: '13800000001',
    at: confirmation,
    open: (p) => top(p).locator('[data-test=address]').click(),
    popup: popupOf('.address-sheet'),
  },
  {
    name: 'the invoice sheet of the order confirmation',
    who: '13800000001',
    at: confirmation,
    open: (p) => top(p).getByText('未选择发票').click(),
    popup: popupOf('.invoice-sheet'),
  },
  {
    name: 'the points sheet of the order confirmation',
    who: '13800000001',
    at: confirmation,
    open: (p) => top(p).locator('.points').first().click(),
    popup: popupOf('.points-sheet'),
  },
  {
    name: 'the pay-password keypad of the payment',
    who: '13800000001',
    at: link('pages/pay/pay?id=p9001'),
    // The payment method has to be chosen before 支付, as it decides which popup the button leads
    // to: `Purse` brings the keypad, while `Ums.Ali` in a later case brings the cashier.
    open: async (p) => {
      await top(p).locator('[data-type=Purse]').click();
      await top(p).getByRole('button', { name: '支付', exact: true }).click();
    },
    popup: popupOf('.keyboard'),
  },
  {
    name: 'the delivery popup of an order',
    who: '13800000001',
    at: link('pages/store/myOrder/orderDetail?id=o5004'),
    open: (p) => top(p).getByRole('button', { name: '查看物流' }).click(),
    popup: popupOf('.my-delivery-info'),
  },
  {
    name: 'the name popup of the profile',
    who: '13800000001',
    at: link('pages/account/setting/profile'),
    open: (p) => top(p).locator('[data-test=name]').click(),
    popup: popupOf('.name-popup'),
  },
  {
    name: 'the area picker of the address editor',
    who: '13800000001',
    at: link('pages/account/setting/editorAddress?id=a6001'),
    open: (p) => top(p).locator('[data-test=region]').click(),
    popup: popupOf(':has(.van-area)'),
  },
  {
    name: 'the invoice popup of an order',
    who: '13800000001',
    at: link('pages/store/myOrder/orderDetail?id=o5003'),
    open: (p) => top(p).locator('[data-test=bill]').click(),
    popup: popupOf('.bill-popup'),
  },
  {
    name: 'the notes of the merchant application',
    who: '13800000001',
    at: link('pages/keeper/check'),
    // A first application opens with the notes shown.
    open: async (p) => {
      // Waits up to 2 seconds for notes that open by themselves and turns a timeout into `false`
      // instead of a failure. The link is clicked only then, so an already open popup is not in
      // the way of the click.
      const shown = await popupOf('.explain-popup')(p)
        .waitFor({ timeout: 2000 })
        .then(
          () => true,
          () => false,
        );
      if (!shown) await top(p).getByText('《入驻须知》').click();
    },
    popup: popupOf('.explain-popup'),
  },
  {
    name: 'the payment provider’s cashier',
    who: '13800000001',
    at: link('pages/pay/pay?id=p9001'),
    open: async (p) => {
      await top(p).locator('[data-type="Ums.Ali"]').click();
      await top(p).getByRole('button', { name: '支付', exact: true }).click();
    },
    popup: popupOf('.cashier'),
    once: true,
  },
  {
    name: 'the shipping panel of a merchant’s order',
    who: '13800000002',
    at: link('pages/keeper/order/keeperOrderDetail?id=o5003'),
    open: (p) => top(p).getByRole('button', { name: '发货', exact: true }).click(),
    popup: popupOf('.ship-panel'),
  },
  {
    name: 'the SKU editor of the merchant’s goods',
    who: '13800000002',
    at: link('pages/keeper/goodsSKU?id=g1'),
    open: (p) => top(p).locator('[data-test="sku-row"] .set').first().click(),
    popup: popupOf('.sku-popup'),
  },
  {
    name: 'the glossary of the merchant statistics',
    who: '13800000002',
    at: link('pages/keeper/assetStatistics'),
    open: (p) => top(p).getByText('说明').click(),
    popup: popupOf('.glossary-popup'),
  },
];

for (const c of cases) {
  test(`the back key closes ${c.name}, and only it`, async ({ page }) => {
    await resetDemo(page);
    if (c.who) await signIn(page, c.who);
    else await page.goto('/');
    const url = await c.at(page);
    // `data-route` holds the path without its query: `pages/store/goodsDetail?id=g1` is compared
    // as `pages/store/goodsDetail`.
    const route = url.split('?')[0];
    // A `goto` that differs only in the hash adds a history entry without reloading the app. The
    // last back press needs the entry before this one to land on.
    await page.goto('/#/' + url);
    await expect(top(page)).toHaveAttribute('data-route', route);
    await c.open(page);
    const popup = c.popup(page);
    await expect(popup).toBeVisible();
    await page.goBack();
    await expect(popup).toBeHidden();
    // A hidden popup alone proves little, since leaving the page would hide it too; the unchanged
    // route shows that back closed only the popup.
    await expect(top(page)).toHaveAttribute('data-route', route);
    // It opens again, and the next back press leaves the page.
    if (!c.once) {
      await c.open(page);
      await expect(c.popup(page)).toBeVisible();
      await page.goBack();
      await expect(c.popup(page)).toBeHidden();
    }
    // No popup is open now, whether or not the second round ran, so this press must go to the page
    // itself.
    await page.goBack();
    await expect(top(page)).not.toHaveAttribute('data-route', route);
  });
}

test('the back key keeps the payment on screen while it is on its way', async ({ page }) => {
  await resetDemo(page);
  await signIn(page);
  // The delay keeps the waiting popup up long enough for the back press to fall while the payment
  // is still unanswered.
  await page.request.post(`${demoUrl}/__demo/latency`, { data: { ms: 1500 } });
  await page.goto('/#/pages/pay/pay?id=p9001');
  await top(page).locator('[data-type=Purse]').click();
  await top(page).getByRole('button', { name: '支付', exact: true }).click();
  await typeOnKeypad(page, '123456');
  const waiting = page.locator('.van-popup.waiting');
  await expect(waiting).toBeVisible();
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', 'pages/pay/pay');
  // The payment must also finish after the ignored back press; the longer timeout leaves room for
  // answers delayed by 1.5 seconds each.
  await expect(page.getByText('支付成功')).toBeVisible({ timeout: 15000 });
  // The demo server serves this worker's later tests too, so the delay is taken off again.
  await page.request.post(`${demoUrl}/__demo/latency`, { data: { ms: 0 } });
});
