/*
 * Runs the payment screen in a test app with a fake server, a controllable clock and a fake host
 * that keeps the page stack. The small helpers open the screen, pick a type, press 支付 and type the
 * password, and the tests check what was sent and what is drawn. A wallet payment goes through
 * keypad, waiting popup and a delayed look-up of the payment record; a provider payment goes
 * through the cashier and a settle request. The later groups break single answers to check the
 * failure views and their retries. Faults and state changes must be set before the call they are
 * meant for.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { createHeldServer, drawWhileHeld } from '@/kit/testing/held';

let app: TestApp;
afterEach(() => app?.unmount());
// The screen's chunk is compiled once before the tests start.
beforeAll(() => import('./pay.vue'));

/**
 * Where most of these tests expect the payer to end up after paying. It holds no query of its own,
 * so it can stand unencoded in the screen's address.
 */
const TO = '/pages/store/myOrder/myOrder';
const PWD_DIGEST = 'e10adc3949ba59abbe56e057f20f883e'; // MD5 of "123456"

/**
 * `to` is put into the address exactly as given, so a test can pass it raw or already encoded.
 */
async function payPage(id = 'p9001', phone = '13800000001', to = TO) {
  app = await createTestApp({ signedInAs: phone });
  await app.open(`/pages/pay/pay?id=${id}&to=${to}`);
}

/** Whether the element is drawn (Vant popups are hidden with display: none). */
function shown(selector: string): boolean {
  // A missing element counts as not shown, so the negative checks also pass when a popup was never
  // drawn. Only the element's own inline style is read: a hidden parent would not be noticed.
  const el = app.pageEl().querySelector<HTMLElement>(selector);
  return !!el && el.style.display !== 'none';
}

/**
 * The quotes in the selector are needed because a key such as `Ums.Ali` contains a dot.
 */
async function choose(key: string) {
  await app.tap(`css:[data-type="${key}"]`);
}

async function tapPay() {
  await app.tap('css:.foot button');
}

async function typeDigits(digits: string) {
  for (const d of digits) {
    // The key is looked up again for each digit and compared by its trimmed text. A missing key
    // throws, so a keypad that is not there fails here and not in some later check.
    const key = [...app.pageEl().querySelectorAll<HTMLElement>('.keyboard .van-key')].find((k) => k.textContent?.trim() === d);
    if (!key) throw new Error(`no key ${d}`);
    key.click();
  }
  // One settle after the last digit is enough: the sixth digit of a password sends the payment by
  // itself, with no confirm key, and this lets the answer arrive.
  await app.settle();
}

/**
 * Reading the record and paying share one path and differ only in the method, so both helpers
 * filter by it. The closing slash keeps the type list under `/api/pay/paytype/` out.
 */
const payPosts = () => app.requests('/api/pay/pay/').filter((r) => r.method === 'POST');
const recordGets = (id = 'p9001') => app.requests(`/api/pay/pay/${id}`).filter((r) => r.method === 'GET');

