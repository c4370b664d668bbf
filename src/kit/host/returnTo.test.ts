/*
 * Runs the whole app under vitest and checks where a finished step leaves the user. The first test
 * calls `returnTo` directly on a prepared stack; the later ones work the real screens by typing
 * and tapping, so the screens' own use of it is covered too. Each test creates its own app in the
 * shared `app` variable, which the helpers read, so a helper may only be called once the app
 * exists. Results are judged by the routes on the stack, by page identity and by the text shown.
 */
import { afterEach, describe, expect, it } from 'vitest';
import MyAreaPicker from '@/components/my-area-picker/my-area-picker.vue';
import { ApiClient } from '@/api/client';
import { createTestApp, type TestApp } from '@/kit/testing/app';

// A step that ends on a screen already on the stack goes back to it (read again) instead of opening a copy.
let app: TestApp;
// The optional call covers a first test whose app creation failed, when there is nothing to
// unmount.
afterEach(() => app?.unmount());

/**
 * Lists pushed pages only, bottom first. A current tab lies outside the stack and does not appear
 * here.
 */
const routes = () => app.hostState.stack.map((p) => p.route);
/**
 * Takes the text after the first ': ' of the newest server log line, so it must be read right
 * after the step that logs the code: a later entry would be taken instead.
 */
const lastCode = () => app.server.log.at(-1)!.split(': ')[1];

/**
 * Emits the picker's `address` event instead of working its columns. The last picker found in the
 * tree is used, and settling lets the form take the value before the test goes on.
 */
async function pickRegion(value: [string, string, string]) {
  app.wrapper.findAllComponents(MyAreaPicker).at(-1)!.vm.$emit('address', { value });
  await app.settle();
}

/**
 * Fills the form without saving it, so each test taps the save button itself and can check what
 * follows.
 */
async function fillAddress(name: string) {
  await app.type('input[name=name]', name);
  await app.type('input[name=phone]', '13912345678');
  await app.type('textarea[name=address]', '科技园南路1号');
  await pickRegion(['广东省', '深圳市', '南山区']);
}

describe('returnTo', () => {
  it('goes back to the nearest page of the route under the top one; without one it replaces the top, or opens over it', async () => {
    app = await createTestApp();
    const { returnTo } = await import('./returnTo');
    await app.open('/pages/cms/post');
    await app.open('/pages/account/signIn');
    await app.open('/pages/cms/post');
    await app.open('/pages/account/signUp');
    // Four pages are on the stack, so the search starts at index 2 and finds the post page there,
    // not the older one at index 0. It goes back 4 - 1 - 2 = 1 page.
    expect(returnTo('/pages/cms/post')).toBe('pages/cms/post');
    await app.settle();
    expect(routes()).toEqual(['pages/cms/post', 'pages/account/signIn', 'pages/cms/post']);
    expect(app.kit.location.read()).toBe('pages/cms/post');
    // No page of this route is under the top, so `open` pushes a fourth page, and the empty answer
    // says that nothing was returned to.
    expect(returnTo('/pages/account/setting/findPassword', { otherwise: 'open' })).toBe('');
    await app.settle();
    expect(routes()).toEqual(['pages/cms/post', 'pages/account/signIn', 'pages/cms/post', 'pages/account/setting/findPassword']);
    // The default is to replace: the page just opened is popped before the new one is pushed, and
    // the stack stays at four.
    expect(returnTo('/pages/view/game-view')).toBe('');
    await app.settle();
    expect(routes()).toEqual(['pages/cms/post', 'pages/account/signIn', 'pages/cms/post', 'pages/view/game-view']);
  });
});

describe('saving an address', () => {
  it('from the address list: back to that list, read again, with one list on the stack', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    await app.open('/pages/account/setting/Setting');
    await app.open('/pages/account/setting/addressList');
    const list = app.top();
    await app.tap('css:[data-id="a6002"] .main');
    expect(app.route()).toBe('pages/account/setting/editorAddress');
    await app.type('input[name=name]', '林小雨改');
    await app.tap('保存');
    expect(app.toasts()).toContain('保存成功');
    expect(routes()).toEqual(['pages/account/setting/Setting', 'pages/account/setting/addressList']);
    // Routes alone cannot tell the old list from a fresh one of the same route; comparing the
    // instance can.
    expect(app.top()).toBe(list);
    expect(app.text()).toContain('林小雨改');
    app.host.back();
    await app.settle();
    expect(app.route()).toBe('pages/account/setting/Setting');
  });

  it('from order confirmation\'s "+ 新增": back to the confirmation, which takes the new address', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    await app.open('/pages/store/goodsDetail?id=g2');
    const { data } = await ApiClient.post<string>('/api/store/order/confirm?id=g2-1&count=1');
    await app.open('/pages/store/orderConfirm?id=' + data);
    // `whenLoaded` resolves once the page is mounted and its load hooks have run; settling
    // afterwards gives the requests they started time to be drawn.
    await app.top().whenLoaded;
    await app.settle();
    expect(app.pageEl().querySelector('[data-test=address]')!.textContent).toContain('林小雨');
    await app.tap('css:[data-test=address]');
    await app.tap('+ 新增');
    expect(app.route()).toBe('pages/account/setting/editorAddress');
    await fillAddress('新收件人');
    await app.tap('保存');
    // Everything opened above the confirmation has gone, while the goods page under it is
    // untouched.
    expect(routes()).toEqual(['pages/store/goodsDetail', 'pages/store/orderConfirm']);
    expect(app.pageEl().querySelector('[data-test=address]')!.textContent).toContain('新收件人');
    expect(app.pageEl().querySelector('[data-test=address]')!.textContent).toContain('广东省深圳市南山区科技园南路1号');
  });
});

