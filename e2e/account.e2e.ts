/*
 * Drives the account screens in a browser: signing up, recovering a password and going back by the
 * title-bar button. The password flows ask for an SMS code on the page, fetch it with smsCode and
 * type it into the form. They end in signInWith, because a success dialog alone would not show
 * that the new password works. The code has to be requested before it is fetched.
 */
import { expect, test, type Page } from './fixtures';
import { freshStart, smsCode, top } from './helpers';

/**
 * Does not navigate by itself: the page must already show the sign-in screen. The exact match
 * keeps other buttons whose names merely contain 登录 out of the locator. It returns once the user
 * tab's address is reached, so callers can check that screen straight away.
 */
async function signInWith(page: Page, phone: string, password: string) {
  const form = top(page);
  await form.locator('input[name=phone]').fill(phone);
  await form.locator('input[name=password]').fill(password);
  await form.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(/pages\/index\/user/);
}

test('a newcomer signs up with an SMS code, then signs in with the new password', async ({ page }) => {
  await freshStart(page);
  await page.goto('/#/pages/account/signIn');
  await top(page).getByText('新用户注册').click();
  await expect(page).toHaveURL(/pages\/account\/signUp/);
  const form = top(page);
  await form.locator('input[name=phone]').fill('13900000009');
  await form.getByRole('button', { name: '获取验证码' }).click();
  // The countdown is waited for before smsCode is called, so the code is not looked up in the same
  // instant as the click that requests it.
  await expect(form.getByText(/s 后重发/)).toBeVisible();
  await form.locator('input[name=captcha]').fill(await smsCode(page, '13900000009'));
  await form.locator('input[name=name]').fill('周小满');
  await form.locator('input[name=password]').fill('newpass123');
  await form.locator('input[name=againpassword]').fill('newpass123');
  await form.getByText('同意并愿意遵守').click();
  await form.getByRole('button', { name: '提 交' }).click();
  await expect(page.locator('.van-dialog').getByText('注册成功', { exact: true })).toBeVisible();
  await page.locator('.van-dialog__confirm').click();
  await expect(page).toHaveURL(/pages\/account\/signIn/);
  await signInWith(page, '13900000009', 'newpass123');
  // The name typed at sign-up shows on the user tab, so the login reached the account just
  // created.
  await expect(top(page).getByText('周小满')).toBeVisible();
});

test('a forgotten password is reset with an SMS code and the new one signs in', async ({ page }) => {
  await freshStart(page);
  await page.goto('/#/pages/account/signIn');
  await top(page).getByText('忘记密码').click();
  await expect(page).toHaveURL(/pages\/account\/setting\/findPassword/);
  const form = top(page);
  await form.locator('input[name=phone]').fill('13800000001');
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(form.getByText(/s 后重发/)).toBeVisible();
  await form.locator('input[name=captcha]').fill(await smsCode(page, '13800000001'));
  await form.locator('input[name=password]').fill('reset12345');
  await form.locator('input[name=againpassword]').fill('reset12345');
  await form.getByRole('button', { name: '提 交' }).click();
  await expect(page.locator('.van-dialog').getByText('修改成功')).toBeVisible();
  await page.locator('.van-dialog__confirm').click();
  await expect(page).toHaveURL(/pages\/account\/signIn/);
  await signInWith(page, '13800000001', 'reset12345');
});

test('password recovery: five wrong codes void the code, the send control is free at once, and only a new code sets the password', async ({ page }) => {
  await freshStart(page);
  await page.goto('/#/pages/account/signIn');
  await top(page).getByText('忘记密码').click();
  await expect(page).toHaveURL(/pages\/account\/setting\/findPassword/);
  const form = top(page);
  // Found by class, because its text switches between 获取验证码 and the countdown; a locator by button
  // name would lose it halfway.
  const send = form.locator('.my-sms-button');
  await form.locator('input[name=phone]').fill('13800000001');
  await send.click();
  // Accepts 60 and 50 to 59, so a slow machine may see 57s and still pass, while 49s would not.
  await expect(send).toHaveText(/60s 后重发|5\ds 后重发/);
  const first = await smsCode(page, '13800000001');
  // Guarantees a wrong code: normally 99999, but 99998 if 99999 happens to be the real one.
  await form.locator('input[name=captcha]').fill(first === '99999' ? '99998' : '99999');
  await form.locator('input[name=password]').fill('reset12345');
  await form.locator('input[name=againpassword]').fill('reset12345');
  // Four of the five wrong tries. Each waits for the message to appear and then to go, or the next
  // round could pass on the previous round's message. The fifth try follows separately because its
  // answer differs.
  for (let i = 0; i < 4; i++) {
    await form.getByRole('button', { name: '提 交' }).click();
    await expect(page.getByText('验证码错误')).toBeVisible();
    await expect(page.getByText('验证码错误')).toHaveCount(0);
  }
  await form.getByRole('button', { name: '提 交' }).click();
  await expect(page.getByText('验证码已失效，请重新获取')).toBeVisible();
  // The countdown has to give way to the plain label, otherwise the user would hold a void code
  // and still be kept from asking for another.
  await expect(send).toHaveText('获取验证码');
  await expect(send).toBeEnabled();
  // The old code is void: typed now, it changes nothing.
  await form.locator('input[name=captcha]').fill(first);
  await form.getByRole('button', { name: '提 交' }).click();
  await expect(page.getByText('验证码已失效，请重新获取')).toBeVisible();
  await send.click();
  await expect(send).toBeDisabled();
  const fresh = await smsCode(page, '13800000001');
  await form.locator('input[name=captcha]').fill(fresh);
  // Only the code was typed again: both password fields must still hold reset12345 after all the
  // refusals.
  await form.getByRole('button', { name: '提 交' }).click();
  await expect(page.locator('.van-dialog').getByText('修改成功')).toBeVisible();
  await page.locator('.van-dialog__confirm').click();
  await signInWith(page, '13800000001', 'reset12345');
});

test('the title-bar back button keeps the address bar in step', async ({ page }) => {
  await freshStart(page);
  await page.goto('/#/pages/store/goodsDetail?id=g2');
  await expect(top(page).getByText('加入购物车').first()).toBeVisible();
  // Only the part after # changes, so the browser keeps the document and adds a history entry,
  // which the back button can then return to.
  await page.goto('/#/pages/account/signIn');
  await top(page).getByRole('button', { name: '返回' }).click();
  // The query is part of the check: the address must name goods g2 again, not just the goods
  // screen.
  await expect(page).toHaveURL(/pages\/store\/goodsDetail\?id=g2/);
});
