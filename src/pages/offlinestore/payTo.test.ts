/*
 * Checks the screen where a payer enters an amount for a store, from the scanned query to the
 * finished payment. The query supplies the store id and, optionally, an amount that locks the
 * field when it is valid. The tests follow that path: reading the amount, loading the store, then
 * creating the order and passing its payment to the payment screen. Requests are checked beside
 * the page, since a refused amount or an unknown store must send no order.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';

let app: TestApp;
afterEach(() => app?.unmount());
// The payment screen is loaded too, because a successful 支付 opens it.
beforeAll(() => Promise.all([import('./payTo.vue'), import('../pay/pay.vue')]));

/**
 * The query is passed as raw text, so a test can tell an empty value from a missing one. The
 * default account is a payer, not the store's owner.
 */
async function open(query: string, phone = '13800000001') {
  app = await createTestApp({ signedInAs: phone });
  await app.open(`/pages/offlinestore/payTo?${query}`);
}
const input = () => app.pageEl().querySelector<HTMLInputElement>('input[name=amount]')!;
/**
 * A missing error element and an empty one both read as an empty string, so comparing with ''
 * means that no error is shown.
 */
const error = () => app.pageEl().querySelector('[data-test=amount-error]')?.textContent?.trim() ?? '';
/**
 * The store id follows this path, so the filter finds orders for whichever store was paid.
 */
const orderPosts = () => app.requests('/api/ostore/ostoreorder/pay/');

describe('payment entry: a pasted amount', () => {
  // Repeats the browser's order: the paste event comes before the text is in the field, and the
  // input event after it. Assigning value fires no event by itself, so without the second dispatch
  // the page would not notice the new text.
  async function paste(text: string) {
    input().dispatchEvent(new Event('paste', { bubbles: true }));
    input().value = text;
    input().dispatchEvent(new Event('input', { bubbles: true }));
    await app.settle();
  }

  // Pasted text is not trimmed to fit as typed text is: a pasted 1.234 stays with an error, while
  // typing it gives 1.23. Full-width digits are refused, not converted.
  it.each([
    ['1.234', '小数点后最多两位数'],
    ['-300', '金额有误'],
    ['５００', '金额有误'],
  ])('"%s" stays as pasted with "%s", and 支付 sends nothing', async (pasted, message) => {
    await open('to_id=o1');
    await paste(pasted);
    expect(input().value).toBe(pasted);
    expect(error()).toBe(message);
    await app.tap('支付');
    expect(app.lastToast()).toBe(message);
    expect(orderPosts()).toHaveLength(0);
    expect(input().value).toBe(pasted);
  });
});

describe('payment entry: the store and the amount from the code', () => {
  it('shows the store to pay and locks an amount the code fixed', async () => {
    await open('to_id=o1&value=12.5');
    expect(app.text()).toContain('付款给');
    expect(app.pageEl().querySelector('[data-test=store-name]')?.textContent).toBe('陈记鲜果（科技园店）');
    expect(app.pageEl().querySelector('[data-test=store-avatar]')?.getAttribute('src')).toBe('http://localhost:8787/ostore/pics/o1-avatar.svg');
    expect(input().value).toBe('12.5');
    expect(input().disabled).toBe(true);
  });

  // An unusable amount from the code is dropped whole, with no cut to 1.23, and the field stays
  // open so the payer can enter one.
  it.each(['0', '-3', '1.234', ''])('the code amount %j leaves the input empty and editable', async (value) => {
    await open(`to_id=o1&value=${value}`);
    expect(input().value).toBe('');
    expect(input().disabled).toBe(false);
  });

  it('without a value the input is editable', async () => {
    await open('to_id=o1');
    expect(input().disabled).toBe(false);
  });

  it('shows the amount error as the payer types, and clears it with the input', async () => {
    await open('to_id=o1&value=');
    // A third decimal is not taken.
    await app.type('input[name=amount]', '1.234');
    expect(input().value).toBe('1.23');
    // The third decimal was cut before the check, so what remains is valid and shows no error.
    expect(error()).toBe('');
    await app.type('input[name=amount]', '0');
    expect(error()).toBe('金额有误');
    await app.type('input[name=amount]', '');
    expect(error()).toBe('');
    await app.type('input[name=amount]', '9.99');
    expect(error()).toBe('');
  });
});

