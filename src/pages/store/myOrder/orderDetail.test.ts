/*
 * Runs the order detail screen inside a test app with a simulated server and checks what it draws,
 * which requests it sends and where it leads. Tests open the screen through `detail`, which
 * creates the app when the test has none yet, and compare much of the page with the server's own
 * records. A test that must alter a record or plan a failed answer calls `start` first, because
 * the screen loads its order as it opens. `app` is shared by the helpers, and `started` is cleared
 * after every test so the next one gets its own app.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { chineseDateTime } from '@/lib/dates';
import { round2 } from '@/lib/money';

let app: TestApp;
let started = false;
afterEach(() => {
  app?.unmount();
  started = false;
});
// The screen's chunk is compiled once before the clock-driven tests start.
beforeAll(() => import('./orderDetail.vue'));

async function start() {
  app = await createTestApp({ signedInAs: '13800000001' });
  started = true;
}
/**
 * `extra` is appended as it is, so it must start with `&`, as in `&delivery=true`. A second call
 * in one test reuses the app and opens another order in it.
 */
async function detail(id: string, extra = '') {
  if (!started) await start();
  await app.open(`/pages/store/myOrder/orderDetail?id=${id}${extra}`);
}
/**
 * Gives the server's own record, not a copy: the pending-order test changes its id and amount
 * here, and the screen then loads the changed order.
 */
const seed = (id: string) => app.server.state().orders.list.find((o) => o.id === id)!;
/**
 * An empty list means that no footer button is drawn, which is how the failure tests state that no
 * action is offered.
 */
const footer = () => [...app.pageEl().querySelectorAll('.foot button')].map((b) => b.textContent?.trim());
const popup = (cls: string) => app.pageEl().querySelector<HTMLElement>(`.${cls}`);
/**
 * A popup that was never drawn and one hidden by `display: none` both count as not shown.
 */
const shown = (cls: string) => {
  const el = popup(cls);
  return !!el && el.style.display !== 'none';
};
const facts = () => [...app.pageEl().querySelectorAll('.facts p')].map((p) => p.textContent?.trim());

