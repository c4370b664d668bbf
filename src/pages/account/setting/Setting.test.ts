import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';

let app: TestApp;
afterEach(() => app?.unmount());
// The screen's chunk is compiled once before the tests start.
beforeAll(() => import('./Setting.vue'));

async function settings() {
  app = await createTestApp({ signedInAs: '13800000001' });
  await app.open('/pages/account/setting/Setting');
}

const rowTitles = () => [...app.pageEl().querySelectorAll('.row .title')].map((e) => e.textContent?.trim());

describe('settings rows', () => {
  it('lists the account pages in order, then the system version', async () => {
    await settings();
    expect(app.top().title).toBe('设置');
    // The first six titles come from settingRows in array order; the seventh is systemInfoRow,
    // which is kept outside that array.
    expect(rowTitles()).toEqual(['个人资料', '修改密码', '修改支付密码', '地址管理', '发票管理', '注销账户', '系统版本']);
    expect(app.text()).toContain('V 1.1.2');
  });

  it.each([
    ['个人资料', 'pages/account/setting/profile'],
    ['修改密码', 'pages/account/setting/changePassword'],
    ['修改支付密码', 'pages/account/setting/payPassword'],
    ['地址管理', 'pages/account/setting/addressList'],
    ['发票管理', 'pages/account/setting/billList'],
    ['注销账户', 'pages/index/logoff'],
    ['系统版本', 'pages/account/setting/systemInfo'],
  ])('"%s" opens %s above the settings', async (title, route) => {
    await settings();
    await app.tap(title);
    expect(app.route()).toBe(route);
    // The whole stack is compared, because the route alone would look the same if the page had
    // replaced the settings.
    expect(app.hostState.stack.map((p) => p.route)).toEqual(['pages/account/setting/Setting', route]);
  });
});

describe('signing out', () => {
  it('removes the token, clears the user and opens sign-in; the user tab then shows the signed-out head', async () => {
    await settings();
    await app.tap('退出登录');
    expect(app.dialog()).toMatchObject({ title: '提示', content: '确定要退出登录吗？', confirmText: '退出登录' });
    await app.answerDialog(true);
    expect(app.kit.storage.get('token')).toBeUndefined();
    expect(app.store.user.signin).toBe(false);
    expect(app.store.user.name).toBe('');
    expect(app.route()).toBe('pages/account/signIn');
    app.host.switchTab('/pages/index/user');
    await app.settle();
    expect(app.text()).toContain('点击登录');
    expect(app.text()).not.toContain('林小雨');
  });

  it('asks first: 取消 keeps the user signed in', async () => {
    await settings();
    await app.tap('退出登录');
    await app.answerDialog(false);
    expect(app.kit.storage.get('token')).toBeTruthy();
    expect(app.store.user.signin).toBe(true);
    expect(app.route()).toBe('pages/account/setting/Setting');
  });

  it('is not offered to a signed-out visitor', async () => {
    app = await createTestApp();
    await app.open('/pages/account/setting/Setting');
    expect(app.text()).not.toContain('退出登录');
  });
});