describe('payment entry: a store that is not known is never offered for paying', () => {
  const failure = () => app.pageEl().querySelector('[data-test=load-failed]')?.textContent ?? '';
  // Matches the whole trimmed label, so a longer text containing 支付 does not count. Undefined
  // means the page offers no way to pay.
  const payButton = () => [...app.pageEl().querySelectorAll('button')].find((b) => b.textContent?.trim() === '支付');

  it('a refused store shows the server text with 重新加载 and no form, and toasts it', async () => {
    // The amount is valid, so the unknown store is the one reason to refuse.
    await open('to_id=o999&value=5');
    expect(app.toasts()).toContain('店铺不存在');
    expect(failure()).toContain('店铺不存在');
    expect(failure()).toContain('重新加载');
    expect(app.text()).not.toContain('付款给');
    expect(payButton()).toBeUndefined();
    expect(orderPosts()).toHaveLength(0);
  });

  // The store without a name has an id but still counts as a failure, since the payer could not
  // see who is being paid. The const assertion keeps 'timeout' a literal type when the fault is
  // spread into the call.
  it.each([
    ['a 500 with an empty body', { status: 500, body: '' }],
    ['a 200 HTML page', { status: 200, body: '<html><body><h1>Welcome to nginx</h1></body></html>' }],
    ['a record without the store', { status: 200, body: '{"unexpected":true}' }],
    ['a store without a name', { status: 200, body: JSON.stringify({ id: 'o1', name: '', avatar: '' }) }],
    ['no answer', { kind: 'timeout' as const }],
  ])('%s: the failure with 数据获取失败; 重新加载 shows the store with the amount of the code still locked', async (_, fault) => {
    app = await createTestApp({ signedInAs: '13800000001' });
    app.server.fail({ path: '/api/ostore/offlinestore/detail/o1', ...fault });
    await app.open('/pages/offlinestore/payTo?to_id=o1&value=12.5');
    expect(failure()).toContain('数据获取失败');
    expect(payButton()).toBeUndefined();
    await app.tap('重新加载');
    expect(app.pageEl().querySelector('[data-test=store-name]')?.textContent).toBe('陈记鲜果（科技园店）');
    // The amount comes from the query, not from the store's answer, so the failed load must not
    // lose it or its lock.
    expect(input().value).toBe('12.5');
    expect(input().disabled).toBe(true);
    expect(payButton()).toBeDefined();
  });

  it('without a store id there is nothing to pay: it says so and leads back', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    // Opened first so that 返回 has a screen to go back to.
    await app.open('/pages/index/user');
    await app.open('/pages/offlinestore/payTo?value=5');
    expect(failure()).toContain('未获取到店铺信息');
    expect(payButton()).toBeUndefined();
    // A missing id is settled on the page itself, without asking the server.
    expect(app.requests('/api/ostore/offlinestore/detail')).toHaveLength(0);
    await app.tap('返回');
    expect(app.route()).toBe('pages/index/user');
  });
});

describe('payment entry: 支付', () => {
  it('creates the store order and hands its payment to the payment screen, which pays it from the wallet and lands on the user tab', async () => {
    await open('to_id=o1&value=12.5');
    await app.tap('支付');
    // The store id travels in the path and the amount in the query.
    expect(orderPosts().map((r) => r.path + r.query)).toEqual(['/api/ostore/ostoreorder/pay/o1?amount=12.5']);
    expect(app.route()).toBe('pages/pay/pay');
    const payId = app.top().query.id;
    expect(app.top().query.to).toBe('/pages/index/user');
    // This is the server's own record, found by the id handed to the payment screen. The same
    // reference is read again at the end, when its status has gone from 0 to 2.
    const payment = app.server.state().purchase.payments.find((p) => p.id === payId)!;
    expect(payment).toMatchObject({ amount: 12.5, orderIds: [], status: 0 });
    expect(app.text()).toContain('￥12.5');

    await app.tap('css:[data-type="Purse"]');
    await app.tap('css:.foot button');
    // The digits go in one by one on the drawn keypad, and the keys are looked up afresh for each.
    // No confirm button is tapped after the sixth.
    for (const d of '123456') [...app.pageEl().querySelectorAll<HTMLElement>('.keyboard .van-key')].find((k) => k.textContent?.trim() === d)!.click();
    await app.settle();
    await app.advance(2000);
    expect(app.dialog()?.title).toBe('支付成功');
    await app.answerDialog(true);
    // Closing the success dialog leads to the screen named in the query's "to".
    expect(app.route()).toBe('pages/index/user');
    expect(payment.status).toBe(2);
  });

  it('an amount the field shows as wrong is refused before any call, keeping the input', async () => {
    await open('to_id=o1&value=');
    await app.type('input[name=amount]', '0');
    await app.tap('支付');
    expect(orderPosts()).toEqual([]);
    expect(app.lastToast()).toBe('金额有误');
    expect(app.route()).toBe('pages/offlinestore/payTo');
    expect(input().value).toBe('0');
  });

  it('sends the number typed: "05" goes as 5', async () => {
    await open('to_id=o1&value=');
    await app.type('input[name=amount]', '05');
    await app.tap('支付');
    expect(orderPosts().map((r) => r.query)).toEqual(['?amount=5']);
  });

  it('a refusal without text shows 数据获取失败', async () => {
    await open('to_id=o1&value=20');
    // Set after the page has opened, so the store loads normally and just the order call fails.
    // With an empty body there is no server text to show, hence the general message.
    app.server.fail({ path: '/api/ostore/ostoreorder/pay/o1', status: 500, body: '' });
    await app.tap('支付');
    expect(app.lastToast()).toBe('数据获取失败');
    expect(input().value).toBe('20');
  });
});
