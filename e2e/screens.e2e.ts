/*
 * Walks through screens the way a user would and checks what happens when timing or the server
 * gets in the way: slow answers, a back press while a timer runs, an expired session, an error
 * page instead of data. Most tests open the app with freshStart, sign in where the screen needs
 * it, and look at the current screen through top(page). Delays and failures are planted in the
 * demo server over its /__demo addresses or with the fail helper, and must be in place before the
 * step that triggers the call. Where a late redirect is the risk, the address is checked twice
 * with a pause between.
 */
import { expect, test, type Page } from './fixtures';
import { fail, freshStart, signIn, top } from './helpers';
import { demoUrl } from './ports.mjs';

/**
 * The delay is a setting of the demo server, not of the page, so it survives reloads and stays
 * until it is set again.
 */
const setLatency = (page: Page, ms: number) => page.request.post(`${demoUrl}/__demo/latency`, { data: { ms } });

// Runs after failed tests as well. Without it the delay would slow down the next test that uses
// the same demo server.
test.afterEach(async ({ page }) => {
  await setLatency(page, 0);
});

test('the endless home list scrolled while its first pages come (400 ms a call) asks no skip twice and shows no row twice', async ({ page }) => {
  await page.request.post(`${demoUrl}/__demo/reset`);
  // The page has to be open before localStorage can be cleared, since storage belongs to the
  // origin of the loaded document. The reload further down then starts without the stored values.
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  // The first opening's own two pages are done before the counting starts.
  await expect(top(page).locator('[data-test=good]')).toHaveCount(20);
  // Holds the skip of every list request in the order sent, so both a repeated page and one out of
  // turn show up in the comparison.
  const skips: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/store/goods/AreaGoodsList' && r.method() === 'GET') skips.push(url.searchParams.get('skip') ?? '');
  });
  await setLatency(page, 400);
  await page.reload();
  // Keep hitting the bottom while the first two pages (and the ones after) are on their way.
  const body = top(page).locator('.body');
  // 40 rounds of 60 ms take at least 2.4 s, several times the 400 ms of one call, so the bottom is
  // hit again and again while a page is still on its way.
  for (let i = 0; i < 40; i++) {
    await body.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(60);
  }
  await expect(top(page).locator('[data-more="noMore"]')).toBeVisible({ timeout: 20000 });
  // Pages hold 10 rows. Skips 0 to 30 bring the 40 goods, and the request at 40 adds none, after
  // which the list says there is no more. A page asked for twice would read 0, 10, 10 and so on.
  expect(skips).toEqual(['0', '10', '20', '30', '40']);
  const ids = await top(page)
    .locator('[data-test=good]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-goods-id')));
  expect(ids).toHaveLength(40);
  // A set drops duplicates, so 40 rows with 40 different ids means no row was drawn twice.
  expect(new Set(ids).size).toBe(40);
});

test('a back press during the merge’s 2.1 s leaves the user on the user tab', async ({ page }) => {
  await freshStart(page);
  await signIn(page);
  await top(page).getByText('促销奖励').click();
  await expect(page).toHaveURL(/pages\/asset\/purse\/purse/);
  await top(page).getByRole('button', { name: '合并' }).click();
  await expect(page).toHaveURL(/htransfer\/TransferAccounts/);
  await top(page).locator('input[name=phone]').fill('13800000002');
  await top(page).locator('input[name=amount]').fill('10');
  await top(page).getByRole('button', { name: '合 并' }).click();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('合并成功')).toBeVisible();
  // Pressed as soon as the success text shows, while the screen's own delayed step is still
  // pending.
  await page.goBack();
  await expect(page).toHaveURL(/pages\/index\/user/);
  // Half a second longer than the 2.1 s, so a timer that outlived its screen would have fired by
  // now. The first address check alone would pass before it had the chance.
  await page.waitForTimeout(2600);
  await expect(page).toHaveURL(/pages\/index\/user/);
  await expect(top(page).getByText('我的订单')).toBeVisible();
});