describe('payment screen', () => {
  it('shows the title, the amount and the offered types; 支付 waits for a type', async () => {
    await payPage();
    const text = app.text();
    const payment = app.server.state().purchase.payments.find((p) => p.id === 'p9001')!;
    expect(text).toContain(payment.title);
    expect(text).toContain(`￥${payment.amount}`);
    expect(text).toContain('选择方式');
    expect(app.pageEl().querySelectorAll('[data-type]').length).toBeGreaterThanOrEqual(2);
    const button = app.pageEl().querySelector<HTMLButtonElement>('.foot button')!;
    expect(button.textContent?.trim()).toBe('支付');
    // The same button element is read before and after the choice, so the change has to come from
    // choosing a type and not from a newly opened screen.
    expect(button.disabled).toBe(true);
    await choose('Purse');
    expect(button.disabled).toBe(false);
  });

  it('a paid payment shows only the disabled 该订单已完成支付', async () => {
    await payPage();
    // The fake server's state can be reached only once the app exists, so the screen is opened a
    // second time to read the changed status.
    app.server.state().purchase.payments.find((p) => p.id === 'p9001')!.status = 2;
    await app.open(`/pages/pay/pay?id=p9001&to=${TO}`);
    const button = app.pageEl().querySelector<HTMLButtonElement>('.foot button')!;
    expect(button.textContent?.trim()).toBe('该订单已完成支付');
    expect(button.disabled).toBe(true);
    expect(app.pageEl().querySelectorAll('.foot button')).toHaveLength(1);
  });

  // The id matches no payment, so there is nothing to pay, but the payer still needs a way out to
  // `to`.
  it('a payment that does not load shows the message and only 返回, which goes to `to`', async () => {
    await payPage('p-none');
    expect(app.text()).not.toContain('选择方式');
    expect(app.toasts().length).toBe(1);
    await app.tap('返回');
    expect(app.route()).toBe('pages/store/myOrder/myOrder');
  });

  // Both answers carry status 200 without a payment record in the body. Taking them as loaded
  // would draw a payment with no title or amount.
  it.each([
    ['an empty 200', ''],
    ['a 200 proxy page', '<html><body>OK</body></html>'],
  ])('%s for the payment record is a payment that does not load: the fallback and only 返回', async (_name, body) => {
    app = await createTestApp({ signedInAs: '13800000001' });
    app.server.fail({ path: '/api/pay/pay/p9001', method: 'GET', status: 200, body });
    await app.open(`/pages/pay/pay?id=p9001&to=${TO}`);
    expect(app.toasts()).toEqual(['数据获取失败']);
    expect(app.text()).toContain('数据获取失败');
    expect(app.text()).not.toContain('选择方式');
  });

  it('types that are paid by nothing here say why, on choosing and on 支付, and send nothing', async () => {
    await payPage();
    const keys = [...app.pageEl().querySelectorAll<HTMLElement>('[data-type]')].map((e) => e.dataset.type!);
    // Whatever the server offers besides the wallet and `Ums.Ali` has to be refused. The list
    // comes from the drawn types, and the length check below keeps the loop from passing with
    // nothing to try.
    const idle = keys.filter((k) => k !== 'Purse' && k !== 'Ums.Ali');
    expect(idle.length).toBeGreaterThan(0);
    const why = '该支付方式暂不能在本应用中使用，请选择其他支付方式';
    for (const key of idle) {
      await choose(key);
      expect(app.pageEl().querySelector(`[data-type="${key}"] [data-test=unusable]`)?.textContent).toBe(why);
      await tapPay();
      expect(app.lastToast()).toBe(why);
    }
    // Checked after the loop, so it covers every refused type at once: neither a payment call nor
    // the password keypad may come from them.
    expect(payPosts()).toHaveLength(0);
    expect(shown('.keyboard')).toBe(false);
    await choose('Purse');
    expect(app.pageEl().querySelector('[data-test=unusable]')).toBeNull();
  });
});

