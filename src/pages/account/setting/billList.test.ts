/*
 * Deletes invoices from the list page and compares the rows on screen with the test server's
 * bills. User u1001 starts with two, b7001 and b7002. One test confirms the dialog; the other
 * cancels first and then has the server refuse.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';

let app: TestApp;
afterEach(() => app?.unmount());
beforeAll(() => import('./billList.vue'));

async function open() {
  app = await createTestApp({ signedInAs: '13800000001' });
  await app.open('/pages/account/setting/billList');
}
/**
 * Filtered by owner, so bills of other users cannot affect the comparison.
 */
const mine = () => app.server.state().purchase.bills.filter((b) => b.userId === 'u1001').map((b) => b.id);

describe('invoice list', () => {
  it('deletes an invoice after the user confirms, without opening the editor', async () => {
    await open();
    expect(app.pageEl().querySelectorAll('.bill')).toHaveLength(2);
    await app.tap('css:[data-id="b7002"] [data-test=delete]');
    expect(app.dialog()?.content).toBe('确定删除该发票吗？');
    await app.answerDialog(true);
    // Still being on the list shows that the tap on delete did not also count as a tap on the row.
    expect(app.route()).toBe('pages/account/setting/billList');
    expect(app.toasts()).toContain('删除成功');
    expect(mine()).toEqual(['b7001']);
    expect(app.pageEl().querySelectorAll('.bill')).toHaveLength(1);
  });

  it('cancelling keeps it; a refusal is toasted and keeps it too', async () => {
    await open();
    await app.tap('css:[data-id="b7001"] [data-test=delete]');
    await app.answerDialog(false);
    app.server.fail({ path: '/api/account/userbill/delete/b7001', status: 400, body: '发票不存在' });
    await app.tap('css:[data-id="b7001"] [data-test=delete]');
    await app.answerDialog(true);
    expect(app.lastToast()).toBe('发票不存在');
    // Both the cancelled and the refused attempt leave the server's two bills in place.
    expect(mine()).toEqual(['b7001', 'b7002']);
    expect(app.pageEl().querySelectorAll('.bill')).toHaveLength(2);
  });
});
