/*
 * Wheels the home goods list down until at least 30 items are loaded, then opens the 26th (nth
 * counts from 0), which lies on the third page of ten, and checks that its detail screen offers
 * the cart or buying.
 */
import { expect, test } from './fixtures';
import { freshStart, top } from './helpers';

test('the home tab scrolls through pages of goods and opens one far down the list', { tag: '@road' }, async ({ page }) => {
  await freshStart(page);
  const home = top(page);
  const goods = home.locator('.my-good-list [data-goods-id]');
  await expect(goods.first()).toBeVisible();
  const body = home.locator(':scope > .body');
  const box = (await body.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is first placed over the middle of
  // the scrolling body.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Each scroll to the bottom asks for the next page; three pages of ten lie beyond the first screens.
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    expect(await goods.count()).toBeGreaterThanOrEqual(30);
  }).toPass({ timeout: 30000 });
  await expect(home.getByText('上拉加载更多').or(home.getByText('没有更多了'))).toBeVisible();
  await goods.nth(25).click();
  await expect(page).toHaveURL(/pages\/store\/goodsDetail\?id=/);
  await expect(top(page).getByText('加入购物车').or(top(page).getByText('立即购买')).first()).toBeVisible();
});
