/*
 * Drives the SKU editor the way a merchant would, with taps and typed text in a test app, and
 * checks the result on the screen, in the requests and in the seeded server state. Tests that need
 * a special goods record change the server state before the editor opens, because the editor reads
 * the record when it loads. From there the usual path is editing a row in its pop-up, closing it
 * and saving. The tests share one `app` variable, which each test fills anew and the hook after it
 * unmounts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { findGoods } from '../../../server/seed/catalogue';

let app: TestApp;
// The optional call covers a first test that failed before its app was created.
afterEach(() => app?.unmount());

/**
 * Goes through the detail screen, so that the editor has a screen to go back to after saving.
 * `isEditor` has to be set before the first page opens, since the editor derives its stock-only
 * mode from the loaded record.
 */
async function open(id: string, editable = true) {
  app = await createTestApp({ signedInAs: '13800000002' });
  findGoods(app.server.state(), id)!.isEditor = editable;
  await app.open('/pages/keeper/goodsDetail?id=' + id);
  await app.tap('设置');
  expect(app.route()).toBe('pages/keeper/goodsSKU');
}
/**
 * Reads the server's record, not the screen, so it shows what a save really stored.
 */
const goods = (id: string) => findGoods(app.server.state(), id)!;
const rows = () => [...app.pageEl().querySelectorAll<HTMLElement>('[data-test="sku-row"]')];
const popup = () => document.querySelector<HTMLElement>('[data-test="sku-popup"]');
/**
 * Opens the pop-up of a row (counted from 0), types the values and leaves the pop-up open, so the
 * caller closes it. With `{}` it only opens the row, which is how tests look at what it kept.
 */
async function edit(row: number, values: Record<string, string>) {
  rows()[row].querySelector<HTMLElement>('.set')!.click();
  await app.settle();
  for (const [name, v] of Object.entries(values)) {
    const input = popup()!.querySelector<HTMLInputElement>(`input[name=${name}]`)!;
    input.value = v;
    // Setting `value` from a script fires no event, so without this one the screen would not learn
    // of the new text.
    input.dispatchEvent(new Event('input'));
  }
  await app.settle();
}

