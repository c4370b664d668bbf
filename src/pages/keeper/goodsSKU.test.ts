import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { findGoods } from '../../../server/seed/catalogue';

let app: TestApp;
afterEach(() => app?.unmount());

async function open(id: string, editable = true) {
  app = await createTestApp({ signedInAs: '13800000002' });
  findGoods(app.server.state(), id)!.isEditor = editable;
  await app.open('/pages/keeper/goodsDetail?id=' + id);
  await app.tap('设置');
  expect(app.route()).toBe('pages/keeper/goodsSKU');
}
const goods = (id: string) => findGoods(app.server.state(), id)!;
const rows = () => [...app.pageEl().querySelectorAll<HTMLElement>('[data-test="sku-row"]')];
const popup = () => document.querySelector<HTMLElement>('[data-test="sku-popup"]');
async function edit(row: number, values: Record<string, string>) {
  rows()[row].querySelector<HTMLElement>('.set')!.click();
  await app.settle();
  for (const [name, v] of Object.entries(values)) {
    const input = popup()!.querySelector<HTMLInputElement>(`input[name=${name}]`)!;
    input.value = v;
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
    expect(rows()[0].querySelector('[data-test="num"]')?.textContent).toBe('58');
  });

  it('a goods the platform forbids editing offers only the stock', async () => {
    await open('g2', false);
    await edit(0, { num: '5' });
    const names = [...popup()!.querySelectorAll('input')].map((i) => i.name);
    expect(names).toEqual(['num']);
    await app.tap('关 闭');
    await app.tap('保存并返回');
    expect(goods('g2').skUs[0]).toMatchObject({ num: 5, currentPrice: 29.9 });
  });

  it('an emptied price is refused by the server and nothing changes', async () => {
    await open('g2');
    await edit(0, { currentPrice: '' });
    expect(rows()[0].querySelector('[data-test="current"]')?.textContent).toBe('未设置');
    await app.tap('关 闭');
    await app.tap('保存并返回');
    expect(app.lastToast()).toBe('请设置正确的现价');
    expect(app.route()).toBe('pages/keeper/goodsSKU');
    expect(goods('g2').skUs[0].currentPrice).toBe(29.9);
  });

  it('refuses a deduction above 1 with the server text', async () => {
    await open('g2');
    await edit(0, { rpsDeduction: '1.5' });
    await app.tap('关 闭');
    await app.tap('保存并返回');
    expect(app.lastToast()).toBe('H抵扣占比须在0到1之间');
  });

  it('each field keeps what is typed: "29.5", Backspace, "8" saves 29.8; "0.1" → "0." → "0.2" saves 0.2', async () => {
    await open('g2');
    const field = (name: string) => popup()!.querySelector<HTMLInputElement>(`input[name=${name}]`)!;
    for (const [name, steps] of [
      ['currentPrice', ['29.5', '29.', '29.8']],
      ['rpsDeduction', ['0.1', '0.', '0.2']],
    ] as const) {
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
    expect(field('originalPrice').value).toBe('12');
    await edit(0, { num: '-1' });
    expect(field('num').value).toBe('1');
    await edit(0, { num: '' });
    expect(field('num').value).toBe('');
  });

  it('without SKUs shows "请编辑商品规格" and no save button', async () => {
    app = await createTestApp({ signedInAs: '13800000002' });
    findGoods(app.server.state(), 'g13')!.skUs = [];
    await app.open('/pages/keeper/goodsSKU?id=g13');
    expect(app.text()).toContain('请编辑商品规格');
    expect(app.text()).not.toContain('保存并返回');
  });
});

describe('SKU editor: a goods that does not load', () => {
  it.each([
    ['a 500 with an empty body', { status: 500, body: '' }],
    ['a 200 HTML page', { status: 200, body: '<html><body>Welcome to nginx</body></html>' }],
    ['a record without the goods', { status: 200, body: '{"unexpected":true}' }],
  ])('%s: the failure with 重新加载, never an empty editor; the retry brings the SKUs', async (_way, fault) => {
    app = await createTestApp({ signedInAs: '13800000002' });
    app.server.fail({ path: '/api/store/keepergoods/detail/g2', ...fault });
    await app.open('/pages/keeper/goodsSKU?id=g2');
    expect(app.pageEl().querySelector('[data-test=load-failed]')?.textContent).toContain('数据获取失败');
    expect(rows()).toHaveLength(0);
    expect(app.text()).not.toContain('保存并返回');
    await app.tap('重新加载');
    expect(rows()).toHaveLength(3);
  });
});