test('a back press during the cash-out toast keeps the purse, which shows the new balance', async ({ page }) => {
  await freshStart(page);
  await signIn(page);
  await top(page).getByText('促销奖励').click();
  await expect(top(page).locator('[data-test=balance]')).toContainText('888.8');
  await top(page).locator('[data-test=cash]').click();
  await expect(page).toHaveURL(/purse\/cash$/);
  const form = top(page);
  await form.locator('input[name=amount]').fill('300');
  await form.locator('input[name=phone]').fill('13800000001');
  await form.locator('input[name=bankname]').fill('工商银行科技园支行');
  await form.locator('input[name=bankno]').fill('6222021234567890123');
  await form.locator('input[name=name]').fill('林小雨');
  await form.getByText('提交申请').click();
  // The anchors make the key's whole text match. A plain string would match any key that merely
  // contains the digit.
  for (const d of '123456') await form.locator('.keyboard .van-key', { hasText: new RegExp(`^${d}$`) }).click();
  await expect(page.locator('.van-toast')).toContainText('申请已提交');
  await page.goBack();
  await expect(page).toHaveURL(/purse\/purse/);
  await page.waitForTimeout(2500);
  await expect(page).toHaveURL(/purse\/purse/);
  // 888.8 less the 300 cashed out is 588.8. The test does not reload, so the purse has to refresh
  // its balance by itself when the user returns.
  await expect(top(page).locator('[data-test=balance]')).toContainText('588.8');
});

test('after sign-out the user tab shows no badge of the last account', async ({ page }) => {
  await freshStart(page);
  await signIn(page);
  // Seeing three badges first gives the zero at the end its meaning: they were there and went
  // away.
  await expect(top(page).locator('.badge')).toHaveCount(3);
  await top(page).locator('[data-test=account]').click();
  await page.locator('.van-action-sheet').getByText('退出登录').click();
  // Signing out is asked first.
  await page.locator('.van-dialog').filter({ hasText: '确定要退出登录吗？' }).getByRole('button', { name: '退出登录' }).click();
  await expect(page).toHaveURL(/pages\/account\/signIn/);
  await page.goBack();
  await expect(page).toHaveURL(/pages\/index\/user/);
  await expect(top(page).getByText('点击登录')).toBeVisible();
  // Read after the signed-out text has appeared, so the zero does not come from a screen that is
  // still loading.
  await expect(top(page).locator('.badge')).toHaveCount(0);
});

test('a 401 in the middle of a session signs out every screen; the next guarded tap leads to sign-in', async ({ page }) => {
  await freshStart(page);
  await signIn(page);
  await expect(top(page).getByText('林小雨')).toBeVisible();
  // Leaves the user tab first, so that the failure is planted while another tab shows and is met
  // on the return to this one.
  await page.locator('[data-tab="0"]').click();
  await fail(page, { path: '/api/account/userAsset', status: 401, body: '' });
  await page.locator('[data-tab="4"]').click();
  await expect(page.getByText('登录已过期，请重新登录')).toBeVisible();
  await expect(top(page).getByText('点击登录')).toBeVisible();
  await expect(top(page).getByText('林小雨')).toHaveCount(0);
  await expect(top(page).locator('.badge')).toHaveCount(0);
  // Clearing the screen is not enough: a token left in storage would sign the user in again at the
  // next reload.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  await page.locator('[data-tab="3"]').click();
  await expect(top(page).getByText('空空如也')).toBeVisible();
  await page.locator('[data-tab="4"]').click();
  // The order entry is open to signed-in users only, so a tap on it now must end at sign-in and
  // not at an order list that fails.
  await top(page).getByText('待付款').click();
  await expect(page).toHaveURL(/pages\/account\/signIn/);
});

