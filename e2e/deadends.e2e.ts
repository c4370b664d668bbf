/*
 * Covers places where a user could get stuck: hidden buttons, endless spinners, popups that stay,
 * fields that fight the typing and lists that stop loading. The tests begin from freshStart and
 * mostly sign in, as a shopper by default or with the merchant's phone number for the keeper
 * screens. Failures are arranged beforehand with fail, and the screen must then show a way on.
 * Several checks count rows or requests, so they depend on the size of the demo data.
 */
import { expect, test, type Page } from './fixtures';
import { fail, freshStart, signIn, top, typeOnKeypad } from './helpers';

test('the order detail keeps its action bar on the bottom edge, inside the window', async ({ page }) => {
  await freshStart(page);
  await signIn(page);
  const height = page.viewportSize()!.height;
  // Three orders with different button sets. The first expects none and only checks that the
  // detail loads; the last stays open for the scrolling check below.
  for (const [id, buttons] of [
    ['o5002', []],
    ['o5001', ['取消订单', '立即支付']],
    ['o5004', ['查看物流', '确认收货']],
  ] as const) {
    await page.goto(`/#/pages/store/myOrder/orderDetail?id=${id}`);
    const detail = top(page);
    await expect(detail.getByText('订单信息')).toBeVisible();
    for (const name of buttons) {
      const button = detail.getByRole('button', { name, exact: true });
      await expect(button).toBeInViewport();
      const box = (await button.boundingBox())!;
      // In a window 851 px high, the button must start below 781 and end by 851.
      expect(box.y + box.height).toBeLessThanOrEqual(height);
      // Pinned, not scrolled away: it sits in the last 70 px of the window.
      expect(box.y).toBeGreaterThan(height - 70);
    }
  }
  // It stays there while the order scrolls.
  await top(page)
    .locator('.body')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(top(page).getByRole('button', { name: '确认收货' })).toBeInViewport();
  await top(page).getByRole('button', { name: '确认收货' }).click();
  await expect(page.getByText('为了保证您的售后权益')).toBeVisible();
});

test('an unknown order ends on the failure with 重新加载, not on 加载中...', async ({ page }) => {
  await freshStart(page);
  await signIn(page);
  await page.goto('/#/pages/store/myOrder/orderDetail?id=o-none');
  await expect(page.getByText('订单不存在').first()).toBeVisible();
  const detail = top(page);
  await expect(detail.getByText('加载失败')).toBeVisible();
  await expect(detail.getByRole('button', { name: '重新加载' })).toBeVisible();
  // The failure replaces the loading text; both showing together would leave the user unsure
  // whether to wait.
  await expect(detail.getByText('加载中...')).toHaveCount(0);
});

test('a wrong pay password closes the waiting popup; the buyer types again and pays', async ({ page }) => {
  await freshStart(page);
  await signIn(page);
  await page.goto('/#/pages/store/myOrder/orderDetail?id=o5001');
  await top(page).getByRole('button', { name: '立即支付' }).click();
  await expect(page).toHaveURL(/pages\/pay\/pay\?id=/);
  const pay = top(page);
  await pay.locator('[data-type=Purse]').click();
  await pay.getByRole('button', { name: '支付', exact: true }).click();
  // A wrong password; the same order is paid with 123456 further down, so the refusal must not use
  // the order up.
  await typeOnKeypad(page, '111111');
  await expect(page.getByText('支付密码错误')).toBeVisible();
  await expect(page.getByText('等待支付')).toBeHidden();
  // Nothing covers the payment types or the back arrow any more.
  await pay.locator('[data-type="Ums.Ali"]').click();
  // Selecting another type proves that taps reach the list again. The wallet is chosen once more
  // afterwards, because this tap moved the selection.
  await expect(pay.locator('[data-type="Ums.Ali"]')).toHaveAttribute('aria-checked', 'true');
  await pay.locator('[data-type=Purse]').click();
  await pay.getByRole('button', { name: '支付', exact: true }).click();
  await typeOnKeypad(page, '123456');
  await expect(page.getByText('支付成功')).toBeVisible({ timeout: 10000 });
});

