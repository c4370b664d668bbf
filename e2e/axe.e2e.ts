import AxeBuilder from '@axe-core/playwright';
import { devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectNoAxeViolation, WCAG_TAGS } from './axe';
import { freshStart, resetDemo, signIn, top } from './helpers';
import { appDemoUrl, appUrl, demoUrl } from './ports.mjs';
import { merchantRoute, routeLinks } from './routes';

// Every route of the page table, opened by link signed out and signed in (the merchant for the merchant's and the
// store owner's screens), checked by axe-core against WCAG 2.1 A and AA once its loads have ended: no violation.

const BUSY = /加载中|正在加载|获取中|正在进入店铺/;
// How many pages check routes side by side (each its own browser context).
const LANES = 6;

async function phone(browser: Browser): Promise<BrowserContext> {
  const { defaultBrowserType: _, ...pixel } = devices['Pixel 5'];
  return browser.newContext({ ...pixel, baseURL: appUrl, locale: 'zh-CN' });
}

/** A stored sign-in as the sign-in screen leaves it: the token and the user's id. */
type Session = { token: string; id: string };

async function signInToken(page: Page, phoneNo: string): Promise<Session> {
  const res = await page.request.post(`${demoUrl}/api/account/user/sign_in`, { data: { phone: phoneNo, pwd: 'demo123456' } });
  const { token, id } = (await res.json()) as Session;
  return { token, id };
}

/** Waits until the page has asked nothing of the servers for a moment and shows no loading text. */
async function settle(page: Page, inflight: Set<unknown>, last: { at: number }) {
  const until = Date.now() + 10000;
  while (Date.now() < until && (inflight.size || Date.now() - last.at < 300)) await page.waitForTimeout(100);
  const frame = page.locator('.layer:not(.hidden) .frame').last();
  await expect(frame.getByText(BUSY)).toHaveCount(0, { timeout: 5000 });
  // Vant's transitions (a popup sliding in, a toast fading in after a call ended) have ended: a busy machine draws
  // them late, and a colour half faded in is no colour of the app's.
  await page.waitForFunction(
    () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    undefined,
    { polling: 50, timeout: 5000 },
  );
}

type Job = { route: string; hash: string; session?: Session; who: string };

async function check(page: Page, job: Job, state: { inflight: Set<unknown>; last: { at: number } }): Promise<string[]> {
  await page.goto('about:blank');
  state.inflight.clear();
  await page.goto('/' + job.hash);
  await settle(page, state.inflight, state.last);
  const result = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  return result.violations.map(
    (v) =>
      `${job.route} (${job.who}) ${v.id} [${v.impact}]: ${v.help}\n` +
      v.nodes
        .slice(0, 6)
        .map((n) => `    ${n.target.join(' ')}  ${n.failureSummary?.split('\n').slice(1, 2).join('').trim() ?? ''}`)
        .join('\n'),
  );
}

async function walk(browser: Browser, jobs: Job[]) {
  const failures: string[] = [];
  const queue = [...jobs];
  const contexts: BrowserContext[] = [];
  await Promise.all(
    Array.from({ length: LANES }, async () => {
      const context = await phone(browser);
      contexts.push(context);
      const page = await context.newPage();
      await page.clock.install({ time: Date.now() });
      const state = { inflight: new Set<unknown>(), last: { at: 0 } };
      page.on('request', (r) => {
        // The page calls the demo server at the built address (its browser reaches this worker's server there).
        if (!r.url().startsWith(appDemoUrl)) return;
        state.inflight.add(r);
        state.last.at = Date.now();
      });
      page.on('requestfinished', (r) => state.inflight.delete(r));
      page.on('requestfailed', (r) => state.inflight.delete(r));
      let session: Session | undefined | null = null;
      for (let job = queue.shift(); job; job = queue.shift()) {
        if (session !== job.session) {
          await page.goto('/');
          await page.evaluate((s) => {
            localStorage.clear();
            if (s) {
              localStorage.setItem('token', JSON.stringify(s.token));
              localStorage.setItem('userId', JSON.stringify(s.id));
            }
          }, job.session);
          session = job.session;
        }
        try {
          failures.push(...(await check(page, job, state)));
        } catch (e) {
          failures.push(`${job.route} (${job.who}): ${(e as Error).message.split('\n').slice(0, 4).join(' ')}`);
        }
      }
    }),
  );
  await Promise.all(contexts.map((c) => c.close()));
  for (const f of failures) console.log('✘ ' + f);
  expect(failures).toEqual([]);
}

test.describe.configure({ timeout: 300000 });

test('every route, opened by link signed out and signed in, passes axe-core’s WCAG 2.1 A and AA rules', async ({ browser, page }) => {
  await resetDemo(page);
  const shopper = await signInToken(page, '13800000001');
  const merchant = await signInToken(page, '13800000002');
  await walk(browser, [
    ...routeLinks.map(({ route, hash }) => ({ route, hash, who: 'signed out' })),
    ...routeLinks.map(({ route, hash }) => ({
      route,
      hash,
      session: merchantRoute(route) ? merchant : shopper,
      who: merchantRoute(route) ? 'merchant' : 'shopper',
    })),
  ]);
});

test('the popups of the purchase road pass the same rules: the service popup, the SKU chooser, the invoice and points sheets', async ({ page }) => {
  await freshStart(page);
  await signIn(page);
  await page.goto('/#/pages/store/goodsDetail?id=g2');
  const detail = top(page);
  await detail.locator('.goods-bar').getByRole('button', { name: '客服' }).click();
  await expect(page.locator('.my-service-popup')).toBeVisible();
  await expectNoAxeViolation(page, 'the service popup');
  await page.goBack();
  await expect(page.locator('.my-service-popup')).toBeHidden();
  await detail.locator('.goods-bar').getByRole('button', { name: '立即购买' }).click();
  const sheet = page.locator('[data-test=sku-popup]');
  await sheet.getByRole('button', { name: '2串约1kg' }).click();
  await expectNoAxeViolation(page, 'the SKU chooser');
  await sheet.getByRole('button', { name: '立即购买' }).click();
  await expect(page).toHaveURL(/pages\/store\/orderConfirm\?id=/);
  const confirm = top(page);
  await confirm.locator('.row.tap').first().click();
  await expect(page.locator('.invoice-sheet')).toBeVisible();
  await expectNoAxeViolation(page, 'the invoice sheet');
  await page.goBack();
  await expect(page.locator('.invoice-sheet')).toBeHidden();
  await confirm.locator('.points').first().click();
  await expect(page.locator('.points-sheet')).toBeVisible();
  await expectNoAxeViolation(page, 'the points sheet');

  // The kit's action sheet and dialog: the account menu of the user tab, and its sign-out.
  await page.goto('/#/pages/index/user');
  await top(page).locator('[data-test=account]').click();
  await expect(page.locator('.van-action-sheet')).toBeVisible();
  await expectNoAxeViolation(page, 'the action sheet');
  // Escape answers it as 取消 and hands the focus back to the account row.
  await page.keyboard.press('Escape');
  await expect(page.locator('.van-action-sheet')).toBeHidden();
  await expect(top(page).locator('[data-test=account]')).toBeFocused();
  await expect(page).toHaveURL(/pages\/index\/user/);
});
