/*
 * Drives the cart tab through a test app with a fake server and checks what the page shows, what
 * it sends and what the server then holds. A test opens the tab through a shared helper, acts with
 * taps, typed counts or a clock advance, then reads rows, toasts, requests and the tab badge. The
 * row helpers look elements up by the `data-row` and `data-store` attributes of the rendered page,
 * so a renamed attribute or class breaks them. Server failures are queued just before the action
 * that should meet them, and request counts are compared with a number taken beforehand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { LONG_PRESS_MS } from '@/kit/longPress';

/**
 * Shared by the helpers below, so a test must assign it, directly or through `cartTab`, before it
 * calls one of them.
 */
let app: TestApp;
// The optional call covers a test that failed before the app was created.
afterEach(() => app?.unmount());

// The demo cart of u1001, newest first: store s1 holds g8-1 (15 wanted, 12 in stock), g9-1, g2-3 (no stock)
// and g1-1 ×2; store s3 holds g59-1 (goods removed); store s2 holds g998-1 (goods gone), g6-9 (SKU gone) and g5-1.
async function cartTab(prepare?: (a: TestApp) => void) {
  app = await createTestApp({ signedInAs: '13800000001' });
  // Runs before the tab opens, so changed server data or a queued failure already applies to the
  // first cart load.
  prepare?.(app);
  app.host.switchTab('/pages/index/cart');
  await app.settle();
  // The screen's chunk may take longer than a settle on a busy machine.
  await app.top().whenLoaded;
  // The first settle may end before the screen's code is there; this one lets the mounted page
  // finish its load and render.
  await app.settle();
}

/**
 * Queries the current page afresh on each call, so a result read after an action reflects the new
 * render. It gives null for a missing element, which is how the tests check that a row is gone.
 */
const el = (selector: string) => app.pageEl().querySelector<HTMLElement>(selector);
/**
 * The `!` only silences the type checker: use `el` where the row may be absent, since the helpers
 * built on this one would throw.
 */
const row = (id: string) => el(`[data-row="${id}"]`)!;
const rowText = (id: string) => row(id).textContent ?? '';
const state = (id: string) => row(id).dataset.state;
const tapRow = (id: string) => app.tap(`css:[data-row="${id}"] .my-radio`);
const tapGroup = (store: string) => app.tap(`css:[data-store="${store}"] .group-mark`);
/**
 * A gone row has no `.my-radio`, so it reads as not checked instead of throwing.
 */
const checked = (id: string) => row(id).querySelector('.my-radio')?.getAttribute('aria-checked') === 'true';
/**
 * Matches the whole trimmed label, including the space between its two characters.
 */
const checkoutButton = () => [...app.pageEl().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === '结 算')!;
/**
 * The server's own records, used to prove that a change was stored and not merely drawn.
 */
const cartRows = () => app.server.state().purchase.cart.filter((r) => r.userId === 'u1001');
/**
 * Counts full cart loads: the method and exact path keep count changes and deletions, whose paths
 * start the same way, out of the number.
 */
const loads = () => app.requests('/api/store/cart').filter((r) => r.method === 'GET' && r.path === '/api/store/cart').length;
/**
 * The query strings sent for one row, in order, such as `['?count=12', '?count=11']`.
 */
const counts = (id: string) => app.requests('/api/store/cart/' + id).map((r) => r.query);
/**
 * Types into a row's quantity box as a user would. Each entry of `keystrokes` is the whole text of
 * the box after a key, so 15 is typed as '1', '15'. With `leave` false the field keeps the focus
 * and no blur is sent.
 */
async function typeCount(id: string, keystrokes: string[], leave = true) {
  const input = row(id).querySelector<HTMLInputElement>('.van-stepper__input')!;
  input.dispatchEvent(new Event('focus'));
  for (const typed of keystrokes) {
    input.value = typed;
    input.dispatchEvent(new Event('input'));
    await app.settle();
  }
  // Leaving the field is what commits the typed count; the input events alone send nothing.
  if (leave) input.dispatchEvent(new Event('blur'));
  await app.settle();
}
/**
 * Returns the server's live record, so writing to it changes the stock or price behind later
 * answers, while a row already loaded keeps its old figures.
 */