test('a failure whose body is a proxy’s HTML page toasts the screen’s own text', async ({ page }) => {
  await freshStart(page);
  const html = '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>';
  await fail(page, { path: '/api/store/goods/searchGoodsList', status: 502, body: html });
  await page.goto('/#/pages/store/searchResult?word=' + encodeURIComponent('脐橙'));
  // toHaveText with a string compares the whole text, so a toast that added part of the server's
  // answer to its own words would fail.
  await expect(page.locator('.van-toast')).toHaveText('数据获取失败');
  await expect(page.getByText('Bad Gateway')).toHaveCount(0);
});

test('after a reload with slow options the hot-recommendation tab loads its stores once the kinds arrive', async ({ page }) => {
  await freshStart(page, '#/pages/index/stores');
  // Set after the first opening, so that just the reload is slow and the screen is drawn before
  // its kinds are known.
  await setLatency(page, 800);
  await page.reload();
  // The long timeout leaves room for calls of 800 ms each that follow one another, as the stores
  // wait for the kinds.
  await expect(top(page).getByText('陈记鲜果铺')).toBeVisible({ timeout: 15000 });
  await expect(top(page).getByRole('tab', { name: '生鲜' })).toBeVisible();
});

test('a link to a screen of a signed-in user, opened signed out, leads to sign-in and then to that screen', async ({ page }) => {
  // Starts listening before the first opening. The empty list at the end shows that the signed-out
  // user was sent to sign-in without a call the server had to refuse.
  const refused: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 401) refused.push(r.url());
  });
  await freshStart(page, '#/pages/asset/hPoint');
  // The target travels encoded: %2Fpages%2Fasset%2FhPoint is /pages/asset/hPoint, the screen
  // expected after signing in.
  await expect(page).toHaveURL(/#\/pages\/account\/signIn\?to=%2Fpages%2Fasset%2FhPoint$/);
  await expect(top(page).getByText('数据获取失败')).toHaveCount(0);
  await top(page).locator('input[name=phone]').fill('13800000001');
  await top(page).locator('input[name=password]').fill('demo123456');
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(/#\/pages\/asset\/hPoint$/);
  await expect(top(page).getByText('1280.5').first()).toBeVisible();
  expect(refused).toEqual([]);
  // The sign-in page is gone: back shows the home tab.
  await page.goBack();
  // The home tab may be named in full or be the bare address ending in # or #/, so both forms are
  // accepted.
  await expect(page).toHaveURL(/#\/pages\/index\/home$|#\/?$/);
});

test('a long goods list offers a way back to its top', async ({ page }) => {
  await freshStart(page, '#/pages/store/areaGoods?key=tuijian');
  const list = top(page);
  await expect(list.locator('[data-test=good]')).toHaveCount(20);
  const backTop = list.getByRole('button', { name: '回到顶部' });
  await expect(backTop).toHaveCount(0);
  // Scrolls the screen's own body, a direct child, by two and a half of its heights: 1500 px for a
  // body 600 px high. The window itself does not scroll here.
  await list.locator(':scope > .body').evaluate((b) => b.scrollTo({ top: b.clientHeight * 2.5 }));
  await expect(backTop).toBeVisible();
  await backTop.click();
  // Polls because the way back may be animated, and a single reading could catch it halfway.
  await expect.poll(() => list.locator(':scope > .body').evaluate((b) => b.scrollTop)).toBe(0);
  await expect(backTop).toHaveCount(0);
});

test('the search input takes the focus when the search page opens from the home tab; the results show the word to change', async ({ page }) => {
  await freshStart(page);
  await top(page).getByRole('button', { name: '搜索您感兴趣的商品' }).click();
  await expect(page).toHaveURL(/pages\/store\/search/);
  const input = top(page).locator('header input[type=search]');
  await expect(input).toBeFocused();
  // Types to whatever has the focus instead of filling the input, so the word arrives only if the
  // page really focused it.
  await page.keyboard.type('脐橙');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/pages\/store\/searchResult/);
  await expect(top(page).locator('input[name=word]')).toHaveValue('脐橙');
});
