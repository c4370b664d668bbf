/*
 * Runs the order confirmation screen from goods to payment against a simulated server: points,
 * freight, address, invoice, and the submission that makes one order. `confirmScreen` signs in,
 * lets a test prepare the server, has a confirmation made through the API and opens its screen;
 * the reading helpers then look at the current page. Tests change the server's state directly to
 * produce prices, permissions and balances, and plan failed answers for single paths. The order
 * matters: what the confirmation contains must be prepared before it is made, while a failure
 * aimed at a later request is planned once the screen is open.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient } from '@/api/client';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { createHeldServer, drawWhileHeld } from '@/kit/testing/held';

let app: TestApp;
afterEach(() => app?.unmount());

type Prepare = (a: TestApp) => void;

/**
 * Returns the server's own record, so `Object.assign` on it changes the price used for the next
 * confirmation.
 */
const sku = (id: string) =>
  app.server
    .state()
    .catalogue.goods.flatMap((g) => g.skUs)
    .find((s) => s.id === id)!;
const goods = (id: string) => app.server.state().catalogue.goods.find((g) => g.id === id)!;
const u1001 = () => app.server.state().account.users.find((u) => u.id === 'u1001')!;

/** Buys `count` of a SKU at once (as goods detail does) and opens the confirmation it gives. */
async function confirmScreen(skuId: string, count: number, prepare?: Prepare) {
  app = await createTestApp({ signedInAs: '13800000001' });
  prepare?.(app);
  // Answers with the id of the confirmation, which is returned so that a test can open it again or
  // find it in the sent record.
  const { data } = await ApiClient.post<string>(`/api/store/order/confirm?id=${skuId}&count=${count}`);
  await app.open('/pages/store/orderConfirm?id=' + data);
  // The screen's chunk may take longer than a settle on a busy machine.
  await app.top().whenLoaded;
  await app.settle();
  return data;
}

const el = (selector: string) => app.pageEl().querySelector<HTMLElement>(selector);
/**
 * A missing element gives the empty string, so a check that text is absent also passes when the
 * element itself is absent.
 */
const text = (selector: string) => el(selector)?.textContent?.replace(/\s+/g, '') ?? '';
const line = (skuId: string) => text(`[data-line="${skuId}"]`);
const group = () => text('.store-group .foot');
/**
 * The child selector takes the footer of the order; a store group has a `.foot` of its own, read
 * by `group`.
 */
const footer = () => text('.order-confirm > .foot');
/** Whether a sheet is drawn (Vant popups are hidden with display: none). */
const shown = (selector: string) => {
  const sheet = el(selector);
  return !!sheet && sheet.style.display !== 'none';
};
/**
 * The exact comparison keeps out longer paths that start the same way, such as the payment request
 * for one existing order.
 */
const posted = () => app.requests('/api/store/order/order').filter((r) => r.path === '/api/store/order/order');

/**
 * Writing the value alone tells the component nothing; the `input` event does. Leaving the field
 * is a separate `blur`, which the tests of the limits send themselves.
 */
async function typePoints(value: string) {
  const input = el('.points-sheet .van-stepper__input') as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await app.settle();
}

