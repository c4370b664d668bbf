import { expect, test } from './fixtures';
import { freshStart, signIn, top } from './helpers';

test('paying an offline store from its scanned code: fixed amount, wallet, back on the user tab', async ({ page }) => {
  await freshStart(page);
  await signIn(page);
  await page.goto('/#/pages/offlinestore/payTo?to_id=o1&value=8.5');
  const form = top(page);
  await expect(form.locator('input')).toHaveValue('8.5');
  await expect(form.locator('input')).toBeDisabled();
  await form.getByRole('button', { name: '支付', exact: true }).click();
  await expect(page).toHaveURL(/pages\/pay\/pay\?id=/);
  const pay = top(page);
  await pay.locator('[data-type=Purse]').click();
  await pay.getByRole('button', { name: '支付', exact: true }).click();
  for (const d of '123456') await page.locator('.van-number-keyboard__keys').getByText(d, { exact: true }).first().click();
  await expect(page.getByText('支付成功')).toBeVisible({ timeout: 10000 });
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/pages\/index\/user/);
});

test('the offline store directory lists stores and opens one', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
  await freshStart(page);
  await page.goto('/#/pages/offlinestore/home');
  const home = top(page);
  const row = home.locator('.my-ostore-item').first();
  await expect(row).toBeVisible();
  await row.click();
  await expect(page).toHaveURL(/pages\/offlinestore\/Detail/);
});
