/*
 * Drives the offline-store pages in a phone browser against the demo server: paying from a link,
 * the store directory, the hand-over to a map site and the store editor. Most directory tests
 * first call `position`, which swaps the browser's geolocation for a scripted answer, and then
 * load the page, because the swap only reaches documents loaded after it. Request listeners and
 * demo-server faults are likewise set up before the navigation they observe. Server-side settings
 * outlive a page, so the slow-network test puts its latency back itself.
 */
import { expect, test, type Page } from './fixtures';
import { freshStart, payWithWallet, signIn, top } from './helpers';
import { demoUrl } from './ports.mjs';

test('paying an offline store from its scanned code: fixed amount, wallet, back on the user tab', async ({ page }) => {
  await freshStart(page);
  await signIn(page);
  await page.goto('/#/pages/offlinestore/payTo?to_id=o1&value=8.5');
  const form = top(page);
  // The amount comes from `value` in the link: 8.5 is filled in and locked, so the payer can only
  // confirm it.
  await expect(form.locator('input')).toHaveValue('8.5');
  await expect(form.locator('input')).toBeDisabled();
  await form.getByRole('button', { name: '支付', exact: true }).click();
  await expect(page).toHaveURL(/pages\/pay\/pay\?id=/);
  await payWithWallet(page);
  await expect(page).toHaveURL(/pages\/index\/user/);
});

test('the offline store directory lists stores and opens one', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
  await freshStart(page);
  await page.goto('/#/pages/offlinestore/home');
  const home = top(page);
  const row = home.locator('.my-ostore-item').first();
  await expect(row).toBeVisible();
  await row.click();
  await expect(page).toHaveURL(/pages\/offlinestore\/Detail/);
});

/** Makes the phone answer position requests late (after `ms`) or refuse them. */
async function position(page: Page, answer: { refuse: true } | { ms: number; latitude: number; longitude: number }) {
  // An init script runs before the page's own scripts on each later load, so call this before the
  // `goto` under test. The function is sent to the browser as source and cannot see Node
  // variables, which is why `answer` is passed in as `a`.
  await page.addInitScript((a) => {
    const geo = {
      getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null) {
        if ('refuse' in a) {
          // The refusal comes 50 ms later rather than inside the call, since the real API never
          // calls back synchronously.
          setTimeout(
            () =>
              fail?.({ code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError),
            50,
          );
          return;
        }
        setTimeout(() => ok({ coords: { latitude: a.latitude, longitude: a.longitude, accuracy: 10 }, timestamp: Date.now() } as GeolocationPosition), a.ms);
      },
      // Watching never reports anything, so `getCurrentPosition` is the only way a page gets a
      // position here.
      watchPosition: () => 0,
      clearWatch: () => {},
    };
    // `geolocation` is a getter on the Navigator prototype, so plain assignment would not replace
    // it; an own property on `navigator` shadows it.
    Object.defineProperty(navigator, 'geolocation', { value: geo, configurable: true });
  }, answer);
}

test('a position that arrives late: the store list waits for it and every page carries it', async ({ page }) => {
  await position(page, { ms: 1500, latitude: 22.5405, longitude: 113.9345 });
  await freshStart(page);
  const lists: URLSearchParams[] = [];
  // Attached before the `goto`, so that the first list request is recorded too.
  page.on('request', (r) => {
    if (r.url().includes('/offlinestore/storelist')) lists.push(new URL(r.url()).searchParams);
  });
  await page.goto('/#/pages/offlinestore/home');
  const home = top(page);
  await expect(home.locator('.my-ostore-item').first()).toBeVisible({ timeout: 10000 });
  await expect(home.locator('[data-test=area-trigger]')).toHaveText('广东省 深圳市');
  // The loop below proves nothing on an empty array, and one request would not show that later
  // pages carry the place as well.
  expect(lists.length).toBeGreaterThanOrEqual(2);
  for (const q of lists) expect([q.get('province'), q.get('city'), q.get('lat') !== '0']).toEqual(['广东省', '深圳市', true]);
  await expect(home.locator('.my-ostore-item .distance').first()).toHaveText(/米|公里/);
});

test('a refused position: the directory says so, offers a city, and distances need the position', async ({ page }) => {
  await position(page, { refuse: true });
  await freshStart(page);
  await page.goto('/#/pages/offlinestore/home');
  const home = top(page);
  await expect(home.locator('[data-test=no-position]')).toContainText('无法获取您的位置');
  await expect(home.locator('[data-test=area-trigger]')).toHaveText('选择城市');
  // Without a position the 1公里 choice is turned down: a message appears and the trigger still
  // reads 不限.
  await home.locator('[data-test=distance-trigger]').click();
  await home.locator('.options li').filter({ hasText: '1公里' }).click();
  await expect(page.getByText('开启定位后才能按距离筛选')).toBeVisible();
  await expect(home.locator('[data-test=distance-trigger]')).toHaveText('不限');
  // The click needs an explicit point because Playwright aims at an element's centre by default;
  // this one is near the mask's left edge and low down.
  await home
    .locator('[data-test=bar-mask]')
    .last()
    .click({ position: { x: 10, y: 600 } });
  await home.locator('[data-test=no-position] .pick').click();
  // Only the province is picked. The city is left as the wheel offers it, and the trigger then
  // reads 四川省 成都市.
  await home.locator('[data-test=wheel-provinces] li').filter({ hasText: '四川省' }).click();
  await home.getByRole('button', { name: '确定' }).click();
  await expect(home.locator('[data-test=area-trigger]')).toHaveText('四川省 成都市');
  // An array makes this an exact list: one store with this name and no others.
  await expect(home.locator('.my-ostore-item .name')).toHaveText(['春熙路串串香']);
});

