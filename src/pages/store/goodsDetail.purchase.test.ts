/*
 * Exercises choosing a SKU, adding to the cart, buying and sharing on the goods detail screen,
 * through a test app with a demo server. `detail` opens the page on seeded goods, optionally
 * altered first, while `scripted` opens it on an edited copy of the server's answer. Both then
 * mark the toast history, so that `newToasts` reports only what later taps cause. The chooser
 * helpers act on the sheet and settle the app before returning, so a test can read the page
 * straight after them. `openChooser` has to come before the helpers that tap or type in the sheet.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ServerUrl } from '@/api/client';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { findGoods, type GoodsSeed } from '../../../server/seed/catalogue';

let app: TestApp;
afterEach(() => app?.unmount());
// The screen is compiled on its first use; doing it here keeps that out of the first test's settling.
beforeAll(async () => void (await import('./goodsDetail.vue')));

const SHOPPER = '13800000001';
const q = (sel: string) => app.pageEl().querySelector<HTMLElement>(sel);
/**
 * A missing element gives null rather than an empty string, so a comparison with expected text
 * cannot pass by accident.
 */
const text = (sel: string) => q(sel)?.textContent?.trim() ?? null;
const sheet = '[data-test=sku-popup]';
const chooserButtons = () => [...app.pageEl().querySelectorAll<HTMLElement>(`${sheet} .btn`)];
/**
 * If the input is absent this is NaN, not 0, so the checks for a count of 0 still need a drawn
 * input.
 */
const count = () => Number((q(`${sheet} input[name=count]`) as HTMLInputElement | null)?.value);
/**
 * Names come in page order, that is by spec position, which lets the tests compare them with a
 * SKU's `specIds` in order.
 */
const marked = () => [...app.pageEl().querySelectorAll(`${sheet} .option[data-on]`)].map((o) => o.textContent?.trim());
/**
 * Counts toasts of every icon, loading ones included, so `newToasts` must slice before it drops
 * the loading ones; the other order would skip too many.
 */
let seen = 0;
/** Plain and success toasts since the screen loaded (loading toasts left out). */
const newToasts = () =>
  app.kit.feedback.history
    .filter((h) => h.kind === 'toast')
    .slice(seen)
    .filter((h) => h.icon !== 'loading')
    .map((h) => h.title);

/**
 * Signed in unless `signedIn` is exactly false, so tests that only pass `change` keep the shopper.
 */
async function detail(id: string, options: { signedIn?: boolean; change?: (g: GoodsSeed) => void } = {}) {
  app = await createTestApp({ signedInAs: options.signedIn === false ? undefined : SHOPPER });
  // Edits the server's live seed before the page opens, so the first load already carries the
  // changed stock.
  if (options.change) options.change(findGoods(app.server.state(), id)!);
  await app.open('/pages/store/goodsDetail?id=' + id);
  seen = app.kit.feedback.history.filter((h) => h.kind === 'toast').length;
}

/** Opens the goods screen on the server's own record of a goods, changed by the test. */
async function scripted(id: string, change: (record: Record<string, unknown>) => void) {
  app = await createTestApp({ signedInAs: SHOPPER });
  const path = '/api/Store/KeeperGoods/goods/' + id;
  // Asks the demo server directly, so the edited record keeps the real answer's shape apart from
  // the test's change.
  const record = (await (await app.server.fetch(new Request(ServerUrl.get() + path))).json()) as Record<string, unknown>;
  change(record);
  // `fail` serves here as a canned answer: with status 200 the page takes the edited record as a
  // normal load.
  app.server.fail({ path, status: 200, body: JSON.stringify(record) });
  await app.open('/pages/store/goodsDetail?id=' + id);
  seen = app.kit.feedback.history.filter((h) => h.kind === 'toast').length;
}

async function openChooser() {
  await app.tap('css:.footer .btn');
  // Stops here if the sheet did not open, before later helpers fail on missing elements.
  expect(q(sheet)).not.toBeNull();
}

