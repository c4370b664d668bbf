/*
 * Fixes what an order shows and offers for its status code: panel text, icon, list text and
 * colour, buttons, and the wording of the amount. Codes outside the known range are included,
 * since they must fall back to a neutral look and not fail. The last group covers the payment
 * rows, which depend on the payment type and not on the status.
 */
import { describe, expect, it } from 'vitest';
import { detailButtons, listButtons, listStatus, payLabel, payMerchantNo, payTypeName, statusLook } from './orderStatus';

const texts = (bs: { text: string }[]) => bs.map((b) => b.text);

describe('order status looks', () => {
  it.each([
    { status: 0, detail: '待付款', icon: 'pending', list: '2026-12-23 10:00:00 前需付款', color: '#e60000' },
    { status: 1, detail: '等待卖家发货', icon: 'processing', list: '待发货', color: '#e60000' },
    { status: 2, detail: '待收货', icon: 'shipped', list: '待收货', color: '#e60000' },
    { status: 3, detail: '交易成功', icon: 'arrived', list: '已完成', color: '#333' },
    { status: 4, detail: '订单已取消', icon: 'canceled', list: '已取消', color: '#767676' },
    { status: 5, detail: '订单已删除', icon: 'canceled', list: '已删除', color: '#6e6e6e' },
    { status: 9, detail: '暂无状态', icon: 'canceled', list: '', color: '' },
    { status: undefined, detail: '暂无状态', icon: 'canceled', list: '', color: '' },
  ])('status $status', ({ status, detail, icon, list, color }) => {
    expect(statusLook(status)).toMatchObject({ detailText: detail, icon });
    // Every case passes a payment time, yet only status 0 may put it in its text. The others show
    // their fixed text, which is empty for 9 and undefined.
    expect(listStatus({ status, planPayTime: '2026-12-23 10:00:00' })).toEqual({ text: list, color });
  });
});

describe('order buttons by status', () => {
  // List and detail follow the same rules and differ only in the wording of the pay button. The
  // comparison includes the order, so logistics must come before the receipt button.
  it.each([
    { status: 0, list: ['取消订单', '去支付'], detail: ['取消订单', '立即支付'] },
    { status: 1, list: [], detail: [] },
    { status: 2, list: ['查看物流', '确认收货'], detail: ['查看物流', '确认收货'] },
    { status: 3, list: ['查看物流'], detail: ['查看物流'] },
    { status: 4, list: [], detail: [] },
    { status: 5, list: ['查看物流'], detail: ['查看物流'] },
  ])('status $status', ({ status, list, detail }) => {
    expect(texts(listButtons(status))).toEqual(list);
    expect(texts(detailButtons(status))).toEqual(detail);
  });

  it('the cancel button is the outlined one', () => {
    // The pay button carries no `plain` at all, and the double negation turns that into false.
    expect(listButtons(0).map((b) => !!b.plain)).toEqual([true, false]);
  });

  it.each([
    [0, '应付'],
    [1, '实付'],
    [2, '实付'],
    [3, '实付'],
    [4, '应付'],
    [5, '应付'],
  ])('status %s pays as %s', (status, label) => expect(payLabel(status)).toBe(label));
});

describe('payment names in the detail', () => {
  // 'toString' exists on every plain object by inheritance, so a lookup that did not check for own
  // keys would return a function instead of ''.
  it.each([
    ['Purse', '钱包余额支付'],
    ['Wechat', '微信支付'],
    ['Ali', '支付宝支付'],
    ['Ums.Wechat', '银联微信支付'],
    ['Ums.Ali', '银联支付宝支付'],
    ['Other', ''],
    ['toString', ''],
  ])('%s → "%s"', (key, name) => expect(payTypeName(key)).toBe(name));

  it('shows the provider number for the provider types, the payment id otherwise', () => {
    expect(payMerchantNo({ payType: 'Ums.Ali', merOrderId: 'M1', id: 'p1' })).toBe('M1');
    expect(payMerchantNo({ payType: 'Ums.Wechat', merOrderId: 'M2', id: 'p2' })).toBe('M2');
    // A provider number is present here too, but a wallet payment must ignore it and show its own
    // id.
    expect(payMerchantNo({ payType: 'Purse', merOrderId: 'M3', id: 'p3' })).toBe('p3');
  });
});