test('a money field keeps what is typed: 29.5, Backspace, 8 is 29.8; no exponent, no third decimal; starts empty', async ({ page }) => {
  await freshStart(page);
  await signIn(page);
  await page.goto('/#/pages/asset/htransfer/TransferAccounts');
  const amount = top(page).locator('input[name=amount]');
  await expect(amount).toHaveValue('');
  await amount.pressSequentially('29.5');
  await amount.press('Backspace');
  // The trailing point has to survive. If the field turned its text into a number at each key, 29.
  // would become 29 and the next 8 would make 298.
  await expect(amount).toHaveValue('29.');
  await amount.pressSequentially('8');
  await expect(amount).toHaveValue('29.8');
  await amount.fill('');
  await amount.pressSequentially('1e2.005');
  // Key by key: 1 stays, e is refused, 2 and the point stay, two zeros fill the decimals and the 5
  // is refused, leaving 12.00.
  await expect(amount).toHaveValue('12.00');
  await amount.fill('');
  await amount.pressSequentially('05');
  await top(page).locator('input[name=phone]').fill('13800000002');
  await top(page).getByRole('button', { name: '合 并' }).click();
  // The leading zero typed as 05 is gone in the question put to the user, which names 5.
  await expect(page.getByText('合并 5 给用户 13800000002')).toBeVisible();
});

test('the SKU editor stock field takes digits only and stays empty when cleared; the saved stock shows', async ({ page }) => {
  await freshStart(page);
  await signIn(page, '13800000002');
  await page.goto('/#/pages/keeper/goodsDetail?id=g1');
  await top(page).locator('.edit', { hasText: '设置' }).click();
  await expect(page).toHaveURL(/pages\/keeper\/goodsSKU/);
  await top(page).locator('[data-test="sku-row"] .set').first().click();
  const stock = page.locator('[data-test="sku-popup"] input[name=num]');
  await stock.fill('');
  // Clearing must leave the field empty rather than snap back to 0, or the next digits would be
  // typed behind that zero.
  await expect(stock).toHaveValue('');
  // A pasted count keeps its whole part: "2.5" is 2, never 25.
  await stock.fill('2.5');
  await expect(stock).toHaveValue('2');
  await stock.fill('');
  // Typed key by key, the letter is refused and so are the digits after a point: "1e2.5" is 12, never 125.
  await stock.pressSequentially('1e2.5');
  await expect(stock).toHaveValue('12');
  await stock.press('Backspace');
  await stock.pressSequentially('7');
  // Backspace turns 12 into 1, and the 7 makes 17, the value looked for after saving.
  await expect(stock).toHaveValue('17');
  await page.getByRole('button', { name: '关 闭' }).click();
  await top(page).getByRole('button', { name: '保存并返回' }).click();
  await expect(page).toHaveURL(/pages\/keeper\/goodsDetail/);
  // Read on the goods detail after saving, so the edit has left the SKU editor.
  await expect(top(page).getByText('17', { exact: true }).first()).toBeVisible();
});

test('"−" on a cart row above its stock asks for the stock left in one step', async ({ page }) => {
  await freshStart(page);
  await signIn(page);
  await page.goto('/#/pages/index/home');
  await page.locator('[data-tab="3"]').click();
  const row = top(page).locator('[data-row="g8-1"]');
  await expect(row).toContainText('×15');
  await row.locator('.van-stepper__minus').click();
  // The row asks for 15 with 12 in stock. Stepping down by one would ask for 14, still too many,
  // so the first tap goes straight to 12.
  await expect(row).toContainText('×12');
  await expect(page.getByText('库存不足，仅剩12件')).toHaveCount(0);
});

// A 2 by 2 px PNG, the picture the merchant picks.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64');

async function pick(page: Page, tile: string) {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser. The tile name picks the upload field and also names the file.
  const chooser = page.waitForEvent('filechooser');
  await top(page).locator(`[data-test=${tile}] [data-test=upload-add]`).click();
  await (await chooser).setFiles({ name: `${tile}.png`, mimeType: 'image/png', buffer: PNG });
}