describe('order detail rows', () => {
  it('a shipped order: status with courier and waybill, address, lines, sums, invoice row and order facts', async () => {
    await detail('o5004');
    const o = seed('o5004');
    const text = app.text();
    expect(text).toContain('待收货');
    expect(app.pageEl().querySelector('.status-line')?.textContent).toBe('顺丰速运 SF1428837365021');
    const item = o.items[0];
    expect(text).toContain(o.receiverName);
    expect(text).toContain(`${o.receiverProvince}${o.receiverCity}${o.receiverDistrict}${o.receiverAddress}`);
    expect(text).toContain(o.keeper.name);
    expect(text).toContain(`规格：${item.specNames}`);
    expect(text).toContain(`数量 ×${item.count}`);
    expect(text).toContain(`${round2(item.price * item.count)}元`);
    expect(text).toContain(`使用${item.payHPoints}积分,抵扣${item.hPointAmount}元`);
    const sums = [...app.pageEl().querySelectorAll('.sums div')].map((d) => d.textContent?.replace(/\s+/g, ''));
    expect(sums).toEqual([`合计${o.totalAmount}元`, `运费${o.freightAmount}元`, `积分抵扣-${o.hPointAmount}元`, `实付${o.payAmount}元`]);
    expect(text).toContain('深圳市青禾科技有限公司');
    // Comparing the whole list fixes the order of the facts and also rules out extra ones, such as
    // a completion time on an order that is still under way.
    expect(facts()).toEqual([
      '订单号:o5004',
      `赠送F豆:${o.vPoints}`,
      `创建时间:${chineseDateTime(o.creatTime)}`,
      `付款时间:${chineseDateTime(o.payOrder!.payTime)}`,
      '付款方式:钱包余额支付',
      `支付商户号:${o.payOrder!.id}`,
      `发货时间:${chineseDateTime(o.deliveryTime)}`,
    ]);
    expect(footer()).toEqual(['查看物流', '确认收货']);
  });

  it('a pending order: the pay-by line in Chinese date form, 应付, no payment facts', async () => {
    await start();
    const o = seed('o5001');
    // Both values are set before the screen opens. The dashed id shows that the order number is
    // drawn without dashes, and 19.999 shows the rounding to two decimals: it becomes 20, drawn as
    // 应付20元.
    o.id = '6f1c2a9e-1b2c-4d5e-8f90-123456789abc';
    o.payAmount = 19.999;
    await detail(o.id);
    expect(app.pageEl().querySelector('.status-line')?.textContent).toBe(`${chineseDateTime(o.planPayTime)} 前需付款`);
    expect(chineseDateTime(o.planPayTime)).toMatch(/^\d{4}年\d{1,2}月\d{1,2}日 \d{2}:\d{2}:\d{2}$/);
    expect(facts()[0]).toBe('订单号:6f1c2a9e1b2c4d5e8f90123456789abc');
    expect(facts().some((f) => f?.startsWith('付款时间'))).toBe(false);
    expect(app.pageEl().querySelector('.sums .pay')?.textContent?.replace(/\s+/g, '')).toBe('应付20元');
    expect(footer()).toEqual(['取消订单', '立即支付']);
  });

  it('a provider payment names the provider and its merchant number', async () => {
    await detail('o5008');
    const o = seed('o5008');
    expect(facts()).toContain('付款方式:银联支付宝支付');
    // A payment through a provider shows `merOrderId`; the balance payment of the shipped order
    // above shows the payment's own id under the same label.
    expect(facts()).toContain(`支付商户号:${o.payOrder!.merOrderId}`);
  });

  it('the invoice popup shows every field the order has', async () => {
    await detail('o5004');
    await app.tap('css:[data-test=bill]');
    expect(shown('bill-popup')).toBe(true);
    const rows = [...popup('bill-popup')!.querySelectorAll('.row')].map((r) => r.textContent?.replace(/\s+/g, ''));
    expect(rows).toEqual([
      '发票类型纸质发票',
      '发票抬头深圳市青禾科技有限公司',
      '抬头类型企业',
      '发票税号91440300MA5G8K2X1T',
      '开户银行招商银行深圳科技园支行',
      '开户账号755912345610801',
      '注册地址深圳市南山区科苑路15号',
      '注册电话0755-86001234',
    ]);
  });

  it('a personal invoice shows only the three rows; an order without one has no invoice row', async () => {
    await detail('o5003');
    await app.tap('css:[data-test=bill]');
    const rows = [...popup('bill-popup')!.querySelectorAll('.row')].map((r) => r.textContent?.replace(/\s+/g, ''));
    expect(rows).toEqual(['发票类型纸质发票', '发票抬头林小雨', '抬头类型个人']);
    await detail('o5002');
    expect(app.text()).not.toContain('发票');
    expect(app.text()).toContain('请尽快发货');
  });

  it('an unknown order toasts, then ends on the failure with 重新加载, not on a loading view', async () => {
    await detail('o-none');
    expect(app.toasts()).toEqual(['订单不存在']);
    expect(app.text()).not.toContain('加载中...');
    expect(app.text()).toContain('加载失败');
    expect(app.text()).toContain('订单不存在');
    expect(footer()).toEqual([]);
    await app.tap('重新加载');
    // One request from opening and one from the retry, which fails again because the order still
    // does not exist.
    expect(app.requests('/api/store/order/detail/o-none')).toHaveLength(2);
  });

  it.each([
    ['a 500 with an empty body', { status: 500, body: '' }],
    ['a 200 HTML page', { status: 200, body: '<html><body>Welcome to nginx</body></html>' }],
    ['a record without the order', { status: 200, body: '{"unexpected":true}' }],
  ])('%s: the failure with "数据获取失败" and 重新加载, never an order made of nothing', async (_way, fault) => {
    await start();
    // Planned before the screen opens so that it meets the first load. It is used up there, and
    // the retry below gets the real record.
    app.server.fail({ path: '/api/store/order/detail/o5004', ...fault });
    await detail('o5004');
    expect(app.text()).toContain('加载失败');
    expect(app.text()).toContain('数据获取失败');
    expect(footer()).toEqual([]);
    expect(app.text()).not.toMatch(/undefined|null|NaN|\[object Object\]/);
    await app.tap('重新加载');
    expect(app.text()).toContain('待收货');
  });

  it('a first load that fails can be tried again, and the delivery pop-up asked for then opens', async () => {
    await start();
    app.server.fail({ path: '/api/store/order/detail/o5004', kind: 'transport' });
    await detail('o5004', '&delivery=true');
    expect(app.toasts()).toEqual(['数据获取失败']);
    // The wish for the pop-up has to survive the failed load: it stays closed here and opens after
    // the retry succeeds.
    expect(shown('my-delivery-info')).toBe(false);
    await app.tap('重新加载');
    expect(app.text()).toContain('待收货');
    expect(app.text()).not.toContain('加载失败');
    expect(footer()).toEqual(['查看物流', '确认收货']);
    expect(shown('my-delivery-info')).toBe(true);
  });

  it('a reload that fails after an action keeps the order on screen', async () => {
    await detail('o5004');
    // Planned after the first load, so it hits the reload that follows the confirmed receipt.
    app.server.fail({ path: '/api/store/order/detail/o5004', status: 500 });
    await app.tap('确认收货');
    await app.answerDialog(true);
    expect(app.text()).not.toContain('加载失败');
    expect(app.text()).toContain('订单信息');
  });
});