/** Taps option `name` of the goods spec at `position` in the chooser. */
async function choose(position: number, name: string) {
  const spec = app.pageEl().querySelectorAll(`${sheet} .spec`)[position];
  // A sold-out option also says so to screen readers: its name is the text before that.
  const option = [...spec.querySelectorAll<HTMLElement>('.option')].find((o) => o.textContent?.replace('（无货）', '').trim() === name);
  if (!option) throw new Error(`no option ${name}`);
  option.click();
  await app.settle();
}

async function setCount(n: number) {
  const input = q(`${sheet} input[name=count]`) as HTMLInputElement;
  input.value = String(n);
  // Setting `value` from script fires no event, so the change event is what tells the page;
  // `count` then reads back whatever the page made of the number.
  input.dispatchEvent(new Event('change'));
  await app.settle();
}

async function tapChooser(text: string) {
  // The label must match in full after trimming; an absent button throws instead of letting a test
  // pass with nothing tapped.
  const b = chooserButtons().find((x) => x.textContent?.trim() === text);
  if (!b) throw new Error(`no chooser button ${text}`);
  b.click();
  await app.settle();
}

/**
 * Sorts a copy, because `sort` works in place and would reorder the server's own SKUs. Among equal
 * prices the first listed one wins.
 */
const cheapest = (id: string) => [...findGoods(app.server.state(), id)!.skUs].sort((a, b) => a.currentPrice - b.currentPrice)[0];
/**
 * Option ids are looked up across the specs of the goods, so the caller need not know which spec
 * an id belongs to.
 */
const optionName = (g: GoodsSeed, id: string) => g.specs.flatMap((s) => s.items).find((i) => i.id === id)!.name;

describe('SKU choice', () => {
  it('starts at the cheapest SKU, by spec position', async () => {
    await detail('g1');
    const g = findGoods(app.server.state(), 'g1')!;
    const min = cheapest('g1');
    expect(text('[data-test=sku-row] span')).toBe(`已选择：${min.specNames} ×1`);
    await openChooser();
    // `specIds` are turned into names in their own order, so this also fails if an option is
    // marked under the wrong spec.
    expect(marked()).toEqual(min.specIds.map((id) => optionName(g, id)));
    expect(text('[data-test=sku-price]')).toBe(`${min.currentPrice}元`);
    expect(text('[data-test=stock]')).toBe(`库存：${min.num}`);
  });

  it('choosing the other options finds their SKU, its price and stock', async () => {
    await detail('g1');
    const g = findGoods(app.server.state(), 'g1')!;
    const target = g.skUs.find((s) => s.id === 'g1-2')!;
    await openChooser();
    // Between the two taps the selection may match another SKU or the old one; only the state
    // after the second is checked.
    await choose(0, optionName(g, target.specIds[0]));
    await choose(1, optionName(g, target.specIds[1]));
    expect(text('[data-test=sku-price]')).toBe(`${target.currentPrice}元`);
    expect(text('[data-test=sku-chosen]')).toBe(`已选择：${target.specNames} ×1`);
    expect(text('[data-test=stock]')).toBe(`库存：${target.num}`);
  });

  it('an out-of-stock SKU drops the count to 0, marks the stock red and pales the buttons', async () => {
    await detail('g1');
    const g = findGoods(app.server.state(), 'g1')!;
    const soldOut = g.skUs.find((s) => s.id === 'g1-4')!;
    await openChooser();
    await choose(0, optionName(g, soldOut.specIds[0]));
    await choose(1, optionName(g, soldOut.specIds[1]));
    expect(text('[data-test=stock]')).toBe('库存：0');
    expect(q('[data-test=stock]')!.classList.contains('none')).toBe(true);
    expect(count()).toBe(0);
    // Pale is a look, not a disabled button: the tap below still gets through, and must end in a
    // toast without a cart request.
    expect(chooserButtons().map((b) => b.getAttribute('data-pale'))).toEqual(['true', 'true']);
    await tapChooser('加入购物车');
    expect(newToasts()).toEqual(['库存不足']);
    expect(app.requests('/api/store/cart')).toHaveLength(0);
  });

  it('two specs and no initial choice: one option leaves no SKU, stock 0, count 0, and the minSKU price', async () => {
    // Without `specItems` the page cannot tell which options the cheapest SKU stands for, so
    // nothing is preselected, while the rest of `minSKU` still supplies a price.
    await scripted('g1', (r) => void delete (r.minSKU as Record<string, unknown>).specItems);
    const g = findGoods(app.server.state(), 'g1')!;
    const min = cheapest('g1');
    expect(text('[data-test=sku-row] span')).toBe('未选择规格');
    await openChooser();
    expect(marked()).toEqual([]);
    // The count starts at 1 with nothing chosen. The first option then leaves the choice
    // incomplete, stock reads 0, and the count is pulled down to 0 with it.
    expect(count()).toBe(1);
    await choose(0, g.specs[0].items[0].name);
    expect(marked()).toEqual([g.specs[0].items[0].name]);
    expect(text('[data-test=sku-chosen]')).toBe('未选择规格');
    expect(text('[data-test=stock]')).toBe('库存：0');
    expect(count()).toBe(0);
    expect(text('[data-test=sku-price]')).toBe(`${min.currentPrice}元`);
  });

  // Worked through with stocks of 10 and 3: a count of 7 fits the first SKU, drops to 3 on the
  // second, and typing 99 there gives 3 again. Going back to the first leaves 3, since the cap
  // lowers a count but does not restore the earlier one.
  it('the count never goes above the stock of the chosen SKU', async () => {
    await detail('g2', {
      change: (g) => {
        g.skUs[0].num = 10;
        g.skUs[1].num = 3;
      },
    });
    const g = findGoods(app.server.state(), 'g2')!;
    await openChooser();
    // The page starts at the cheapest SKU, which need not be the first in the list, so the one
    // with stock 10 is chosen explicitly.
    await choose(0, optionName(g, g.skUs[0].specIds[0]));
    await setCount(7);
    expect(count()).toBe(7);
    await choose(0, optionName(g, g.skUs[1].specIds[0]));
    expect(count()).toBe(3);
    await setCount(99);
    expect(count()).toBe(3);
    await choose(0, optionName(g, g.skUs[0].specIds[0]));
    expect(count()).toBe(3);
    expect(text('[data-test=sku-row] span')).toBe(`已选择：${g.skUs[0].specNames} ×3`);
  });

  it('promotion goods show the H points beside the price', async () => {
    await detail('g3');
    const g = findGoods(app.server.state(), 'g3')!;
    await openChooser();
    // The doubled backslash leaves `\+` in the pattern, a literal plus sign; the closing `$` makes
    // the points the last thing in the price.
    expect(text('[data-test=sku-price]')).toMatch(new RegExp(`元\\+ ${g.profitHPoint}H$`));
  });
});

