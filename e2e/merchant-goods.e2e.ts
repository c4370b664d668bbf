/*
 * Drives the merchant's side of the shop through the browser: one long test takes a goods from its
 * creation through approval, sale, purchase, shipping and receipt, and two more check how number
 * fields treat typed and pasted text. Each test begins with freshStart and then signs in. The long
 * test stays on one page and changes user by clearing the stored session, carrying the goods
 * title, the order id and the amount paid from step to step. The SKU test makes its goods through
 * the API, so it opens straight in the editor.
 */
import { expect, test, type Page } from './fixtures';
import { freshStart, payWithWallet, signIn, top } from './helpers';
import { demoUrl } from './ports.mjs';

// A 2 by 2 px PNG, the picture the merchant picks.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64');

async function pick(page: Page, tile: string) {
  // The wait for the chooser starts before the click and is awaited after it; started later, it
  // could miss an event the click had already fired.
  const chooser = page.waitForEvent('filechooser');
  await top(page).locator(`[data-test=${tile}] [data-test=upload-add]`).click();
  await (await chooser).setFiles({ name: `${tile}.png`, mimeType: 'image/png', buffer: PNG });
}

/** Signs the current user out (the stored session goes) and signs another in. */
async function switchTo(page: Page, phone: string) {
  // This runs while the app is still loaded, because about:blank has no access to the app's
  // localStorage.
  await page.evaluate(() => localStorage.clear());
  // Routes live in the hash, and a goto that changes only the hash keeps the document. Passing
  // through about:blank forces a full load, so nothing the last user left in memory survives.
  await page.goto('about:blank');
  await signIn(page, phone);
}

/** Puts a text in the clipboard and pastes it into a field, as a long press and 粘贴 would. */
async function paste(page: Page, field: import('./fixtures').Locator, text: string) {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await field.click();
  // Selecting everything first makes the paste replace the old value instead of adding to it.
  await field.press('ControlOrMeta+A');
  await field.press('ControlOrMeta+V');
}

/** A goods of the merchant that may be edited, with three SKUs (3斤, 5斤, 10斤), made through the API; its id. */
async function editableGoods(page: Page): Promise<string> {
  const signedIn = await page.request.post(`${demoUrl}/api/account/user/sign_in`, { data: { phone: '13800000002', pwd: 'demo123456' } });
  // This token serves the API calls only; the page's localStorage is untouched, so a test still
  // has to sign in to open the editor.
  const { token } = (await signedIn.json()) as { token: string };
  const headers = { Authorization: token };
  // Each call uploads the picture again and gives the response's text, which the goods then takes
  // as its cover or home picture.
  const upload = async () =>
    (
      await page.request.post(`${demoUrl}/api/file/Img/from_upload?width=&height=`, {
        headers,
        multipart: { img: { name: 'a.png', mimeType: 'image/png', buffer: PNG } },
      })
    ).text();
  const created = await page.request.post(`${demoUrl}/api/store/keepergoods/create`, {
    headers,
    data: { title: '规格校验用脐橙', kindId: 'k1-2', cover: await upload(), homeImages: [await upload()], detail: '' },
  });
  const id = (await created.json()) as string;
  // One spec with three items gives the three SKU rows that the editor test counts on.
  const specs = await page.request.put(`${demoUrl}/api/store/keepergoods/spec/${id}`, { headers, data: [{ name: '重量', items: ['3斤', '5斤', '10斤'] }] });
  expect(specs.ok()).toBe(true);
  return id;
}

const figure = async (page: Page, name: string) => {
  const el = top(page).locator(`[data-test=${name}]`);
  // Waits for a plain number, so a text not filled in yet is never parsed. A minus sign or a unit
  // beside the digits would fail here.
  await expect(el).toHaveText(/^\d+(\.\d+)?$/);
  return Number(await el.textContent());
};