const sku = (id: string) =>
  app.server
    .state()
    .catalogue.goods.flatMap((g) => g.skUs)
    .find((s) => s.id === id)!;

describe('cart groups and row states', () => {
  it('groups rows by store with their states, prices and counts', async () => {
    await cartTab();
    const stores = [...app.pageEl().querySelectorAll<HTMLElement>('.cart-group')].map((g) => g.dataset.store);
    // The groups keep the newest-first order of the rows, which is why s3 stands before s2.
    expect(stores).toEqual(['s1', 's3', 's2']);
    expect(app.text()).toContain('陈记鲜果铺');
    expect(state('g1-1')).toBe('ok');
    expect(rowText('g1-1')).toContain('×2');
    expect(rowText('g1-1')).toContain('29.9元');
    expect(state('g8-1')).toBe('unenough');
    expect(rowText('g8-1')).toContain('库存不足');
    expect(state('g2-3')).toBe('unenough');
    for (const gone of ['g59-1', 'g998-1', 'g6-9']) {
      expect(state(gone)).toBe('none');
      expect(rowText(gone)).toContain('失效');
      // A gone row must not be raised, whatever stock figure it still carries.
      expect(row(gone).querySelector('.van-stepper__plus')?.classList).toContain('van-stepper__plus--disabled');
    }
  });

  it('an empty cart shows 空空如也; a failed load says so and stops the pull-down', async () => {
    await cartTab((a) => (a.server.state().purchase.cart = []));
    expect(app.text()).toContain('空空如也');
    // Queued after the first load has succeeded, so the pull-down is the request that meets it.
    app.server.fail({ path: '/api/store/cart', status: 500, body: '' });
    await app.pullDown();
    expect(app.toasts()).toContain('获取数据失败');
    // The pull-down has to end on failure too, or the spinner would stay on the page.
    expect(app.top().refreshing).toBe(false);
  });

  it('loads again every time the tab shows', async () => {
    await cartTab();
    const before = loads();
    app.host.switchTab('/pages/index/user');
    await app.settle();
    app.host.switchTab('/pages/index/cart');
    await app.settle();
    expect(loads()).toBe(before + 1);
  });

  it('opens the goods from its picture and the store from its name; a row without goods opens nothing', async () => {
    await cartTab();
    await app.tap('css:[data-row="g1-1"] .cover');
    expect(app.top().url).toBe('pages/store/goodsDetail?id=g1');
    app.host.back();
    await app.settle();
    // This row has no goods record, so there is no id to open and the route stays on the cart.
    await app.tap('css:[data-row="g998-1"] .cover');
    expect(app.route()).toBe('pages/index/cart');
    // The store is read from the `keeper` of the group's first row. In s2 that is g998-1, whose
    // goods are gone, so the store link must not depend on the goods.
    await app.tap('css:[data-store="s2"] .name');
    expect(app.top().url).toBe('pages/store/store?id=s2');
  });
});

