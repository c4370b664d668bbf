import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from './fixtures';
import { samplePng } from '../server/seed/samplePicture';
import { signIn, top } from './helpers';
import { appUrl, demoUrl } from './ports.mjs';

// The README's proxy setup: the app and the API server on one origin. Same-origin pictures of the API server
// (an avatar, an upload) are images the service worker sees; it must keep only the app's own drawings, and a
// sign-out must leave no cache that could hold anything of the account. The proxy serves the pictures on the
// app's origin; the app's own calls still go to the demo server, which does not know the proxy's origin, so
// this page only draws pictures.

let proxy: Server;
let origin = '';

/** Sends /api/, /files/ and /pics/ to the demo server and everything else to the app's static server. */
function startProxy(): Promise<void> {
  const app = new URL(appUrl);
  const demo = new URL(demoUrl);
  proxy = createServer((req, res) => {
    const toDemo = /^\/(?:api|files|pics)\//i.test(req.url ?? '');
    const target = toDemo ? demo : app;
    const out = request(
      { host: '127.0.0.1', port: target.port, path: req.url, method: req.method, headers: { ...req.headers, host: target.host } },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    out.on('error', () => res.writeHead(502).end());
    req.pipe(out);
  });
  return new Promise((resolve) =>
    proxy.listen(0, '127.0.0.1', () => {
      origin = `http://localhost:${(proxy.address() as AddressInfo).port}`;
      resolve();
    }),
  );
}

test.beforeAll(startProxy);
test.afterAll(() => new Promise<void>((r) => proxy.close(() => r())));
test.beforeEach(async ({ page }) => {
  await page.request.post(`${demoUrl}/__demo/reset`);
});

async function controlled(page: Page, at = origin) {
  await page.goto(`${at}/?sw=1`);
  await expect(page.locator('#splash')).toHaveCount(0);
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: 20000 });
}

/** Every cached address, by cache. */
const cached = (page: Page) =>
  page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) out[name] = (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname);
    return out;
  });

/** Draws a picture of this origin and waits until it has loaded. */
const draw = (page: Page, src: string) =>
  page.evaluate(
    (s) =>
      new Promise<boolean>((resolve) => {
        const img = new Image();
        img.onload = () => resolve(true);
        img.onerror = () => resolve(false);
        img.src = s;
        document.body.append(img);
      }),
    src,
  );

test("with the API on the app origin, avatars and uploads are never cached; the app's own drawings are", async ({ page }) => {
  await controlled(page);
  // An upload of the signed-in shopper, served on this origin through the proxy.
  const signIn = await page.request.post(`${demoUrl}/api/account/user/sign_in`, { data: { phone: '13800000001', pwd: 'demo123456' } });
  const { token } = (await signIn.json()) as { token: string };
  const upload = await page.request.post(`${demoUrl}/api/file/Img/from_upload`, {
    headers: { Authorization: token },
    multipart: { img: { name: 'a.png', mimeType: 'image/png', buffer: Buffer.from(samplePng()) } },
  });
  const uploaded = await upload.text();
  expect(upload.status(), uploaded).toBe(200);
  const uploadPath = new URL(uploaded).pathname;
  const asset = await page.evaluate(
    () => [...document.querySelectorAll<HTMLImageElement>('img')].map((i) => new URL(i.src)).find((u) => /\/assets\/.+\.svg$/.test(u.pathname))?.pathname,
  );
  for (const src of ['/pics/avatar/1.png', uploadPath, ...(asset ? [asset] : []), '/icon-192.png']) expect(await draw(page, src)).toBe(true);
  await expect
    .poll(
      async () =>
        Object.values(await cached(page))
          .flat()
          .includes('/icon-192.png'),
      { message: 'the app icon is kept' },
    )
    .toBe(true);
  const all = Object.values(await cached(page)).flat();
  expect(all.filter((p) => /^\/(?:api|files|pics)\//.test(p))).toEqual([]);
});

// Signing out does not depend on where the API is: on the app's own test origin, the app's calls are answered.
test('signing out drops every cache but the app shell, the pictures an older build kept included', async ({ page }) => {
  await controlled(page, appUrl.replace(/\/$/, ''));
  // What a build with the old rule left behind: the account's avatar in "pictures".
  await page.evaluate(async () => {
    const c = await caches.open('pictures');
    await c.put('/pics/avatar/1.png', new Response('x', { headers: { 'content-type': 'image/png' } }));
    const own = await caches.open('app-pictures');
    await own.put('/icon-192.png', new Response('x', { headers: { 'content-type': 'image/png' } }));
  });
  await signIn(page);
  await top(page).locator('[data-test=account]').click();
  await page.locator('.van-action-sheet').getByText('退出登录').click();
  await page.locator('.van-dialog').filter({ hasText: '确定要退出登录吗？' }).getByRole('button', { name: '退出登录' }).click();
  await expect(page).toHaveURL(/pages\/account\/signIn/);
  // The old cache is gone, and the app's own one was emptied: the sign-in page may have drawn its icons into it
  // again since, but the stand-in entry put there before is gone.
  await expect.poll(async () => Object.keys(await cached(page)).includes('pictures')).toBe(false);
  const stale = await page.evaluate(async () => {
    const hit = await (await caches.open('app-pictures')).match('/icon-192.png');
    return hit ? (await hit.text()) === 'x' : false;
  });
  expect(stale).toBe(false);
  expect(Object.keys(await cached(page)).some((n) => n.startsWith('workbox-precache'))).toBe(true);
});