test('a merchant publishes goods from the goods list and ends back on it, with the new goods under 仓库中', async ({ page }) => {
  await freshStart(page);
  await signIn(page, '13800000002');
  await page.goto('/#/pages/keeper/home');
  await top(page).getByText('查看全部').click();
  await expect(page).toHaveURL(/pages\/keeper\/myGoods/);
  await top(page).getByRole('button', { name: '发布商品' }).click();
  await expect(page).toHaveURL(/pages\/keeper\/creatGoods/);
  const form = top(page);
  await form.locator('input[name=title]').fill('浏览器发布的测试商品');
  await form.locator('select[name=kindId]').selectOption('k1-2');
  await pick(page, 'cover');
  await pick(page, 'homeImages');
  // Waits until the picked picture shows in the form before moving on to the next step.
  await expect(form.locator('[data-test=homeImages] img')).toHaveCount(1);
  await form.getByRole('button', { name: '下一步' }).click();
  await expect(page).toHaveURL(/pages\/keeper\/goodsSpec/);
  await top(page).getByRole('button', { name: '下一步' }).click();
  await expect(page).toHaveURL(/pages\/keeper\/goodsSKU/);
  await top(page).locator('[data-test="sku-row"] .set').first().click();
  const price = page.locator('[data-test="sku-popup"] input[name=currentPrice]');
  // A new goods' SKU holds price 0: the tap into the field selects it, so typing replaces it.
  await expect(price).toHaveValue('0');
  // The click matters: without the selection it makes, 29.5 would be typed next to the 0 already
  // there.
  await price.click();
  await price.pressSequentially('29.5');
  await price.press('Backspace');
  await price.pressSequentially('8');
  await expect(price).toHaveValue('29.8');
  await page.locator('[data-test="sku-popup"] input[name=num]').click();
  await page.locator('[data-test="sku-popup"] input[name=num]').pressSequentially('12');
  await page.getByRole('button', { name: '关 闭' }).click();
  await top(page).getByRole('button', { name: '保存并返回' }).click();
  await expect(page).toHaveURL(/pages\/keeper\/myGoods/);
  const list = top(page);
  // Saving leads to the list with 仓库中 already selected, so the merchant sees the new goods without
  // searching.
  await expect(list.getByRole('tab', { selected: true })).toHaveText('仓库中');
  const tab = list.locator('[data-tab="2"]');
  await expect(tab.getByText('浏览器发布的测试商品')).toBeVisible();
  await expect(tab.getByText('29.8元').first()).toBeVisible();
  // Back leads to the merchant home: no 规格, SKU or creation screen was left behind.
  await page.goBack();
  // One step back must skip the whole chain of creation screens; any of them left in the history
  // would show here.
  await expect(page).toHaveURL(/pages\/keeper\/home/);
});

test('a list whose next page fails ends its spinner with one line that asks for that page again', { tag: '@road' }, async ({ page }) => {
  await freshStart(page, '#/pages/store/areaGoods?key=tuijian');
  const list = top(page);
  const goods = list.locator('[data-test=good]');
  // The first page holds 20 rows and the second brings the total to 30, so the counts tell which
  // pages have arrived.
  await expect(goods).toHaveCount(20);
  await fail(page, { path: '/api/store/goods/AreaGoodsList', status: 500, body: '' });
  // The browser limits scrollTop to the real end, so assigning the full height is enough to reach
  // the bottom and trigger the next page.
  await list.locator(':scope > .body').evaluate((b) => (b.scrollTop = b.scrollHeight));
  const retry = list.getByRole('button', { name: '加载失败，点击重试' });
  await expect(retry).toBeVisible();
  await expect(list.getByText('加载中...')).toHaveCount(0);
  // The rows already loaded stay when the next page fails.
  await expect(goods).toHaveCount(20);
  // A tap asks for that page again: its rows come and the line goes. The finger taps the line where it shows (it may
  // reach a pixel below the view).
  const box = (await retry.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(goods).toHaveCount(30);
  await expect(retry).toHaveCount(0);
});

test('a failed next page waits for the user: nudges at the bottom ask nothing, a new scroll to the bottom asks again', async ({ page }) => {
  await freshStart(page, '#/pages/store/areaGoods?key=tuijian');
  const list = top(page);
  const goods = list.locator('[data-test=good]');
  await expect(goods).toHaveCount(20);
  // Recording starts after the first page is in, so only requests for further pages are counted.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/store/goods/AreaGoodsList')) asked.push(r.url());
  });
  await fail(page, { path: '/api/store/goods/AreaGoodsList', status: 500, body: '' });
  const body = list.locator(':scope > .body');
  /** Scrolls the list by `by` px (or to its end), and lets its scroll event be handled. */
  const scroll = (by: number | 'end') =>
    body.evaluate(async (b, by) => {
      b.scrollTop = by === 'end' ? b.scrollHeight : b.scrollTop + by;
      // Scroll events are delivered with the next frame. Waiting two frames lets the list react
      // before the next move, so that quick moves do not merge into one event.
      for (let i = 0; i < 2; i++) await new Promise(requestAnimationFrame);
    }, by);
  await scroll('end');
  const retry = list.getByRole('button', { name: '加载失败，点击重试' });
  await expect(retry).toBeVisible();
  expect(asked).toHaveLength(1);
  // The spinner turning into the retry line moves the end by a pixel: small moves there are not a new arrival.
  for (const by of [-1, 1, -2, 2, 'end'] as const) await scroll(by);
  // Gives an unwanted request time to go out; counting immediately could miss it.
  await page.waitForTimeout(300);
  expect(asked).toHaveLength(1);
  await expect(retry).toBeVisible();
  // Leaving the bottom and scrolling back to it is the user asking again.
  await scroll(-400);
  // The step before went 400 px up, far beyond the 1 and 2 px nudges, so this counts as a new
  // arrival at the bottom.
  await scroll('end');
  await expect(goods).toHaveCount(30);
  await expect(retry).toHaveCount(0);
  // Exactly two in all: the request that failed and the one caused by scrolling back.
  expect(asked).toHaveLength(2);
});