describe('selection', () => {
  // Two ways to be short: g8-1 wants 15 of 12 in stock, and g2-3 has no stock at all.
  it.each<[string, string]>([
    ['g8-1', '库存不足'],
    ['g2-3', '库存不足'],
  ])('%s cannot be selected: %s', async (id, text) => {
    await cartTab();
    await tapRow(id);
    expect(checked(id)).toBe(false);
    expect(app.lastToast()).toBe(text);
    expect(app.text()).toContain('已选:0 , 未含运费');
  });

  it.each(['g6-9', 'g998-1', 'g59-1'])('gone row %s shows 失效 for its mark; a tap says 商品已失效 and selects nothing', async (id) => {
    await cartTab();
    expect(row(id).querySelector('.my-radio')).toBeNull();
    await app.tap(`css:[data-row="${id}"] .dead`);
    expect(app.lastToast()).toBe('商品已失效');
    expect(app.text()).toContain('已选:0 , 未含运费');
  });

  // Deselecting has to be tested before the row's state: `toggleRow` first looks for the id in the
  // selection and removes it, whatever the row has become. Otherwise a row that went dead while
  // selected could never leave.
  it('a selected row that the server says is gone leaves the selection by a tap on its 失效 mark', async () => {
    await cartTab();
    await tapRow('g1-1');
    app.server.fail({ path: '/api/store/cart/g1-1', status: 400, body: '{"code":"noneSKU","msg":"该商品规格已失效"}' });
    await app.tap('css:[data-row="g1-1"] .van-stepper__plus');
    expect(state('g1-1')).toBe('none');
    // The refusal marks the row as gone but leaves the selection alone, so the count is still 1.
    expect(app.text()).toContain('已选:1 , 未含运费');
    await app.tap('css:[data-row="g1-1"] .dead');
    expect(app.text()).toContain('已选:0 , 未含运费');
    // Still the toast of the refused change: removing a row from the selection shows none of its
    // own.
    expect(app.lastToast()).toBe('该商品规格已失效');
  });

  it('a row toggles; a group selects its ok rows and a selected group clears', async () => {
    await cartTab();
    await tapRow('g1-1');
    expect(checked('g1-1')).toBe(true);
    expect(app.text()).toContain('已选:1 , 未含运费');
    await tapRow('g1-1');
    expect(checked('g1-1')).toBe(false);

    // Of the four rows in s1 only g9-1 and g1-1 are "ok", so the mark adds two, and two selected
    // rows are enough for the group to count as selected.
    await tapGroup('s1');
    expect(checked('g1-1') && checked('g9-1')).toBe(true);
    expect(checked('g8-1') || checked('g2-3')).toBe(false);
    expect(el('[data-store="s1"] .group-mark')?.getAttribute('aria-checked')).toBe('true');
    expect(app.text()).toContain('已选:2 , 未含运费');
    await tapGroup('s1');
    expect(app.text()).toContain('已选:0 , 未含运费');
  });

  // With no "ok" row, zero selected would equal zero selectable; `groupSelected` therefore asks
  // for at least one "ok" row.
  it('a group of gone or short rows never counts as selected; its mark adds nothing', async () => {
    await cartTab();
    await tapGroup('s3');
    expect(el('[data-store="s3"] .group-mark')?.getAttribute('aria-checked')).toBe('false');
    expect(app.text()).toContain('已选:0 , 未含运费');
  });

  // Checkout needs exactly one store in the selection: none disables the button, one enables it
  // and two disable it again.
  it('rows of two stores: the notice shows and 结 算 is disabled until one store is left', async () => {
    await cartTab();
    const notice = '目前仅支持单个商家的商品结算,请不要跨商家勾选';
    expect(checkoutButton().disabled).toBe(true);
    await tapRow('g1-1');
    expect(checkoutButton().disabled).toBe(false);
    await tapRow('g5-1');
    expect(app.text()).toContain(notice);
    expect(checkoutButton().disabled).toBe(true);
    // g5-1 is the only "ok" row of s2, so the group already counts as selected and this tap clears
    // it.
    await tapGroup('s2');
    expect(checked('g5-1')).toBe(false);
    expect(app.text()).not.toContain(notice);
    expect(checkoutButton().disabled).toBe(false);
  });
});

describe('total', () => {
  // The prices are set in the test: g1-1 gives 3 × 9.90 = 29.70, and g9-1 brings 39.90 more for
  // 69.60. The two decimals are part of the expected text.
  it.each<[string, string[], string]>([
    ['three pieces at 9.9 show 29.70 (the float sum is 29.700000000000003)', ['g1-1'], '29.70元'],
    ['two rows of one store', ['g1-1', 'g9-1'], '69.60元'],
    ['nothing selected', [], '0.00元'],
  ])('%s', async (_name, ids, total) => {
    // Both values change before the first load, so the rows arrive with them and no count request
    // is needed.
    await cartTab((a) => {
      sku('g1-1').currentPrice = 9.9;
      a.server.state().purchase.cart.find((r) => r.skuId === 'g1-1')!.count = 3;
    });
    for (const id of ids) await tapRow(id);
    expect(el('.total')?.textContent).toBe(total);
  });
});

