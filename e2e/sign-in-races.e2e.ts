import { expect, test } from './fixtures';
import { freshStart, signIn, top } from './helpers';

// A stored sign-in is signed in again at start while the first screen already asks for its data: the answers
// asked with that sign-in belong to the same account and stay on screen.

test('the cart opened by link, or reloaded, with a stored sign-in shows its rows every time', { tag: '@road' }, async ({ page }) => {
  await freshStart(page);
  await signIn(page);
  for (let i = 0; i < 3; i++) {
    await page.goto('about:blank');
    await page.goto('/#/pages/index/cart');
    const cart = top(page);
    await expect(cart.locator('[data-row]'), `link ${i + 1}`).toHaveCount(8);
    await expect(cart.getByText('空空如也')).toHaveCount(0);
  }
  await page.reload();
  await expect(top(page).locator('[data-row]')).toHaveCount(8);
  await expect(top(page).getByText('空空如也')).toHaveCount(0);
});

test('signing in from the user tab, and starting on it with a stored sign-in, shows the assets', { tag: '@road' }, async ({ page }) => {
  await freshStart(page);
  await page.locator('[data-tab="4"]').click();
  await top(page).getByText('点击登录').click();
  await expect(page).toHaveURL(/pages\/account\/signIn/);
  await page.locator('input[name=phone]').fill('13800000001');
  await page.locator('input[name=password]').fill('demo123456');
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(/pages\/index\/user/);
  for (const start of ['sign-in', 'link']) {
    const user = top(page);
    await expect(user.getByText('1280.5'), start).toBeVisible();
    await expect(user.getByText('2个景区'), start).toBeVisible();
    await expect(user.getByText('获取中'), start).toHaveCount(0);
    await page.goto('about:blank');
    await page.goto('/#/pages/index/user');
  }
});
