import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';

let app: TestApp;
afterEach(() => app?.unmount());
// The screen's chunk is compiled once before the tests start.
beforeAll(() => import('./addressList.vue'));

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
    app.host.back();
    await app.settle();
    await app.titleButton(0);
    expect(app.top().url).toBe('pages/account/setting/editorAddress');
  });

  it('a user without addresses sees 暂无地址', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    app.server.state().purchase.addresses = [];
    await app.open('/pages/account/setting/addressList');
    expect(app.text()).toContain('暂无地址');
  });

  it('opened over order confirmation (after "+ 新增" and a save), a tap still opens the editor and nothing goes back', async () => {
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