describe('quantity changes', () => {
  it('sends the new count; the row keeps it', async () => {
    await cartTab();
    await app.tap('css:[data-row="g1-1"] .van-stepper__plus');
    expect(counts('g1-1')).toEqual(['?count=3']);
    expect(rowText('g1-1')).toContain('×3');
    expect(cartRows().find((r) => r.skuId === 'g1-1')?.count).toBe(3);
  });

  // The page raises the count from 2 to 3 before the answer comes, and each refusal must bring it
  // back to 2. The code then decides the state: "unenough" with `num` 1 leaves 2 wanted of 1, so
  // the row is short; "none" drops the goods and "noneSKU" the SKU, both giving a gone row;
  // "other" changes nothing else.
  it.each<[string, string, string, number, string]>([
    ['unenough: the stock takes the server figure and the row turns short', '{"code":"unenough","msg":"库存不足","num":1}', '库存不足', 2, 'unenough'],
    ['none: the goods is gone', '{"code":"none","msg":"商品不存在或已下架"}', '商品不存在或已下架', 2, 'none'],
    ['noneSKU: the SKU is gone', '{"code":"noneSKU","msg":"该商品规格已失效"}', '该商品规格已失效', 2, 'none'],
    ['other: only the message', '{"code":"other","msg":"活动太火爆了"}', '活动太火爆了', 2, 'ok'],
  ])('refused with %s', async (_name, body, toast, count, after) => {
    await cartTab();
    await tapRow('g1-1');
    app.server.fail({ path: '/api/store/cart/g1-1', status: 400, body });
    await app.tap('css:[data-row="g1-1"] .van-stepper__plus');
    expect(app.lastToast()).toBe(toast);
    expect(rowText('g1-1')).toContain('×' + count);
    expect(state('g1-1')).toBe(after);
    // The box shows the count that stands, and the next change starts from it.
    expect(row('g1-1').querySelector<HTMLInputElement>('.van-stepper__input')?.value).toBe(String(count));
  });

  it('the refusal of a raise above the stock, as the demo server answers it', async () => {
    await cartTab();
    // Sold elsewhere since the cart loaded: 2 left, and the row holds 2 already.
    sku('g1-1').num = 2;
    // The loaded row still carries the older, larger stock figure, so the button lets the request
    // for 3 go out.
    await app.tap('css:[data-row="g1-1"] .van-stepper__plus');
    expect(app.lastToast()).toBe('库存不足，仅剩2件');
    expect(rowText('g1-1')).toContain('×2');
    // The count returns to 2 and the stock becomes 2; a count equal to the stock is not short, so
    // the row stays "ok" but cannot be raised.
    expect(state('g1-1')).toBe('ok');
    expect(row('g1-1').querySelector('.van-stepper__plus')?.classList).toContain('van-stepper__plus--disabled');
  });

  // Stepping from 15 to 14 would still exceed the stock of 12 and be refused, so the first tap
  // goes straight to 12.
  it('a short row: one "−" asks for the stock left, and the row turns ok', async () => {
    await cartTab();
    await app.tap('css:[data-row="g8-1"] .van-stepper__minus');
    expect(counts('g8-1')).toEqual(['?count=12']);
    expect(app.toasts()).not.toContain('库存不足，仅剩12件');
    expect(rowText('g8-1')).toContain('×12');
    expect(state('g8-1')).toBe('ok');
    expect(cartRows().find((r) => r.skuId === 'g8-1')?.count).toBe(12);
    // Within the stock, "−" steps by one again.
    await app.tap('css:[data-row="g8-1"] .van-stepper__minus');
    expect(counts('g8-1')).toEqual(['?count=12', '?count=11']);
  });

  it('a short row can still be typed down to a count within the stock', async () => {
    await cartTab();
    // Only the final text counts: 10 is within the stock of 12, and the intermediate 1 must not be
    // sent.
    await typeCount('g8-1', ['1', '10']);
    expect(counts('g8-1')).toEqual(['?count=10']);
    expect(state('g8-1')).toBe('ok');
  });

  it('a failure without a refusal record shows 数量修改失败 and puts the count back', async () => {
    await cartTab();
    // A transport failure carries no code or message from the server, so the fallback text is
    // shown and the row's stock and goods stay untouched.
    app.server.fail({ path: '/api/store/cart/g1-1', kind: 'transport' });
    await app.tap('css:[data-row="g1-1"] .van-stepper__plus');
    expect(app.lastToast()).toBe('数量修改失败');
    expect(rowText('g1-1')).toContain('×2');
  });

  it('a typed count is sent once, when the field is left', async () => {
    await cartTab();
    await typeCount('g1-1', ['1', '15'], false);
    // Sending on each key would first have asked for a count of 1.
    expect(counts('g1-1')).toEqual([]);
    row('g1-1').querySelector('input')!.dispatchEvent(new Event('blur'));
    await app.settle();
    expect(counts('g1-1')).toEqual(['?count=15']);
    expect(rowText('g1-1')).toContain('×15');
  });
});

