/*
 * Drives four form and small-screen behaviours in a real browser, through the same taps and keys a
 * user would make. Each test starts with freshStart, and those that need an account sign in before
 * opening their screen by hash link. Locators hang on top(page), so a form is looked up in the
 * uppermost layer; dialogs are looked up on the page itself.
 */
import { expect, test } from './fixtures';
import { freshStart, signIn, top } from './helpers';

test('sign-in: switching forms keeps the phone and the code countdown; Enter sends the form; the page is white to the bottom', async ({ page }) => {
  await freshStart(page);
  await page.goto('/#/pages/account/signIn');
  const form = top(page);
  const body = await form.locator('.my-container').boundingBox();
  const viewport = page.viewportSize()!;
  // The bottom edge is y plus height, with one pixel allowed for rounding: in a 740 px viewport it
  // must reach at least 739.
  expect(body!.y + body!.height).toBeGreaterThanOrEqual(viewport.height - 1);
  expect(await form.locator('.my-container').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(255, 255, 255)');

  await form.locator('input[name=phone]').fill('13800000001');
  await form.getByText('短信验证码登录').click();
  await expect(form.locator('input[name=phone]')).toHaveValue('13800000001');
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(form.locator('button.send')).toHaveText(/s 后重发/);
  // Leaving the code form and coming back must not reset the countdown, or the user could ask for
  // a second code at once.
  await form.getByText('密码登录').click();
  await expect(form.locator('input[name=phone]')).toHaveValue('13800000001');
  await form.getByText('短信验证码登录').click();
  await expect(form.locator('button.send')).toBeDisabled();
  await expect(form.locator('button.send')).toHaveText(/s 后重发/);

  await form.getByText('密码登录').click();
  await expect(form.locator('.error')).toHaveCount(0);
  // Three characters are under the minimum of 6, so Enter must stop at the message; the valid
  // password then clears it before the second Enter signs in.
  await form.locator('input[name=password]').fill('123');
  await form.locator('input[name=password]').press('Enter');
  await expect(form.locator('.error')).toHaveText('请输入6 到 16 位登录密码');
  await form.locator('input[name=password]').fill('demo123456');
  await expect(form.locator('.error')).toHaveCount(0);
  await form.locator('input[name=password]').press('Enter');
  await expect(page).toHaveURL(/pages\/index\/user/);
});

test('the cash-out form shows no error before anything is typed; an error goes once its field is right', async ({ page }) => {
  await freshStart(page);
  await signIn(page);
  await page.goto('/#/pages/asset/purse/cash');
  const form = top(page);
  await expect(form.locator('input[name=amount]')).toHaveAttribute('placeholder', /可发放奖励/);
  await expect(form.locator('.error')).toHaveCount(0);
  await form.getByRole('button', { name: '提交申请' }).click();
  // Sending the empty form marks five fields; filling one must clear its own error alone, leaving
  // four.
  await expect(form.locator('.error')).toHaveCount(5);
  await form.locator('input[name=name]').fill('林小雨');
  await expect(form.locator('.error')).toHaveCount(4);
});

test('a phone without a camera: the scan button says 无法打开摄像头', async ({ page }) => {
  await freshStart(page);
  // The override lives in the current document only, so it comes after freshStart and no page load
  // may follow it.
  await page.evaluate(() =>
    Object.defineProperty(navigator.mediaDevices, 'getUserMedia', {
      value: () => Promise.reject(new DOMException('Requested device not found', 'NotFoundError')),
    }),
  );
  await page.locator('.layer:not(.hidden) header.bar [data-button="1"]').first().click();
  await expect(page.getByText('无法打开摄像头')).toBeVisible();
  await expect(page.locator('.qv-scan')).toHaveCount(0);
});

test('small screens: a complaint keeps its line breaks; the area tile Vexalo好货 is shown whole at 375 px', async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 740 });
  await freshStart(page);
  const tile = page.locator('[data-test=area]').filter({ hasText: 'Vexalo好货' }).locator('.title');
  await expect(tile).toBeVisible();
  // Content that overflows its box makes the scroll size larger than the client size, so both
  // directions are compared.
  expect(await tile.evaluate((e) => e.scrollWidth <= e.clientWidth && e.scrollHeight <= e.clientHeight)).toBe(true);

  await signIn(page);
  await page.goto('/#/pages/hstock/market/appeal');
  const form = top(page);
  await form.locator('input[name=name]').fill('林小雨');
  await form.locator('input[name=phone]').fill('13800000001');
  await form.locator('textarea[name=text]').fill('第一行\n第二行');
  await form.getByRole('button', { name: '提交', exact: true }).click();
  await page.locator('.van-dialog__confirm').click();
  await expect(page).toHaveURL(/appealHistory/);
  const text = top(page).locator('.multiline').filter({ hasText: '第一行' }).first();
  // innerText follows the rendered layout: were the line break collapsed by the styles, it would
  // read as a space, while textContent would still hold it.
  expect(await text.evaluate((e) => (e as HTMLElement).innerText)).toContain('第一行\n第二行');
});
