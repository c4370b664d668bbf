/*
 * Walks the merge screen from the typed phone and amount through the confirmation dialog to the
 * request, the toast and the delayed move to the purse. The demo server answers the calls, and
 * fail plans an error without text, which the screen has to word itself. The delay is crossed with
 * app.advance instead of real waiting. The back-press test builds its own app because it needs a
 * screen underneath; the others start from open.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';

let app: TestApp;
afterEach(() => app?.unmount());
beforeAll(() => import('./TransferAccounts.vue'));

async function open() {
  app = await createTestApp({ signedInAs: '13800000001' });
  await app.open('/pages/asset/htransfer/TransferAccounts');
}

/**
 * Reads what the input shows after filtering, which may differ from what was typed.
 */
const value = (name: string) => app.pageEl().querySelector<HTMLInputElement>(`input[name=${name}]`)!.value;
const merges = () => app.requests('/api/hstock/HTransfer/transferAccounts');

describe('merge screen', () => {
  // The first row has a good amount and the others a good phone, so each reaches one check. "0.00"
  // shows that the number is tested, not the text, and an empty amount gets the same message as
  // zero.
  it.each([
    ['', '10', '请填写转给用户的手机号'],
    ['13800000002', '0', '合并金额必须大于0'],
    ['13800000002', '', '合并金额必须大于0'],
    ['13800000002', '0.00', '合并金额必须大于0'],
  ])('phone %j amount %j: %s and no dialog', async (phone, amount, text) => {
    await open();
    await app.type('input[name=phone]', phone);
    await app.type('input[name=amount]', amount);
    await app.tap('合 并');
    expect(app.toasts()).toEqual([text]);
    expect(app.dialog()).toBeUndefined();
  });

  it('the amount starts empty and keeps only what an amount can hold: no minus, no exponent, two decimals', async () => {
    await open();
    expect(value('amount')).toBe('');
    // Characters that do not fit are dropped, so "1e2" becomes 12 and not 100. Extra decimals are
    // cut, not rounded: "1.005" gives 1.00, where rounding up would give 1.01. A leading zero
    // stays in the input.
    for (const [typed, kept] of [
      ['-5', '5'],
      ['1e2', '12'],
      ['1.005', '1.00'],
      ['05', '05'],
    ]) {
      await app.type('input[name=amount]', typed);
      expect(value('amount')).toBe(kept);
    }
    // The amount is still the "05" left by the last round of the loop.
    await app.type('input[name=phone]', '13800000002');
    await app.tap('合 并');
    // The dialog and the call carry the number, not the typed "05".
    expect(app.dialog()?.content).toBe('合并 5 给用户 13800000002');
    await app.answerDialog(true);
    expect(merges()[0].query).toBe('?phone=13800000002&amount=5');
  });

  it('confirming merges and 2100 ms later shows the purse', async () => {
    await open();
    await app.type('input[name=phone]', '13800000002');
    await app.type('input[name=amount]', '88.8');
    await app.tap('合 并');
    expect(app.dialog()).toMatchObject({ title: '合并确认', content: '合并 88.8 给用户 13800000002' });
    await app.answerDialog(true);
    expect(merges()[0].query).toBe('?phone=13800000002&amount=88.8');
    expect(app.toasts()).toEqual(['合并成功']);
    // The two steps add up to 2100 ms: after 2000 the merge screen must still be there, and the
    // last 100 reach the delay exactly.
    await app.advance(2000);
    expect(app.route()).toBe('pages/asset/htransfer/TransferAccounts');
    await app.advance(100);
    expect(app.route()).toBe('pages/asset/purse/purse');
    expect(app.server.state().account.assets.u1001.purse).toBe(800);
  });

  it('a finished merge turns its button off: a second confirm sends nothing more', async () => {
    await open();
    await app.type('input[name=phone]', '13800000002');
    await app.type('input[name=amount]', '10');
    await app.tap('合 并');
    await app.answerDialog(true);
    expect(app.pageEl().querySelector<HTMLButtonElement>('button.go')?.disabled).toBe(true);
    // No time has been advanced, so the purse has not opened yet and the tap really meets the
    // disabled button.
    await app.tap('合 并');
    expect(app.dialog()).toBeUndefined();
    expect(merges()).toHaveLength(1);
  });

  it('a back press during the 2.1 s keeps the user where the back led', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    // Puts a tab page underneath, so that the back press has somewhere to lead.
    app.host.switchTab('/pages/index/user');
    await app.settle();
    await app.open('/pages/asset/htransfer/TransferAccounts');
    await app.type('input[name=phone]', '13800000002');
    await app.type('input[name=amount]', '10');
    await app.tap('合 并');
    await app.answerDialog(true);
    app.host.backPress();
    await app.settle();
    // 3000 ms is well past the 2100 ms delay; a timer that outlived the merge screen would have
    // opened the purse by now.
    await app.advance(3000);
    expect(app.route()).toBe('pages/index/user');
    expect(app.hostState.stack).toHaveLength(0);
  });

  it('cancelling clears both inputs and toasts 合并取消', async () => {
    await open();
    await app.type('input[name=phone]', '13800000002');
    await app.type('input[name=amount]', '10');
    await app.tap('合 并');
    await app.answerDialog(false);
    expect(app.toasts()).toEqual(['合并取消']);
    expect([value('phone'), value('amount')]).toEqual(['', '']);
    expect(merges()).toHaveLength(0);
  });

  it('a refusal shows the server text, else 合并失败, and the inputs stay', async () => {
    await open();
    await app.type('input[name=phone]', '13800000002');
    await app.type('input[name=amount]', '900');
    await app.tap('合 并');
    await app.answerDialog(true);
    expect(app.toasts()).toEqual(['您的余额不足']);
    app.server.fail({ path: '/api/hstock/HTransfer/transferAccounts', status: 500, body: '' });
    // The refusal left the inputs filled and the button working, so the second attempt needs no
    // typing. This time the body is empty and the fallback text shows.
    await app.tap('合 并');
    await app.answerDialog(true);
    expect(app.toasts().at(-1)).toBe('合并失败');
    expect([value('phone'), value('amount')]).toEqual(['13800000002', '900']);
    expect(app.route()).toBe('pages/asset/htransfer/TransferAccounts');
  });
});
