/*
 * Follows two forms, an address edit and a points transfer, from the screen that opened them back
 * to that same screen. After each submit the tests check the new data there and that the stack of
 * layers holds that screen once. Going back must then lead to the screen before it.
 */
import { expect, test } from './fixtures';
import { freshStart, signIn, smsCode, top } from './helpers';

// A step that ends on a screen the user came from goes back to it: the back key then leaves that
// screen, instead of showing an older copy of it with its old figures.

test('saving an address returns to the one address list; back leaves it for the settings', async ({ page }) => {
  await freshStart(page);
  await signIn(page);
  await page.goto('/#/pages/account/setting/Setting');
  await top(page).getByText('地址管理').click();
  await expect(page).toHaveURL(/addressList/);
  await top(page).locator('[data-id="a6002"] .main').click();
  await expect(page).toHaveURL(/editorAddress\?id=a6002/);
  const editor = top(page);
  await editor.locator('input[name=name]').fill('林小雨（公司）');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(page).toHaveURL(/addressList$/);
  await expect(top(page).getByText('林小雨（公司）')).toBeVisible();
  // Counts through all layers and not just the top one, since a second copy would lie hidden
  // underneath.
  await expect(page.locator('.layer [data-route="pages/account/setting/addressList"]')).toHaveCount(1);
  await page.goBack();
  await expect(page).toHaveURL(/pages\/account\/setting\/Setting/);
  await page.goBack();
  await expect(page).toHaveURL(/pages\/index\/user/);
});

test('after a transfer the H-point screen shows the new balance; back goes to the user tab', async ({ page }) => {
  await freshStart(page);
  await signIn(page);
  await top(page).getByText('持有抵扣D券').click();
  await expect(page).toHaveURL(/pages\/asset\/hPoint/);
  await expect(top(page).locator('[data-test=balance]')).toContainText('1280.5');
  await top(page).getByRole('button', { name: '赠送' }).click();
  await expect(page).toHaveURL(/htransfer\/hTransfer/);
  const form = top(page);
  await form.locator('input[name=phone]').fill('13800000002');
  await form.locator('input[name=count]').fill('10');
  await form.getByRole('button', { name: '赠 送' }).click();
  const dialog = page.locator('.code-dialog');
  await dialog.getByRole('button', { name: '获取验证码' }).click();
  // The countdown shows that the code was requested; reading it earlier could find none.
  await expect(dialog.getByText(/s 后重发/)).toBeVisible();
  // The code is read for the number ending in 01, not for the receiver typed into the form.
  await dialog.locator('input[name=sms_code]').fill(await smsCode(page, '13800000001'));
  await dialog.getByRole('button', { name: '提 交' }).click();
  await expect(page).toHaveURL(/pages\/asset\/hPoint$/);
  // Sending 10 lowers the balance by 11, from 1280.5 to 1269.5: the expected figure takes 1 more
  // than the count entered.
  await expect(top(page).locator('[data-test=balance]')).toContainText('1269.5');
  await expect(page.locator('.layer [data-route="pages/asset/hPoint"]')).toHaveCount(1);
  await page.goBack();
  await expect(page).toHaveURL(/pages\/index\/user/);
});
