import { pages } from '../src/pages';
import { expect, test, type Page } from './fixtures';
import { fail, freshStart, signIn, top } from './helpers';
import { demoUrl } from './ports.mjs';
import { pullToRefresh } from './touch';

// A pull-down shows "加载中..." and always comes back to rest: whether the screen stops it at once, after its
// call, after a failure, or while the user was away on another tab.
const LOADING = '加载中...';

async function open(page: Page, route: string) {
  await page.goto('/#/' + route);
  await expect(top(page)).toHaveAttribute('data-route', route.split('?')[0]);
}

test('pull-down: every tab comes back to rest, signed out and signed in', async ({ page }) => {
  await freshStart(page);
  for (const signedIn of [false, true]) {
    if (signedIn) await signIn(page);
    for (const i of [0, 1, 2, 3, 4]) {
      await page.locator(`[data-tab="${i}"]`).click();
      await expect(top(page)).toHaveAttribute('data-route', /pages\/index\//);
      expect(await pullToRefresh(page), `tab ${i}, signed in: ${signedIn}`).toContain(LOADING);
    }
  }
});

test('pull-down: a screen that stops at once, then the same after a tab switch and back', async ({ page }) => {
  await freshStart(page);
  await page.locator('[data-tab="1"]').click();
  // The categories tab asks for the options again and stops the indicator in the same tick.
  const options = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/option');
  expect(await pullToRefresh(page, 2000)).toContain(LOADING);
  await options;
  await page.locator('[data-tab="0"]').click();
  await page.locator('[data-tab="1"]').click();
  expect(await pullToRefresh(page, 2000)).toContain(LOADING);
  // Nothing to load at all: results without a word put it away at once.
  await open(page, 'pages/store/searchResult');
  expect(await pullToRefresh(page, 2000)).toContain(LOADING);
});

test('pull-down: after a slow call the indicator stays while it runs, then rests; after a failure it rests with the message', async ({ page }) => {
  await freshStart(page);
  await open(page, 'pages/cms/post');
  await expect(top(page).locator('.panel')).toBeVisible();
  await page.request.post(`${demoUrl}/__demo/latency`, { data: { ms: 800 } });
  const started = Date.now();
  expect(await pullToRefresh(page)).toContain(LOADING);
  expect(Date.now() - started).toBeGreaterThan(700);
  await page.request.post(`${demoUrl}/__demo/latency`, { data: { ms: 0 } });
  await fail(page, { path: '/api/cms/post/list', status: 500, body: '文章服务维护中' });
  expect(await pullToRefresh(page)).toContain(LOADING);
  await expect(page.getByText('文章服务维护中')).toBeVisible();
  // The list shown before stays, and the next pull works again.
  await expect(top(page).locator('.panel')).toBeVisible();
  expect(await pullToRefresh(page)).toContain(LOADING);
});

// Queries that make each screen load something (without one, most stop at once, which the test above covers).
const queries: Record<string, string> = {
  'pages/store/store': 'id=s1',
  'pages/store/areaGoods': 'key=new',
  'pages/store/searchResult': 'word=%E8%84%90%E6%A9%99',
  'pages/offlinestore/searchResult': 'word=%E5%BA%97',
};

test('pull-down: every screen with pull-down on comes back to rest', async ({ page, context }) => {
  test.setTimeout(120000);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
  await freshStart(page);
  // The merchant, who also owns an offline store, may open every screen.
  await signIn(page, '13800000002');
  // The game fills its page with the game's own frame, which takes every touch.
  const routes = pages.filter((p) => p.pdr && p.path !== 'pages/view/game-view').map((p) => p.path);
  expect(routes.length).toBeGreaterThan(20);
  for (const route of routes) {
    await open(page, queries[route] ? `${route}?${queries[route]}` : route);
    expect(await pullToRefresh(page), route).toContain(LOADING);
  }
});
