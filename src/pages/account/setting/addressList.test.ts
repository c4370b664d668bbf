import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { createHeldServer, drawWhileHeld } from '@/kit/testing/held';

let app: TestApp;
afterEach(() => app?.unmount());
// The screen's chunk is compiled once before the tests start.
beforeAll(() => import('./addressList.vue'));

/**
 * Pass a url in under to have that page lie below the list in the stack.
 */
async function list(under?: string) {
  app = await createTestApp({ signedInAs: '13800000001' });
  if (under) await app.open(under);
  await app.open('/pages/account/setting/addressList');
}
const row = (id: string) => app.pageEl().querySelector<HTMLElement>(`[data-id="${id}"] .main`)!;

describe('address list', () => {
  it('lists the addresses, marks the default one, and opens the editor for one and for a new one', async () => {
    await list();
    expect(app.text()).toContain('林小雨');
    expect(app.text()).toContain('新疆维吾尔自治区乌鲁木齐市天山区解放北路88号');
    expect(app.pageEl().querySelector('[data-id="a6001"] .tag')?.textContent).toBe('默认');
    row('a6002').click();
    await app.settle();
    expect(app.top().url).toBe('pages/account/setting/editorAddress?id=a6002');
    // The list has to be on top again before its title-bar button can be pressed.
    app.host.back();
    await app.settle();
    await app.titleButton(0);
    expect(app.top().url).toBe('pages/account/setting/editorAddress');
  });

  it('a user without addresses sees 暂无地址', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    // The addresses are emptied before the page opens, since the list is read when it shows.
    app.server.state().purchase.addresses = [];
    await app.open('/pages/account/setting/addressList');
    expect(app.text()).toContain('暂无地址');
  });

  it('opened over order confirmation (after "+ 新增" and a save), a tap still opens the editor and nothing goes back', async () => {
    // The order id need not exist: the page is there just to lie under the list.
    await list('/pages/store/orderConfirm?id=none');
    row('a6002').click();
    await app.settle();
    expect(app.top().url).toBe('pages/account/setting/editorAddress?id=a6002');
    expect(app.hostState.stack.map((p) => p.route)).toEqual([
      'pages/store/orderConfirm',
      'pages/account/setting/addressList',
      'pages/account/setting/editorAddress',
    ]);
  });
});

const PATH = '/api/account/useraddress/list';

describe('address list loading', () => {
  it.each([
    ['a 500 with an empty body', 500, '', '数据获取失败'],
    ['a 200 HTML page', 200, '<html><body>error</body></html>', '数据获取失败'],
    ['a record where the list belongs', 200, '{"unexpected":true}', '数据获取失败'],
    ['a refusal with a text', 400, '请先登录', '请先登录'],
  ])('a first load answered by %s shows the failure and 重新加载, never 暂无地址; the retry lists them', async (_name, status, body, reason) => {
    app = await createTestApp({ signedInAs: '13800000001' });
    app.server.fail({ path: PATH, status, body });
    await app.open('/pages/account/setting/addressList');
    expect(app.text()).toContain('加载失败');
    expect(app.text()).toContain(reason);
    expect(app.text()).not.toContain('暂无地址');
    await app.tap('重新加载');
    expect(row('a6002')).toBeTruthy();
    expect(app.text()).not.toContain('加载失败');
  });

  it('shows the loading view, not 暂无地址, while the list is on its way', async () => {
    const held = createHeldServer(PATH);
    app = await createTestApp({ signedInAs: '13800000001', server: held.server });
    app.host.open('/pages/account/setting/addressList');
    await app.top().whenLoaded;
    await drawWhileHeld();
    expect(app.pageEl().querySelector('[data-test=loading]')).not.toBeNull();
    expect(app.text()).not.toContain('暂无地址');
    held.release();
    await app.settle();
    expect(row('a6001')).toBeTruthy();
  });

  it('a reload that fails on return keeps the rows and toasts', async () => {
    await list();
    row('a6002').click();
    await app.settle();
    app.server.fail({ path: PATH, status: 500, body: '' });
    app.host.back();
    await app.settle();
    expect(app.route()).toBe('pages/account/setting/addressList');
    expect(row('a6002')).toBeTruthy();
    expect(app.toasts()).toContain('数据获取失败');
    expect(app.text()).not.toContain('加载失败');
  });
});

describe('address list changes', () => {
  it('makes an address the default: the server moves it and the list shows it first', async () => {
    await list();
    await app.tap('css:[data-id="a6002"] .my-radio');
    expect(app.requests('/api/account/useraddress/default').map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/account/useraddress/default/a6002']);
    expect(app.toasts()).toContain('设置成功');
    expect(app.pageEl().querySelector('[data-id="a6002"] .tag')?.textContent).toBe('默认');
    // The old default loses its tag although the client posted nothing about a6001; the list read
    // after the post brings that change.
    expect(app.pageEl().querySelector('[data-id="a6001"] .tag')).toBeNull();
    // The default one's mark sends nothing.
    await app.tap('css:[data-id="a6002"] .my-radio');
    // setDefault stops at a row whose isDefault is set, so the count stays at 1 after the second
    // tap.
    expect(app.requests('/api/account/useraddress/default')).toHaveLength(1);
  });

  it('deletes an address after the user confirms; cancelling sends nothing', async () => {
    await list();
    await app.tap('css:[data-id="a6002"] [data-test=delete]');
    expect(app.dialog()?.content).toBe('确定删除该地址吗？');
    await app.answerDialog(false);
    // A declined dialog ends remove before change runs, so the list is not read again either.
    expect(app.requests('/api/account/useraddress/delete')).toHaveLength(0);
    await app.tap('css:[data-id="a6002"] [data-test=delete]');
    await app.answerDialog(true);
    expect(app.requests('/api/account/useraddress/delete').map((r) => r.path)).toEqual(['/api/account/useraddress/delete/a6002']);
    expect(app.toasts()).toContain('删除成功');
    expect(app.pageEl().querySelector('[data-id="a6002"]')).toBeNull();
    expect(app.pageEl().querySelector('[data-id="a6001"]')).not.toBeNull();
  });

  it('a refused delete says so and keeps the row', async () => {
    await list();
    app.server.fail({ path: '/api/account/useraddress/delete/a6002', status: 400, body: '地址不存在' });
    await app.tap('css:[data-id="a6002"] [data-test=delete]');
    await app.answerDialog(true);
    // The server's own text is shown in place of the fallback 删除失败. The failed post also skips the
    // second read of the list, which leaves the row as it was.
    expect(app.lastToast()).toBe('地址不存在');
    expect(app.pageEl().querySelector('[data-id="a6002"]')).not.toBeNull();
  });
});