describe('deleting', () => {
  it('the title-bar button without a selection asks for one and sends nothing', async () => {
    await cartTab();
    await app.titleButton(0);
    expect(app.lastToast()).toBe('没有选择删除项');
    expect(app.requests('/api/store/cart/delete')).toHaveLength(0);
  });

  it('the title-bar button deletes every selected row at once, without asking, and reloads', async () => {
    await cartTab();
    await tapGroup('s1');
    const before = loads();
    await app.titleButton(0);
    expect(app.dialog()).toBeUndefined();
    const sent = app.requests('/api/store/cart/delete');
    expect(sent).toHaveLength(1);
    // The ids follow the order of the rows in the group, because the group's mark adds them that
    // way.
    expect(JSON.parse(sent[0].body ?? '')).toEqual(['g9-1', 'g1-1']);
    expect(loads()).toBe(before + 1);
    expect(el('[data-row="g1-1"]')).toBeNull();
    // In the same store, but short and therefore never selected by the group's mark.
    expect(el('[data-row="g8-1"]')).not.toBeNull();
    expect(app.text()).toContain('已选:0 , 未含运费');
  });

  it('a long press asks first; Cancel keeps the row, OK deletes it', async () => {
    await cartTab();
    row('g5-1').dispatchEvent(new Event('touchstart'));
    // Moves the app's timers by the full press time, without a touchend, so the press fires.
    await app.advance(LONG_PRESS_MS);
    expect(app.dialog()).toMatchObject({ title: '提示', content: '是否删除该商品？' });
    await app.answerDialog(false);
    expect(app.requests('/api/store/cart/delete')).toHaveLength(0);

    row('g5-1').dispatchEvent(new Event('touchstart'));
    await app.advance(LONG_PRESS_MS);
    await app.answerDialog(true);
    expect(JSON.parse(app.requests('/api/store/cart/delete')[0].body ?? '')).toEqual(['g5-1']);
    expect(el('[data-row="g5-1"]')).toBeNull();
  });

  it('a short touch is no long press', async () => {
    await cartTab();
    const r = row('g5-1');
    r.dispatchEvent(new Event('touchstart'));
    await app.advance(LONG_PRESS_MS / 2);
    // Lifting the finger cancels the timer; the wait that follows would reveal one left running.
    r.dispatchEvent(new Event('touchend'));
    await app.advance(LONG_PRESS_MS);
    expect(app.dialog()).toBeUndefined();
  });

  it('a refused deletion shows the message or 删除失败 and keeps the rows', async () => {
    await cartTab();
    await tapRow('g1-1');
    // The empty body gives no message to show, so the toast falls back to 删除失败.
    app.server.fail({ path: '/api/store/cart/delete', status: 500, body: '' });
    await app.titleButton(0);
    expect(app.lastToast()).toBe('删除失败');
    expect(el('[data-row="g1-1"]')).not.toBeNull();
    // The selection is trimmed only after the server has accepted the deletion, so a failure
    // leaves it ready for another try.
    expect(checked('g1-1')).toBe(true);
  });
});

