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

  it.each([
    [{ rpsDeduction: '1.5' }, 'H抵扣占比须在0到1之间'],
    [{ num: '2.5' }, '库存须为不小于0的整数'],
    [{ num: '-1' }, '库存须为不小于0的整数'],
  ])('refuses %j with "%s"', async (values, text) => {
    await open('g2');
    await edit(0, values);
    await app.tap('关 闭');
    await app.tap('保存并返回');
    expect(app.lastToast()).toBe(text);
  });

  it('without SKUs shows "请编辑商品规格" and no save button', async () => {
    app = await createTestApp({ signedInAs: '13800000002' });
    findGoods(app.server.state(), 'g13')!.skUs = [];
    await app.open('/pages/keeper/goodsSKU?id=g13');
    expect(app.text()).toContain('请编辑商品规格');
    expect(app.text()).not.toContain('保存并返回');
  });
});