describe('add to cart', () => {
  it('adds the chosen SKU with its count and says so', async () => {
    // A stock of 20 on each SKU keeps the count of 2 from being capped, whichever one the page
    // starts with.
    await detail('g2', { change: (g) => g.skUs.forEach((s) => (s.num = 20)) });
    await openChooser();
    await setCount(2);
    await tapChooser('加入购物车');
    const sent = app.requests('/api/store/cart/').filter((r) => r.method === 'POST');
    expect(sent).toHaveLength(1);
    // The SKU id travels in the path and the count in the query. Only stock was changed, so
    // `cheapest` still names the preselected SKU.
    expect(sent[0].path).toBe(`/api/store/cart/${cheapest('g2').id}`);
    expect(sent[0].query).toBe('?count=2');
    expect(newToasts()).toEqual(['添加购物车成功']);
  });

  // Adding to the cart leaves the sign-in check to the server, unlike buying, which stops before
  // any request. The wording of the refusal is left open; it just must not be the success text.
  it('signed out, the call is still sent and its refusal shown', async () => {
    await detail('g2', { signedIn: false });
    await openChooser();
    await tapChooser('加入购物车');
    expect(app.requests('/api/store/cart/').filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(newToasts()).toHaveLength(1);
    expect(newToasts()[0]).not.toBe('添加购物车成功');
  });

  // A record's `msg` is shown as it stands; an empty body has nothing to show and falls back to
  // the page's own text.
  it.each([
    [JSON.stringify({ code: 'unenough', msg: '库存不足，仅剩1件', num: 1 }), '库存不足，仅剩1件'],
    ['', '添加购物车失败'],
  ])('a refusal %s toasts %s', async (body, toast) => {
    await detail('g2', { change: (g) => g.skUs.forEach((s) => (s.num = 20)) });
    app.server.fail({ path: '/api/store/cart/' + cheapest('g2').id, method: 'POST', status: 400, body });
    await openChooser();
    await tapChooser('加入购物车');
    expect(newToasts()).toEqual([toast]);
  });

  // The sheet still opens for such goods. Both buttons look pale but answer a tap, and neither
  // sends anything.
  it('a goods not on sale opens the chooser, whose buttons say 商品未上架', async () => {
    await detail('g58');
    await openChooser();
    await tapChooser('加入购物车');
    await tapChooser('立即购买');
    expect(newToasts()).toEqual(['商品未上架', '商品未上架']);
    expect(chooserButtons().every((b) => b.getAttribute('data-pale') === 'true')).toBe(true);
    expect(app.requests('/api/store/cart')).toHaveLength(0);
    expect(app.requests('/api/store/order')).toHaveLength(0);
  });
});

describe('buy now', () => {
  it('posts the SKU and count and opens order confirmation with the answered id', async () => {
    await detail('g2', { change: (g) => g.skUs.forEach((s) => (s.num = 20)) });
    await openChooser();
    await setCount(2);
    await tapChooser('立即购买');
    const sent = app.requests('/api/store/order/confirm').filter((r) => r.method === 'POST');
    expect(sent).toHaveLength(1);
    // The pattern accepts any single-digit SKU of g2, so this pins the count and the shape of the
    // query rather than the choice of SKU.
    expect(sent[0].query).toMatch(/^\?id=g2-\d&count=2$/);
    expect(app.route()).toBe('pages/store/orderConfirm');
    expect(app.top().query.id).toBeTruthy();
  });

  // A success status alone is not enough: without a usable id there is no order to confirm, so the
  // page must stay where it is.
  it.each([
    ['an empty 200', ''],
    ['a 200 proxy page', '<html><body><h1>OK</h1></body></html>'],
  ])('%s instead of an id says 提交失败 and opens nothing', async (_name, body) => {
    await detail('g2', { change: (g) => g.skUs.forEach((s) => (s.num = 20)) });
    await openChooser();
    app.server.fail({ path: '/api/store/order/confirm', method: 'POST', status: 200, body });
    await tapChooser('立即购买');
    expect(app.lastToast()).toBe('提交失败');
    expect(app.route()).toBe('pages/store/goodsDetail');
  });

  it('promotion goods have only 立即购买, which buys at once', async () => {
    await detail('g3');
    await openChooser();
    expect(chooserButtons().map((b) => b.textContent?.trim())).toEqual(['立即购买']);
    await tapChooser('立即购买');
    expect(app.requests('/api/store/order/confirm').filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(app.route()).toBe('pages/store/orderConfirm');
  });

  it('signed out: 未登录 and no request', async () => {
    await detail('g2', { signedIn: false });
    await openChooser();
    await tapChooser('立即购买');
    expect(newToasts()).toEqual(['未登录']);
    expect(app.requests('/api/store/order/confirm')).toHaveLength(0);
    expect(app.route()).toBe('pages/store/goodsDetail');
  });

  // With `minSKU` null there is no starting choice, and both buttons must ask for one before any
  // request goes out.
  it('without a complete choice nothing is sent', async () => {
    await scripted('g1', (r) => void (r.minSKU = null));
    await openChooser();
    await tapChooser('立即购买');
    await tapChooser('加入购物车');
    expect(newToasts()).toEqual(['请选择规格', '请选择规格']);
    expect(app.requests('/api/store/order/confirm')).toHaveLength(0);
    expect(app.requests('/api/store/cart')).toHaveLength(0);
  });

  // The last column says whether the goods are loaded again. That follows the code: none, noneSKU
  // and unenough mean the shown goods are out of date, even when `msg` is empty, while other
  // refusals only toast.
  it.each<[string, Record<string, unknown> | string, string, boolean]>([
    ['none', { code: 'none', msg: '商品已不存在' }, '商品已不存在', true],
    ['noneSKU', { code: 'noneSKU', msg: '规格已不存在' }, '规格已不存在', true],
    ['unenough', { code: 'unenough', msg: '库存不足', num: 1 }, '库存不足', true],
    ['other', { code: 'other', msg: '暂不能购买' }, '暂不能购买', false],
    ['a record without msg', { code: 'unenough', msg: '' }, '提交失败', true],
    ['a plain text', '服务繁忙', '服务繁忙', false],
    ['an empty body', '', '提交失败', false],
  ])('refusal %s', async (_n, body, toast, reload) => {
    await detail('g2', { change: (g) => g.skUs.forEach((s) => (s.num = 20)) });
    await openChooser();
    // Counted after the page has loaded, so the comparison below sees only a reload caused by the
    // refusal.
    const loads = app.requests('/api/Store/KeeperGoods/goods/g2').length;
    // Strings go out as they are; encoding them as JSON would put quotes around the plain text and
    // turn the empty body into a pair of quotes.
    app.server.fail({ path: '/api/store/order/confirm', method: 'POST', status: 400, body: typeof body === 'string' ? body : JSON.stringify(body) });
    await tapChooser('立即购买');
    expect(newToasts()).toEqual([toast]);
    expect(app.requests('/api/Store/KeeperGoods/goods/g2').length).toBe(loads + (reload ? 1 : 0));
    expect(app.route()).toBe('pages/store/goodsDetail');
  });

  it('after a stock refusal the fresh stock caps the count', async () => {
    await detail('g2', { change: (g) => g.skUs.forEach((s) => (s.num = 20)) });
    await openChooser();
    await setCount(5);
    const g = findGoods(app.server.state(), 'g2')!;
    // Lowered on the server after the page has read 20. The refusal triggers a reload, which
    // brings back 2, and the count of 5 is cut to 2. Without this line the reload would read 20
    // again.
    g.skUs.forEach((s) => (s.num = 2));
    app.server.fail({ path: '/api/store/order/confirm', method: 'POST', status: 400, body: JSON.stringify({ code: 'unenough', msg: '库存不足', num: 2 }) });
    await tapChooser('立即购买');
    expect(text('[data-test=stock]')).toBe('库存：2');
    expect(count()).toBe(2);
  });
});

describe('share', () => {
  // A function, because `app` and its signed-in user exist only once a test has called `detail`.
  const link = () => String(app.store.config.h5_host) + 'app/register?invite=' + app.store.user.inviteCode;

  it('shares the invitation link with the goods title and first picture', async () => {
    await detail('g2');
    await app.titleButton(0);
    const calls = app.kit.device.callsOf('share');
    expect(calls).toHaveLength(1);
    const g = findGoods(app.server.state(), 'g2')!;
    // The first index picks the call, the second its first argument.
    expect(calls[0][0]).toEqual({
      title: 'Merovan好分享',
      summary: '在Merovan购买 ' + g.title,
      href: link(),
      imageUrl: expect.stringMatching(/\/pics\/goods\/2-1\.svg$/) as unknown as string,
    });
    // Checks the link against a literal as well: the comparison above builds it from the same
    // store, so a wrong value there could appear on both sides.
    expect(link()).toMatch(/^http.*\/h5\/app\/register\?invite=QV100001$/);
    expect(app.kit.device.callsOf('setClipboard')).toHaveLength(0);
  });

  it('where the phone cannot share, copies the link and says so', async () => {
    await detail('g2');
    // Switched off after the page has opened, so the page has to find out at the tap that sharing
    // is not possible.
    app.kit.device.shareSupported = false;
    await app.titleButton(0);
    expect(app.kit.device.clipboard).toBe(link());
    expect(newToasts()).toEqual(['链接已复制，快去分享吧']);
  });

  it('a cancelled share does nothing more', async () => {
    await detail('g2');
    // A share that was tried and failed differs from one that is not supported: it must not fall
    // back to copying the link, nor toast.
    app.kit.device.failNext('share');
    await app.titleButton(0);
    expect(app.kit.device.callsOf('setClipboard')).toHaveLength(0);
    expect(newToasts()).toEqual([]);
  });
});
