/*
 * Checks the notes derived from a merchant number state and the store page that shows them. The
 * page loads the store and the state separately, so the failure tests break one at a time and look
 * at what remains. Tests change the state in the fake server before the request that should see
 * it, and request counts tell a fresh read from a kept value.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { umsNotes } from './myOstore';

let app: TestApp;
afterEach(() => app?.unmount());
// Loads the page component once ahead of the tests; later imports of the same module come from the
// module cache.
beforeAll(() => import('./myOstore.vue'));

async function open(ums?: number, phone = '13800000002') {
  app = await createTestApp({ signedInAs: phone });
  // Set before opening, because the page reads the state as it shows. u1002 is the entry read for
  // the default phone; leaving ums out keeps the server's initial state.
  if (ums !== undefined) app.server.state().ostorePay.ums.u1002 = ums;
  await app.open('/pages/offlinestore/myOstore');
}
const note = (which: 'pay' | 'ums') => app.pageEl().querySelector(`[data-test=${which}-note]`);
const failure = () => app.pageEl().querySelector('[data-test=load-failed]')?.textContent ?? '';

describe('merchant number notes', () => {
  it.each([
    [0, '申请商户号才能收款', 'red', '请尽快申请', 'red'],
    [1, '申请商户号才能收款', 'red', '申请中，查看进度', 'blue'],
    [3, '申请商户号才能收款', 'red', '申请中，查看进度', 'blue'],
  ])('state %i: %s (%s) and %s (%s)', (code, pay, payColour, ums, umsColour) => {
    // States 1 and 3 give identical notes, and 0 differs from them only in the second one.
    expect(umsNotes(code)).toEqual({ pay: { text: pay, colour: payColour }, ums: { text: ums, colour: umsColour } });
  });
  it('an approved number shows no notes', () => expect(umsNotes(2)).toEqual({ pay: null, ums: null }));
});

describe('my offline store page', () => {
  it('shows the store with its tiles; an approved number opens the payment code and no notes show', async () => {
    await open(2);
    const text = app.text();
    for (const t of ['陈记鲜果（科技园店）', '科技园南区高新南七道18号', '收益明细', '收款码', '编辑资料', '银联商户号', '更多功能，敬请期待'])
      expect(text).toContain(t);
    expect(note('pay')).toBeNull();
    expect(note('ums')).toBeNull();
    await app.tap('收款码');
    // The tile leads on only for state 2; the next test shows it refused for state 1.
    expect(app.route()).toBe('pages/offlinestore/oStoreQRCode');
  });

  it('with a number under review the payment code is refused and both notes show', async () => {
    await open(1);
    expect(note('pay')?.textContent).toBe('申请商户号才能收款');
    expect(note('ums')?.textContent).toBe('申请中，查看进度');
    expect(note('ums')?.className).toContain('blue');
    await app.tap('收款码');
    expect(app.lastToast()).toBe('请先申请银联商户号');
    expect(app.route()).toBe('pages/offlinestore/myOstore');
  });

  it('reads the merchant number state again each time it shows', async () => {
    await open(0);
    expect(note('ums')?.textContent).toBe('请尽快申请');
    await app.tap('编辑资料');
    expect(app.route()).toBe('pages/offlinestore/Editor');
    // Changed while the editor covers the page, so only a new read on return can make the note
    // vanish.
    app.server.state().ostorePay.ums.u1002 = 2;
    app.host.back(1);
    await app.settle();
    expect(app.route()).toBe('pages/offlinestore/myOstore');
    expect(note('ums')).toBeNull();
    expect(app.requests('/api/account/userUms/status')).toHaveLength(2);
    // The store itself is not loaded again on return, only the state is.
    expect(app.requests('/api/oStore/offlinestore/mystore')).toHaveLength(1);
  });

  it('opens the earnings list', async () => {
    await open(2);
    await app.tap('收益明细');
    expect(app.route()).toBe('pages/offlinestore/oStoreOrderList');
  });

  it('a user without a store sees the server message in the failure view, and no tiles', async () => {
    await open(undefined, '13800000001');
    expect(app.toasts()).toContain('您还没有实体店');
    expect(failure()).toContain('您还没有实体店');
    expect(app.text()).not.toContain('收益明细');
  });
});

/**
 * Shared by the store and state tables. The last row is valid JSON with a success status, so the
 * page has to check the content of an answer and not just that it parsed.
 */
const FAULTS = [
  ['a 500 with an empty body', { status: 500, body: '' }],
  ['a 200 HTML page', { status: 200, body: '<html><body><h1>Welcome to nginx</h1></body></html>' }],
  ['a record without the expected fields', { status: 200, body: '{"unexpected":true}' }],
] as const;

describe('my offline store page: failed loads', () => {
  it.each(FAULTS)('the store after %s: the failure with 数据获取失败 and no empty tiles; 重新加载 shows the store', async (_, fault) => {
    app = await createTestApp({ signedInAs: '13800000002' });
    app.server.fail({ path: '/api/oStore/offlinestore/mystore', ...fault });
    await app.open('/pages/offlinestore/myOstore');
    expect(failure()).toContain('数据获取失败');
    expect(app.text()).not.toContain('收益明细');
    await app.tap('重新加载');
    expect(app.text()).toContain('陈记鲜果（科技园店）');
    expect(app.text()).toContain('收益明细');
  });

  it.each(FAULTS)('the merchant number state after %s: the store shows, no note is made up, and the line under the tiles asks again', async (_, fault) => {
    app = await createTestApp({ signedInAs: '13800000002' });
    // State 0 would show both notes, so their absence after the fault proves that the unknown
    // state is not treated as 0. It also gives the retry a visible result.
    app.server.state().ostorePay.ums.u1002 = 0;
    app.server.fail({ path: '/api/account/userUms/status', ...fault });
    await app.open('/pages/offlinestore/myOstore');
    expect(app.text()).toContain('陈记鲜果（科技园店）');
    expect(note('pay')).toBeNull();
    expect(note('ums')).toBeNull();
    expect(app.toasts()).toContain('数据获取失败');
    await app.tap('加载失败，点击重试');
    expect(note('ums')?.textContent).toBe('请尽快申请');
    expect(app.text()).not.toContain('加载失败，点击重试');
  });

  it('收款码 while the state is unknown asks for it first, then decides', async () => {
    app = await createTestApp({ signedInAs: '13800000002' });
    app.server.state().ostorePay.ums.u1002 = 2;
    app.server.fail({ path: '/api/account/userUms/status', status: 500, body: '' });
    await app.open('/pages/offlinestore/myOstore');
    await app.tap('收款码');
    // One request is the failed read on opening, the other is made by the tap. Its answer of 2
    // then opens the payment code.
    expect(app.requests('/api/account/userUms/status')).toHaveLength(2);
    expect(app.route()).toBe('pages/offlinestore/oStoreQRCode');
  });

  it('a state that fails on a later show keeps the one known, and toasts', async () => {
    await open(1);
    await app.tap('编辑资料');
    // Added only once the editor is open, so it hits the read made on return and not the first
    // one, which has already brought state 1.
    app.server.fail({ path: '/api/account/userUms/status', status: 500, body: '' });
    app.host.back(1);
    await app.settle();
    expect(app.toasts()).toContain('数据获取失败');
    expect(note('ums')?.textContent).toBe('申请中，查看进度');
    // The retry line belongs to an unknown state; here the earlier value still stands, so the
    // toast is the only sign.
    expect(app.text()).not.toContain('加载失败，点击重试');
  });
});
