import { expect, type Page } from './fixtures';
import { top } from './helpers';

/** A finger pulling the top page down from near its top edge (below a bar drawn over it), through the browser's touch input. */
export async function pullGesture(page: Page, distance = 180) {
  const box = await top(page).locator(':scope > .body').boundingBox();
  if (!box) throw new Error('no page body to pull');
  const cdp = await page.context().newCDPSession(page);
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 80);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + Math.round((distance * i) / 10) }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Pulls the top page down and waits until its indicator has come back to rest; gives back every text the
 * indicator showed on the way (so a test knows the refresh did start).
 */
export async function pullToRefresh(page: Page, timeout = 5000): Promise<string[]> {
  await page.evaluate(() => {
    const frame = [...document.querySelectorAll('.layer:not(.hidden) .frame')].at(-1);
    const head = frame?.querySelector(':scope > .body > .pull-down > .track > .pull-head');
    const seen: string[] = [];
    (window as unknown as { pullTexts: string[] }).pullTexts = seen;
    if (head) new MutationObserver(() => seen.push(head.textContent ?? '')).observe(head, { childList: true, subtree: true, characterData: true });
  });
  await pullGesture(page);
  await expectAtRest(page, timeout);
  return page.evaluate(() => (window as unknown as { pullTexts: string[] }).pullTexts);
}

/** The top page's pull-down indicator is put away: no text, the page back in its place. */
export async function expectAtRest(page: Page, timeout = 5000) {
  const track = top(page).locator(':scope > .body > .pull-down > .track');
  await expect(track.locator(':scope > .pull-head')).toHaveText('', { timeout });
  await expect(track).not.toHaveAttribute('style', /translate/, { timeout });
}
