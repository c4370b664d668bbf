/*
 * Checks the password change page: how the phone field depends on the signed-in user's record, and
 * what a completed change does to the password and to the account's tokens. The field is locked
 * when the record has a phone and open when it has none or has not arrived. The tests set up the
 * store or the server's state first, then work the page as a user would and read the result from
 * the page, the requests and the server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { liveSmsCode } from '../../../../server/smsCodes';

let app: TestApp;
afterEach(() => app?.unmount());

const phoneInput = () => app.pageEl().querySelector<HTMLInputElement>('input[name=phone]')!;

describe('password change', () => {
  it('locks the account number in the form and asks for the code there', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    await app.open('/pages/account/setting/changePassword');
    expect(phoneInput().value).toBe('13800000001');
    expect(phoneInput().disabled).toBe(true);
    await app.tap('获取验证码');
    // The query carries the number from the locked field, which the user never typed.
    expect(app.requests('/api/account/user/find_pwd_captcha')[0].query).toBe('?phone=13800000001');
    expect(app.text()).toContain('60s 后重发');
  });

  it('a user record without a phone leaves the field empty and editable', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    // Signs in again with the same record minus its phone, before the page opens, so that there is
    // no number to lock.
    const { phone: _phone, ...rest } = app.store.user;
    app.store.login(rest);
    await app.open('/pages/account/setting/changePassword');
    expect(phoneInput().value).toBe('');
    expect(phoneInput().disabled).toBe(false);
    await app.type('input[name=phone]', '13800000001');
    expect(phoneInput().value).toBe('13800000001');
  });

  it('changes the password, returns to settings and keeps the user signed in', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    const token = app.kit.storage.get('token');
    // Plants a second token for the same user, so that the end of the test can tell the sign-in
    // that is kept from the one that is dropped.
    app.server.state().account.tokens['tk_other_device'] = 'u1001';
    // Opened first so that settings lies beneath the password page when the change returns to it.
    await app.open('/pages/account/setting/Setting');
    await app.open('/pages/account/setting/changePassword');
    await app.tap('获取验证码');
    // Read from the server after the tap, since asking for the code is what creates it.
    const code = liveSmsCode(app.server.state().sms, 'password', '13800000001')!;
    await app.type('input[name=captcha]', code);
    await app.type('input[name=password]', 'changed66');
    await app.type('input[name=againpassword]', 'changed66');
    await app.tap('提 交');
    expect(app.toasts()).toContain('正在提交');
    expect(app.dialog()?.title).toBe('修改成功');
    await app.answerDialog(true);
    expect(app.route()).toBe('pages/account/setting/Setting');
    expect(app.kit.storage.get('token')).toBe(token);
    expect(app.server.state().account.tokens[token as string]).toBe('u1001');
    // Other devices' sign-ins of the account end with the old password.
    expect(app.server.state().account.tokens['tk_other_device']).toBeUndefined();
    expect(app.server.state().account.users.find((u) => u.id === 'u1001')!.password).toBe('changed66');
  });
});

describe('password change opened before the user record has arrived', () => {
  it('locks the number as soon as the record comes', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    // Copied before the logout, so that the same record can be put back while the page is open.
    const user = { ...app.store.user };
    app.store.logout();
    await app.open('/pages/account/setting/changePassword');
    expect(phoneInput().disabled).toBe(false);
    // The page is already showing here, so the lock that follows proves it follows the store and
    // does not read it just once on opening.
    app.store.login(user);
    await app.settle();
    expect(phoneInput().value).toBe('13800000001');
    expect(phoneInput().disabled).toBe(true);
  });
});
