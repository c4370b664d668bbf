import { devices, type Browser } from '@playwright/test';
import { expect, test, type Page } from './fixtures';
import { resetDemo, signIn, top } from './helpers';
import { cutTexts, offScreen } from './layout-checks';
import { MERCHANT, SHOPPER, mainScreens } from './main-screens';
import { appUrl, demoUrl } from './ports.mjs';
import { merchantRoute, routeLinks } from './routes';

// The main screens with the phone's text at 200 %: the root font size doubled (the text size setting) and the
// whole page zoomed twice (the display size setting, half the width). Every text wraps and grows its box:
// none is cut, runs off the screen or into another. Screenshots of each are kept with the results.

const LARGER: { name: string; apply: (root: HTMLElement) => void; grown: () => boolean }[] = [
  { name: 'root font 32px', apply: (root) => (root.style.fontSize = '32px'), grown: () => getComputedStyle(document.body).fontSize === '28px' },
  { name: 'zoom 2', apply: (root) => (root.style.zoom = '2'), grown: () => document.body.currentCSSZoom === 2 },
];

async function open(page: Page, hash: string, route: string) {
  await page.goto('about:blank');
  await page.goto('/' + hash);
  await expect(top(page)).toHaveAttribute('data-route', route);
  await page.waitForLoadState('networkidle');
  await expect(top(page).getByText(/加载中|正在加载/)).toHaveCount(0);
  // Pictures and the icon font have drawn.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Entries of long lists off the screen skip their layout (content-visibility): every one is laid out to be measured.
  await page.addStyleTag({ content: '* { content-visibility: visible !important; }' });
}

async function shoot(page: Page, name: string) {
  const body = top(page).locator('.body').first();
  const height = await body.evaluate((b) => b.scrollHeight);
  for (let y = 0, i = 0; y < height && i < 3; y += 600, i++) {
    await body.evaluate((b, at) => (b.scrollTop = at), y);
    await page.waitForTimeout(150);
    const path = test.info().outputPath(`${name.replace(/\W+/g, '-')}-${i}.png`);
    await page.screenshot({ path });
    await test.info().attach(`${name} ${i}`, { path, contentType: 'image/png' });
  }
  await body.evaluate((b) => (b.scrollTop = 0));
}

test.describe.configure({ timeout: 90000 });

for (const screen of mainScreens) {
  test(`${screen.name} at 200 % text: every text wraps, none is cut or runs into another`, async ({ page }) => {
    await resetDemo(page);
    await page.clock.install({ time: Date.now() });
    if (screen.who) await signIn(page, screen.who);
    else await page.goto('/');
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string);
    const hash = await screen.hash(page, token);
    for (const larger of LARGER) {
      await open(page, hash, screen.route);
      const app = page.locator('#app');
      // What is cut at the default size is cut by design (a long goods name kept to two lines).
      expect(await app.evaluate((el) => el.querySelectorAll('[data-cut-by-design]').length)).toBe(0);
      await app.evaluate(cutTexts, true);
      await page.evaluate(`(${larger.apply.toString()})(document.documentElement)`);
      await page.waitForTimeout(400);
      const what = `${screen.name}, ${larger.name}`;
      await shoot(page, what);
      expect(await page.evaluate(larger.grown), `${what}: the text grew`).toBe(true);
      expect(await app.evaluate(cutTexts, false), `${what}: texts cut`).toEqual([]);
      expect(await top(page).evaluate(offScreen), `${what}: texts off the screen or into each other`).toEqual([]);
      const tabBar = page.locator('nav.tabbar');
      if (await tabBar.count()) expect(await tabBar.evaluate(offScreen), `${what}: tab bar`).toEqual([]);
    }
  });
}

/** The sign-in keys the app stores (as its sign-in screen does), for a phone of the demo seed. */
async function signedInAs(page: Page, phone: string) {
  const res = await page.request.post(`${demoUrl}/api/account/user/sign_in`, { data: { phone, pwd: 'demo123456' } });
  const { token, id } = (await res.json()) as { token: string; id: string };
  return { token: JSON.stringify(token), userId: JSON.stringify(id) };
}

async function walkAtRoot32(browser: Browser, jobs: { route: string; hash: string; keys: Record<string, string> }[]) {
  const failures: string[] = [];
  const queue = [...jobs];
  const { defaultBrowserType: _, ...pixel } = devices['Pixel 5'];
  await Promise.all(
    Array.from({ length: 4 }, async () => {
      const context = await browser.newContext({ ...pixel, baseURL: appUrl, locale: 'zh-CN' });
      const page = await context.newPage();
      await page.clock.install({ time: Date.now() });
      let signed = '';
      for (let job = queue.shift(); job; job = queue.shift()) {
        if (signed !== job.keys.token) {
          await page.goto('/');
          await page.evaluate((keys) => Object.entries(keys).forEach(([k, v]) => localStorage.setItem(k, v)), job.keys);
          signed = job.keys.token;
        }
        try {
          await page.goto('about:blank');
          await page.goto('/' + job.hash);
          await expect(top(page)).toHaveAttribute('data-route', /./);
          await page.waitForLoadState('networkidle');
          await page.evaluate(() => document.fonts.ready.then(() => undefined));
          await page.addStyleTag({ content: '* { content-visibility: visible !important; }' });
          const app = page.locator('#app');
          await app.evaluate(cutTexts, true);
          await page.evaluate(() => (document.documentElement.style.fontSize = '32px'));
          await page.waitForTimeout(300);
          const found = [...(await app.evaluate(cutTexts, false)), ...(await top(page).evaluate(offScreen))];
          if (found.length) failures.push(`${job.route}: ${found.slice(0, 4).join(' | ')}`);
        } catch (e) {
          failures.push(`${job.route}: ${(e as Error).message.split('\n')[0]}`);
        }
      }
      await context.close();
    }),
  );
  expect(failures).toEqual([]);
}

test('every route, opened by link at a 32 px root font, keeps every text whole and apart', async ({ browser, page }) => {
  test.setTimeout(240000);
  await resetDemo(page);
  const shopper = await signedInAs(page, SHOPPER);
  const merchant = await signedInAs(page, MERCHANT);
  await walkAtRoot32(
    browser,
    routeLinks.map(({ route, hash }) => ({ route, hash, keys: merchantRoute(route) ? merchant : shopper })),
  );
});
