import { expect, type Locator, type Page } from './fixtures';
import { smsCode, top } from './helpers';

// The two application forms, filled as a user would: typed fields, the region wheel, pictures from the album.

// An 8 x 8 grey PNG, made here so no picture is read from disk.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAAAAADhZOFXAAAADklEQVR4nGPYDwUMlDEAt6Ivwa4tm04AAAAASUVORK5CYII=', 'base64');

/** Picks a picture for one upload field and waits until the server's address is shown. */
export async function pickPicture(page: Page, field: Locator) {
  const chooser = page.waitForEvent('filechooser');
  await field.locator('[data-test=upload-add]').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
  await expect(field.locator('[data-test=upload-picture]')).toBeVisible({ timeout: 10000 });
}

/** Opens the region wheel and takes the region it starts at. */
export async function pickRegion(page: Page, row: Locator) {
  await row.click();
  const wheel = page.locator('.van-popup:visible').filter({ hasText: '选择地区' });
  await wheel.getByRole('button', { name: '确认' }).click();
  await expect(wheel).toBeHidden();
}

/** The merchant application, filled and sent (the user must be signed in and not yet a merchant). */
export async function sendMerchantApplication(page: Page) {
  await page.goto('/#/pages/keeper/check');
  const form = top(page);
  // A first application opens with the explanation of what to prepare.
  await page.locator('[data-test=explain-close]').click();
  await form.locator('input[name=companyName]').fill('杭州晨光果业有限公司');
  await pickRegion(page, form.locator('[data-test=region]'));
  await form.locator('input[name=address]').fill('文三路 88 号');
  await form.locator('input[name=legalEntity]').fill('林小雨');
  await form.locator('input[name=idCard]').fill('11010519491231002X');
  await form.locator('input[name=phone]').fill('13800000001');
  await form.locator('input[name=bankAccount]').fill('6222020202020202');
  await form.locator('input[name=bank]').fill('工商银行杭州分行');
  for (const field of ['idCardUrl1', 'idCardUrl2', 'businessLicenseUrl']) await pickPicture(page, form.locator(`[data-test=${field}]`));
  await form.locator('[data-test=know]').click();
  await form.getByRole('button', { name: '提 交' }).click();
}

/** The offline-store application for a phone with none pending, filled and sent with the SMS code the demo server printed. */
export async function sendOfflineStoreApplication(page: Page, phone = '13900000123') {
  await page.goto('/#/pages/offlinestore/check');
  const form = top(page);
  await form.locator('input[name=phone]').fill(phone);
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(form.getByText(/s 后重发/)).toBeVisible();
  await form.locator('input[name=captcha]').fill(await smsCode(page, phone));
  await form.locator('input[name=companyName]').fill('晨光水果店');
  await pickRegion(page, form.locator('[data-test=area-row]'));
  await form.locator('input[name=address]').fill('文三路 88 号');
  await form.locator('input[name=legalEntity]').fill('林小雨');
  await form.locator('input[name=idCard]').fill('11010519491231002X');
  for (const field of ['businessLicenseUrl', 'idCardUrl1', 'idCardUrl2', 'storeHeadUrl', 'storeInitUrl']) {
    await pickPicture(page, form.locator(`[data-field=${field}]`));
  }
  await form.getByRole('button', { name: '提 交' }).click();
}
