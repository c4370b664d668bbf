import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from './fixtures';

/** The rules every screen and every popup of the app must pass: WCAG 2.1 A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Checks what shows now (a popup open over its page) once it has slid in and any toast has gone. */
export async function expectNoAxeViolation(page: Page, what: string) {
  // Colours caught mid-fade are not the screen's.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 10000 });
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length))
    .toBe(0);
  const result = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  expect(
    result.violations.map((v) => `${what}: ${v.id} ${v.nodes.map((n) => `${n.target.join(' ')} (${n.failureSummary ?? ''})`).join(', ')}`),
    what,
  ).toEqual([]);
}