describe('the confirmation record', () => {
  it('shows the address, the goods by store, the deduction row, the group and the order totals', async () => {
    await confirmScreen('g1-1', 2);
    expect(text('[data-test=address]')).toContain('林小雨13800000001广东省深圳市南山区科苑路15号科兴科学园B栋1201');
    expect(app.text()).toContain('商品列表');
    expect(text('.store-group .store')).toBe('陈记鲜果铺');
    expect(line('g1-1')).toContain('赣南脐橙');
    expect(line('g1-1')).toContain('数量×2');
    expect(line('g1-1')).toContain('59.8元');
    expect(line('g1-1')).toContain('D券抵扣:使用0积分,抵扣0元');
    // Two pieces of a "free from 2" template ship free: no freight row.
    expect(group()).toContain('合计59.8元');
    expect(group()).not.toContain('邮费');
    expect(group()).toContain('发票未选择发票');
    expect(el('input[name=note]')?.getAttribute('placeholder')).toBe('请输入备注');
    expect(footer()).toContain('总计59.8元+0H');
    expect(footer()).toContain('已使用0积分,抵扣0元');
    expect(footer()).not.toContain('确认收货立即奖励');
  });

  it('promotion goods: the points still to pay, "+ H" in the totals and the reward', async () => {
    await confirmScreen('g3-1', 2);
    // The 60 points are part of the price here and not a choice, so there is no deduction row.
    // They read 60D on the line and +60H in the totals.
    expect(line('g3-1')).toContain('还需支付:60D');
    expect(line('g3-1')).not.toContain('D券抵扣');
    expect(group()).toContain('合计159.8元+60H');
    expect(footer()).toContain('总计159.8元+60H');
    expect(footer()).not.toContain('已使用');
    expect(footer()).toContain('确认收货立即奖励17.6元');
  });

  it('a record that fails to load ends on the failure, not on 订单生成中...; 重新加载 asks again', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    await app.open('/pages/store/orderConfirm?id=nope');
    expect(app.text()).not.toContain('订单生成中...');
    expect(app.text()).toContain('加载失败');
    // The server's own words are shown when it answers with a refusal; a broken connection further
    // down gets the general text.
    expect(app.text()).toContain('订单信息不存在');
    expect(app.lastToast()).toBe('订单信息不存在');
    const { data: confirmId } = await ApiClient.post<string>('/api/store/order/confirm?id=g1-1&count=1');
    // The path contains the id, so this failure can be planned only after the confirmation is
    // made. It hits the first load, and the retry succeeds.
    app.server.fail({ path: `/api/store/order/confirm/${confirmId}`, kind: 'transport' });
    await app.open(`/pages/store/orderConfirm?id=${confirmId}`);
    expect(app.lastToast()).toBe('数据获取失败');
    expect(app.text()).toContain('加载失败');
    await app.tap('重新加载');
    expect(app.text()).toContain('商品列表');
    expect(app.text()).not.toContain('加载失败');
  });
});

describe('the confirmation record: answers of the wrong shape', () => {
  it.each([
    ['a 500 with an empty body', 500, ''],
    ['a 200 HTML page', 200, '<!doctype html><html><body>gateway</body></html>'],
    ['a record without its goods', 200, '{"unexpected":true}'],
  ])('%s ends on the failure with 重新加载, which brings the confirmation', async (_name, status, body) => {
    app = await createTestApp({ signedInAs: '13800000001' });
    const { data: confirmId } = await ApiClient.post<string>('/api/store/order/confirm?id=g1-1&count=1');
    // Even an answer with status 200 counts as failed when its body is not a confirmation with
    // goods.
    app.server.fail({ path: `/api/store/order/confirm/${confirmId}`, status, body });
    await app.open(`/pages/store/orderConfirm?id=${confirmId}`);
    expect(app.text()).toContain('加载失败');
    expect(app.text()).toContain('数据获取失败');
    expect(app.text()).not.toContain('订单生成中...');
    expect(app.text()).not.toMatch(/undefined|NaN|object Object/);
    await app.tap('重新加载');
    expect(app.text()).toContain('商品列表');
  });
});