test('a store page that fails shows the failure and 重新加载 brings the stores', async ({ page }) => {
  await position(page, { ms: 10, latitude: 22.5405, longitude: 113.9345 });
  await freshStart(page);
  // The fault is never cleared by the test, so the reload below succeeds only if the fault has
  // been used up by then.
  await page.request.post(`${demoUrl}/__demo/fail`, { data: { path: '/api/ostore/offlinestore/storelist', status: 500, body: '' } });
  await page.goto('/#/pages/offlinestore/home');
  const home = top(page);
  await expect(home.locator('[data-test=load-failed]')).toBeVisible();
  await expect(home.getByText('加载中...')).toHaveCount(0);
  await home.getByRole('button', { name: '重新加载' }).click();
  await expect(home.locator('.my-ostore-item').first()).toBeVisible();
});

test('the directory scrolled on a slow network (400 ms a call) asks no skip twice and shows no store twice', async ({ page }) => {
  await position(page, { ms: 10, latitude: 22.5405, longitude: 113.9345 });
  await freshStart(page);
  await page.request.post(`${demoUrl}/__demo/ostore/long-list`, { data: { rows: 35 } });
  const skips: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Counting GET alone keeps a CORS preflight to the same address from looking like a repeated
    // page.
    if (url.pathname === '/api/ostore/offlinestore/storelist' && r.method() === 'GET') skips.push(url.searchParams.get('skip') ?? '');
  });
  // Slowed only after the setup calls, which need no delay.
  await page.request.post(`${demoUrl}/__demo/latency`, { data: { ms: 400 } });
  try {
    await page.goto('/#/pages/offlinestore/home');
    const home = top(page);
    // Keep hitting the bottom while the position, the kinds and the pages are on their way.
    const body = home.locator('.body');
    // 50 rounds of 60 ms scroll for at least 3 seconds, which spans several 400 ms calls, so many
    // scroll events fall while a page is still loading.
    for (let i = 0; i < 50; i++) {
      await body.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await page.waitForTimeout(60);
    }
    await expect(home.locator('.stores [data-more="noMore"]')).toBeVisible({ timeout: 20000 });
    // With 35 stores in pages of ten, skips 0, 10 and 20 bring ten each and 30 brings the last
    // five; 35 then finds nothing and ends the list. A repeated or reordered request breaks the
    // equality.
    expect(skips).toEqual(['0', '10', '20', '30', '35']);
    const ids = await home.locator('.my-ostore-item').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
    expect(ids).toHaveLength(35);
    expect(new Set(ids).size).toBe(35);
  } finally {
    // In `finally`, because later tests of this worker talk to the same demo server and would be
    // slowed after a failure here.
    await page.request.post(`${demoUrl}/__demo/latency`, { data: { ms: 0 } });
  }
});

test("a store's navigation opens the map site's marker page at its GCJ-02 position", async ({ page, context }) => {
  // Routed on the context because the map opens in a new page, which a route on `page` would not
  // cover. The stub answer keeps the test off the network.
  await context.route('https://uri.amap.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>map</title>' }));
  await freshStart(page);
  await page.goto('/#/pages/offlinestore/Detail?id=o1');
  // The wait starts together with the click; started afterwards, it could miss the new page.
  const [map] = await Promise.all([context.waitForEvent('page'), top(page).locator('[data-test=navigate]').click()]);
  const url = new URL(map.url());
  expect(url.origin + url.pathname).toBe('https://uri.amap.com/marker');
  // Longitude comes first, then latitude.
  expect(url.searchParams.get('position')).toBe('113.934528,22.540503');
  expect(url.searchParams.get('name')).toBe('陈记鲜果（科技园店）');
  await map.close();
});

test('the store editor takes a point pasted from a map, without the phone position', async ({ page, context }) => {
  await context.route('https://lbs.amap.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>picker</title>' }));
  // With the position refused, the pasted coordinates are the only source for the point.
  await position(page, { refuse: true });
  await freshStart(page);
  await signIn(page, '13800000002');
  await page.goto('/#/pages/offlinestore/Editor');
  await top(page).getByText('选择', { exact: true }).click();
  const chooser = page.locator('.van-dialog').filter({ hasText: '选择位置' });
  await expect(chooser.getByText('无法获取当前位置，可在地图上选点后粘贴坐标')).toBeVisible();
  const [picker] = await Promise.all([context.waitForEvent('page'), chooser.getByRole('button', { name: '在地图上选点' }).click()]);
  expect(picker.url()).toBe('https://lbs.amap.com/tools/picker');
  await picker.close();
  await chooser.locator('input[name=place-name]').fill('福田口岸');
  // Longitude first again, here with a space after the comma, which the field has to accept.
  await chooser.locator('input[name=place-coords]').fill('114.068, 22.516');
  await chooser.getByRole('button', { name: '确认' }).click();
  await expect(chooser).toBeHidden();
  await expect(top(page).locator('input[name=address]')).toHaveValue('福田口岸');
});
