import { devices, type Browser, type BrowserContext, type Page, type Request, type Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { resetDemo } from './helpers';
import { appDemoUrl, appUrl, demoUrl, workerDemoPorts } from './ports.mjs';
import { isTabRoute, merchantRoute, routeLinks } from './routes';
import { offScreen } from './layout-checks';

// Every route of the page table, opened by link while every API call fails in each way a real network fails:
// no screen crashes, shows markup, or waits for ever; a screen whose load failed says so with a way to try again,
// and the back key leads out. The same walk without faults: no screen stays on its loading view.

// "200 html": a proxy or a captive portal answers a page where JSON belongs, a shape no call expects.
// "200 odd record": a record without any of the fields a screen reads; the screen must not break on it.
type Way = '500 empty' | '502 html' | '200 html' | 'no answer' | '200 odd record';
const WAYS: Way[] = ['500 empty', '502 html', '200 html', 'no answer', '200 odd record'];
// Ways after which every load that failed must show its failure with a retry.
const FAILING: Way[] = ['500 empty', '502 html', '200 html', 'no answer'];
const NGINX = '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>';
const appOrigin = new URL(appUrl).origin;
// The sign-in the walk keeps answering, so that the screens load as the signed-in user's.
const PASSED = ['/api/account/user/authorize'];
// Calls made for every screen at start-up; they have fallbacks of their own (the options keep their defaults).
const STARTUP = ['/api/option', '/api/hstock/teamlevel/options', '/api/option/launch.message.switch', '/api/hstock/TeamLevel/verified'];
// The cart counted for the cart tab's badge after the sign-in: its failure leaves the badge as it was. On the cart
// tab it is the screen's own load, which shows its failure.
const BADGE = '/api/store/cart';
// "等待支付" alone is the payment's wait; inside a sentence (stock held by unpaid orders) it is no wait.
const BUSY = /加载中|正在加载|获取中|正在进入店铺|^\s*等待支付\s*$/;
const RETRY = /重新加载|加载失败|点击重试|重试/;
// How many pages walk side by side (each its own browser context).
// Beside other test workers, fewer pages walk at once, so the machine is not asked for more than it has.
const LANES = Math.max(3, Math.min(6, Math.ceil(18 / Math.max(1, workerDemoPorts.length))));

async function phone(browser: Browser, narrow: boolean): Promise<BrowserContext> {
  const { defaultBrowserType: _, ...pixel } = devices['Pixel 5'];
  return browser.newContext({ ...pixel, ...(narrow ? { viewport: { width: 320, height: 568 } } : {}), baseURL: appUrl, locale: 'zh-CN' });
}

/** A stored sign-in as the sign-in screen leaves it: the token and the user's id. */
type Session = { token: string; id: string };

async function signInToken(page: Page, phoneNo: string): Promise<Session> {
  const res = await page.request.post(`${demoUrl}/api/account/user/sign_in`, { data: { phone: phoneNo, pwd: 'demo123456' } });
  const { token, id } = (await res.json()) as Session;
  return { token, id };
}

const apiPath = (url: string) => (url.startsWith(appDemoUrl + '/api/') ? new URL(url).pathname : undefined);

function answer(route: Route, way: Way, held: Route[]) {
  const cors = {
    'access-control-allow-origin': appOrigin,
    'access-control-allow-headers': 'content-type, Authorization',
    'access-control-allow-methods': 'GET, POST, PUT, OPTIONS',
  };
  if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
  switch (way) {
    case '500 empty':
      return route.fulfill({ status: 500, body: '', headers: cors });
    case '502 html':
      return route.fulfill({ status: 502, body: NGINX, headers: { ...cors, 'content-type': 'text/html' } });
    case '200 html':
      return route.fulfill({ status: 200, body: NGINX.replace(/502 Bad Gateway/g, 'Welcome to nginx'), headers: { ...cors, 'content-type': 'text/html' } });
    case '200 odd record':
      return route.fulfill({ status: 200, body: '{"unexpected":true}', headers: { ...cors, 'content-type': 'application/json' } });
    case 'no answer':
      held.push(route);
  }
}

/** One page that walks routes: it counts the API calls on their way and gathers errors. */
class Lane {
  inflight = new Set<Request>();
  lastCall = 0;
  calls: { path: string; method: string; failed: boolean }[] = [];
  errors: string[] = [];
  held: Route[] = [];
  way: Way | undefined;

  constructor(readonly page: Page) {
    page.on('request', (r) => {
      const path = apiPath(r.url());
      if (!path || r.method() === 'OPTIONS') return;
      this.inflight.add(r);
      this.lastCall = Date.now();
      this.calls.push({ path, method: r.method(), failed: !!this.way && !PASSED.includes(path) });
    });
    const done = (r: Request) => this.inflight.delete(r);
    page.on('requestfinished', done);
    page.on('requestfailed', done);
    page.on('pageerror', (e) => this.errors.push(`uncaught: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() !== 'error') return;
      const text = m.text();
      // The browser's own line for a failed or refused call is not the app's error.
      if (/^Failed to load resource|net::ERR_|status of \d{3}/.test(text)) return;
      this.errors.push(`console: ${text}`);
    });
  }

  async faults(way: Way | undefined) {
    this.way = way;
    await this.page.unroute(`${appDemoUrl}/api/**`);
    if (!way) return;
    await this.page.route(`${appDemoUrl}/api/**`, (route) => {
      const path = apiPath(route.request().url())!;
      if (PASSED.includes(path)) return route.fallback();
      return answer(route, way, this.held);
    });
  }

  /** Waits until no call is on its way (a held call ends at the client's time-out: the clock jumps past it). */
  async settle() {
    const until = Date.now() + 12000;
    while (Date.now() < until) {
      await this.page.waitForTimeout(100);
      if (Date.now() - this.lastCall < 400) continue;
      const open = [...this.inflight].filter((r) => !this.held.some((h) => h.request() === r));
      if (open.length) continue;
      if (!this.inflight.size) return;
      // Only held calls are left: move the clock past the 60 s time-out. A call of the browser's own (a preload)
      // has no time-out: it is cut off as a network would.
      await this.page.clock.fastForward(61000);
      await this.page.waitForTimeout(200);
      for (const h of this.held.splice(0)) await h.abort('timedout').catch(() => undefined);
    }
    throw new Error(`calls still on their way: ${[...this.inflight].map((r) => apiPath(r.url())).join(', ')}`);
  }

  async open(hash: string) {
    // What the last route's page still asked for (the tab the back key showed) is left behind with its document.
    await this.page.goto('about:blank');
    for (const h of this.held.splice(0)) await h.abort('timedout').catch(() => undefined);
    this.inflight.clear();
    this.calls = [];
    this.errors = [];
    await this.page.goto('/' + hash);
  }
}

const top = (page: Page) => page.locator('.layer:not(.hidden) .frame').last();
// How long a screen may take to draw what its ended calls decided (a busy machine draws late, never wrongly).
const SHOWN = 5000;

async function check(lane: Lane, route: string, hash: string, what: string, narrow: boolean) {
  const page = lane.page;
  await lane.open(hash);
  await lane.settle();
  const frame = top(page);
  await expect(frame, what).toHaveAttribute('data-route', /./);
  const shown = await frame.getAttribute('data-route');
  expect(lane.errors, `${what}: errors`).toEqual([]);
  const text = await page.locator('#app').innerText();
  expect(text, `${what}: markup on screen`).not.toMatch(/<\/?[a-z][^>]*>|Bad Gateway|nginx|unexpected|undefined|NaN|null|\[object Object\]/);
  await expect(frame.getByText(BUSY), `${what}: still busy after the calls ended`).toHaveCount(0, { timeout: SHOWN });
  if (narrow) expect(await frame.evaluate(offScreen), `${what}: off the 320 px screen`).toEqual([]);
  if (lane.way && FAILING.includes(lane.way)) {
    const own = (path: string) => !STARTUP.includes(path) && (path !== BADGE || shown === 'pages/index/cart');
    const screenCalls = lane.calls.filter((c) => c.failed && c.method === 'GET' && own(c.path));
    if (screenCalls.length) {
      await expect(frame.getByText(RETRY).first(), `${what}: a failed load (${screenCalls.map((c) => c.path).join(', ')}) shows no retry`).toBeVisible({
        timeout: SHOWN,
      });
    }
  }
  // A screen may send the user on at once (a merchant opening the application goes to the merchant centre).
  if (!isTabRoute(route) && shown === route) {
    for (let i = 0; i < 3 && (await top(page).getAttribute('data-route')) === route; i++) {
      await page.goBack();
      await page.waitForTimeout(200);
    }
    await expect(top(page), `${what}: the back key leads out`).not.toHaveAttribute('data-route', route, { timeout: SHOWN });
  }
}

async function walk(browser: Browser, jobs: { route: string; hash: string; way?: Way; token: Session }[], narrow = false) {
  const failures: string[] = [];
  const queue = [...jobs];
  const contexts: BrowserContext[] = [];
  await Promise.all(
    Array.from({ length: LANES }, async () => {
      const context = await phone(browser, narrow);
      contexts.push(context);
      const page = await context.newPage();
      await page.clock.install({ time: Date.now() });
      const lane = new Lane(page);
      let token: Session | undefined;
      for (let job = queue.shift(); job; job = queue.shift()) {
        if (token !== job.token) {
          await page.goto('/');
          await page.evaluate((t) => {
            localStorage.setItem('token', JSON.stringify(t.token));
            localStorage.setItem('userId', JSON.stringify(t.id));
          }, job.token);
          token = job.token;
        }
        await lane.faults(job.way);
        const what = `${job.route} (${job.way ?? 'no fault'})`;
        try {
          await check(lane, job.route, job.hash, what, narrow);
        } catch (e) {
          const line = (e as Error).message.split('\n').filter(Boolean).slice(0, 8).join(' ');
          failures.push(line);
          console.log('✘ ' + line);
        }
      }
    }),
  );
  await Promise.all(contexts.map((c) => c.close()));
  expect(failures).toEqual([]);
}

test.describe.configure({ timeout: 240000 });

// Each walk is split into parts of interleaved routes, run as tests of their own: on a busy machine a part ends well
// within its time, and more workers share the walk.
const PARTS = 2;
const part = (i: number) => routeLinks.filter((_, at) => at % PARTS === i);
const parts = Array.from({ length: PARTS }, (_, i) => ({ name: `part ${i + 1} of ${PARTS}`, links: part(i) })).filter((p) => p.links.length);

for (const way of WAYS) {
  for (const { name, links } of parts) {
    test(`every route (${name}), opened by link with every call answered "${way}", ends on its failure with a retry`, async ({ browser, page }) => {
      await resetDemo(page);
      const token = await signInToken(page, '13800000001');
      await walk(
        browser,
        links.map(({ route, hash }) => ({ route, hash, way, token })),
      );
    });
  }
}

for (const { name, links } of parts) {
  test(`every route (${name}), opened by link without faults on a 320 px phone, leaves its loading view and keeps its texts on screen`, async ({
    browser,
    page,
  }) => {
    await resetDemo(page);
    const shopper = await signInToken(page, '13800000001');
    const merchant = await signInToken(page, '13800000002');
    await walk(
      browser,
      links.map(({ route, hash }) => ({ route, hash, token: merchantRoute(route) ? merchant : shopper })),
      true,
    );
  });
}
