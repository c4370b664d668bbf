/*
 * Drives the invoice list page in a test app: deleting rows, and what the page shows while
 * loading, after a failed load and for an empty list. Tests with nothing to prepare go through one
 * opening helper; those that must change the server or its answers before the first load build the
 * app themselves. Deletions are checked on both sides, the ids the server still holds and the rows
 * drawn.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { createHeldServer, drawWhileHeld } from '@/kit/testing/held';

let app: TestApp;
afterEach(() => app?.unmount());
// Loads the page's module before the first test, so that its cost does not fall inside one.
beforeAll(() => import('./billList.vue'));

async function open() {
  app = await createTestApp({ signedInAs: '13800000001' });
  await app.open('/pages/account/setting/billList');
}
/**
 * The ids the server holds for u1001, the user signed in here, whatever the page happens to draw.
 */
const mine = () =>
  app.server
    .state()
    .purchase.bills.filter((b) => b.userId === 'u1001')
    .map((b) => b.id);

describe('invoice list', () => {
  it('deletes an invoice after the user confirms, without opening the editor', async () => {
    await open();
    expect(app.pageEl().querySelectorAll('.bill')).toHaveLength(2);
    await app.tap('css:[data-id="b7002"] [data-test=delete]');
    expect(app.dialog()?.content).toBe('确定删除该发票吗？');
    await app.answerDialog(true);
    // The delete button sits inside a row whose own tap opens the editor, so an unchanged route
    // shows that the tap did not count as one on the row.
    expect(app.route()).toBe('pages/account/setting/billList');
    expect(app.toasts()).toContain('删除成功');
    expect(mine()).toEqual(['b7001']);
    expect(app.pageEl().querySelectorAll('.bill')).toHaveLength(1);
  });

  it('cancelling keeps it; a refusal is toasted and keeps it too', async () => {
    await open();
    await app.tap('css:[data-id="b7001"] [data-test=delete]');
    await app.answerDialog(false);
    // Set between the two attempts: the cancelled one sends no request, and the confirmed one gets
    // this 400, whose body is toasted in place of the general 删除失败.
    app.server.fail({ path: '/api/account/userbill/delete/b7001', status: 400, body: '发票不存在' });
    await app.tap('css:[data-id="b7001"] [data-test=delete]');
    await app.answerDialog(true);
    expect(app.lastToast()).toBe('发票不存在');
    expect(mine()).toEqual(['b7001', 'b7002']);
    expect(app.pageEl().querySelectorAll('.bill')).toHaveLength(2);
  });
});

const PATH = '/api/account/userbill/list';
const bills = () => app.pageEl().querySelectorAll('.bill');

describe('invoice list loading', () => {
  it.each([
    ['a 500 with an empty body', 500, ''],
    ['a 200 HTML page', 200, '<html><body>error</body></html>'],
    ['a record where the list belongs', 200, '{"unexpected":true}'],
  ])('a first load answered by %s shows the failure and 重新加载, never 暂无数据; the retry lists them', async (_name, status, body) => {
    app = await createTestApp({ signedInAs: '13800000001' });
    app.server.fail({ path: PATH, status, body });
    await app.open('/pages/account/setting/billList');
    expect(app.text()).toContain('加载失败');
    expect(app.text()).toContain('数据获取失败');
    expect(app.text()).not.toContain('暂无数据');
    // The prepared failure answers one request, so this second load gets the real list of two.
    await app.tap('重新加载');
    expect(bills()).toHaveLength(2);
    expect(app.text()).not.toContain('加载失败');
  });

  it('shows the loading view, not 暂无数据, while the list is on its way; an empty answer then says 暂无数据', async () => {
    const held = createHeldServer(PATH);
    app = await createTestApp({ signedInAs: '13800000001', server: held.server });
    app.server.state().purchase.bills = [];
    // Opened through the host and settled after the release: the loading view has to be looked at
    // while the answer is still held back.
    app.host.open('/pages/account/setting/billList');
    await app.top().whenLoaded;
    await drawWhileHeld();
    expect(app.pageEl().querySelector('[data-test=loading]')).not.toBeNull();
    expect(app.text()).not.toContain('暂无数据');
    held.release();
    await app.settle();
    expect(app.text()).toContain('暂无数据');
  });

  it('a reload that fails on return keeps the rows and toasts', async () => {
    await open();
    await app.tap('css:[data-id="b7001"]');
    // Set after the first load, which would otherwise use it up; here it meets the reload that
    // coming back triggers.
    app.server.fail({ path: PATH, status: 500, body: '' });
    app.host.back();
    await app.settle();
    expect(bills()).toHaveLength(2);
    expect(app.toasts()).toContain('数据获取失败');
  });
});