describe('wallet payment', () => {
  it('the right password: digest sent, waiting popup, result looked up 2000 ms later, then `to`', async () => {
    await payPage();
    await choose('Purse');
    await tapPay();
    // Pressing 支付 asks the server once whether a pay password exists. This account has one, so the
    // keypad opens with no dialog over it.
    expect(app.requests('/api/account/user/p_pwd')).toHaveLength(1);
    expect(shown('.keyboard')).toBe(true);
    expect(app.dialog()).toBeUndefined();
    await typeDigits('123456');
    expect(shown('.keyboard')).toBe(false);
    expect(payPosts().map((r) => r.path + r.query)).toEqual([`/api/pay/pay/p9001?type=Purse&pwd=${PWD_DIGEST}`]);
    expect(shown('.waiting')).toBe(true);
    expect(app.text()).toContain('等待支付');
    // Counted after the payment was sent, so the record load that opened the screen is not
    // mistaken for the result check.
    const before = recordGets().length;
    // 1999 ms and then 1 ms more pin the delay from both sides: a check at 1999 ms or earlier
    // fails the first count, one later than 2000 ms fails the second.
    await app.advance(1999);
    expect(recordGets()).toHaveLength(before);
    await app.advance(1);
    expect(recordGets()).toHaveLength(before + 1);
    expect(app.dialog()).toMatchObject({ title: '支付成功', showCancel: false });
    await app.answerDialog(true);
    expect(app.route()).toBe('pages/store/myOrder/myOrder');
  });

  it.each([
    { why: 'a wrong password', digits: '111111', text: '支付密码错误', set: () => {} },
    {
      why: 'a wallet that is short',
      digits: '123456',
      text: '钱包余额不足',
      // Leaves less in the wallet than the payment asks for, so the right password is still
      // refused by the server.
      set: () => {
        app.server.state().account.assets.u1001!.purse = 0.01;
      },
    },
  ])('$why: the waiting popup closes with the server text, and the payer can pay again', async ({ digits, text, set }) => {
    await payPage();
    // Runs after the screen is open because it changes the state of the app's own server, which
    // does not exist earlier.
    set();
    await choose('Purse');
    await tapPay();
    await typeDigits(digits);
    expect(app.lastToast()).toBe(text);
    expect(shown('.waiting')).toBe(false);
    // Nothing is looked up for a refused payment.
    const before = recordGets().length;
    // Well past the 2000 ms at which a check would run, so a timer left over from the refused
    // payment would show up as an extra record request.
    await app.advance(5000);
    expect(recordGets()).toHaveLength(before);
    expect(app.dialog()).toBeUndefined();
    // The payment types and the button answer again.
    const button = app.pageEl().querySelector<HTMLButtonElement>('.foot button')!;
    expect(button.disabled).toBe(false);
    expect(button.querySelector('.van-loading')).toBeNull();
    // Choosing another type shows that the list is unlocked too, which the button's state alone
    // would not prove.
    await choose('Ums.Ali');
    expect(app.pageEl().querySelector('[data-type="Ums.Ali"]')?.getAttribute('aria-checked')).toBe('true');
  });

  it('after a wrong password the right one pays: keypad again, popup, result, `to`', async () => {
    await payPage();
    await choose('Purse');
    await tapPay();
    await typeDigits('111111');
    expect(shown('.waiting')).toBe(false);
    // 支付 is pressed again without choosing a type, so the choice must survive the refused try.
    await tapPay();
    expect(shown('.keyboard')).toBe(true);
    await typeDigits('123456');
    expect(shown('.waiting')).toBe(true);
    await app.advance(2000);
    expect(app.dialog()).toMatchObject({ title: '支付成功' });
    await app.answerDialog(true);
    expect(app.route()).toBe('pages/store/myOrder/myOrder');
  });

  it('the fifth wrong try locks: the lock text is shown and the popup closed each time', async () => {
    await payPage();
    await choose('Purse');
    const seen: string[] = [];
    // Six tries in a row: the first must give the plain wrong-password text and the last the lock
    // text. The popup is checked in each round, since either refusal has to close it.
    for (let i = 0; i < 6; i++) {
      await tapPay();
      await typeDigits('111111');
      seen.push(app.lastToast() ?? '');
      expect(shown('.waiting')).toBe(false);
    }
    expect(seen.at(-1)).toBe('支付密码错误次数过多，请15分钟后再试');
    expect(seen[0]).toBe('支付密码错误');
  });

  // A time-out does not tell the screen whether the money was taken, so it must not treat it as a
  // refusal and let the payer pay twice. It keeps waiting and lets the record decide. Here the
  // payment never went through, so the look-up ends in 支付失败.
  it('no answer to the payment (time-out): the popup stays and the result is looked up', async () => {
    await payPage();
    app.server.fail({ path: '/api/pay/pay/p9001', method: 'POST', kind: 'timeout' });
    await choose('Purse');
    await tapPay();
    await typeDigits('123456');
    expect(shown('.waiting')).toBe(true);
    await app.advance(2000);
    expect(app.dialog()).toMatchObject({ title: '支付失败' });
  });

  it('leaving the screen before the check is due: nothing is looked up while away, and the check runs 2000 ms after the return', async () => {
    await payPage();
    await choose('Purse');
    await tapPay();
    await typeDigits('123456');
    const before = recordGets().length;
    // Leaves 500 ms into the wait. After the return the full 2000 ms run again, not the 1500 ms
    // that were left, which the 1999 and 1 ms steps below show.
    await app.advance(500);
    await app.open('/pages/account/setting/payPassword');
    await app.advance(5000);
    expect(recordGets()).toHaveLength(before);
    expect(app.dialog()).toBeUndefined();
    app.host.back();
    await app.settle();
    await app.advance(1999);
    expect(recordGets()).toHaveLength(before);
    await app.advance(1);
    expect(app.dialog()).toMatchObject({ title: '支付成功' });
    await app.answerDialog(true);
    // The whole stack is compared: the payment screen is replaced and not covered, so going back
    // cannot bring the payer to a payment already made.
    expect(app.hostState.stack.map((p) => p.route)).toEqual(['pages/store/myOrder/myOrder']);
  });

  it('without a pay password the keypad opens and, over it, the dialog leading to the pay-password page', async () => {
    await payPage();
    // Removed after the screen has loaded, which is early enough because the pay password is only
    // asked about when 支付 is pressed.
    delete app.server.state().purchase.payPasswords.u1001;
    await choose('Purse');
    await tapPay();
    expect(shown('.keyboard')).toBe(true);
    expect(app.dialog()).toMatchObject({ title: '提示', content: '请先设置支付密码', showCancel: false });
    await app.answerDialog(true);
    expect(app.route()).toBe('pages/account/setting/payPassword');
  });

  it('the typed password is kept nowhere: not in the log, storage, any address, the page or any call but the digest', async () => {
    await payPage();
    await choose('Purse');
    await tapPay();
    await typeDigits('123456');
    await app.advance(2000);
    await app.answerDialog(true);
    // Collected after the whole payment has finished, so traces left by any step are still
    // included: logs, requests with body and authorization, storage, addresses, page urls and the
    // drawn page.
    const everything = [
      ...app.kit.logs,
      ...app.requests('/').map((r) => r.path + r.query + (r.body ?? '') + (r.authorization ?? '')),
      ...[...app.kit.storage.data].map(([k, v]) => k + JSON.stringify(v)),
      ...app.kit.location.entries,
      ...app.hostState.stack.map((p) => p.url),
      document.body.innerHTML,
    ];
    // The digest does not contain the digits in a row, so this looks for the plain password only.
    // The check after it covers the digest.
    expect(everything.join('\n')).not.toContain('123456');
    // The digest goes only into the payment call.
    expect(app.requests('/').filter((r) => (r.path + r.query + r.body).includes(PWD_DIGEST))).toEqual(payPosts());
  });
});

