/*
 * Pays an order from the wallet by two roads, from the goods page through the confirmation and
 * from the detail of an unpaid order, then presses back to see what lies underneath. Screens are
 * fetched again with top after each navigation, since the one in front has changed. The checks
 * look for leftovers: a pay button, an editable field or an old status.
 */
import { expect, test } from './fixtures';
import { freshStart, payWithWallet, signIn, top } from './helpers';

// A step that is done leaves no screen behind that still offers it.

test('back from paying, the confirmation shows the order as submitted and paid: nothing to change, no second payment', async ({ page }) => {
  await freshStart(page);
  await signIn(page);
  await page.goto('/#/pages/store/goodsDetail?id=g9');
  await top(page).getByRole('button', { name: '立即购买' }).first().click();
  // The goods page and the popup both have a 立即购买 button, so this one is looked up inside the
  // popup.
  await top(page).locator('[data-test=sku-popup]').getByRole('button', { name: '立即购买' }).click();
  await expect(page).toHaveURL(/pages\/store\/orderConfirm\?id=/);
  const confirm = top(page);
  await confirm.locator('input[name=note]').fill('放门卫');
  await confirm.getByRole('button', { name: '去支付' }).click();
  await expect(page).toHaveURL(/pages\/pay\/pay\?id=/);
  await payWithWallet(page);
  await expect(page).toHaveURL(/pages\/store\/myOrder\/myOrder/);

  // One step back from the order list must land on the confirmation; the pay screen between them
  // may not remain in the history.
  await page.goBack();
  await expect(page).toHaveURL(/pages\/store\/orderConfirm\?id=/);
  const submitted = top(page);
  await expect(submitted.locator('[data-test=submitted]')).toHaveText('订单已提交，可在我的订单中查看');
  await expect(submitted.getByRole('button', { name: '去支付' })).toHaveCount(0);
  await expect(submitted.locator('input[name=note]')).toHaveAttribute('readonly', '');
  // The note typed before paying is still shown, now in a field that cannot be edited.
  await expect(submitted.locator('input[name=note]')).toHaveValue('放门卫');
  // The address no longer opens its sheet.
  await submitted.locator('[data-test=address]').click();
  await expect(page.locator('.address-sheet')).toBeHidden();
  // A reload keeps it so: the server gives no confirmation of a made order, and no second order can be made.
  await page.reload();
  await expect(top(page).locator('[data-test=submitted]')).toHaveText('订单已提交，可在我的订单中查看');
  await expect(top(page).getByRole('button', { name: '去支付' })).toHaveCount(0);
  await top(page).getByRole('button', { name: '查看订单' }).click();
  await expect(page).toHaveURL(/pages\/store\/myOrder\/myOrder/);
});

test('paid from the order detail, the same detail shows the paid order; back leaves it, with no stale 待付款 under it', async ({ page }) => {
  await freshStart(page);
  await signIn(page);
  await page.goto('/#/pages/store/myOrder/orderDetail?id=o5001');
  const detail = top(page);
  await expect(detail.getByText('待付款').first()).toBeVisible();
  await detail.getByRole('button', { name: '立即支付' }).click();
  await expect(page).toHaveURL(/pages\/pay\/pay\?id=/);
  await payWithWallet(page);
  await expect(page).toHaveURL(/pages\/store\/myOrder\/orderDetail\?id=o5001/);
  const paid = top(page);
  await expect(paid.getByText('等待卖家发货')).toBeVisible();
  // Neither paying nor cancelling may be offered once the status reads 等待卖家发货.
  await expect(paid.getByRole('button', { name: '立即支付' })).toHaveCount(0);
  await expect(paid.getByRole('button', { name: '取消订单' })).toHaveCount(0);
  await page.goBack();
  // A single back must leave the detail. Had paying stacked a second detail on the first, the
  // address would still match here.
  await expect(page).not.toHaveURL(/orderDetail/);
  // Searches the whole page rather than top, and a count includes hidden elements, so a stale
  // screen kept underneath would be found too.
  await expect(page.locator('.status-text', { hasText: '待付款' })).toHaveCount(0);
});