describe('permission to use H points', () => {
  it('a first answer that fails says so on the line with 重新加载, not a missing permission; the retry asks again', async () => {
    await confirmScreen('g9-1', 1, (a) => a.server.fail({ path: '/api/store/order/doHpoint/', status: 200, body: '<html>oops</html>' }));
    // A failed question must not read as a refusal, so the note that names a missing permission
    // stays empty.
    expect(text('[data-line="g9-1"] .note')).toBe('');
    expect(text('[data-line="g9-1"] [data-test=load-failed]')).toContain('数据获取失败');
    await app.tap('css:[data-line="g9-1"] [data-test=load-failed] button');
    expect(line('g9-1')).toContain('D券抵扣:使用0积分,抵扣0元');
    expect(el('[data-line="g9-1"] [data-test=load-failed]')).toBeNull();
  });

  // Each row sets verification and shop count on the server and names the note they lead to; null
  // means that points may be used.
  it.each<[string, boolean, number, string | null]>([
    ['200: verified and holding a sim shop', true, 2, null],
    ['401: no real-name verification', false, 2, '请先实名认证'],
    ['402: no sim shop', true, 0, '需持有S1以上店铺'],
    ['0: neither', false, 0, '请先实名认证及持有S1以上店铺'],
  ])('%s', async (_name, verified, shops, note) => {
    await confirmScreen('g9-1', 1, (a) => {
      a.server.state().account.users.find((u) => u.id === 'u1001')!.verified = verified;
      a.server.state().account.assets.u1001.simShopCount = shops;
    });
    if (note === null) {
      expect(line('g9-1')).toContain('D券抵扣:使用0积分,抵扣0元');
      await app.tap('css:[data-line="g9-1"] .points');
      expect(app.text()).toContain('选择抵扣H积分数量');
    } else {
      // Holds only when the replacement finds nothing, that is, when the line offers no use of
      // points.
      expect(line('g9-1')).toBe(line('g9-1').replace(/使用.*积分/, ''));
      expect(text('[data-line="g9-1"] .note')).toBe(note);
      await app.tap(note);
      expect(el('.points-sheet')).toBeNull();
    }
  });

  it('is asked again each time the screen shows; a failed answer keeps the last one', async () => {
    await confirmScreen('g9-1', 1);
    expect(app.requests('/api/store/order/doHpoint')).toHaveLength(1);
    // The permission is withdrawn, but the next answer is planned to fail, so the screen cannot
    // learn of it yet. It keeps the row it had, without a toast; the second return gets the real
    // answer and shows the note.
    u1001().verified = false;
    app.server.fail({ path: '/api/store/order/doHpoint/', status: 500, body: '服务繁忙' });
    app.host.open('/pages/account/setting/editorBill');
    await app.settle();
    app.host.back();
    await app.settle();
    expect(app.requests('/api/store/order/doHpoint')).toHaveLength(2);
    expect(app.toasts()).not.toContain('服务繁忙');
    expect(el('[data-line="g9-1"] .points')).not.toBeNull();
    app.host.open('/pages/account/setting/editorBill');
    await app.settle();
    app.host.back();
    await app.settle();
    expect(text('[data-line="g9-1"] .note')).toBe('请先实名认证');
  });
});