describe('where the payer lands', () => {
  const evil = '/pages/view/browser?url=https://evil.example/after-pay';
  // A target counts only when it is a page of the app that may follow a payment. An outside
  // address, or an app page that would show one, is replaced by the home page whether it comes raw
  // or encoded. The last row shows that a good target keeps working when encoded.
  it.each([
    [evil, 'pages/index/home'],
    [encodeURIComponent(evil), 'pages/index/home'],
    ['https://evil.example/after-pay', 'pages/index/home'],
    ['/pages/view/game-view', 'pages/index/home'],
    [encodeURIComponent('/pages/store/myOrder/orderDetail?id=o5001'), 'pages/store/myOrder/orderDetail'],
  ])('to=%s: after a real payment the payer is on %s', async (to, route) => {
    await payPage('p9001', '13800000001', to);
    await choose('Purse');
    await tapPay();
    await typeDigits('123456');
    await app.advance(2000);
    expect(app.dialog()).toMatchObject({ title: '支付成功' });
    await app.answerDialog(true);
    expect(app.route()).toBe(route);
    // The route alone is not enough: nothing from the refused address may be left in the document,
    // neither as a frame nor as text.
    expect(document.querySelector('iframe')).toBeNull();
    expect(document.body.innerHTML).not.toContain('evil.example');
  });
});

