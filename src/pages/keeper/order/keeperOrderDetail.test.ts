/*
 * Drives the merchant's order detail through its rendered page: taps and typed values go in, and
 * texts, visible elements, the request log and the server's own order records are checked.
 * `detail` opens the screen and builds the app first if the test has not done so. Tests that must
 * alter the server or sign in someone else call `start` themselves beforehand. All helpers read
 * the shared `app`, so they work only once it exists. The last group calls `shipBody` directly and
 * needs no app.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { couriers } from '@/lib/couriers';
import { shipBody } from './keeperOrderDetail';

let app: TestApp;
/**
 * Tells whether the current test has built its app. `app` cannot tell, since it still holds the
 * previous test's app after the unmount.
 */
let started = false;
// The `?.` covers a run of the `shipBody` cases alone, where `app` was never assigned.
afterEach(() => {
  app?.unmount();
  started = false;
});
// The screen's chunks are compiled once before the tests start.
beforeAll(() => Promise.all([import('./keeperOrderDetail.vue'), import('@/pages/store/myOrder/orderDetail.vue')]));

/**
 * The default phone signs in the merchant; 13800000001 is the buyer.
 */
async function start(phone = '13800000002') {
  app = await createTestApp({ signedInAs: phone });
  started = true;
}
/**
 * `extra` is appended as it stands, so it has to start with "&". An app already started is kept,
 * because a second one would replace the app whose server the test has just prepared.
 */
async function detail(id: string, extra = '') {
  if (!started) await start();
  await app.open(`/pages/keeper/order/keeperOrderDetail?id=${id}${extra}`);
}
/**
 * The server's own record, not a copy: setting its status before the page opens changes what the
 * screen loads, and reading it later shows what a call really changed.
 */
const seed = (id: string) => app.server.state().orders.list.find((o) => o.id === id)!;
const el = (cls: string) => app.pageEl().querySelector<HTMLElement>(`.${cls}`);
/**
 * False both for an element that is absent and for one hidden by an inline `display: none`. Hiding
 * by a class would still count as shown.
 */
const shown = (cls: string) => {
  const e = el(cls);
  return !!e && e.style.display !== 'none';
};
/**
 * Queried afresh on each call, since adding or removing a waybill changes the rows.
 */
const waybills = () => [...app.pageEl().querySelectorAll<HTMLElement>('.ship-panel [data-waybill]')];
const footer = () => el('foot')?.textContent?.trim();
const shipCalls = () => app.requests('/api/store/keeperorder/proces/');

/**
 * `i` is the row and `index` the courier's place in `couriers`, which the options carry as text.
 * Setting `value` from code fires no event, so `change` is dispatched by hand for the screen to
 * notice.
 */
async function chooseCourier(i: number, index: number) {
  const select = waybills()[i].querySelector<HTMLSelectElement>('select')!;
  select.value = String(index);
  select.dispatchEvent(new Event('change'));
  await app.settle();
}
async function typeNo(i: number, value: string) {
  const input = waybills()[i].querySelector<HTMLInputElement>('input[name=no]')!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await app.settle();
}

