import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { appUrl, demoHostRules, demoUrl } from './ports.mjs';

// The built app as an installed web app: manifest, service worker, offline shell and the update prompt.
// Only pages opened with ?sw=1 register the worker in this build, so the other browser tests run without one.

// Two tests rewrite the build's sw.js to stand for a new deployment, which every test here that registers the worker
// would pick up: the tests of this file run one after another, in one worker.
test.describe.configure({ mode: 'default' });

const swFile = fileURLToPath(new URL(`../${process.env.E2E_DIST ?? 'dist-e2e'}/sw.js`, import.meta.url));

/**
 * Waits for a controller and not just for a registration: until a worker has taken over the page,
 * the page's requests still go straight to the network.
 */
async function controlled(page: Page) {
  await page.goto('/?sw=1');
  await expect(page.locator('#splash')).toHaveCount(0);
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: 20000 });
}

/**
 * Asks Chromium over the DevTools protocol how it parsed the manifest and which reasons it sees
 * against installing, so the browser's own rules decide and not a copy of them here.
 */
async function installability(cdp: CDPSession) {
  const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: { message: string }[]; data?: string };
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
  return { manifest, installabilityErrors };
}

test.beforeEach(async ({ page }) => {
  await page.request.post(`${demoUrl}/__demo/reset`);
});

test('the manifest is valid and the app installable; the service worker controls the page after the first load', async ({ playwright }) => {
  // Chromium never offers to install from an incognito window, which is what a test context is: this one
  // gets a profile of its own.
  const profile = mkdtempSync(join(tmpdir(), 'quorvel-install-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, ...demoHostRules()],
    baseURL: appUrl,
    viewport: { width: 393, height: 727 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await controlled(page);
    const cdp = await context.newCDPSession(page);
    const { manifest, installabilityErrors } = await installability(cdp);
    expect(manifest.url).toMatch(/manifest\.webmanifest$/);
    expect(manifest.errors).toEqual([]);
    const data = JSON.parse(manifest.data ?? '{}') as Record<string, unknown>;
    expect(data).toMatchObject({ name: 'Quorvel', short_name: 'Quorvel', display: 'standalone', start_url: './', scope: './', theme_color: '#EE001E' });
    expect(installabilityErrors).toEqual([]);
    // Our own icons, as the manifest names them.
    for (const size of [192, 512]) expect((await page.request.get(`/icon-${size}.png`)).headers()['content-type']).toBe('image/png');
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('with the network cut, a second load opens the shell and says the network is unavailable, with a retry', async ({ page, context }) => {
  await controlled(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(page.locator('nav.tabbar')).toBeVisible();
  const bar = page.getByRole('alert');
  await expect(bar).toContainText('网络不可用');
  await bar.getByRole('button', { name: '重试' }).click();
  await expect(page.locator('nav.tabbar')).toBeVisible();
  await expect(page.getByRole('alert')).toContainText('网络不可用');
  // The status views' pictures come from the precache too (the signed-out cart's empty view).
  await page.locator('[data-tab="3"]').click();
  const picture = page.locator('.layer:not(.hidden) .my-status-page img').first();
  await expect(picture).toBeVisible();
  expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // Back online the bar goes and the screens load again.
  await context.setOffline(false);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a running app looks for a new build when it comes back to the foreground', async ({ page }) => {
  await controlled(page);
  const original = readFileSync(swFile, 'utf8');
  try {
    writeFileSync(swFile, original + `\n// build ${Date.now()}\n`);
    // The user comes back to the app: nothing else asks the browser to look.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(page.locator('.van-dialog')).toContainText('发现新版本', { timeout: 20000 });
  } finally {
    writeFileSync(swFile, original);
  }
});

test('API answers are never cached: offline, the calls fail instead of replaying old answers', async ({ page, context }) => {
  await controlled(page);
  // This second load runs under the worker from its first request, so the API calls behind the
  // banner pass through it and would show up in a cache if it stored them.
  await page.reload();
  await expect(page.locator('[data-test=banner]').first()).toBeVisible();
  const names = await page.evaluate(async () => (await caches.keys()).join(','));
  const cachedApi = await page.evaluate(async () => {
    const found: string[] = [];
    for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) if (/\/api\//.test(r.url)) found.push(r.url);
    return found;
  });
  // Proves that caches exist at all; otherwise the empty list of API addresses below would say
  // nothing.
  expect(names).not.toBe('');
  expect(cachedApi).toEqual([]);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('alert')).toContainText('网络不可用');
  // The banner was visible online, so seeing it here would mean an old answer had been replayed.
  await expect(page.locator('[data-test=banner]')).toHaveCount(0);
});

test('a newly deployed build is offered with "发现新版本" and the page reloads into it', async ({ page }) => {
  await controlled(page);
  const first = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? '');
  const original = readFileSync(swFile, 'utf8');
  try {
    // A new deployment: the worker script changes.
    writeFileSync(swFile, original + `\n// build ${Date.now()}\n`);
    // update() fetches the script again and compares it with the installed one byte for byte, so
    // the appended comment with the current time is enough to make it a new worker.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    const dialog = page.locator('.van-dialog');
    await expect(dialog).toContainText('发现新版本', { timeout: 20000 });
    // The wait for the load event starts before the click, so a quick reload cannot slip past it.
    const reloaded = page.waitForEvent('load');
    await dialog.getByRole('button', { name: '更新' }).click();
    await reloaded;
    await expect(page.locator('#splash')).toHaveCount(0);
    const swState = await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.getRegistration();
      return { waiting: !!reg?.waiting, controller: !!navigator.serviceWorker.controller };
    });
    // No waiting worker together with a controller shows that the new version has taken over and
    // is not still queued behind the old one.
    expect(swState).toEqual({ waiting: false, controller: true });
    expect(first).toMatch(/sw\.js$/);
  } finally {
    writeFileSync(swFile, original);
  }
});

test('without ?sw=1 this build registers no service worker', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  // Something that must not happen cannot be waited for, so a late registration gets another 1.5
  // seconds to appear before the count.
  await page.waitForTimeout(1500);
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
});