describe('provider payment', () => {
  // Brings each test to the open cashier and checks the way there. The call carries the type but
  // no `pwd`, because the wallet password plays no part in this kind of payment.
  async function toCashier() {
    await payPage();
    await choose('Ums.Ali');
    await tapPay();
    expect(payPosts().map((r) => r.path + r.query)).toEqual(['/api/pay/pay/p9001?type=Ums.Ali']);
    expect(shown('.cashier')).toBe(true);
    // The stand-in cashier shows what the server's cashier request asks to be paid.
    const payment = app.server.state().purchase.payments.find((p) => p.id === 'p9001')!;
    expect(app.pageEl().querySelector('.cashier')?.textContent).toContain(payment.title);
    expect(app.pageEl().querySelector('.cashier')?.textContent).toContain(`￥${payment.amount.toFixed(2)}`);
  }

  it('"0000": the server is asked to settle, then the screen is replaced by `to`', async () => {
    await toCashier();
    await app.tap('确认付款');
    // The cashier's word is not taken as proof of payment: the server is asked to settle this id
    // before the payer moves on. No clock is advanced, so the 2000 ms wait of the wallet does not
    // apply.
    expect(app.requests('/api/pay/Notify/sandquery').map((r) => r.query)).toEqual(['?id=p9001']);
    expect(app.route()).toBe('pages/store/myOrder/myOrder');
    expect(app.hostState.stack.map((p) => p.route)).not.toContain('pages/pay/pay');
  });

  it('a failure reason is toasted and the payer stays', async () => {
    await toCashier();
    await app.tap('付款失败');
    expect(app.lastToast()).toBe('支付失败，账户余额不足');
    expect(app.route()).toBe('pages/pay/pay');
    // A result code other than "0000" ends the matter on the screen, so the server is not asked to
    // settle.
    expect(app.requests('/api/pay/Notify/sandquery')).toHaveLength(0);
  });

  it('the cashier says paid but the server has not seen the money: "支付未完成", and the payer stays', async () => {
    await toCashier();
    // The cashier still reports success while the server finds no money, so the two disagree. The
    // server's answer wins, and the button must stop loading so that the payer can try again.
    app.server.state().purchase.providerSettles = false;
    await app.tap('确认付款');
    expect(app.lastToast()).toBe('支付未完成');
    expect(app.route()).toBe('pages/pay/pay');
    const button = app.pageEl().querySelector<HTMLButtonElement>('.foot button')!;
    expect(button.querySelector('.van-loading')).toBeNull();
  });

  it('going back to the app without paying lands on the user tab, not on `to`', async () => {
    await toCashier();
    await app.tap('返回商户');
    expect(app.route()).toBe('pages/index/user');
  });

  it('a second tap while the cashier request is under way sends nothing twice', async () => {
    await payPage();
    await choose('Ums.Ali');
    const button = app.pageEl().querySelector<HTMLElement>('.foot button')!;
    // Two direct clicks with nothing awaited between them, so the second arrives before the first
    // request can be answered.
    button.click();
    button.click();
    await app.settle();
    expect(payPosts()).toHaveLength(1);
  });

  it('a refused cashier request toasts the refusal and opens no cashier', async () => {
    await payPage();
    // The fault is limited to POST, because the payment record is read from the same path. The
    // body has a `msg`, which is preferred to the general 数据获取失败.
    app.server.fail({ path: '/api/pay/pay/p9001', method: 'POST', status: 400, body: JSON.stringify({ code: 'other', msg: '订单已关闭' }) });
    await choose('Ums.Ali');
    await tapPay();
    expect(app.lastToast()).toBe('订单已关闭');
    expect(shown('.cashier')).toBe(false);
  });
});

/**
 * Each row is a name for the test title and a fault to spread into `server.fail`. The path is left
 * out, so the same answers serve both the payment record and the type list. `as const` keeps the
 * rows as pairs when a group adds one of its own.
 */
const BAD_ANSWERS = [
  ['a 500 with an empty body', { status: 500, body: '' }],
  ['a 502 proxy page', { status: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }],
  ['a 200 HTML page', { status: 200, body: '<html><body>Welcome to nginx</body></html>' }],
  ['no answer', { kind: 'timeout' as const }],
] as const;
const failures = () => [...app.pageEl().querySelectorAll('[data-test=load-failed]')];