describe('SKU editor', () => {
  it('edits a SKU in its pop-up and saves every SKU, then goes back', async () => {
    await open('g2');
    expect(rows()).toHaveLength(3);
    await edit(1, { currentPrice: '50.5', originalPrice: '70', rpsDeduction: '0.15', num: '9' });
    expect(popup()?.querySelector('.title')?.textContent).toBe(goods('g2').skUs[1].specNames);
    // The table is computed from the typed texts, so it follows at once, before the pop-up is
    // closed or anything is sent.
    expect(rows()[1].querySelector('[data-test="current"]')?.textContent).toBe('50.5元');
    expect(rows()[1].querySelector('[data-test="deduction"]')?.textContent).toBe('15%');
    await app.tap('关 闭');
    expect(popup()).toBeNull();
    await app.tap('保存并返回');
    expect(goods('g2').skUs[1]).toMatchObject({ currentPrice: 50.5, originalPrice: 70, rpsDeduction: 0.15, num: 9 });
    expect(app.route()).toBe('pages/keeper/goodsDetail');
    // the detail screen shows the saved stock
    expect(app.pageEl().querySelectorAll('[data-test="sku-row"]')[1].querySelector('[data-test="num"]')?.textContent).toBe('9');
  });

  it('"还原" puts back the SKUs as loaded', async () => {
    await open('g2');
    await edit(0, { num: '1' });
    await app.tap('关 闭');
    expect(rows()[0].querySelector('[data-test="num"]')?.textContent).toBe('1');
    await app.titleButton(0);
    // 58 is the stock the goods was loaded with; restoring rebuilds the rows from the copy kept at
    // load.
    expect(rows()[0].querySelector('[data-test="num"]')?.textContent).toBe('58');
  });

  it('a goods the platform forbids editing offers only the stock', async () => {
    await open('g2', false);
    await edit(0, { num: '5' });
    const names = [...popup()!.querySelectorAll('input')].map((i) => i.name);
    expect(names).toEqual(['num']);
    await app.tap('关 闭');
    await app.tap('保存并返回');
    // The request carries the prices in this mode too, so the untouched 29.9 must come through as
    // it was.
    expect(goods('g2').skUs[0]).toMatchObject({ num: 5, currentPrice: 29.9 });
  });

  // Only PUT requests count as an attempt to save.
  const puts = () => app.requests('/api/store/keepergoods/sku/g2').filter((r) => r.method === 'PUT');

  // The index counts from 0 and the message from 1: index 2 is named 第3行.
  it.each([
    ['an emptied price', 0, { currentPrice: '' }, '第1行：请输入现价'],
    ['a price of 0', 2, { currentPrice: '0' }, '第3行：现价不能低于0.01'],
    ['an original price below the price', 1, { currentPrice: '50', originalPrice: '49.99' }, '第2行：原价不能低于现价'],
    ['an H deduction of 5 (500%)', 2, { rpsDeduction: '5' }, '第3行：H抵扣应为0到1之间的分数，如0.1表示10%'],
    ['an emptied stock', 1, { num: '' }, '第2行：请输入库存'],
  ])('%s is named with its row, the row is marked and nothing is sent', async (_what, index, values, message) => {
    await open('g2');
    // Each SKU is copied, because a reference to the same object would still compare equal after a
    // change in place.
    const before = goods('g2').skUs.map((s) => ({ ...s }));
    await edit(index, values);
    await app.tap('关 闭');
    await app.tap('保存并返回');
    expect(app.lastToast()).toBe(message);
    expect(puts()).toHaveLength(0);
    expect(app.route()).toBe('pages/keeper/goodsSKU');
    expect(rows().map((r) => r.classList.contains('wrong'))).toEqual([0, 1, 2].map((i) => i === index));
    expect(goods('g2').skUs).toEqual(before);
    // Opened again, the row shows what was typed and why it cannot be saved.
    await edit(index, {});
    for (const [name, typed] of Object.entries(values)) expect(popup()!.querySelector<HTMLInputElement>(`input[name=${name}]`)!.value).toBe(typed);
    // The pop-up gives the problem without its row: `slice(4)` drops the four characters of
    // "第1行：", which fits one-digit row numbers.
    expect(popup()!.querySelector('[role=alert]')?.textContent).toBe(message.slice(4));
  });

  it('the first wrong row is the one named, and it is scrolled to', async () => {
    await open('g2');
    const scrolled: string[] = [];
    for (const r of rows()) r.scrollIntoView = () => void scrolled.push(r.dataset.row ?? '');
    // The later row is spoiled first, so the result shows that table order decides, not the order
    // of editing. The scroll reports index "1" for the row the message calls 第2行.
    await edit(2, { num: '' });
    await app.tap('关 闭');
    await edit(1, { currentPrice: '0' });
    await app.tap('关 闭');
    await app.tap('保存并返回');
    expect(app.lastToast()).toBe('第2行：现价不能低于0.01');
    expect(scrolled).toEqual(['1']);
  });

  it('a refusal of the server keeps every row as typed; saving again sends them', async () => {
    await open('g2');
    await edit(0, { currentPrice: '19.90', num: '7' });
    await app.tap('关 闭');
    await edit(2, { originalPrice: '888', rpsDeduction: '0.3' });
    await app.tap('关 闭');
    // The fault lasts for one request, so the second save below reaches the server.
    app.server.fail({ path: '/api/store/keepergoods/sku/g2', status: 400, body: '{"code":"other","msg":"商品审核中，暂不能修改"}', times: 1 });
    await app.tap('保存并返回');
    expect(app.lastToast()).toBe('商品审核中，暂不能修改');
    expect(app.route()).toBe('pages/keeper/goodsSKU');
    await edit(0, {});
    const field = (name: string) => popup()!.querySelector<HTMLInputElement>(`input[name=${name}]`)!.value;
    // "19.90" with its last zero shows that the text itself was kept; a number turned back into
    // text would read 19.9.
    expect([field('currentPrice'), field('num')]).toEqual(['19.90', '7']);
    await app.tap('关 闭');
    await edit(2, {});
    expect([field('originalPrice'), field('rpsDeduction')]).toEqual(['888', '0.3']);
    await app.tap('关 闭');
    await app.tap('保存并返回');
    expect(goods('g2').skUs[0]).toMatchObject({ currentPrice: 19.9, num: 7 });
    expect(goods('g2').skUs[2]).toMatchObject({ originalPrice: 888, rpsDeduction: 0.3 });
  });

  it('each field keeps what is typed: "29.5", Backspace, "8" saves 29.8; "0.1" → "0." → "0.2" saves 0.2', async () => {
    await open('g2');
    const field = (name: string) => popup()!.querySelector<HTMLInputElement>(`input[name=${name}]`)!;
    for (const [name, steps] of [
      ['currentPrice', ['29.5', '29.', '29.8']],
      ['rpsDeduction', ['0.1', '0.', '0.2']],
    ] as const) {
      // Every step replaces the whole value, so "29." is the field right after Backspace. Kept as
      // a number it would lose its point.
      for (const typed of steps) {
        await edit(0, { [name]: typed });
        expect(field(name).value).toBe(typed);
      }
    }
    await app.tap('关 闭');
    await app.tap('保存并返回');
    expect(goods('g2').skUs[0]).toMatchObject({ currentPrice: 29.8, rpsDeduction: 0.2 });
  });

  it('prices take two decimals at most and no exponent; stock takes digits only; a cleared stock stays empty', async () => {
    await open('g2');
    const field = (name: string) => popup()!.querySelector<HTMLInputElement>(`input[name=${name}]`)!;
    await edit(0, { currentPrice: '1.005' });
    expect(field('currentPrice').value).toBe('1.00');
    await edit(0, { originalPrice: '1e2' });
    // Only the "e" is dropped, so "1e2" becomes 12 and not 100.
    expect(field('originalPrice').value).toBe('12');
    await edit(0, { num: '-1' });
    expect(field('num').value).toBe('1');
    await edit(0, { num: '' });
    expect(field('num').value).toBe('');
  });

  it('without SKUs shows "请编辑商品规格" and no save button', async () => {
    app = await createTestApp({ signedInAs: '13800000002' });
    // Emptied before the page opens, since the screen takes its SKUs from the load.
    findGoods(app.server.state(), 'g13')!.skUs = [];
    await app.open('/pages/keeper/goodsSKU?id=g13');
    expect(app.text()).toContain('请编辑商品规格');
    expect(app.text()).not.toContain('保存并返回');
  });
});