describe('points sheet', () => {
  // Price 10 × 3, half of it deductible, one point worth 0.3 yuan: at most 50 points.
  const cap50: Prepare = (a) => {
    Object.assign(sku('g9-1'), { currentPrice: 10, rpsDeduction: 0.5 });
    a.server.state().purchase.rpsValue = 0.3;
  };

  it('caps the points at 50 and applies them on 确定', async () => {
    await confirmScreen('g9-1', 3, cap50);
    await app.tap('css:[data-line="g9-1"] .points');
    expect(text('.points-sheet')).toContain('使用积分数量');
    expect(text('.points-sheet')).toContain('最多可使用50');
    await typePoints('60');
    // 60 is corrected when the field loses focus: 50 points × 0.3 yuan take off 15 yuan, leaving
    // 15 of the 30 to pay.
    el('.points-sheet .van-stepper__input')!.dispatchEvent(new Event('blur'));
    await app.settle();
    expect((el('.points-sheet .van-stepper__input') as HTMLInputElement).value).toBe('50');
    expect(text('.points-sheet')).toContain('可抵扣15元');
    await app.tap('确定');
    expect(line('g9-1')).toContain('使用50积分,抵扣15元');
    expect(group()).toContain('合计15元');
    expect(footer()).toContain('总计15元+0H');
    expect(footer()).toContain('已使用50积分,抵扣15元');
  });

  // The same line with a point worth 0.01 yuan: a cap of 1500 points, above the shopper's 1280.5.
  const cap1500: Prepare = (a) => {
    Object.assign(sku('g9-1'), { currentPrice: 10, rpsDeduction: 0.5 });
    a.server.state().purchase.rpsValue = 0.01;
  };

  it('shows the D券 balance and never lets a line use more than it', async () => {
    await confirmScreen('g9-1', 3, cap1500);
    expect(text('[data-test=balance]')).toBe('持有抵扣D券1280.5');
    await app.tap('css:[data-line="g9-1"] .points');
    expect(text('.points-sheet')).toContain('D券余额1280.5');
    // The limit is the smaller of the line's 1500 and the balance of 1280.5.
    expect(text('.points-sheet')).toContain('最多可使用1280.5');
    await typePoints('1500');
    el('.points-sheet .van-stepper__input')!.dispatchEvent(new Event('blur'));
    await app.settle();
    expect((el('.points-sheet .van-stepper__input') as HTMLInputElement).value).toBe('1280.5');
    await app.tap('确定');
    expect(line('g9-1')).toContain('使用1280.5积分');
  });

  it('a balance that could not be read says so with 重新加载 and leaves the line its own cap; the retry brings it', async () => {
    await confirmScreen('g9-1', 3, (a) => {
      cap1500(a);
      // `times: 1` lets the retry succeed. Until then the balance is unknown, so the sheet offers
      // the line's own 1500.
      a.server.fail({ path: '/api/account/userAsset', status: 500, body: '', times: 1 });
    });
    expect(el('[data-test=balance]')).toBeNull();
    expect(text('[data-test=load-failed]')).toContain('重新加载');
    await app.tap('css:[data-line="g9-1"] .points');
    expect(text('.points-sheet')).toContain('最多可使用1500');
    await app.tap('取消');
    await app.tap('css:[data-test=load-failed] button');
    expect(text('[data-test=balance]')).toBe('持有抵扣D券1280.5');
  });

  it('a typed third decimal is refused with 小数点后最多两位数 and the sheet stays open', async () => {
    await confirmScreen('g9-1', 3, cap50);
    await app.tap('css:[data-line="g9-1"] .points');
    // 12.345 is below the cap of 50, so the limit does not correct it and the refusal on 确定 is
    // what is tested.
    await typePoints('12.345');
    el('.points-sheet .van-stepper__input')!.dispatchEvent(new Event('blur'));
    await app.settle();
    await app.tap('确定');
    expect(app.lastToast()).toBe('小数点后最多两位数');
    expect(line('g9-1')).toContain('使用0积分');
    await typePoints('12.34');
    await app.tap('确定');
    expect(line('g9-1')).toContain('使用12.34积分');
  });

  it('the plus button stops at the cap; 取消 changes nothing', async () => {
    await confirmScreen('g9-1', 3, cap50);
    await app.tap('css:[data-line="g9-1"] .points');
    await typePoints('49');
    await app.tap('css:.points-sheet .van-stepper__plus');
    await app.tap('css:.points-sheet .van-stepper__plus');
    expect((el('.points-sheet .van-stepper__input') as HTMLInputElement).value).toBe('50');
    await app.tap('取消');
    expect(line('g9-1')).toContain('使用0积分,抵扣0元');
  });

  it('a line shows the cut value (0.95), the totals the uncut one (0.959)', async () => {
    await confirmScreen('g9-1', 1, (a) => {
      // Deductible are 10 × 0.5 = 5 yuan; 5 / 0.137 = 36.496…, cut and not rounded to 36.49
      // points, because 36.50 would exceed the 5 yuan.
      Object.assign(sku('g9-1'), { currentPrice: 10, rpsDeduction: 0.5 });
      a.server.state().purchase.rpsValue = 0.137;
    });
    await app.tap('css:[data-line="g9-1"] .points');
    expect(text('.points-sheet')).toContain('最多可使用36.49');
    await typePoints('7');
    // 7 × 0.137 = 0.959, which the sheet and the line cut to 0.95.
    expect(text('.points-sheet')).toContain('可抵扣0.95元');
    await app.tap('确定');
    expect(line('g9-1')).toContain('使用7积分,抵扣0.95元');
    // The group's amount leaves freight out (one piece of a "free from 2" template pays 6); the order adds it.
    expect(group()).toContain('合计9.04元');
    expect(group()).toContain('邮费6元');
    // The totals calculate with 0.959: 10 − 0.959 = 9.041 shows as 9.04, plus 6 freight as 15.04,
    // and the deduction itself rounds to 0.96. Taking the cut 0.95 would give 9.05 and 15.05.
    expect(footer()).toContain('总计15.04元');
    expect(footer()).toContain('已使用7积分,抵扣0.96元');
  });
});