describe('order detail actions', () => {
  it('cancel: asks, cancels, loads the record again and toasts', async () => {
    await detail('o5001');
    await app.tap('取消订单');
    await app.answerDialog(true);
    expect(app.requests('/api/store/order/detail/o5001')).toHaveLength(2);
    expect(app.lastToast()).toBe('订单已取消');
    expect(app.text()).toContain('订单已取消');
    expect(footer()).toEqual([]);
  });

  it('confirm receipt: the record comes back as 交易成功', async () => {
    await detail('o5004');
    await app.tap('确认收货');
    await app.answerDialog(true);
    expect(app.lastToast()).toBe('已确定收货');
    expect(app.text()).toContain('交易成功');
    expect(footer()).toEqual(['查看物流']);
  });

  it('立即支付 makes a payment and opens it, to come back to this order', async () => {
    await detail('o5001');
    await app.tap('立即支付');
    const post = app.requests('/api/store/order/order/o5001');
    expect(post.map((r) => r.method)).toEqual(['POST']);
    expect(app.route()).toBe('pages/pay/pay');
    const q = app.top().query;
    expect(q.id).toBeTruthy();
    // The destination has a query of its own, and it must arrive as one value and not be split
    // into the payment's parameters.
    expect(q.to).toBe('/pages/store/myOrder/orderDetail?id=o5001');
  });

  it('paid from the detail, the payment ends back on this detail, which shows the paid order: one screen per order', async () => {
    await detail('o5001');
    await app.tap('立即支付');
    await app.top().whenLoaded;
    await app.settle();
    await app.tap('css:[data-type="Purse"]');
    await app.tap('css:.foot button');
    // The password is entered key by key on the drawn keyboard, with all six clicks made before
    // the app settles.
    for (const d of '123456') {
      [...app.pageEl().querySelectorAll<HTMLElement>('.keyboard .van-key')].find((k) => k.textContent?.trim() === d)!.click();
    }
    await app.settle();
    await app.advance(2000);
    expect(app.dialog()).toMatchObject({ title: '支付成功' });
    await app.answerDialog(true);
    await app.settle();
    // Returning must land on the detail already in the stack; opening a new one would leave two,
    // the older with its stale pending state.
    expect(app.hostState.stack.map((p) => p.route).filter((r) => r === 'pages/store/myOrder/orderDetail')).toHaveLength(1);
    expect(app.route()).toBe('pages/store/myOrder/orderDetail');
    expect(seed('o5001').status).toBe(1);
    // This detail was first drawn while the order was unpaid, so the new status and the missing
    // buttons show that it took over the paid record.
    expect(app.text()).toContain('等待卖家发货');
    expect(app.text()).not.toContain('待付款');
    expect(footer()).not.toContain('立即支付');
    expect(footer()).not.toContain('取消订单');
  });

  it('opened with delivery, the popup opens once the order has arrived', async () => {
    await detail('o5004', '&delivery=true');
    expect(shown('my-delivery-info')).toBe(true);
    const sheet = popup('my-delivery-info')!;
    expect(sheet.querySelector('.waybill')?.textContent).toContain('顺丰速运');
    expect(sheet.querySelector('.waybill')?.textContent).toContain('SF1428837365021');
    const stations = [...sheet.querySelectorAll('.station')].map((s) => s.textContent);
    // The newest trace comes first and the pick-up of the parcel last, so the first station is
    // also the one marked as latest.
    expect(stations[0]).toContain('正在派送途中');
    expect(stations.at(-1)).toBe('【赣州市】顺丰速运 已收取快件');
    expect(sheet.querySelector('.latest')?.textContent).toBe(stations[0]);
    // Matches for example 今天9:05 or 3天前14:20.
    expect(sheet.querySelector('.when')?.textContent).toMatch(/^(今天|昨天|前天|\d+天前)\d{1,2}:\d{2}$/);
  });

  it('复制 copies the waybill number and says so', async () => {
    await detail('o5004');
    await app.tap('查看物流');
    await app.tap('复制');
    expect(app.kit.device.clipboard).toBe('SF1428837365021');
    expect(app.dialog()).toMatchObject({ title: '复制成功', content: '订单号复制成功', showCancel: false, confirmText: '关闭' });
  });

  it('a shipment without traces says 暂无物流信息', async () => {
    await detail('o5008');
    await app.tap('查看物流');
    expect(popup('my-delivery-info')!.textContent).toContain('暂无物流信息');
    expect(popup('my-delivery-info')!.textContent).toContain('京东快递');
  });
});