describe('the order with its buyer', () => {
  it('awaiting shipment: the buyer row, the PC back-office hint and 发货, which opens the shipping panel', async () => {
    await detail('o5003');
    expect(app.text()).toContain('等待卖家发货');
    expect(app.text()).toContain('买家：');
    expect(app.text()).toContain('林小雨 (ID:100001)');
    expect(footer()).toContain('请使用PC端商户后台发货');
    // The query asked for neither, so both the panel and the pop-up start hidden.
    expect(shown('ship-panel')).toBe(false);
    expect(shown('my-delivery-info')).toBe(false);
    await app.tap('发货');
    expect(shown('ship-panel')).toBe(true);
    expect(el('ship-panel')!.textContent).toContain('暂无运单');
  });

  it('complete: 查看物流 opens the delivery pop-up of the order', async () => {
    await start();
    // Has to come before `detail`, as the footer follows the status the order had when it was
    // loaded.
    seed('o5004').status = 3;
    await detail('o5004');
    expect(footer()).toBe('查看物流');
    await app.tap('查看物流');
    expect(shown('my-delivery-info')).toBe(true);
    expect(app.requests('/api/store/order/delivery/').map((r) => r.path)).toEqual(['/api/store/order/delivery/o5004']);
    expect(el('my-delivery-info')!.textContent).toContain('SF1428837365021');
  });

  it('opened with delivery=true, the pop-up opens once the order has loaded', async () => {
    // Only the presence of `delivery` counts, not its value. The wish is kept until the order has
    // loaded and been drawn, then the pop-up opens.
    await detail('o5004', '&delivery=true');
    expect(shown('my-delivery-info')).toBe(true);
    expect(el('my-delivery-info')!.textContent).toContain('顺丰速运');
  });

  it('an order of another store is refused; the detail ends on the failure with 重新加载', async () => {
    await detail('o5005', '&delivery=true');
    expect(app.toasts()).toContain('订单不存在');
    expect(app.text()).not.toContain('加载中...');
    expect(app.text()).toContain('加载失败');
    expect(app.pageEl().querySelector('.my-load-failed .retry')).not.toBeNull();
    // `GetInfo` returns on the failed load before it looks at what the query asked for, so the
    // pop-up stays shut.
    expect(shown('my-delivery-info')).toBe(false);
  });

  it('a failed load without text toasts the fallback', async () => {
    await start();
    // Registered before the page opens so that the first load meets it; the retry below gets a
    // normal answer.
    app.server.fail({ path: '/api/store/order/detail/o5003', status: 500 });
    await detail('o5003', '&open=1');
    expect(app.toasts()).toContain('数据获取失败');
    expect(shown('ship-panel')).toBe(false);
    // Tried again, the order arrives and the panel asked for opens.
    await app.tap('重新加载');
    // The wish to open the panel is cleared only after a successful load, so it outlives the
    // failure.
    expect(shown('ship-panel')).toBe(true);
  });

  it('the buyer still sees the order as a shopper, without the buyer row', async () => {
    await start('13800000001');
    await app.open('/pages/store/myOrder/orderDetail?id=o5003');
    expect(app.text()).toContain('等待卖家发货');
    expect(app.text()).not.toContain('买家：');
  });
});