describe('checkout', () => {
  it('sends the selected ids and opens the confirmation', async () => {
    await cartTab();
    await tapGroup('s1');
    await app.tap('结 算');
    const sent = app.requests('/api/store/order/cart_confirm');
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0].body ?? '')).toEqual(['g9-1', 'g1-1']);
    expect(app.route()).toBe('pages/store/orderConfirm');
    // The page must open with the id the server gave to the new confirmation, not with a cart row
    // id.
    expect(app.top().query.id).toBe(Object.keys(app.server.state().purchase.confirms)[0]);
  });

  it('a second tap while the first is on its way sends nothing more', async () => {
    await cartTab();
    await tapRow('g1-1');
    const button = checkoutButton();
    // Two direct clicks with no wait between them: the first sets `isSubmit` before its request is
    // awaited, and the second returns on seeing it.
    button.click();
    button.click();
    await app.settle();
    expect(app.requests('/api/store/order/cart_confirm')).toHaveLength(1);
  });

  // A code such as "unenough" means the rows shown are out of date, so the cart is loaded again;
  // "other" or a failure without a record says nothing about the rows.
  it.each<[string, string, string, boolean]>([
    ['a refusal with a code reloads the cart', '{"code":"unenough","msg":"库存不足","num":2}', '库存不足', true],
    ['"other" does not', '{"code":"other","msg":"请选择商品"}', '请选择商品', false],
    ['a failure without text shows 提交失败', '', '提交失败', false],
  ])('%s', async (_name, body, toast, reloads) => {
    await cartTab();
    await tapRow('g1-1');
    app.server.fail({ path: '/api/store/order/cart_confirm', status: 400, body });
    const before = loads();
    await app.tap('结 算');
    expect(app.lastToast()).toBe(toast);
    expect(app.route()).toBe('pages/index/cart');
    expect(loads()).toBe(before + (reloads ? 1 : 0));
    // The button works again after the failure, and the selected row is still there after a
    // reload, so one store remains selected.
    expect(checkoutButton().disabled).toBe(false);
  });
});

describe('the cart goes with its user', () => {
  it('after signing out the tab shows 空空如也, not the last account’s rows', async () => {
    await cartTab();
    expect(row('g1-1')).toBeTruthy();
    // Both steps matter: the page reads the stored token to decide whether to ask for a cart,
    // while the logout tells it that the user changed.
    app.kit.storage.remove('token');
    app.store.logout();
    app.host.switchTab('/pages/index/home');
    await app.settle();
    app.host.switchTab('/pages/index/cart');
    await app.settle();
    expect(el('[data-row="g1-1"]')).toBeNull();
    expect(app.text()).toContain('空空如也');
  });
});

describe('the cart keeps what was asked for the same account', () => {
  it('the start-up re-sign-in of the stored user, ending after the cart answered, keeps its rows', async () => {
    const { ApiConfig } = await import('@/api/apiconfig');
    // Starts without a signed-in user and stores the token by hand, so the cart can load before
    // the sign-in has put a user in the store.
    app = await createTestApp();
    app.server.state().account.tokens['tk_race'] = 'u1001';
    app.kit.storage.set('token', 'tk_race');
    app.host.switchTab('/pages/index/cart');
    await app.settle();
    await app.top().whenLoaded;
    await app.settle();
    expect(row('g1-1')).toBeTruthy();
    // Runs after the rows are shown. The user it brings in is the one the cart was asked for, so
    // this must not be taken for a change of account that clears the page.
    await ApiConfig.Authorize();
    await app.settle();
    expect(app.store.user.id).toBe('u1001');
    expect(row('g1-1')).toBeTruthy();
    expect(app.text()).not.toContain('空空如也');
  });

  it('another account signing in drops the last account’s rows', async () => {
    await cartTab();
    expect(row('g1-1')).toBeTruthy();
    // No tab switch or reload follows: the change of user id alone has to clear the rows.
    app.store.login({ ...app.store.user, id: 'u1002' });
    await app.settle();
    expect(el('[data-row="g1-1"]')).toBeNull();
  });
});