describe('saving an invoice', () => {
  it('from order confirmation\'s "+ 新增": back to the confirmation, with the new invoice on that store', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    const { data } = await ApiClient.post<string>('/api/store/order/confirm?id=g2-1&count=1');
    await app.open('/pages/store/orderConfirm?id=' + data);
    await app.top().whenLoaded;
    await app.settle();
    await app.tap('css:.store-group .row.tap');
    await app.tap('+ 新增');
    expect(app.route()).toBe('pages/account/setting/editorBill');
    await app.type('input[name=billHeader]', '王小明');
    await app.tap('保存');
    expect(routes()).toEqual(['pages/store/orderConfirm']);
    expect(app.pageEl().querySelector('.store-group .row.tap .value')?.textContent).toBe('王小明');
  });

  it('from the invoice list: back to that list, which shows it', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    await app.open('/pages/account/setting/billList');
    await app.titleButton(0);
    await app.type('input[name=billHeader]', '王小明');
    await app.tap('保存');
    expect(routes()).toEqual(['pages/account/setting/billList']);
    expect(app.text()).toContain('王小明');
  });
});

describe('H points and sim shops', () => {
  it('after a transfer the H-point screen under it is shown with the new balance, not a second one', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    // The tab sits under the stack, which is why the route lists below leave it out and the last
    // back lands on it.
    app.host.switchTab('/pages/index/user');
    await app.settle();
    await app.open('/pages/asset/hPoint');
    const hPoint = app.top();
    expect(app.pageEl().querySelector('[data-test=balance]')!.textContent).toContain('1280.5');
    await app.tap('赠送');
    await app.type('input[name=phone]', '13800000002');
    await app.type('input[name=count]', '10');
    // This label has a space in it and is the form's button; the one without a space, tapped
    // earlier, is on the H-point screen.
    await app.tap('赠 送');
    await app.tap('获取验证码');
    await app.type('input[name=sms_code]', lastCode());
    await app.tap('提 交');
    expect(routes()).toEqual(['pages/asset/hPoint']);
    expect(app.top()).toBe(hPoint);
    // The balance drops by 11 (1280.5 to 1269.5) for a count of 10, so the expected figure is not
    // simply the old one less the amount typed.
    expect(app.pageEl().querySelector('[data-test=balance]')!.textContent).toContain('1269.5');
    app.host.back();
    await app.settle();
    expect(app.route()).toBe('pages/index/user');
  });

  it('opened on its own (a collect code), the transfer still ends on the H-point screen', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    await app.open('/pages/asset/htransfer/hTransfer');
    await app.type('input[name=phone]', '13800000002');
    await app.type('input[name=count]', '10');
    await app.tap('赠 送');
    await app.tap('获取验证码');
    await app.type('input[name=sms_code]', lastCode());
    await app.tap('提 交');
    // With the transfer as the only pushed page there is nothing under it to return to, so it is
    // replaced and the stack still holds one page.
    expect(routes()).toEqual(['pages/asset/hPoint']);
  });

  it('after an exchange my sim shops under it is shown again with the new shop', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    app.host.switchTab('/pages/index/user');
    await app.settle();
    await app.open('/pages/hstock/simshop/mySimShop');
    expect(app.pageEl().querySelectorAll('.shop')).toHaveLength(2);
    await app.tap('兑换更多景区');
    expect(app.route()).toBe('pages/hstock/simshop/simShopKinds');
    await app.tap('css:.kind[data-key=S1] button');
    // The exchange asks for confirmation first; the step ends only after the dialog is accepted.
    await app.answerDialog(true);
    expect(routes()).toEqual(['pages/hstock/simshop/mySimShop']);
    expect(app.pageEl().querySelectorAll('.shop')).toHaveLength(3);
  });
});
