import { expect, test, type Page } from './fixtures';
import { demoUrl } from './ports.mjs';

/** Puts the demo server back to its seed, answering as slowly as the test's project asks (see playwright.config). */
export async function resetDemo(page: Page) {
  await page.request.post(`${demoUrl}/__demo/reset`);
  const { latency } = test.info().project.use as { latency?: number };
  if (latency) await page.request.post(`${demoUrl}/__demo/latency`, { data: { ms: latency } });
}

/** Puts the demo server back to its seed and opens the app as a newcomer. */
export async function freshStart(page: Page, hash = '') {
  await resetDemo(page);
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  // A fresh document with the hash, as a deep link opens; reloading right after a same-page hash change would race
  // the app's own history moves for that address.
  await page.goto('about:blank');
  await page.goto('/' + hash);
  await expect(page.locator('#splash')).toHaveCount(0);
}

export const top = (page: Page) => page.locator('.layer:not(.hidden) .frame').last();

export async function fail(page: Page, fault: { path: string; status?: number; body?: string; kind?: string; times?: number }) {
  await page.request.post(`${demoUrl}/__demo/fail`, { data: fault });
}

export async function signIn(page: Page, phone = '13800000001', password = 'demo123456') {
  await page.goto('/#/pages/account/signIn');
  await page.locator('input[name=phone]').fill(phone);
  await page.locator('input[name=password]').fill(password);
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(/pages\/index\/user/);
}

/** The newest SMS code the demo server printed for a phone. */
export async function smsCode(page: Page, phone: string): Promise<string> {
  const log = (await (await page.request.get(`${demoUrl}/__demo/log`)).json()) as string[];
  const line = [...log].reverse().find((l) => l.includes(phone));
  const code = line?.match(/(\d{5})\s*$/)?.[1];
  if (!code) throw new Error(`no SMS code for ${phone}`);
  return code;
}

/** Types digits on the pay-password keypad, as a finger would. */
export async function typeOnKeypad(page: Page, digits: string) {
  for (const d of digits) await page.locator('.van-number-keyboard__keys').getByText(d, { exact: true }).first().click();
}

/** On the payment screen: pays from the wallet with the demo shopper's pay password and accepts "支付成功". */
export async function payWithWallet(page: Page, password = '123456') {
  const pay = top(page);
  await pay.locator('[data-type=Purse]').click();
  await pay.getByRole('button', { name: '支付', exact: true }).click();
  await typeOnKeypad(page, password);
  await expect(page.getByText('支付成功')).toBeVisible({ timeout: 10000 });
  await page.getByRole('button', { name: '确定' }).click();
}