describe('freight', () => {
  it('type 1, first piece 8 yuan, then 5 yuan per 2 pieces: 4 pieces pay 18', async () => {
    await confirmScreen('g7-1', 4);
    // The three pieces after the first need two steps of two, as a started step counts in full: 8
    // + 2 × 5 = 18. The order total is then 279.6 + 18 = 297.6.
    expect(group()).toContain('邮费18元');
    expect(group()).toContain('合计279.6元');
    expect(footer()).toContain('总计297.6元');
  });

  it('a rule for the chosen province replaces the default at once', async () => {
    await confirmScreen('g5-1', 1);
    // The address chosen at first gets the default of 8 yuan; the second one lies in a province
    // with its own rule of 20, so the total becomes 128 + 20 = 148.
    expect(group()).toContain('邮费8元');
    await app.tap('css:[data-test=address]');
    await app.tap('css:[data-address="a6002"]');
    expect(text('[data-test=address]')).toContain('新疆维吾尔自治区');
    expect(group()).toContain('邮费20元');
    expect(footer()).toContain('总计148元');
  });

  it('without an address no freight is counted; choosing one adds it', async () => {
    let kept: unknown[] = [];
    await confirmScreen('g5-1', 1, (a) => {
      const p = a.server.state().purchase;
      // The removed addresses are kept so that they can be put back once the screen is open. The
      // sheet picks them up because it asks for the list when it is opened.
      kept = p.addresses.filter((x) => x.userId === 'u1001');
      p.addresses = p.addresses.filter((x) => x.userId !== 'u1001');
    });
    expect(text('[data-test=address]')).toContain('选择地址');
    expect(group()).not.toContain('邮费');
    expect(footer()).toContain('总计128元');
    app.server.state().purchase.addresses.push(...(kept as never[]));
    await app.tap('css:[data-test=address]');
    await app.tap('css:[data-address="a6001"]');
    expect(group()).toContain('邮费8元');
    expect(footer()).toContain('总计136元');
  });
});

describe('address sheet', () => {
  it('lists the addresses with the chosen one marked; + 新增 opens the address editor', async () => {
    await confirmScreen('g1-1', 2);
    await app.tap('css:[data-test=address]');
    expect(app.requests('/api/account/useraddress/list')).toHaveLength(1);
    expect(text('[data-address="a6002"]')).toContain('林大山13900000002新疆维吾尔自治区乌鲁木齐市天山区解放北路88号');
    expect(el('[data-address="a6001"]')?.getAttribute('aria-checked')).toBe('true');
    expect(el('[data-address="a6002"]')?.getAttribute('aria-checked')).toBe('false');
    await app.tap('+ 新增');
    expect(app.route()).toBe('pages/account/setting/editorAddress');
    app.host.back();
    await app.settle();
    // The editor was opened from the sheet, and the way back must lead to the confirmation with
    // the sheet closed.
    expect(el('.address-sheet')?.style.display).toBe('none');
  });

  it('an empty list shows 暂无地址; a failed list shows why', async () => {
    await confirmScreen('g1-1', 2, (a) => (a.server.state().purchase.addresses = []));
    await app.tap('css:[data-test=address]');
    expect(text('.address-sheet')).toContain('暂无地址');
    // Planned after the first list came, so it meets the second opening: closing and opening the
    // sheet asks again.
    app.server.fail({ path: '/api/account/useraddress/list', status: 500, body: '' });
    await app.tap('取消');
    await app.tap('css:[data-test=address]');
    expect(app.lastToast()).toBe('数据获取失败');
  });
});

