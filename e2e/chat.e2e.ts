import { expect, test } from './fixtures';
import { freshStart, signIn, top } from './helpers';

test('two users in the chat room: a text from one reaches the other through the hub', async ({ page, browser }) => {
  await freshStart(page);
  await signIn(page);
  await page.goto('/#/pages/chat/index');
  await expect(top(page).locator('textarea[name=msg]')).toBeVisible();

  const other = await browser.newContext({ viewport: { width: 393, height: 851 }, isMobile: true });
  const second = await other.newPage();
  await second.goto('/');
  await signIn(second, '13800000002');
  await second.goto('/#/pages/chat/index');
  await expect(top(second).locator('textarea[name=msg]')).toBeVisible();

  const text = `大家好 ${Date.now() % 100000}`;
  await top(page).locator('textarea[name=msg]').fill(text);
  await top(page).getByRole('button', { name: '发送' }).click();
  await expect(top(second).getByText(text)).toHaveCount(1, { timeout: 10000 });
  await expect(top(page).getByText(text)).toHaveCount(1);
  await other.close();
});