test('a goods from 发布商品 to sale, bought, shipped and received; the merchant’s figures follow', { tag: '@road' }, async ({ page }) => {
  test.setTimeout(90_000);
  await freshStart(page);
  await signIn(page, '13800000002');
  await page.goto('/#/pages/keeper/home');
  // Both figures are read before anything is sold; the later checks compare with these instead of
  // with fixed amounts.
  const recorded = await figure(page, 'recorded');
  const unRecorded = await figure(page, 'unRecorded');

  // 发布商品 → 规格 → SKUs, all rows at once.
  await top(page).getByText('查看全部').click();
  await top(page).getByRole('button', { name: '发布商品' }).click();
  const form = top(page);
  await form.locator('input[name=title]').fill('浏览器上架的测试脐橙');
  await form.locator('select[name=kindId]').selectOption('k1-2');
  await pick(page, 'cover');
  await pick(page, 'homeImages');
  await expect(form.locator('[data-test=homeImages] img')).toHaveCount(1);
  await form.getByRole('button', { name: '下一步' }).click();
  await expect(page).toHaveURL(/pages\/keeper\/goodsSpec/);
  const specs = top(page);
  await specs.getByRole('button', { name: '添加规格' }).click();
  await specs.locator('input[name=spec-0]').fill('重量');
  for (const option of ['3斤', '5斤']) {
    // Each option goes through the same input, so the first must be added before the second is
    // typed.
    await specs.locator('input[name=option-0]').fill(option);
    await specs.getByRole('button', { name: '添加选项' }).click();
  }
  await specs.getByRole('button', { name: '下一步' }).click();
  await expect(page).toHaveURL(/pages\/keeper\/goodsSKU/);
  const editor = top(page);
  // One spec with two options gives two rows.
  await expect(editor.locator('[data-test=sku-row]')).toHaveCount(2);
  await editor.getByRole('button', { name: '批量设置' }).click();
  const bulk = page.locator('[data-test=bulk-popup]');
  await bulk.locator('input[name=bulk-currentPrice]').fill('19.9');
  await bulk.locator('input[name=bulk-originalPrice]').fill('36.8');
  await bulk.locator('input[name=bulk-rpsDeduction]').fill('0.1');
  await bulk.locator('input[name=bulk-num]').fill('5');
  await bulk.getByRole('button', { name: '应用到全部' }).click();
  await expect(editor.locator('[data-test=current]')).toHaveText(['19.9元', '19.9元']);
  await editor.getByRole('button', { name: '保存并返回' }).click();
  await expect(page).toHaveURL(/pages\/keeper\/myGoods/);
  const list = top(page);
  const entry = list.locator('[data-tab="2"] [data-test=keeper-goods]', { hasText: '浏览器上架的测试脐橙' });
  await expect(entry).toContainText('审批中');

  // The platform approves it; the merchant puts it on sale and the list shows it on 出售中.
  expect((await page.request.post(`${demoUrl}/__demo/goods/g61/review`, { data: { status: 2 } })).ok()).toBe(true);
  await entry.click();
  // The approval above names g61 outright instead of reading the id from the page. This check ties
  // it to the goods just created, and fails if new goods start to get another id.
  await expect(page).toHaveURL(/pages\/keeper\/goodsDetail\?id=g61/);
  await top(page).getByRole('button', { name: '上 架' }).click();
  await expect(top(page).locator('[data-test=states]')).toContainText('出售中');
  await page.goBack();
  await expect(page).toHaveURL(/pages\/keeper\/myGoods/);
  // The list has to be on 出售中 by itself after going back: the test presses no tab.
  await expect(list.getByRole('tab', { selected: true })).toHaveText('出售中');
  await expect(list.locator('[data-tab="1"] [data-test=keeper-goods]', { hasText: '浏览器上架的测试脐橙' })).toContainText('出售中');

  // A shopper buys one 5斤 box and pays from the wallet.
  await switchTo(page, '13800000001');
  await page.goto('/#/pages/store/goodsDetail?id=g61');
  await top(page).getByRole('button', { name: '立即购买' }).first().click();
  // The page and the sheet both have a 立即购买 button, so the second click is looked up inside the
  // sheet.
  const sheet = top(page).locator('[data-test=sku-popup]');
  await sheet.getByText('5斤', { exact: true }).click();
  await sheet.getByRole('button', { name: '立即购买' }).click();
  await expect(page).toHaveURL(/pages\/store\/orderConfirm\?id=/);
  await top(page).getByRole('button', { name: '去支付' }).click();
  await payWithWallet(page);
  await expect(page).toHaveURL(/pages\/store\/myOrder\/myOrder/);
  await top(page).getByText('待发货', { exact: true }).first().click();
  await top(page).getByText('浏览器上架的测试脐橙').first().click();
  await expect(page).toHaveURL(/pages\/store\/myOrder\/orderDetail\?id=/);
  // The query stands behind the hash, where searchParams can't see it. Without "#/" the address
  // "/#/pages/a?id=7" becomes "/pages/a?id=7", and the id reads as "7".
  const orderId = new URL(page.url().replace('#/', '')).searchParams.get('id')!;
  const paidText = await top(page).locator('.sums .pay dd').textContent();
  // "19.9元" becomes 19.9. A missing text becomes NaN, which the next check refuses.
  const paid = Number(paidText?.replace('元', ''));
  expect(paid).toBeGreaterThan(0);

  // The merchant ships it from the order detail.
  await switchTo(page, '13800000002');
  await page.goto(`/#/pages/keeper/order/keeperOrderDetail?id=${orderId}`);
  // Without exact, the name would also match a longer one such as 确认发货.
  await top(page).getByRole('button', { name: '发货', exact: true }).click();
  const panel = page.locator('.ship-panel');
  await panel.getByRole('button', { name: '+ 新增运单' }).click();
  await panel.locator('input[name=no]').fill('SF1234567890');
  await panel.getByRole('button', { name: '确认发货' }).click();
  await expect(panel).toBeHidden();
  await page.goto('/#/pages/keeper/home');
  // A paid order counts as unsettled until it is received: with 100 before and 19.9 paid, the
  // figure reads 119.9. Closeness to two decimals absorbs floating-point error.
  expect(await figure(page, 'unRecorded')).toBeCloseTo(unRecorded + paid, 2);

  // The shopper confirms the receipt.
  await switchTo(page, '13800000001');
  await page.goto(`/#/pages/store/myOrder/orderDetail?id=${orderId}`);
  await top(page).getByRole('button', { name: '确认收货' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(top(page).getByText('交易成功').first()).toBeVisible();

  // The merchant's settled figure took the order.
  await switchTo(page, '13800000002');
  await page.goto('/#/pages/keeper/home');
  // figure accepts the first number it sees, even an old one, so it is read again until the order
  // has been counted.
  await expect.poll(() => figure(page, 'recorded')).toBeCloseTo(recorded + paid, 2);
  // The amount has moved from one figure to the other, so the unsettled one is back where it
  // began.
  expect(await figure(page, 'unRecorded')).toBeCloseTo(unRecorded, 2);
});

test.describe('the SKU editor and its figures', () => {
  // paste writes to the clipboard from inside the page, which needs these permissions.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('rows are checked before saving: the first wrong row is named and brought into view; typed and pasted figures stay as they are', async ({ page }) => {
    await freshStart(page);
    const id = await editableGoods(page);
    await signIn(page, '13800000002');
    await page.goto(`/#/pages/keeper/goodsSKU?id=${id}`);
    const editor = top(page);
    const rows = editor.locator('[data-test=sku-row]');
    await expect(rows).toHaveCount(3);
    const popup = page.locator('[data-test=sku-popup]');
    // The fields belong to whichever row was opened last, so a row's .set is clicked before any of
    // them is used.
    const field = (name: string) => popup.locator(`input[name=${name}]`);
    // Every new row starts at 0: a price and a stock for all of them first.
    await editor.getByRole('button', { name: '批量设置' }).click();
    const bulk = page.locator('[data-test=bulk-popup]');
    await bulk.locator('input[name=bulk-currentPrice]').fill('10');
    await bulk.locator('input[name=bulk-num]').fill('3');
    await bulk.getByRole('button', { name: '应用到全部' }).click();
    await expect(editor.locator('[data-test=num]')).toHaveText(['3', '3', '3']);

    // A count keeps the whole part of "2.5"; a price pasted with a third decimal stays as pasted.
    await rows.nth(0).locator('.set').click();
    await field('num').click();
    // Keys go in one at a time, as typing does. The 5 after the refused point is dropped too: the
    // field ends at 2, not 25.
    await field('num').pressSequentially('2.5');
    await expect(field('num')).toHaveValue('2');
    await field('currentPrice').click();
    await field('currentPrice').pressSequentially('1.234');
    await expect(field('currentPrice')).toHaveValue('1.23');
    // Unlike the typed keys, the paste isn't trimmed to 1.23. The wrong value stays in row 1 for
    // the save below to find.
    await paste(page, field('currentPrice'), '1.234');
    await expect(field('currentPrice')).toHaveValue('1.234');
    await popup.getByRole('button', { name: '关 闭' }).click();

    // Row 3 with a price of 0: the first wrong row is row 1.
    await rows.nth(2).locator('.set').click();
    await field('currentPrice').fill('0');
    await popup.getByRole('button', { name: '关 闭' }).click();
    await editor.getByRole('button', { name: '保存并返回' }).click();
    await expect(page.locator('.van-toast', { hasText: '第1行：现价小数点后最多两位数' })).toBeVisible();
    await expect(rows.nth(0)).toHaveClass(/wrong/);

    await rows.nth(0).locator('.set').click();
    await expect(field('currentPrice')).toHaveValue('1.234');
    // Inside the popup the message comes without the row number that the toast puts before it.
    await expect(popup.getByRole('alert')).toHaveText('现价小数点后最多两位数');
    await field('currentPrice').fill('12.5');
    // An emptied stock is said, not sent as 0.
    await field('num').fill('');
    await popup.getByRole('button', { name: '关 闭' }).click();
    await editor.getByRole('button', { name: '保存并返回' }).click();
    await expect(page.locator('.van-toast', { hasText: '第1行：请输入库存' })).toBeVisible();

    await rows.nth(0).locator('.set').click();
    // Row 1 is now right in full, so the next save gets as far as row 3, whose 0 is below 0.01.
    await field('num').fill('8');
    await popup.getByRole('button', { name: '关 闭' }).click();
    await editor.getByRole('button', { name: '保存并返回' }).click();
    await expect(page.locator('.van-toast', { hasText: '第3行：现价不能低于0.01' })).toBeVisible();
    await expect(rows.nth(2)).toHaveClass(/wrong/);
    await expect(rows.nth(2)).toBeInViewport();
    // A save that succeeds goes on to myGoods; staying here shows that this one was stopped.
    await expect(page).toHaveURL(/pages\/keeper\/goodsSKU/);
  });

  test('a pasted amount that is not one stays visible with the rule’s message and nothing is paid', async ({ page }) => {
    await freshStart(page);
    await signIn(page);
    await page.goto('/#/pages/offlinestore/payTo?to_id=o1');
    const form = top(page);
    const amount = form.locator('input[name=amount]');
    // The last amount is 500 in full-width digits: it reads as a number to the eye but is refused
    // like the negative one.
    for (const [pasted, message] of [
      ['1.234', '小数点后最多两位数'],
      ['-300', '金额有误'],
      ['５００', '金额有误'],
    ]) {
      await paste(page, amount, pasted);
      await expect(amount).toHaveValue(pasted);
      await expect(form.locator('[data-test=amount-error]')).toHaveText(message);
    }
    // The field still holds the last wrong amount when the button is pressed.
    await form.getByRole('button', { name: '支付' }).click();
    await expect(page).toHaveURL(/pages\/offlinestore\/payTo/);
    // Typed, the same keys are refused as they come.
    await amount.fill('');
    // The minus and the third decimal are both dropped, which leaves 1.23.
    await amount.pressSequentially('-1.234');
    await expect(amount).toHaveValue('1.23');
  });
});