describe('sheets whose list does not come', () => {
  // The columns are the sheet's name, the path of its list, what to tap to open it, the sheet
  // itself and a row that must appear after the retry.
  it.each([
    ['address', '/api/account/useraddress/list', 'css:[data-test=address]', '.address-sheet', '[data-address="a6002"]'],
    ['invoice', '/api/account/userbill/list', '未选择发票', '.invoice-sheet', '[data-bill="b7002"]'],
  ])('the %s sheet shows the failure with 重新加载, never its empty state; the retry lists the rows', async (_name, path, opener, sheet, row) => {
    await confirmScreen('g1-1', 2, (a) => a.server.fail({ path, status: 502, body: '<html><body>502 Bad Gateway</body></html>' }));
    await app.tap(opener);
    expect(text(sheet)).toContain('加载失败');
    expect(text(sheet)).toContain('数据获取失败');
    expect(text(sheet)).not.toContain('暂无地址');
    // The selector starts at the sheet so that a failure block elsewhere on the screen is not
    // retried by mistake.
    (document.querySelector(`${sheet} [data-test=load-failed] button`) as HTMLElement).click();
    await app.settle();
    expect(document.querySelector(`${sheet} ${row}`)).not.toBeNull();
    expect(text(sheet)).not.toContain('加载失败');
  });

  it('the address sheet shows the loading view, not 暂无地址, while its list is on its way', async () => {
    // Holds the answer to this path back until `release`, so the state in between can be looked
    // at.
    const held = createHeldServer('/api/account/useraddress/list');
    app = await createTestApp({ signedInAs: '13800000001', server: held.server });
    // With no addresses the final view is 暂无地址; showing it before the answer would claim something
    // not yet known.
    app.server.state().purchase.addresses = [];
    const { data } = await ApiClient.post<string>('/api/store/order/confirm?id=g1-1&count=1');
    await app.open('/pages/store/orderConfirm?id=' + data);
    await app.top().whenLoaded;
    await app.settle();
    // A plain click and `drawWhileHeld` draw the sheet while the answer is still held; settling
    // comes after the release.
    el('[data-test=address]')!.click();
    await drawWhileHeld();
    expect(text('.address-sheet')).not.toContain('暂无地址');
    expect(document.querySelector('.address-sheet [data-test=loading]')).not.toBeNull();
    held.release();
    await app.settle();
    expect(text('.address-sheet')).toContain('暂无地址');
  });
});

describe('invoice sheet', () => {
  it('picks an invoice for the group, or none', async () => {
    await confirmScreen('g1-1', 2);
    await app.tap('未选择发票');
    expect(text('[data-bill="b7001"]')).toBe('个人林小雨');
    expect(text('[data-bill="b7002"]')).toBe('企业深圳市青禾科技有限公司');
    await app.tap('css:[data-bill="b7002"]');
    expect(group()).toContain('发票深圳市青禾科技有限公司');
    // The row now carries the title of the chosen invoice, so it is found by that text.
    await app.tap('深圳市青禾科技有限公司');
    expect(el('[data-bill="b7002"]')?.getAttribute('aria-checked')).toBe('true');
    await app.tap('不索取发票');
    expect(group()).toContain('发票未选择发票');
  });

  it('+ 新增 opens the invoice editor', async () => {
    await confirmScreen('g1-1', 2);
    await app.tap('未选择发票');
    await app.tap('+ 新增');
    expect(app.route()).toBe('pages/account/setting/editorBill');
  });
});

