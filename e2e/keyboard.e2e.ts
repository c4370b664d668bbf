import { expect, test, type Locator, type Page } from './fixtures';
import { expectNoAxeViolation as noAxeViolation } from './axe';
import { freshStart, signIn, top } from './helpers';

// The main roads by keyboard alone: every step is reached with Tab (each control showing its focus ring on the way)
// and used with Enter or Space; a popup takes the focus, keeps it while it shows and gives it back.

/** Whether the focused element shows a ring of its own (a visible outline of at least 2 px). */
const ringShown = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return false;
    const style = getComputedStyle(el);
    return el.matches(':focus-visible') && style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
  });

/**
 * Presses Tab (Shift+Tab with `back`) until `target` has the focus; every stop on the way shows its ring and, with
 * `within`, lies inside that box (nothing behind a popup is reached).
 */
async function tabTo(page: Page, target: Locator, opts: { back?: boolean; within?: Locator; max?: number } = {}) {
  const handle = await target.elementHandle();
  const box = opts.within ? await opts.within.elementHandle() : null;
  if (await page.evaluate((el) => document.activeElement === el, handle)) return;
  for (let i = 0; i < (opts.max ?? 60); i++) {
    await page.keyboard.press(opts.back ? 'Shift+Tab' : 'Tab');
    const where = await page.evaluate(
      ([el, inside]) => ({
        on: document.activeElement === el,
        // Past the document's last control the focus goes to the browser's own bar, and the page's body is active.
        out: document.activeElement === document.body,
        inside: !inside || inside.contains(document.activeElement),
        what: document.activeElement?.outerHTML.slice(0, 80),
      }),
      [handle, box] as const,
    );
    if (where.out && !box) continue;
    expect(where.inside, `focus left the popup for ${where.what}`).toBe(true);
    expect(await ringShown(page), `no focus ring on ${where.what}`).toBe(true);
    if (where.on) return;
  }
  throw new Error(`Tab never reached ${target}`);
}

test('the purchase road by keyboard alone: goods detail, the SKU chooser, the confirmation, payment from the wallet', async ({ page }) => {
  await freshStart(page);
  await signIn(page);
  await page.goto('/#/pages/store/goodsDetail?id=g2');
  const detail = top(page);
  const buy = detail.locator('.goods-bar').getByRole('button', { name: '立即购买' });
  await expect(buy).toBeEnabled();
  await tabTo(page, buy);
  await page.keyboard.press('Enter');

  // The chooser takes the focus; Tab stays inside it and reaches its options and its ×.
  const sheet = page.locator('[data-test=sku-popup]');
  await expect(sheet).toBeVisible();
  await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('.van-popup'))).toBe(true);
  const option = sheet.getByRole('button', { name: '2串约1kg' });
  await tabTo(page, option, { within: page.locator('.van-popup').filter({ has: sheet }) });
  await page.keyboard.press('Space');
  await expect(option).toHaveAttribute('aria-pressed', 'true');
  await noAxeViolation(page, 'the SKU chooser');
  const close = sheet.getByRole('button', { name: '关闭' });
  await tabTo(page, close, { within: page.locator('.van-popup').filter({ has: sheet }) });
  await page.keyboard.press('Enter');
  await expect(sheet).toBeHidden();
  // Closed, it gives the focus back to the control that opened it.
  expect(await page.evaluate((el) => document.activeElement === el, await buy.elementHandle())).toBe(true);

  await page.keyboard.press('Enter');
  await expect(sheet).toBeVisible();
  await expect(option).toHaveAttribute('aria-pressed', 'true');
  await tabTo(page, sheet.getByRole('button', { name: '立即购买' }), { within: page.locator('.van-popup').filter({ has: sheet }) });
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/pages\/store\/orderConfirm\?id=/);

  // The confirmation: the address row opens its sheet, an address is chosen with Enter.
  const confirm = top(page);
  await expect(confirm.getByRole('button', { name: '去支付' })).toBeVisible();
  await tabTo(page, confirm.locator('[data-test=address]'));
  await page.keyboard.press('Enter');
  const other = page.locator('[data-address=a6002]');
  await expect(other).toBeVisible();
  await noAxeViolation(page, 'the address sheet');
  await tabTo(page, other, { within: page.locator('.van-popup').filter({ has: other }) });
  await page.keyboard.press('Enter');
  await expect(other).toBeHidden();
  await expect(confirm.locator('[data-test=address]')).toContainText('林大山');
  // A line's points open their sheet with Enter; Escape closes it and the focus is back on the line.
  const points = confirm.locator('.points').first();
  await tabTo(page, points);
  await page.keyboard.press('Enter');
  await expect(page.locator('.points-sheet')).toBeVisible();
  await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('.points-sheet'))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.locator('.points-sheet')).toBeHidden();
  await expect(points).toBeFocused();
  await tabTo(page, confirm.getByRole('button', { name: '去支付' }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/pages\/pay\/pay\?id=/);

  // The payment: the wallet is a radio reached with Tab and chosen with Space; "支付" opens the keypad.
  const pay = top(page);
  const wallet = pay.locator('[data-type=Purse]');
  await expect(wallet).toBeVisible();
  await tabTo(page, wallet);
  await page.keyboard.press('Space');
  await expect(wallet).toHaveAttribute('aria-checked', 'true');
  const payButton = pay.getByRole('button', { name: '支付', exact: true });
  await expect(payButton).toBeEnabled();
  await tabTo(page, payButton);
  await page.keyboard.press('Enter');
  await expect(page.locator('.van-number-keyboard').last()).toBeVisible();
  await noAxeViolation(page, 'the pay-password keypad');
  await page.keyboard.type('123456');
  await expect(page.getByText('支付成功')).toBeVisible({ timeout: 10000 });
  // The dialog holds the focus: Enter answers it.
  await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('.van-dialog'))).toBe(true);
  await noAxeViolation(page, 'the payment dialog');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/pages\/store\/myOrder\/myOrder/);
});

