/*
 * Checks in a browser which bar shows on which screen, where a title-bar button leads and how the
 * title bar changes with scrolling. State is read from attributes and computed styles, so the
 * tests depend on the exact colours and data-tab numbers. The wide-screen group measures boxes
 * instead.
 */
import { expect, test } from './fixtures';
import { freshStart, top } from './helpers';

// The title bar and the tab bar as the page host draws them from the page table.

test('the tab bar shows under tab pages only and marks the tab shown', async ({ page }) => {
  await freshStart(page);
  const bar = page.locator('nav.tabbar');
  await expect(bar.locator('.tab.on')).toHaveAttribute('data-tab', '0');
  await page.locator('[data-tab="3"]').click();
  await expect(bar.locator('.tab.on')).toHaveAttribute('data-tab', '3');
  await expect(top(page).locator('header .title')).toHaveText('购物车');
  await page.locator('[data-tab="0"]').click();
  await top(page).locator('[data-goods-id]').first().click();
  await expect(page).toHaveURL(/pages\/store\/goodsDetail/);
  // Opening goods covers the tab bar without changing the tab, so after going back tab 0 must be
  // marked again.
  await expect(bar).toBeHidden();
  await page.goBack();
  await expect(bar).toBeVisible();
  await expect(bar.locator('.tab.on')).toHaveAttribute('data-tab', '0');
});

test('a title-bar button does what its place in the page table says, wherever it is drawn', async ({ page }) => {
  await freshStart(page);
  // The home tab lists the message button first (drawn on the right): signed out, it leads to sign-in.
  await top(page).locator('header .side.right [data-button="0"]').click();
  await expect(page).toHaveURL(/pages\/account\/signIn/);
  await expect(top(page).locator('header .back')).toContainText('返回');
});

test('a transparent title bar turns white with a dark title as the page scrolls', async ({ page }) => {
  await freshStart(page);
  await page.goto('/#/pages/store/goodsDetail?id=g2');
  const bar = top(page).locator('header.bar');
  await expect(top(page).getByText('加入购物车').first()).toBeVisible();
  // White with alpha 0, not the keyword transparent, which computes to rgba(0, 0, 0, 0).
  await expect(bar).toHaveCSS('background-color', 'rgba(255, 255, 255, 0)');
  await expect(bar.locator('.title')).toHaveCSS('opacity', '0');
  // The screen's own body element scrolls, not the window; `:scope >` picks the direct child and
  // no nested element of that class.
  await top(page)
    .locator(':scope > .body')
    .evaluate((el) => el.scrollTo(0, 400));
  // At full alpha the browser reports rgb() without a fourth value. The check retries, so a
  // running transition may finish first.
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(bar.locator('.title')).toHaveCSS('opacity', '1');
  // The screen put the goods name in place of the table's title.
  await expect(bar.locator('.title')).toHaveText('阳光玫瑰');
});

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the app is drawn in a phone-width column, its tab bar inside it', async ({ page }) => {
    await freshStart(page);
    const column = page.locator('.column');
    const box = (await column.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(480);
    // A centred column of 480 px in 1280 px starts at (1280 - 480) / 2 = 400; one stuck to the
    // left edge would fail.
    expect(box.x).toBeGreaterThan(300);
    const bar = (await page.locator('nav.tabbar').boundingBox())!;
    expect(bar.x).toBeGreaterThanOrEqual(box.x);
    // Half a pixel of slack allows for fractional layout sizes.
    expect(bar.x + bar.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
  });
});