describe('a cart that could not be loaded is never shown as empty', () => {
  // The second case has a successful status, but the body is not the list the page expects, so it
  // must count as a failure and not as an empty cart.
  it.each([
    ['a 500 with an empty body', 500, ''],
    ['a 200 with an HTML page', 200, '<html><body>Welcome to nginx</body></html>'],
  ])('%s: the failure with 获取数据失败 and 重新加载, whose tap brings the rows', async (_way, status, body) => {
    await cartTab((a) => a.server.fail({ path: '/api/store/cart', status, body }));
    expect(app.text()).not.toContain('空空如也');
    expect(app.text()).toContain('加载失败');
    expect(app.text()).toContain('获取数据失败');
    expect(app.toasts()).toContain('获取数据失败');
    // The queued failure was used up by the first load, so this request gets the real answer.
    await app.tap('重新加载');
    expect(row('g1-1')).toBeTruthy();
    expect(app.text()).not.toContain('加载失败');
  });

  it('while the first answer is on its way it shows the loading view, not 空空如也', async () => {
    let release = () => {};
    app = await createTestApp({ signedInAs: '13800000001' });
    const answer = app.server.fetch.bind(app.server);
    // The executor runs at once, so `release` already holds the real resolver before the tab is
    // opened.
    const held = new Promise<void>((r) => (release = r));
    app.server.fetch = async (req) => {
      // Holds back just the cart's own path; other requests are answered as usual, so the rest of
      // the app can start.
      if (new URL(req.url).pathname === '/api/store/cart') await held;
      return answer(req);
    };
    app.host.switchTab('/pages/index/cart');
    await app.top().whenLoaded;
    // Gives the page a few turns of the event loop to render while its answer is still held.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    expect(app.text()).not.toContain('空空如也');
    expect(app.text()).toContain('加载中');
    release();
    await app.settle();
    expect(row('g1-1')).toBeTruthy();
  });

  it('a reload that fails over rows shown keeps them and toasts', async () => {
    await cartTab();
    app.server.fail({ path: '/api/store/cart', status: 500, body: '' });
    await app.pullDown();
    // A failed reload does not touch the groups, so the rows stay and the toast is the only sign
    // of the failure.
    expect(row('g1-1')).toBeTruthy();
    expect(app.toasts()).toContain('获取数据失败');
    expect(app.text()).not.toContain('加载失败');
  });
});

describe('the cart tab badge', () => {
  // The text the app handed to the host for the cart's tab, index 3.
  const badge = () => app.hostState.tabBadges[3];
  // The text actually drawn in the tab bar; a missing badge reads as an empty string, the same as
  // a cleared one.
  const drawn = () => document.querySelector('.tabbar [data-badge="3"]')?.textContent ?? '';

  it('counts the rows of the cart once signed in, follows additions and deletions, and goes with the user', async () => {
    const { ApiConfig } = await import('@/api/apiconfig');
    app = await createTestApp();
    expect(badge()).toBe('');
    app.server.state().account.tokens['tk_badge'] = 'u1001';
    app.kit.storage.set('token', 'tk_badge');
    await ApiConfig.Authorize();
    await app.settle();
    const before = Number(badge());
    // More than one row is needed so that the later steps up and down are told apart from a badge
    // that disappears.
    expect(before).toBeGreaterThan(1);
    expect(drawn()).toBe(String(before));
    await app.open('/pages/store/goodsDetail?id=g7');
    // g7-1 is not in the demo cart, so it adds a row; the badge counts rows, not pieces.
    await ApiConfig.AddCart('g7-1', 1);
    expect(app.toasts()).toContain('添加购物车成功');
    await app.settle();
    expect(badge()).toBe(String(before + 1));
    app.host.switchTab('/pages/index/cart');
    await app.settle();
    await app.top().whenLoaded;
    await app.settle();
    expect(app.pageEl().querySelectorAll('[data-row]')).toHaveLength(before + 1);
    await tapRow('g1-1');
    await app.titleButton(0);
    // One row added and one deleted bring the badge back to its starting number.
    expect(drawn()).toBe(String(before));
    app.kit.storage.remove('token');
    app.store.logout();
    await app.settle();
    expect(drawn()).toBe('');
  });

  it('an order made from the cart takes its rows off the badge', async () => {
    await cartTab();
    const before = Number(app.hostState.tabBadges[3]);
    await tapGroup('s1');
    await app.tap('结 算');
    await app.top().whenLoaded;
    await app.settle();
    await app.tap('去支付');
    expect(app.route()).toBe('pages/pay/pay');
    // The order took the two "ok" rows of s1; its short rows, g8-1 and g2-3, were not in it and
    // still count.
    expect(app.hostState.tabBadges[3]).toBe(String(before - 2));
  });

  it('shows 99+ above 99 rows', async () => {
    const { cartBadgeText } = await import('@/api/cartBadge');
    // Zero gives an empty text, which means no badge, and 99 is the last number shown as it is.
    expect([0, 1, 99, 100].map(cartBadgeText)).toEqual(['', '1', '99', '99+']);
  });
});
