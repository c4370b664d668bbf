/*
 * Drives the pay-password page by clicking its on-screen keypad and checks what reaches the
 * server. The page first asks whether the user has a pay password, and the answer decides between
 * two entries (new, again) and three (old, new, again). Two seeded users cover both paths: the
 * phone ending in 2 has none yet, the one ending in 1 has one. The last group replaces that first
 * answer with failures and odd shapes.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { ApiClient } from '@/api/client';
import { md5 } from '@/lib/md5';

let app: TestApp;
afterEach(() => app?.unmount());
// The screen's chunk is compiled once before the tests start.
beforeAll(() => import('./payPassword.vue'));

/**
 * Setting is opened first because a successful save goes back one page, and the tests expect to
 * land there.
 */
async function page(phone: string) {
  app = await createTestApp({ signedInAs: phone });
  await app.open('/pages/account/setting/Setting');
  await app.open('/pages/account/setting/payPassword');
}

/**
 * Finds each key by its exact label and throws if there is none, so a missing key is not taken for
 * a page fault. The app settles once, after the last digit, when the sixth has triggered the next
 * step or the save.
 */
async function typeDigits(digits: string) {
  for (const d of digits) {
    const key = [...app.pageEl().querySelectorAll<HTMLElement>('.keyboard .van-key')].find((k) => k.textContent?.trim() === d);
    if (!key) throw new Error(`no key ${d}`);
    key.click();
  }
  await app.settle();
}
const title = () => app.pageEl().querySelector('.keyboard .title')?.textContent;
/**
 * Asks the server through the app's own client, so a signed-in app must exist. It adds a GET to
 * the log on the same path, which is why the tests filter for PUT.
 */
const hasPayPassword = async () => (await ApiClient.get('/api/account/user/p_pwd')).data;

describe('pay-password page', () => {
  it('sets a first password typed twice, sent as its digest; the server then has one', async () => {
    await page('13800000002');
    expect(await hasPayPassword()).toBe(false);
    expect(title()).toBe('请设置6位数字支付密码');
    await typeDigits('246810');
    expect(title()).toBe('请再次输入支付密码');
    await typeDigits('246810');
    const put = app.requests('/api/account/user/p_pwd').filter((r) => r.method === 'PUT');
    expect(put).toHaveLength(1);
    expect(JSON.parse(put[0].body)).toEqual({ pwd: md5('246810') });
    // The typed digits may appear in neither the query nor the body.
    expect(put[0].query + put[0].body).not.toContain('246810');
    expect(app.route()).toBe('pages/account/setting/Setting');
    expect(await hasPayPassword()).toBe(true);
  });

  it('two different entries start again without sending anything', async () => {
    await page('13800000002');
    await typeDigits('246810');
    await typeDigits('135790');
    expect(app.lastToast()).toBe('两次输入的密码不一致');
    expect(title()).toBe('请设置6位数字支付密码');
    expect(app.requests('/api/account/user/p_pwd').filter((r) => r.method === 'PUT')).toHaveLength(0);
  });

  it('a change asks for the old password first and sends both digests', async () => {
    await page('13800000001');
    expect(title()).toBe('请输入原支付密码');
    // Three entries follow in the order of the steps: old, new, new again.
    await typeDigits('123456');
    await typeDigits('654321');
    await typeDigits('654321');
    const put = app.requests('/api/account/user/p_pwd').filter((r) => r.method === 'PUT');
    // `oldPwd` is present here because a password was already set; the first-time case above
    // expects `pwd` alone.
    expect(JSON.parse(put[0].body)).toEqual({ pwd: md5('654321'), oldPwd: md5('123456') });
    expect(app.route()).toBe('pages/account/setting/Setting');
  });

  it('a wrong old password is refused with the server text and the steps start again', async () => {
    await page('13800000001');
    // The old password is not checked at its own step. Its digest goes out with the new one in a
    // single PUT, so all three entries are needed before the refusal comes.
    await typeDigits('000000');
    await typeDigits('654321');
    await typeDigits('654321');
    expect(app.lastToast()).toBeTruthy();
    expect(app.lastToast()).not.toBe('设置成功');
    expect(app.route()).toBe('pages/account/setting/payPassword');
    // The user still has a pay password, so starting again means the old-password step.
    expect(title()).toBe('请输入原支付密码');
  });
});

describe('pay-password page: whether one is set', () => {
  // The third row is valid JSON of the wrong kind, which must count as a failure like the others.
  // The last shows that a server text takes the place of the default.
  it.each([
    ['a 500 with an empty body', 500, '', '数据获取失败'],
    ['a 200 HTML page', 200, '<html><body>error</body></html>', '数据获取失败'],
    ['a record where a yes or no belongs', 200, '{"unexpected":true}', '数据获取失败'],
    ['an empty 200', 200, '', '数据获取失败'],
    ['a refusal with a text', 500, '服务繁忙', '服务繁忙'],
  ])('answered by %s: the page says it could not tell, offers no step, and 重新加载 asks again', async (_name, status, body, reason) => {
    // The page helper is not used, because the fault has to be in place before the page opens and
    // sends its first request.
    app = await createTestApp({ signedInAs: '13800000001' });
    app.server.fail({ path: '/api/account/user/p_pwd', method: 'GET', status, body });
    await app.open('/pages/account/setting/payPassword');
    expect(app.text()).toContain('加载失败');
    expect(app.text()).toContain(reason);
    // The title bar keeps its name; the page itself offers neither setting nor changing.
    expect(app.pageEl().querySelector('.lead')).toBeNull();
    expect(app.pageEl().querySelector('.keyboard')).toBeNull();
    // The fault answered one request only, so this one reaches the real handler and the steps
    // appear.
    await app.tap('重新加载');
    expect(app.pageEl().querySelector('.lead')?.textContent).toBe('修改支付密码');
    expect(title()).toBe('请输入原支付密码');
  });
});