describe('the shipping panel', () => {
  it('opened with open: no waybills yet; 确认发货 asks for a waybill number and sends nothing', async () => {
    await detail('o5003', '&open=true');
    expect(shown('ship-panel')).toBe(true);
    expect(el('ship-panel')!.textContent).toContain('暂无运单');
    // With no rows at all, `submit` toasts and returns before any call. Rows without numbers take
    // another way, tested further down.
    await app.tap('确认发货');
    expect(app.toasts()).toContain('请输入发货运单号');
    expect(shipCalls()).toHaveLength(0);
  });

  it('entries are numbered from 1, start at the first courier and can be removed', async () => {
    await detail('o5003', '&open=true');
    await app.tap('+ 新增运单');
    await app.tap('+ 新增运单');
    await app.tap('+ 新增运单');
    expect(waybills().map((w) => w.querySelector('.title')?.textContent?.trim())).toEqual(['运单1', '运单2', '运单3']);
    expect(waybills()[0].querySelector('select')!.selectedOptions[0].textContent).toBe(couriers[0].label);
    // Marks the second row, so that after the first is removed the remaining one can be
    // recognised: B2 moves from index 1 to index 0.
    await typeNo(1, 'B2');
    waybills()[0].querySelector<HTMLElement>('.remove')!.click();
    await app.settle();
    expect(waybills()).toHaveLength(2);
    expect(waybills()[0].querySelector<HTMLInputElement>('input')!.value).toBe('B2');
    await app.tap('关闭');
    expect(shown('ship-panel')).toBe(false);
  });

  it('two entries, the second without a number, send one waybill; the order then shows as shipped', async () => {
    await detail('o5003', '&open=true');
    await app.tap('+ 新增运单');
    await app.tap('+ 新增运单');
    // Courier 1 rather than the preselected 0, so the body below proves that the choice was taken
    // over.
    await chooseCourier(0, 1);
    await typeNo(0, '78300000001');
    await app.tap('确认发货');
    // The rows are courier 1 with 78300000001 and courier 0 with an empty number; `shipBody` drops
    // the second, leaving a list of one.
    expect(shipCalls().map((r) => [r.path, JSON.parse(r.body)])).toEqual([
      ['/api/store/keeperorder/proces/o5003', [{ Key: couriers[1].value, Number: '78300000001' }]],
    ]);
    expect(app.kit.feedback.history.some((h) => h.title === '发货成功' && h.icon === 'success')).toBe(true);
    expect(shown('ship-panel')).toBe(false);
    // Loaded again: shipped, with the courier and waybill, and 查看物流 in the footer.
    expect(app.requests('/api/store/order/detail/o5003')).toHaveLength(2);
    expect(el('status-line')?.textContent).toBe(`${couriers[1].label} 78300000001`);
    expect(footer()).toBe('查看物流');
    // The entries stay for this screen.
    expect(waybills()).toHaveLength(2);
    // The server moved the order from 1 (to ship) to 2 (shipped), so the new look of the page is
    // not just local state.
    expect(seed('o5003').status).toBe(2);
  });

  it('every entry without a number sends an empty list, which the server refuses; the panel stays', async () => {
    await detail('o5003', '&open=true');
    await app.tap('+ 新增运单');
    await app.tap('确认发货');
    // One row passes the check for an empty panel, but its blank number is filtered out, so the
    // call is made with `[]`. The toast is then the server's refusal, worded like the screen's
    // own.
    expect(JSON.parse(shipCalls()[0].body)).toEqual([]);
    expect(app.toasts()).toContain('请输入发货运单号');
    expect(shown('ship-panel')).toBe(true);
    expect(waybills()).toHaveLength(1);
    expect(seed('o5003').status).toBe(1);
  });

  it('a refusal without text toasts the fallback and keeps the entries', async () => {
    await start();
    app.server.fail({ path: '/api/store/keeperorder/proces/o5003', status: 500 });
    await detail('o5003', '&open=true');
    await app.tap('+ 新增运单');
    await typeNo(0, 'SF100');
    await app.tap('确认发货');
    expect(app.toasts()).toContain('数据获取失败');
    expect(shown('ship-panel')).toBe(true);
    // A failed call neither closes the panel nor touches the rows, so the merchant can send again
    // without retyping.
    expect(waybills()[0].querySelector<HTMLInputElement>('input')!.value).toBe('SF100');
  });

  it('the shopper follows: the shipped order is 待收货 with the merchant waybill', async () => {
    await detail('o5003', '&open=true');
    await app.tap('+ 新增运单');
    await typeNo(0, 'SF200');
    await app.tap('确认发货');
    // The buyer signs in on the same server.
    app.server.state().account.tokens['buyer-token'] = 'u1001';
    // Replaces the merchant's token before the page opens, so the order is requested as the buyer.
    app.kit.storage.set('token', 'buyer-token');
    await app.open('/pages/store/myOrder/orderDetail?id=o5003');
    expect(app.text()).toContain('待收货');
    // No courier was chosen, so the waybill went out with the first one.
    expect(el('status-line')?.textContent).toBe(`${couriers[0].label} SF200`);
    await app.tap('查看物流');
    expect(el('my-delivery-info')!.textContent).toContain('SF200');
  });
});

describe('the shipping body', () => {
  // Each case is a name, the panel rows and the expected body. In the last, "" and two spaces both
  // trim to nothing and are left out, while " D4 " is sent as "D4". Index 3 needs a courier table
  // of at least four.
  it.each([
    ['no entries', [], []],
    [
      'numbers kept in order with their couriers',
      [
        { com: 0, no: 'A1' },
        { com: 2, no: 'C3' },
      ],
      [
        { Key: couriers[0].value, Number: 'A1' },
        { Key: couriers[2].value, Number: 'C3' },
      ],
    ],
    [
      'entries without a number left out',
      [
        { com: 1, no: '' },
        { com: 1, no: '  ' },
        { com: 3, no: ' D4 ' },
      ],
      [{ Key: couriers[3].value, Number: 'D4' }],
    ],
  ])('%s', (_, entries, body) => {
    expect(shipBody(entries)).toEqual(body);
  });
});