test('sign-in by keyboard alone: each of its links, then the password form', async ({ page }) => {
  await freshStart(page, '#/pages/account/signIn');
  const signInPage = top(page);
  await expect(signInPage.getByRole('heading', { name: '登录' })).toBeVisible();

  // "短信验证码登录" switches the form, and back.
  await tabTo(page, signInPage.getByRole('button', { name: '短信验证码登录' }));
  await page.keyboard.press('Enter');
  const back = signInPage.getByRole('button', { name: '密码登录' });
  await expect(back).toBeVisible();
  await tabTo(page, back, { back: true });
  await page.keyboard.press('Space');
  await expect(signInPage.getByRole('button', { name: '短信验证码登录' })).toBeVisible();

  for (const [link, route] of [
    ['忘记密码', /pages\/account\/setting\/findPassword/],
    ['新用户注册', /pages\/account\/signUp/],
  ] as const) {
    await tabTo(page, top(page).getByRole('button', { name: link }));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(route);
    // The back button of the title bar, by keyboard too.
    await tabTo(page, top(page).locator('header .back'), { back: true });
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/pages\/account\/signIn/);
  }

  await tabTo(page, top(page).locator('input[name=phone]'));
  await page.keyboard.type('13800000001');
  await tabTo(page, top(page).locator('input[name=password]'));
  await page.keyboard.type('demo123456');
  await tabTo(page, top(page).getByRole('button', { name: '登录', exact: true }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/pages\/index\/user/);
  // The user tab's entries are reached and used the same way.
  await tabTo(page, top(page).getByRole('button', { name: '查看全部' }).first());
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/pages\/store\/myOrder\/myOrder/);
});

test('the home tab by keyboard: its tiles and goods cards open with Enter; focus never lands unseen', async ({ page }) => {
  await freshStart(page);
  const home = top(page);
  const card = home.locator('[data-test=good]').first();
  await expect(card).toBeVisible();
  const id = await card.getAttribute('data-goods-id');
  await tabTo(page, card, { max: 120 });
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(new RegExp(`pages/store/goodsDetail\\?id=${id}`));
  await page.goBack();
  const tile = home.locator('[data-test=area]').first();
  await expect(tile).toBeVisible();
  await tabTo(page, tile, { back: true, max: 120 });
  await page.keyboard.press('Space');
  await expect(page).toHaveURL(/pages\/store\/areaGoods\?key=/);
});

test('a toast is read out: it shows as a polite live region, not as a dialog that takes the focus', async ({ page }) => {
  await freshStart(page, '#/pages/account/signIn');
  await top(page).locator('input[name=phone]').fill('13800000001');
  await top(page).locator('input[name=password]').fill('wrong-password');
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  const toast = page.locator('.van-toast');
  await expect(toast).toBeVisible();
  await expect(toast).toHaveAttribute('aria-live', 'polite');
  await expect(page.getByRole('status')).toHaveText((await toast.innerText()).trim());
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await toast.evaluate((el) => el.tabIndex)).toBe(-1);
});

test('the address editor by keyboard: the region row opens the area picker, Escape closes it, the default switch flips with Space', async ({ page }) => {
  await freshStart(page);
  await signIn(page);
  await page.goto('/#/pages/account/setting/editorAddress?id=a6001');
  const editor = top(page);
  const region = editor.locator('[data-test=region]');
  await expect(region).toBeVisible();
  await tabTo(page, region);
  await page.keyboard.press('Enter');
  const picker = page.locator('.van-popup').filter({ has: page.locator('.van-picker') });
  await expect(picker).toBeVisible();
  await noAxeViolation(page, 'the area picker');
  // Its options and its buttons are reached inside it.
  await tabTo(page, picker.getByRole('button', { name: '确认' }), { within: picker });
  await page.keyboard.press('Escape');
  await expect(picker).toBeHidden();
  await expect(region).toBeFocused();
  const toggle = editor.getByRole('switch', { name: '设为默认地址' });
  const was = await toggle.getAttribute('aria-checked');
  await tabTo(page, toggle);
  await page.keyboard.press('Space');
  await expect(toggle).not.toHaveAttribute('aria-checked', was ?? '');
});
