/*
 * Checks the purse screen: its balance, its history rows and the 合并 action that depends on a
 * stored value. Tests change the server's state or the storage directly, then return to, refresh
 * or reopen the screen to see which of these reads the new value. The balance is read again on
 * coming back, while the merge value is read once per opening, so it has to be stored before the
 * purse opens.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { mayMerge } from './purse';

let app: TestApp;
afterEach(() => app?.unmount());

/**
 * An absent balance becomes an empty text, so a failing test reports the missing figure rather
 * than a TypeError.
 */
const balance = () => app.pageEl().querySelector('[data-test=balance]')?.textContent ?? '';
const rows = () => [...app.pageEl().querySelectorAll('[data-test=asset-row]')];

async function purse(storage: Record<string, unknown> = {}, phone = '13800000001') {
  app = await createTestApp({ signedInAs: phone, storage });
  await app.open('/pages/asset/purse/purse');
}

describe('purse balance and history', () => {
  // The second request skips the number of rows received, not a fixed page size: 8 rows give
  // skip=8. It adds no rows, so the count stays the same.
  it.each([
    ['13800000001', '888.8', 10],
    ['13800000002', '3260.45', 8],
  ])('user %s sees %s 奖励 and its %i rows', async (phone, current, count) => {
    await purse({}, phone);
    expect(balance()).toContain(current);
    expect(balance()).toContain('奖励');
    expect(rows()).toHaveLength(count);
    expect(app.requests('/api/asset/Income/List').map((r) => r.query)).toEqual(['?skip=0', `?skip=${count}`]);
  });

  it('coming back from a cash-out shows the new balance without a pull-down', async () => {
    await purse();
    expect(balance()).toContain('888.8');
    await app.open('/pages/account/msg/list');
    // Changed while another screen covers the purse, so the new figure can appear only if the
    // purse loads again on return.
    app.server.state().account.assets.u1001.purse = 588.8;
    app.host.back();
    await app.settle();
    expect(balance()).toContain('588.8');
  });

  it('a sign-in the server no longer knows takes the screen away: sign-in comes in its place', async () => {
    await purse();
    expect(rows()).toHaveLength(10);
    // Dropping all tokens makes the server refuse the next request of a user the app still takes
    // as signed in.
    app.server.state().account.tokens = {};
    await app.pullDown();
    expect(app.store.user.signin).toBe(false);
    expect(app.toasts()).toContain('登录已过期，请重新登录');
    expect(app.hostState.stack.map((p) => p.route)).toEqual(['pages/account/signIn']);
    // Searches the whole document, not just the current page, so that no balance is left behind in
    // a covered screen.
    expect(document.body.textContent).not.toContain('888.8');
  });

  it('a wallet payment made elsewhere shows on the next opening as a row and in the balance', async () => {
    await purse();
    // 888.8 − 59.8 = 829, in step with the amount of the payment row.
    app.server.state().account.assets.u1001.purse = 829;
    app.host.back();
    await app.open('/pages/asset/purse/purse');
    expect(balance()).toContain('829');
    expect(rows()[0].textContent).toContain('钱包支付订单');
    expect(rows()[0].textContent).toContain('-59.8');
  });

  it('奖励申请 opens the cash-out screen', async () => {
    await purse();
    await app.tap('奖励申请');
    expect(app.route()).toBe('pages/asset/purse/cash');
  });
});

describe('purse merge action', () => {
  // Only the exact text True counts: a boolean, another case or a trailing space leaves the action
  // hidden.
  it.each<[string, unknown, boolean]>([
    ['the text True', 'True', true],
    ['the text False', 'False', false],
    ['a boolean true', true, false],
    ['lower-case true', 'true', false],
    ['True with a space', 'True ', false],
    ['nothing stored', undefined, false],
  ])('stored merge: %s', async (_name, stored, shown) => {
    expect(mayMerge(stored)).toBe(shown);
    // For the last row the key is left out of the storage altogether instead of being stored as
    // undefined.
    await purse(stored === undefined ? {} : { merge: stored });
    expect(app.text().includes('合并')).toBe(shown);
  });

  it('follows what the user centre stored from the summary', async () => {
    app = await createTestApp({ signedInAs: '13800000002' });
    app.host.switchTab('/pages/index/user');
    await app.settle();
    expect(app.kit.storage.get('merge')).toBe('False');
    await app.open('/pages/asset/purse/purse');
    expect(app.text()).not.toContain('合并');
    // afterEach unmounts only the app held last, so the first one has to go before the variable is
    // reused.
    app.unmount();
    app = await createTestApp({ signedInAs: '13800000001' });
    // Visiting the user centre first is what puts the merge value into storage for the purse to
    // read.
    app.host.switchTab('/pages/index/user');
    await app.settle();
    await app.open('/pages/asset/purse/purse');
    expect(app.text()).toContain('合并');
  });

  it('合并 replaces the purse with the merge screen', async () => {
    await purse({ merge: 'True' });
    const depth = app.hostState.stack.length;
    await app.tap('合并');
    expect(app.route()).toBe('pages/asset/htransfer/TransferAccounts');
    // An unchanged depth shows a replacement; opening on top would add one screen.
    expect(app.hostState.stack.length).toBe(depth);
    expect(app.hostState.stack.some((p) => p.route === 'pages/asset/purse/purse')).toBe(false);
  });

  it('reads the stored value once per opening: a later value shows on the next opening', async () => {
    await purse({ merge: 'False' });
    app.kit.storage.set('merge', 'True');
    // The refresh reloads the server's data but leaves the merge value as it was read at opening.
    await app.pullDown();
    expect(app.text()).not.toContain('合并');
    app.host.back();
    await app.open('/pages/asset/purse/purse');
    expect(app.text()).toContain('合并');
  });
});
