import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { expect, test } from './fixtures';
import { resetDemo, top } from './helpers';
import { appDemoUrl, demoHostRules } from './ports.mjs';

// A camera that films a test pattern, and no question asked before it opens.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, ...demoHostRules(), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

test('the back key closes the scanner on the home tab instead of leaving the app', async ({ page, context }) => {
  await context.grantPermissions(['camera']);
  await resetDemo(page);
  // A site before the app, where a back press too many lands.
  await page.goto(`${appDemoUrl}/__demo/log`);
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0);
  // The scan button: listed second in the page table, drawn on the left.
  await top(page).locator('header .side.left [data-button="1"]').click();
  const camera = page.locator('.qv-scan');
  await expect(camera).toBeVisible();
  await expect(camera.locator('video')).toHaveJSProperty('paused', false);
  await page.goBack();
  await expect(camera).toHaveCount(0);
  await expect(page).toHaveURL(/#\/pages\/index\/home$/);
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/home');
  // The home tab's root: the next back press leaves.
  await page.goBack();
  await expect(page).toHaveURL(`${appDemoUrl}/__demo/log`);
});