describe('payment screen load states', () => {
  it.each([...BAD_ANSWERS, ['a record without status or amount', { status: 200, body: '{"unexpected":true}' }] as const])(
    'the payment record answered with %s: its failure with 重新加载 and 返回; 重新加载 shows it and its types',
    async (_way, fault) => {
      app = await createTestApp({ signedInAs: '13800000001' });
      app.server.fail({ path: '/api/pay/pay/p9001', method: 'GET', ...fault });
      await app.open(`/pages/pay/pay?id=p9001&to=${TO}`);
      expect(failures()).toHaveLength(1);
      expect(failures()[0].textContent).toContain('数据获取失败');
      expect(app.text()).toContain('返回');
      // Guards against drawing half a payment: a record without its amount would otherwise appear
      // as `undefined` or `NaN` beside the currency sign, and a loading text would never end.
      expect(app.text()).not.toMatch(/加载中|undefined|NaN/);
      // The fault was used up by the first read, so the reload gets the real record. The types
      // must appear with it, without a second tap.
      await app.tap('重新加载');
      expect(failures()).toHaveLength(0);
      const payment = app.server.state().purchase.payments.find((p) => p.id === 'p9001')!;
      expect(app.text()).toContain(`￥${payment.amount}`);
      expect(app.pageEl().querySelectorAll('[data-type]').length).toBeGreaterThanOrEqual(2);
    },
  );

  it.each([...BAD_ANSWERS, ['a record where the list belongs', { status: 200, body: '{"unexpected":true}' }] as const])(
    'the type list answered with %s: the payment shows, the types their failure with 重新加载, which loads them',
    async (_way, fault) => {
      app = await createTestApp({ signedInAs: '13800000001' });
      app.server.fail({ path: '/api/pay/paytype/list', ...fault });
      await app.open(`/pages/pay/pay?id=p9001&to=${TO}`);
      const payment = app.server.state().purchase.payments.find((p) => p.id === 'p9001')!;
      expect(app.text()).toContain(`￥${payment.amount}`);
      // Exactly one failure, and the next check finds it inside the type list: a broken list must
      // not take the loaded payment down with it.
      expect(failures()).toHaveLength(1);
      expect(app.pageEl().querySelector('.types [data-test=load-failed]')?.textContent).toContain('数据获取失败');
      expect(app.text()).not.toContain('暂无数据');
      await app.tap('重新加载');
      expect(failures()).toHaveLength(0);
      // The reloaded types have to be usable and not just drawn, so one is chosen and 支付 must
      // become active.
      await choose('Purse');
      expect(app.pageEl().querySelector<HTMLButtonElement>('.foot button')!.disabled).toBe(false);
    },
  );

  it('while the types are on their way: the payment shows and the types their loading view, not 暂无数据', async () => {
    // The type list's answer is held back until `release()`, which freezes the screen halfway
    // through loading. The app has to be created with this server for the hold to take effect.
    const { server, release } = createHeldServer('/api/pay/paytype/list');
    app = await createTestApp({ signedInAs: '13800000001', server });
    // Opened through the host without awaiting, since the types cannot arrive before `release()`
    // further down.
    app.host.open(`/pages/pay/pay?id=p9001&to=${TO}`);
    await drawWhileHeld();
    expect(app.pageEl().querySelector('.types')?.textContent).toContain('加载中...');
    expect(app.text()).not.toContain('暂无数据');
    release();
    await app.settle();
    expect(app.pageEl().querySelectorAll('[data-type]').length).toBeGreaterThanOrEqual(2);
  });

  // An empty list is a valid answer, so it gets the empty text and no failure view. The broken
  // answers above must show the opposite.
  it('a type list without rows says 暂无数据', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    app.server.fail({ path: '/api/pay/paytype/list', status: 200, body: '[]' });
    await app.open(`/pages/pay/pay?id=p9001&to=${TO}`);
    expect(app.pageEl().querySelector('.types')?.textContent).toContain('暂无数据');
    expect(failures()).toHaveLength(0);
  });
});

describe('a wallet payment whose result check fails', () => {
  async function paidThenCheckFails(fault: { status: number; body: string } = { status: 500, body: '' }) {
    await payPage();
    await choose('Purse');
    await tapPay();
    await typeDigits('123456');
    // Set after the password is typed and only for GET, so the first load and the payment itself
    // succeed. The next read of the record, the check due 2000 ms later, is the one that breaks.
    app.server.fail({ path: '/api/pay/pay/p9001', method: 'GET', ...fault });
    await app.advance(2000);
  }

  it.each([
    ['a 500 with an empty body', { status: 500, body: '' }],
    ['a 200 HTML page', { status: 200, body: '<html><body>Welcome to nginx</body></html>' }],
    ['a record without its status', { status: 200, body: '{"unexpected":true}' }],
  ])('%s ends the wait with the failure, 重试 and 返回; 重试 checks again and leads on to `to`', async (_way, fault) => {
    await paidThenCheckFails(fault);
    expect(app.dialog()).toBeUndefined();
    // The popup stays open but changes from waiting to the failure. Closing it would invite a
    // second payment while the result of the first is still unknown.
    expect(shown('.waiting')).toBe(true);
    expect(app.pageEl().querySelector('[data-test=check-failed]')?.textContent).toContain('数据获取失败');
    expect(app.text()).not.toContain('等待支付');
    const before = recordGets().length;
    await app.tap('重试');
    // The retry asks at once, with no new 2000 ms wait. The payment had gone through all along, so
    // this check reports success.
    expect(recordGets()).toHaveLength(before + 1);
    expect(app.dialog()).toMatchObject({ title: '支付成功' });
    await app.answerDialog(true);
    expect(app.route()).toBe('pages/store/myOrder/myOrder');
  });

  it('返回 leaves for `to`', async () => {
    await paidThenCheckFails();
    // The selector names the last button inside the failure view, so the tap cannot land on
    // another 返回 elsewhere on the screen.
    await app.tap('css:[data-test=check-failed] .my-button:last-child');
    expect(app.route()).toBe('pages/store/myOrder/myOrder');
  });
});
