/*
 * Tests the pull-down refresh and the home banner with real touch input. `drag` can leave the
 * finger on the screen and hands back its DevTools session, so a test can check the head in
 * mid-pull and then lift the finger through that same session. The banner test first waits for the
 * slides to advance unaided, then scrolls back to the first one to tap it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { freshStart, top } from './helpers';

/** A finger dragging down the page body from its top by `dy` px, released when `release` says so. */
async function drag(page: Page, dy: number, release = true) {
  const body = top(page).locator('.body');
  const box = (await body.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten equal moves make it a gradual drag: for `dy` = 160 the finger goes down 16 px at a time.
  for (let step = 1; step <= 10; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * step) / 10 }] });
  if (release) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return cdp;
}

test('pulling the home tab down past the head refreshes it, and the indicator goes when the page stops it', async ({ page }) => {
  await freshStart(page);
  await expect(top(page).locator('[data-test=banner]').first()).toBeVisible();
  const head = top(page).locator('.pull-down .pull-head');
  const cdp = await drag(page, 160, false);
  // The finger is still down here; `loosing` means the pull is long enough and letting go will
  // refresh.
  await expect(head).toHaveAttribute('data-status', 'loosing');
  await expect(head).toHaveText('释放刷新');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(head).toHaveText('加载中...');
  // The home tab's refresh ends once its calls have answered.
  await expect(head).toHaveAttribute('data-status', 'normal', { timeout: 5000 });
});

test('a short pull only shows the hint and springs back; a page without refresh does not move', async ({ page }) => {
  await freshStart(page);
  const head = top(page).locator('.pull-down .pull-head');
  // 40 px stays below the distance that triggers a refresh, while the 160 px above passes it.
  const cdp = await drag(page, 40, false);
  await expect(head).toHaveText('下拉刷新');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(head).toHaveAttribute('data-status', 'normal');
  await page.goto('/#/pages/account/setting/systemInfo');
  await expect(top(page).getByText('系统版本')).toBeVisible();
  // The finger stays down, so `normal` shows that the pull was never taken up, not that it had
  // already sprung back.
  await drag(page, 160, false);
  await expect(top(page).locator('.pull-down .pull-head')).toHaveAttribute('data-status', 'normal');
});

test('the home banner moves to the next slide by itself and a tap opens what the slide names', async ({ page }) => {
  await freshStart(page);
  const dots = top(page).locator('.banner-box .dots i');
  await expect(dots.first()).toHaveClass(/on/);
  await expect(dots.nth(1)).toHaveClass(/on/, { timeout: 8000 });
  // The first picture comes alone; every other slide has its picture by the time it slides in.
  const pictures = top(page).locator('[data-test=banner] img');
  // One dot per slide, so equal counts mean that each slide now has its picture.
  await expect(pictures).toHaveCount(await dots.count());
  // (A busy machine may draw the second slide a moment before its picture has been decoded.)
  await expect
    .poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)), {
      timeout: 2000,
    })
    .toBe(true);
  // The banner has moved on by itself, so it is put back to the first slide, whose target g1 is
  // checked below.
  await top(page)
    .locator('.banner-box .track')
    .evaluate((el) => el.scrollTo({ left: 0 }));
  await expect(dots.first()).toHaveClass(/on/);
  await top(page).locator('[data-test=banner]').first().click();
  await expect(page).toHaveURL(/pages\/store\/goodsDetail\?id=g1/);
});