describe('submission', () => {
  it('without an address: 请选择收货地址 and nothing is sent', async () => {
    await confirmScreen('g1-1', 2, (a) => (a.server.state().purchase.addresses = []));
    await app.tap('去支付');
    expect(app.lastToast()).toBe('请选择收货地址');
    expect(posted()).toHaveLength(0);
  });

  it('sends the completed record once and opens payment with the order list as its destination', async () => {
    const id = await confirmScreen('g9-1', 3);
    await app.tap('css:[data-test=address]');
    await app.tap('css:[data-address="a6002"]');
    await app.tap('css:[data-line="g9-1"] .points');
    await typePoints('12');
    await app.tap('确定');
    await app.tap('未选择发票');
    await app.tap('css:[data-bill="b7002"]');
    await app.type('input[name=note]', '请放门卫');

    // The button is found once and clicked twice with nothing awaited in between, so the second
    // click comes while the first submission is under way. One request must result, or the shopper
    // would order twice.
    const button = [...app.pageEl().querySelectorAll('button')].find((b) => b.textContent?.trim() === '去支付')!;
    button.click();
    button.click();
    await app.settle();

    expect(posted()).toHaveLength(1);
    // The body sent is the confirmation itself with the choices written into it: points on the
    // line, invoice and note on the store group, address on the record.
    const record = JSON.parse(posted()[0].body);
    expect(record.id).toBe(id);
    expect(record.address.id).toBe('a6002');
    expect(record.keepersConfirm[0].items[0].hPoint).toBe(12);
    expect(record.keepersConfirm[0].bill.id).toBe('b7002');
    expect(record.keepersConfirm[0].note).toBe('请放门卫');
    // The loading toast may have gone by now, so it is looked up in the history.
    expect(app.kit.feedback.history.some((h) => h.kind === 'toast' && h.icon === 'loading')).toBe(true);

    const payment = app.server.state().purchase.payments.at(-1)!;
    expect(app.route()).toBe('pages/pay/pay');
    expect(app.top().query).toEqual({ id: payment.id, to: '/pages/store/myOrder/myOrder' });
    expect(app.server.state().orders.list.find((o) => o.payId === payment.id)?.note).toBe('请放门卫');

    // Back on the confirmation, 去支付 opens the same payment again instead of ordering twice.
    app.host.back();
    await app.settle();
    await app.tap('去支付');
    expect(posted()).toHaveLength(1);
    expect(app.top().query.id).toBe(payment.id);
  });

  it('once the order is made, the confirmation shows it as submitted and nothing on it can be changed', async () => {
    await confirmScreen('g9-1', 3);
    await app.tap('去支付');
    const payment = app.server.state().purchase.payments.at(-1)!;
    app.host.back();
    await app.settle();
    expect(app.route()).toBe('pages/store/orderConfirm');
    expect(text('[data-test=submitted]')).toBe('订单已提交，请尽快完成支付');

    // The address, the points, the invoice and the note no longer open or take anything.
    await app.tap('css:[data-test=address]');
    await app.tap('css:[data-line="g9-1"] .points');
    await app.tap('未选择发票');
    // `shown` is false for a sheet that was never drawn as well as for a hidden one, so either way
    // of keeping it shut passes.
    expect(shown('.address-sheet')).toBe(false);
    expect(shown('.points-sheet')).toBe(false);
    expect(shown('.invoice-sheet')).toBe(false);
    expect(el('input[name=note]')?.hasAttribute('readonly')).toBe(true);
    expect(app.pageEl().querySelector('[data-test=address] .arrow')).toBeNull();

    await app.tap('去支付');
    expect(posted()).toHaveLength(1);
    expect(app.top().query).toEqual({ id: payment.id, to: '/pages/store/myOrder/myOrder' });
    app.host.back();
    await app.settle();
    await app.tap('查看订单');
    expect(app.route()).toBe('pages/store/myOrder/myOrder');
  });

  it('opened again after its order was made (a reload), the confirmation is still the submitted order', async () => {
    const id = await confirmScreen('g9-1', 3);
    await app.tap('去支付');
    const payment = app.server.state().purchase.payments.at(-1)!;
    // This is a new opening with the same id, so the payment must be found without the state of
    // the first screen.
    await app.open('/pages/store/orderConfirm?id=' + id);
    await app.top().whenLoaded;
    await app.settle();
    // The server no longer gives a confirmation whose order was made: no failure with a retry that cannot succeed.
    expect(text('[data-test=submitted]')).toBe('订单已提交，请尽快完成支付');
    expect(app.text()).not.toContain('加载失败');
    expect(app.text()).not.toContain('请勿重复提交');
    await app.tap('去支付');
    expect(posted()).toHaveLength(1);
    expect(app.top().query.id).toBe(payment.id);
  });

  it('back on a submitted confirmation whose order was paid: no 去支付, the way to the orders', async () => {
    await confirmScreen('g9-1', 3);
    await app.tap('去支付');
    const payment = app.server.state().purchase.payments.at(-1)!;
    app.host.back();
    await app.settle();
    // Marks the payment as paid on the server alone; the visit to the order list and back is what
    // gives the confirmation a chance to notice.
    payment.status = 2;
    app.host.open('/pages/store/myOrder/myOrder');
    await app.settle();
    app.host.back();
    await app.settle();
    expect(text('[data-test=submitted]')).toBe('订单已提交，可在我的订单中查看');
    expect([...app.pageEl().querySelectorAll('.foot button')].map((b) => b.textContent?.trim())).toEqual(['查看订单']);
  });

  // A refusal with a message shows that message; an empty body falls back to the screen's own
  // text.
  it.each<[string, string, string]>([
    ['the server’s refusal', '{"code":"other","msg":"商品价格已变动，请重新下单"}', '商品价格已变动，请重新下单'],
    ['a failure without text', '', '订单创建失败'],
  ])('%s is shown and the screen stays usable', async (_name, body, toast) => {
    await confirmScreen('g1-1', 2);
    app.server.fail({ path: '/api/store/order/order', status: 400, body });
    await app.tap('去支付');
    expect(app.lastToast()).toBe(toast);
    expect(app.route()).toBe('pages/store/orderConfirm');
    await app.tap('去支付');
    // The second request shows that the failure released the button. The planned failure was used
    // up by the first, so this one reaches payment.
    expect(posted()).toHaveLength(2);
    expect(app.route()).toBe('pages/pay/pay');
  });

  it.each<[string, number, string]>([
    ['a 200 whose body is a proxy page', 200, '<html><body><h1>200 OK</h1></body></html>'],
    ['an empty 200', 200, ''],
    ['a 502 proxy page', 502, '<html><head><title>502 Bad Gateway</title></head><body><center>nginx</center></body></html>'],
  ])('%s is a failure with the screen’s own text; no payment opens', async (_name, status, body) => {
    await confirmScreen('g1-1', 2);
    app.server.fail({ path: '/api/store/order/order', status, body });
    await app.tap('去支付');
    // Proxy text must not reach the shopper, and a 200 without a payment id must not open a
    // payment screen.
    expect(app.lastToast()).toBe('订单创建失败');
    expect(app.route()).toBe('pages/store/orderConfirm');
  });

  it('points the server refuses (the balance went down meanwhile) come back as its message', async () => {
    await confirmScreen('g9-1', 3);
    await app.tap('css:[data-line="g9-1"] .points');
    await typePoints('10');
    await app.tap('确定');
    // Ten points were within the balance when they were chosen; with 5 left, the server has the
    // last word.
    app.server.state().account.assets.u1001.hPoints = 5;
    await app.tap('去支付');
    expect(app.lastToast()).toBe('抵扣D券余额不足');
    // The stock is unchanged at 300, so the refused order reserved none of its three pieces.
    expect(goods('g9').skUs[0].num).toBe(300);
  });
});
