/*
 * Checks how the app behaves when requests fail on the way while the browser still counts itself
 * online. Both tests abort chosen requests through page.route, look at what the screen shows, then
 * let the requests through and expect the app to recover without a reload.
 */
import { expect, test } from './fixtures';
import { freshStart, top } from './helpers';
import { appDemoUrl } from './ports.mjs';

// A phone that believes it is online (behind a captive portal, a dead connection) while nothing gets through.

test('calls that cannot be sent show the offline bar though the browser says it is online; an answer takes it away', async ({ page }) => {
  await freshStart(page);
  expect(await page.evaluate(() => navigator.onLine)).toBe(true);
  // Only API calls are aborted, so the app's own files still load and navigator.onLine stays true.
  // The bar can't come from the browser's offline state.
  await page.route(`${appDemoUrl}/api/**`, (route) => route.abort('internetdisconnected'));
  await page.locator('[data-tab="2"]').click();
  const bar = page.getByRole('alert').filter({ hasText: '网络不可用' });
  await expect(bar).toBeVisible();
  await page.unroute(`${appDemoUrl}/api/**`);
  // Changing tabs and scrolling to the end give the app occasions to call again, now that calls
  // get through.
  await page.locator('[data-tab="3"]').click();
  await page.locator('[data-tab="0"]').click();
  await top(page)
    .locator('.body')
    .evaluate((b) => (b.scrollTop = b.scrollHeight));
  await expect(bar).toHaveCount(0);
});

test('a feedback layer that could not be fetched (a first touch and a toast offline) is fetched again when next needed', async ({ page }) => {
  let refuse = true;
  // The handler reads refuse at every request, so changing the flag is enough to let the next
  // fetch through.
  await page.route(/\/assets\/FeedbackLayer-[^/]+\.(js|css)$/, (route) => (refuse ? route.abort('internetdisconnected') : route.continue()));
  await freshStart(page, '#/pages/account/signIn');
  await page.locator('input[name=phone]').fill('13800000001');
  await page.locator('input[name=password]').fill('wrong-password');
  const login = top(page).getByRole('button', { name: '登录', exact: true });
  // The first touch and the toast it brings both find the layer's code refused.
  const refused = page.waitForEvent('requestfailed', (r) => /FeedbackLayer/.test(r.url()));
  await login.click();
  await refused;
  await expect(page.locator('.van-toast')).toHaveCount(0);
  // Leaves time for any further fetch of the layer to be refused as well, before the flag changes.
  await page.waitForTimeout(300);
  refuse = false;
  await login.click();
  await expect(page.locator('.van-toast')).toContainText('密码错误');
});
