import { expect, test, type Page } from './fixtures';
import { freshStart, signIn, top } from './helpers';

/**
 * Needs a screen with a goods grid on top and opens whichever card comes first. Either buy button
 * will do, and first() avoids a strict-mode error when both are there.
 */
async function openGoodsFromGrid(page: Page) {
  await top(page).locator('[data-goods-id]').first().click();
  await expect(page).toHaveURL(/pages\/store\/goodsDetail\?id=/);
  await expect(top(page).getByText('加入购物车').or(top(page).getByText('立即购买')).first()).toBeVisible();
}

test('home → category → category goods → goods detail', { tag: '@road' }, async ({ page }) => {
  await freshStart(page);
  await page.locator('[data-tab="1"]').click();
  await top(page).getByText('粮油副食').first().click();
  await top(page).getByText('大米面粉').first().click();
  await expect(page).toHaveURL(/pages\/store\/kindsGoods/);
  await openGoodsFromGrid(page);
});

test('hot-recommendation tab → store page → goods detail', async ({ page }) => {
  await freshStart(page);
  await page.locator('[data-tab="2"]').click();
  await top(page).getByText('美妆', { exact: true }).first().click();
  await top(page).getByText('花漾美妆').first().click();
  await expect(page).toHaveURL(/pages\/store\/store/);
  await expect(top(page).getByText('花漾美妆').first()).toBeVisible();
  await openGoodsFromGrid(page);
});

test('search from the home tab → results → goods detail; the word joins the history', { tag: '@road' }, async ({ page }) => {
  await freshStart(page);
  await top(page).getByRole('button', { name: '搜索您感兴趣的商品' }).click();
  await expect(page).toHaveURL(/pages\/store\/search/);
  const input = top(page).locator('input[type=search]');
  await input.fill('脐橙');
  await input.press('Enter');
  await expect(page).toHaveURL(/pages\/store\/searchResult/);
  await openGoodsFromGrid(page);
  // Two steps back, from detail to results and from results to search, so the results screen must
  // have its own history entry.
  await page.goBack();
  await page.goBack();
  // getByText does not look at a search input's value, so a word merely left in the box would not
  // pass.
  await expect(top(page).getByText('脐橙').first()).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('search_history'))).toContain('脐橙');
});

test('choose options and add to the cart; buy now reaches order confirmation', async ({ page }) => {
  await freshStart(page);
  await signIn(page);
  await page.goto('/#/pages/store/goodsDetail?id=g2');
  await top(page).getByRole('button', { name: '加入购物车' }).first().click();
  const sheet = top(page).locator('[data-test=sku-popup]');
  await expect(sheet).toBeVisible();
  await sheet.getByText('2串约1kg').click();
  await expect(sheet.locator('[data-test=sku-chosen]')).toContainText('2串约1kg');
  // Looked up inside the sheet because the screen behind it has a button of the same name.
  await sheet.getByRole('button', { name: '加入购物车' }).click();
  await expect(page.getByText('添加购物车成功')).toBeVisible();
  // The sheet stays open after adding; it is closed here so that the screen's own buy button can
  // be reached.
  await sheet.locator('[aria-label=关闭]').click();
  await top(page).getByRole('button', { name: '立即购买' }).first().click();
  // No option is picked this time: the sheet has to go on with a choice it already holds.
  await sheet.getByRole('button', { name: '立即购买' }).click();
  await expect(page).toHaveURL(/pages\/store\/orderConfirm\?id=/);
  await expect(top(page).getByText('去支付')).toBeVisible();
});
