/*
 * Buys goods the way a customer does, from the goods page through cart, confirmation and wallet to
 * the order list, then confirms receipt of an order already shipped. A second test has the server
 * refuse a change of quantity in the cart. Both sign in first and fill the cart through
 * addToCart(), and top() gives them the screen currently in front.
 */
import { expect, test } from './fixtures';
import { fail, freshStart, payWithWallet, signIn, top } from './helpers';

/**
 * Opens the goods page and adds one item through the option sheet. Without an option the sheet's
 * preselected one is taken: g2 alone becomes the cart row g2-1, while 2串约1kg gives the line g2-2.
 */
async function addToCart(page: import('@playwright/test').Page, goodsId: string, option?: string) {
  await page.goto(`/#/pages/store/goodsDetail?id=${goodsId}`);
  await top(page).getByRole('button', { name: '加入购物车' }).first().click();
  const sheet = top(page).locator('[data-test=sku-popup]');
  if (option) await sheet.getByText(option).click();
  // The page and the sheet have buttons with the same label, so this one is looked up inside the
  // sheet.
  await sheet.getByRole('button', { name: '加入购物车' }).click();
  // Waiting for the message makes sure the item was added before the caller moves to another page.
  await expect(page.getByText('添加购物车成功')).toBeVisible();
}

test('the whole road: cart, confirmation with points, wallet payment, my orders, receipt', { tag: '@road' }, async ({ page }) => {
  await freshStart(page);
  await signIn(page);
  await addToCart(page, 'g2', '2串约1kg');
  await addToCart(page, 'g9');
  await page.goto('/#/pages/index/home');
  await page.locator('[data-tab="3"]').click();
  const cart = top(page);
  await expect(cart.getByText('陈记鲜果铺').first()).toBeVisible();
  // Marks the first shop's group, so that its goods are the ones settled.
  await cart.locator('.group-mark').first().click();
  await cart.getByRole('button', { name: '结 算' }).click();
  await expect(page).toHaveURL(/pages\/store\/orderConfirm\?id=/);
  const confirm = top(page);
  await expect(confirm.getByText('去支付')).toBeVisible();
  await confirm.locator('[data-test=address]').click();
  await page.locator('[data-address=a6002]').click();
  // H points on the first line: raise them by two in the points sheet.
  await confirm.locator('[data-line=g2-2] .points').click();
  // Steppers may also stand elsewhere in the document; the last one belongs to the sheet just
  // opened. Two taps give the 使用2积分 expected below.
  await page.locator('.van-stepper__plus').last().click();
  await page.locator('.van-stepper__plus').last().click();
  await page.getByRole('button', { name: '确定', exact: true }).last().click();
  await expect(confirm.locator('[data-line=g2-2] .points')).toContainText('使用2积分');
  await confirm.getByRole('button', { name: '去支付' }).click();
  await expect(page).toHaveURL(/pages\/pay\/pay\?id=/);
  await payWithWallet(page);
  await expect(page).toHaveURL(/pages\/store\/myOrder\/myOrder/);
  const orders = top(page);
  // A paid order is looked for under 待发货, as it now waits to be shipped.
  await orders.getByText('待发货', { exact: true }).first().click();
  await orders.getByText('阳光玫瑰').first().click();
  await expect(page).toHaveURL(/pages\/store\/myOrder\/orderDetail\?id=/);
  await expect(top(page).getByText('阳光玫瑰').first()).toBeVisible();

  // A shipped order followed to receipt.
  await page.goto('/#/pages/store/myOrder/orderDetail?id=o5004');
  const detail = top(page);
  await detail.getByRole('button', { name: '确认收货' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(detail.getByText('交易成功').first()).toBeVisible();
});

test('a refused quantity change shows the server text and puts the count back', async ({ page }) => {
  await freshStart(page);
  await signIn(page);
  await addToCart(page, 'g2');
  await page.goto('/#/pages/index/home');
  await page.locator('[data-tab="3"]').click();
  const cart = top(page);
  const row = cart.locator('[data-row=g2-1]');
  await expect(row).toBeVisible();
  const input = row.locator('input');
  const before = await input.inputValue();
  // The refusal is set before the tap and carries the old count as num. With 1 in the cart, the
  // plus asks for 2, the server answers 库存不足 with 1, and the field must read 1 again.
  await fail(page, { path: '/api/store/cart/g2-1', status: 400, body: JSON.stringify({ code: 'unenough', msg: '库存不足', num: Number(before) }) });
  await row.locator('.van-stepper__plus').click();
  // The message is awaited first: checked straight after the tap, the field could still hold its
  // old value and pass too early.
  await expect(page.getByText('库存不足').first()).toBeVisible();
  await expect(input).toHaveValue(before);
});
