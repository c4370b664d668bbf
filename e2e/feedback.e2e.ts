import { expect, test, type Page } from './fixtures';
import { freshStart, signIn, top } from './helpers';
import { sendMerchantApplication, sendOfflineStoreApplication } from './forms';

// The feedback layer: a dialog or an action sheet takes taps as soon as it shows, even right after a loading
// toast; a toast, a dialog and a sheet fade out with what they said.

interface Frame {
  text: string;
  spinner: boolean;
}

/** Records, every animation frame, what each feedback box shows while it is on screen. */
async function recordFeedback(page: Page) {
  await page.evaluate(() => {
    const frames: Record<string, { text: string; spinner: boolean }[]> = { toast: [], dialog: [], sheet: [] };
    (window as unknown as { feedbackFrames: typeof frames }).feedbackFrames = frames;
    const boxes = { toast: '.van-toast', dialog: '.van-dialog', sheet: '.van-action-sheet' } as const;
    const tick = () => {
      for (const [kind, selector] of Object.entries(boxes)) {
        for (const el of document.querySelectorAll<HTMLElement>(selector)) {
          if (getComputedStyle(el).display === 'none') continue;
          frames[kind].push({ text: (el.textContent ?? '').trim(), spinner: !!el.querySelector('.van-toast__loading') });
        }
      }
      requestAnimationFrame(tick);
    };
    tick();
  });
}
const framesOf = (page: Page, kind: 'toast' | 'dialog' | 'sheet') =>
  page.evaluate((k) => (window as unknown as { feedbackFrames: Record<string, Frame[]> }).feedbackFrames[k], kind);

test('a dialog after the loading toast takes taps at once: the merchant application', { tag: '@road' }, async ({ page }) => {
  await freshStart(page);
  await signIn(page);
  await recordFeedback(page);
  await sendMerchantApplication(page);
  const dialog = page.locator('.van-dialog').filter({ hasText: '提交成功，请等待后台审核' });
  await expect(dialog).toBeVisible();
  // Well within the 60 s of the loading toast: the OK button answers, and the loading toast is gone.
  await dialog.getByRole('button', { name: '确定' }).click({ timeout: 3000 });
  await expect(dialog).toBeHidden();
  await expect(page.locator('.van-toast').filter({ hasText: '正在提交' })).toBeHidden();
  await expect(top(page).getByText('平台审核中')).toBeVisible();
  // Both faded out whole: the loading toast with its spinner and text, the dialog with its message.
  expect((await framesOf(page, 'toast')).filter((f) => f.spinner && f.text !== '正在提交')).toEqual([]);
  const dialogFrames = await framesOf(page, 'dialog');
  expect(dialogFrames.filter((f) => f.text.includes('提交成功，请等待后台审核')).length).toBeGreaterThan(5);
  expect(dialogFrames.filter((f) => !f.text.includes('提交成功，请等待后台审核'))).toEqual([]);
});

test('a dialog after the loading toast takes taps at once: the offline-store application', { tag: '@road' }, async ({ page }) => {
  await freshStart(page);
  await signIn(page);
  await sendOfflineStoreApplication(page);
  const dialog = page.locator('.van-dialog').filter({ hasText: '您的申请已提交成功' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click({ timeout: 3000 });
  await expect(page).toHaveURL(/pages\/offlinestore\/checkList/);
  // The page under it takes taps too: the loading toast left nothing over the screen.
  await expect(page.locator('body.van-toast--unclickable')).toHaveCount(0);
});

test('a toast fades out with its text, never as an empty box or a spinner', async ({ page }) => {
  await freshStart(page);
  await page.goto('/#/pages/account/signIn');
  await recordFeedback(page);
  await top(page).locator('input[name=phone]').fill('13800000001');
  await top(page).locator('input[name=password]').fill('wrong-password');
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  const toast = page.locator('.van-toast');
  await expect(toast).toBeVisible();
  await expect(toast).toBeHidden({ timeout: 5000 });
  const frames = await framesOf(page, 'toast');
  // The loading toast while signing in, then the refusal, each whole until it is gone.
  const refusal = frames.at(-1)!;
  expect(refusal.text).not.toBe('');
  expect(refusal.spinner).toBe(false);
  expect(frames.filter((f) => f.text === refusal.text).length).toBeGreaterThan(10);
  expect(frames.filter((f) => !(f.text === refusal.text && !f.spinner) && !(f.text === '正在登录' && f.spinner))).toEqual([]);
});

test('an action sheet fades out with its items', async ({ page }) => {
  await freshStart(page);
  await signIn(page);
  await recordFeedback(page);
  await top(page).locator('[data-test=account]').click();
  const sheet = page.locator('.van-action-sheet');
  await expect(sheet).toContainText('退出登录');
  await sheet.getByText('取消').click();
  await expect(sheet).toBeHidden();
  expect((await framesOf(page, 'sheet')).filter((f) => !f.text.includes('修改资料'))).toEqual([]);
});