describe('SKU editor: setting every row at once', () => {
  const bulk = () => document.querySelector<HTMLElement>('[data-test="bulk-popup"]')!;
  // Opens the bulk pop-up, fills the given fields and applies them. An accepted call closes the
  // pop-up, so a second call opens it anew; a refused one leaves it open.
  async function bulkSet(values: Record<string, string>) {
    await app.tap('批量设置');
    for (const [name, v] of Object.entries(values)) {
      const input = bulk().querySelector<HTMLInputElement>(`input[name=bulk-${name}]`)!;
      input.value = v;
      input.dispatchEvent(new Event('input'));
    }
    await app.settle();
    await app.tap('应用到全部');
  }
  const cells = (test: string) => rows().map((r) => r.querySelector(`[data-test="${test}"]`)?.textContent);

  it('sets price, original price, H deduction and stock of every row; fields left empty stay as they were', async () => {
    await open('g2');
    // Taken before the first bulk change, to prove below that the blank deduction field touched no
    // row.
    const deductions = cells('deduction');
    await bulkSet({ currentPrice: '19.9', originalPrice: '36.8', num: '12' });
    expect(app.lastToast()).toBe('已设置全部3个规格');
    expect(cells('current')).toEqual(['19.9元', '19.9元', '19.9元']);
    expect(cells('original')).toEqual(['36.8元', '36.8元', '36.8元']);
    expect(cells('num')).toEqual(['12', '12', '12']);
    expect(cells('deduction')).toEqual(deductions);
    await bulkSet({ rpsDeduction: '0.2' });
    expect(cells('deduction')).toEqual(['20%', '20%', '20%']);
    await app.tap('保存并返回');
    for (const sku of goods('g2').skUs) expect(sku).toMatchObject({ currentPrice: 19.9, originalPrice: 36.8, rpsDeduction: 0.2, num: 12 });
  });

  it.each([
    [{ rpsDeduction: '5' }, 'H抵扣应为0到1之间的分数，如0.1表示10%'],
    [{ currentPrice: '0' }, '现价不能低于0.01'],
    [{}, '请输入要设置的内容'],
  ])('%j is refused before any row changes', async (values, message) => {
    await open('g2');
    const before = cells('current');
    await bulkSet(values);
    expect(app.lastToast()).toBe(message);
    expect(cells('current')).toEqual(before);
    // `applyToAll` returns before it hides the pop-up, so the merchant can correct the value in
    // place.
    expect(bulk().closest<HTMLElement>('.bulk-popup')?.style.display).not.toBe('none');
  });

  it('a goods the platform forbids editing sets only the stock', async () => {
    await open('g2', false);
    await app.tap('批量设置');
    expect([...bulk().querySelectorAll('input')].map((i) => i.name)).toEqual(['bulk-num']);
  });
});

describe('SKU editor: a goods that does not load', () => {
  // The last case is valid JSON with status 200; it fails because `loadKeeperGoods` throws when
  // the id or title is missing.
  it.each([
    ['a 500 with an empty body', { status: 500, body: '' }],
    ['a 200 HTML page', { status: 200, body: '<html><body>Welcome to nginx</body></html>' }],
    ['a record without the goods', { status: 200, body: '{"unexpected":true}' }],
  ])('%s: the failure with 重新加载, never an empty editor; the retry brings the SKUs', async (_way, fault) => {
    app = await createTestApp({ signedInAs: '13800000002' });
    // Nothing lifts this fault before the retry, so the test relies on the first request using it
    // up.
    app.server.fail({ path: '/api/store/keepergoods/detail/g2', ...fault });
    await app.open('/pages/keeper/goodsSKU?id=g2');
    expect(app.pageEl().querySelector('[data-test=load-failed]')?.textContent).toContain('数据获取失败');
    expect(rows()).toHaveLength(0);
    expect(app.text()).not.toContain('保存并返回');
    await app.tap('重新加载');
    expect(rows()).toHaveLength(3);
  });
});
