import { expect, test } from './fixtures';
import { freshStart, signIn, top } from './helpers';

test('a newcomer lands on the home tab with 本地 on tab 0', async ({ page }) => {
  await freshStart(page);
  await expect(page).toHaveURL(/#\/pages\/index\/home$/);
  await expect(page.locator('[data-tab="0"]')).toHaveText('本地');
  await expect(page.locator('[data-tab="4"]')).toHaveText('我的');
});

test('sign-in with the demo user reaches the user tab with name and level; sign-out returns to sign-in', { tag: '@road' }, async ({ page }) => {
  await freshStart(page);
  await signIn(page);
  const user = top(page);
  await expect(user.getByText('林小雨')).toBeVisible();
  await expect(user.getByText('金卡会员')).toBeVisible();
  await user.locator('[data-test=account]').click();
  await page.getByText('退出登录').click();
  await expect(page).toHaveURL(/pages\/account\/signIn/);
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
});

test('a guarded link while signed out opens sign-in', async ({ page }) => {
  await freshStart(page);
  await page.locator('[data-tab="4"]').click();
  await top(page).getByText('待付款').click();
  await expect(page).toHaveURL(/pages\/account\/signIn/);
  await page.goBack();
  await expect(page).toHaveURL(/pages\/index\/user/);
});

test('the environment switch toggles and survives a reload', async ({ page }) => {
  await freshStart(page);
  await page.goto('/#/pages/account/signIn');
  await page.locator('input[name=phone]').fill('402715');
  await page.locator('input[name=password]').fill('613047');
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('已切换为测试环境')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('[data-tab="0"]')).toHaveText('测试');
  await page.reload();
  await expect(page.locator('[data-tab="0"]')).toHaveText('测试');
  expect(await page.evaluate(() => localStorage.getItem('isDev'))).toBe('true');
});

test('a deep link opens its page over the home tab and a reload keeps it', async ({ page }) => {
  await freshStart(page, '#/pages/account/signIn');
  await expect(top(page).getByText('新用户注册')).toBeVisible();
  await page.reload();
  await expect(top(page).getByText('新用户注册')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/pages\/index\/home/);
});
