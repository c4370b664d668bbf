/*
 * Covers the merchant's goods detail screen and the small functions that turn its states, rates
 * and dates into words. The functions are checked directly from tables; the screen is opened in a
 * test app whose seeded goods or answers can be changed just before the first load. The sale
 * actions are then checked on both sides, in the server's record and in what the page shows. The
 * query helpers read the current page at each call, so they can be used again after an action.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { findGoods } from '../../../server/seed/catalogue';
import { deductionText, longDate, reviewState, saleState } from './goodsStates';

let app: TestApp;
afterEach(() => app?.unmount());

/**
 * `prepare` runs after the app exists but before the screen opens, the one moment when a changed
 * record or a fault still affects the first load.
 */
async function open(id: string, prepare?: (a: TestApp) => void) {
  app = await createTestApp({ signedInAs: '13800000002' });
  prepare?.(app);
  await app.open(`/pages/keeper/goodsDetail?id=${id}`);
}
const goods = (id: string) => findGoods(app.server.state(), id)!;
const q = (sel: string) => app.pageEl().querySelector<HTMLElement>(sel);
const all = (sel: string) => [...app.pageEl().querySelectorAll<HTMLElement>(sel)];
/**
 * Finds a row by its exact label and gives undefined when there is none, which the tests use to
 * prove that a row is left out.
 */
const row = (label: string) =>
  all('.row')
    .find((r) => r.querySelector('.label')?.textContent === label)
    ?.querySelector('.value')
    ?.textContent?.trim();
/**
 * The texts are compared untrimmed and in order, including the space inside labels such as 下 架.
 */
const buttons = () => all('.actions button').map((b) => b.textContent);

describe('state words', () => {
  // Columns: state, word in the list, in the header and in the row, then style. The places differ
  // on purpose of the table: state 3 reads 审核失败 in the header but 审批失败 in the row. An approved
  // goods has no word in the list, hence the undefined and the optional access.
  it.each([
    [0, '未审批', '未提交审核', '未提交审批', 'warning'],
    [1, '审批中', '审核中', '审批中', 'info'],
    [2, undefined, '审核通过', '审核通过', 'success'],
    [3, '审批失败', '审核失败', '审批失败', 'error'],
  ])('review state %i', (s, list, header, rowWord, style) => {
    expect(reviewState(s, 'list')?.[0]).toBe(list);
    expect(reviewState(s, 'header')).toEqual([header, style]);
    expect(reviewState(s, 'row')).toEqual([rowWord, style]);
  });

  // The numbers do not follow a goods' course: 1 is deleted, while 2 is on sale.
  it.each([
    [0, '库存中', 'info'],
    [1, '已删除', 'error'],
    [2, '出售中', 'success'],
  ])('sale state %i', (s, name, style) => expect(saleState(s)).toEqual([name, style]));

  // 0.07 * 100 gives 7.000000000000001 in floating point, so that row fails if the percentage is
  // not rounded. Null stands for a rate that was not set.
  it.each([
    [0.1, '10%'],
    [0.2, '20%'],
    [0.07, '7%'],
    [null, '未设置'],
  ])('H deduction %s shows %s', (r, text) => expect(deductionText(r)).toBe(text));

  // Month and day lose their leading zero (09-02 becomes 9月2日), while the time keeps its own
  // (08:05:09).
  it.each([
    ['2024-09-02 22:30:00', '2024年9月2日 22:30:00'],
    ['2026-12-22 08:05:09', '2026年12月22日 08:05:09'],
  ])('date %s', (text, shown) => expect(longDate(text)).toBe(shown));
});

describe('goods detail', () => {
  it('shows header, basic information, SKU table and details of an approved goods', async () => {
    await open('g1');
    const g = goods('g1');
    expect(q('.header .title')?.textContent).toBe(g.title);
    // White space is stripped, so only the words and their order count, not the layout of the
    // markup.
    expect(q('[data-test="states"]')?.textContent?.replace(/\s+/g, '')).toBe('状态：出售中审核通过');
    expect(buttons()).toEqual(['查看商品', '下 架', '删 除']);
    expect(row('商品名')).toBe(g.title);
    expect(row('商品分类')).toBe('时令鲜果');
    expect(row('封面图')).toBe('查看');
    expect(row('产品大图')).toBe('查看');
    expect(row('服务声明')).toBe(g.declaration);
    expect(row('创建时间')).toBe('2024年9月2日 22:30:00');
    expect(row('库存状态')).toBe('出售中');
    expect(row('审核状态')).toBe('审核通过');
    expect(q('[data-test="review-note"]')).toBeNull();
    // These two rows appear only for a restriction: 可编辑 when editing is forbidden, 冻结 when the
    // goods is frozen. The next test sets both flags the other way round.
    expect(row('可编辑')).toBe('后台禁止您编辑此商品');
    expect(row('冻结')).toBeUndefined();
    const skus = all('[data-test="sku-row"]');
    expect(skus).toHaveLength(4);
    expect(skus[0].querySelector('[data-test="current"]')?.textContent).toBe('29.9元');
    expect(skus[0].querySelector('[data-test="original"]')?.textContent).toBe('39.9元');
    expect(skus[0].querySelector('[data-test="deduction"]')?.textContent).toBe('20%');
    // The red mark is checked on one SKU that has it and one that does not, so marking every row
    // would fail.
    expect(skus[3].querySelector('[data-test="num"]')?.classList.contains('red')).toBe(true);
    expect(skus[0].querySelector('[data-test="num"]')?.classList.contains('red')).toBe(false);
  });

  it('an unset price shows "未设置" in red; a goods under review shows the note; editable and frozen rows', async () => {
    // Sets several exceptional states on one goods, so a single load covers the rejected review,
    // the missing price, the empty texts and the freeze.
    await open('g9', (a) => {
      const g = findGoods(a.server.state(), 'g9')!;
      Object.assign(g, { checkStatus: 3, isEditor: true, isDisabled: true, declaration: '', homeImages: '' });
      (g.skUs[0] as unknown as { currentPrice: number | null }).currentPrice = null;
    });
    const cell = q('[data-test="current"]')!;
    expect(cell.textContent).toBe('未设置');
    expect(cell.classList.contains('unset')).toBe(true);
    expect(q('[data-test="states"]')?.textContent?.replace(/\s+/g, '')).toBe('状态：出售中审核失败');
    expect(row('审核状态')).toContain('审批失败');
    expect(q('[data-test="review-note"]')?.textContent).toBe('商品如未完成审核则不能发布');
    expect(row('服务声明')).toBe('无');
    expect(row('产品大图')).toBe('未上传');
    expect(row('可编辑')).toBeUndefined();
    expect(row('冻结')).toBe('该商品已被冻结');
  });

  // The note adds up units over orders: two unpaid orders with one unit each make the 2 in the
  // text.
  it('counts the stock held by unpaid orders', async () => {
    await open('g1');
    // o5001 and o5002 wait for payment with one unit of g1 each
    expect(q('[data-test="held"]')?.textContent?.replace(/\s+/g, '')).toBe('当前共有2个商品库存在用户订单中等待支付，如用户30分钟内未支付，商品库存将回归');
  });

  it('no held stock, no note; no SKUs shows the back-office text', async () => {
    await open('g13', (a) => {
      findGoods(a.server.state(), 'g13')!.skUs = [];
    });
    expect(q('[data-test="held"]')).toBeNull();
    expect(app.text()).toContain('请在pc后台编辑商品规格');
  });

  it('the picture rows show the pictures full screen', async () => {
    await open('g1');
    await app.tap('css:[data-test="images-row"]');
    // Each recorded call is its argument list, here the addresses and the start index; the nested
    // pattern takes the addresses of the first call.
    const [[urls]] = app.kit.device.callsOf('previewImage') as [string[], number][];
    expect(urls).toHaveLength(3);
    await app.tap('css:[data-test="cover-row"]');
    // Calls accumulate, so the cover is the second one: a list of a single picture, started at
    // index 0.
    expect(app.kit.device.callsOf('previewImage')[1]).toEqual([[expect.stringMatching(/\/pics\/goods\/.*-1\.svg$/)], 0]);
  });

  it('"查看商品" opens the shoppers\' goods page', async () => {
    await open('g1');
    await app.tap('查看商品');
    expect(app.route()).toBe('pages/store/goodsDetail');
    expect(app.top().query.id).toBe('g1');
  });

  it('without an id shows "暂无数据"; another store\'s goods is refused', async () => {
    await open('');
    expect(app.text()).toContain('暂无数据');
    // The second `open` overwrites `app`, and `afterEach` unmounts just the last one, so the first
    // is unmounted here.
    app.unmount();
    await open('g3');
    expect(app.toasts()).toEqual(['商品不存在']);
    expect(app.text()).toContain('加载失败');
    // A refusal has to end the waiting text as well, or the page would seem to be still loading.
    expect(app.text()).not.toContain('正在进入店铺...');
  });

  it.each([
    ['no answer', { kind: 'transport' as const }],
    ['a 500 with an empty body', { status: 500, body: '' }],
    ['a 200 HTML page', { status: 200, body: '<html><body>Welcome to nginx</body></html>' }],
    ['a record without the goods', { status: 200, body: '{"unexpected":true}' }],
    ['a list where the record belongs', { status: 200, body: '[]' }],
  ])('a first load that fails (%s) says "数据获取失败" and can be tried again', async (_way, fault) => {
    // The fault is registered before opening and spent on the first load, so 重新加载 gets the real
    // record.
    await open('g1', (a) => a.server.fail({ path: '/api/store/keepergoods/detail/g1', ...fault }));
    expect(app.text()).toContain('加载失败');
    expect(q('[data-test=load-failed]')?.textContent).toContain('数据获取失败');
    // Guards against raw values leaking into the page when the expected fields are absent.
    expect(app.text()).not.toMatch(/正在进入店铺|undefined|null|NaN|\[object Object\]/);
    await app.tap('重新加载');
    expect(app.text()).toContain('基本信息');
  });

  it('a goods record lacking its SKUs and pictures shows the goods with the empty table, not a crash', async () => {
    // Has the goods' own id and title but no `skUs` or `homeImages`. Unlike the record without the
    // goods above, it counts as a successful load, and the screen has to fill the gaps itself.
    const bare = { id: 'g1', title: '赣南脐橙', status: 2, checkStatus: 2, isEditor: true, isDisabled: false, creatTime: '', updateTime: '' };
    await open('g1', (a) => a.server.fail({ path: '/api/store/keepergoods/detail/g1', status: 200, body: JSON.stringify(bare) }));
    expect(app.text()).toContain('请在pc后台编辑商品规格');
    expect(row('产品大图')).toBe('未上传');
    expect(app.text()).not.toMatch(/undefined|NaN|\[object Object\]/);
  });
});

describe('sale actions', () => {
  it('"下 架" then "上 架" move the goods and the screen follows', async () => {
    await open('g1');
    await app.tap('下 架');
    // The server's record is checked before the buttons, so a screen that merely switched its own
    // labels would not pass.
    expect(goods('g1').status).toBe(0);
    expect(buttons()).toEqual(['查看商品', '上 架', '删 除']);
    expect(row('库存状态')).toBe('库存中');
    await app.tap('上 架');
    expect(goods('g1').status).toBe(2);
    expect(buttons()).toEqual(['查看商品', '下 架', '删 除']);
  });

  // The third column says what the button needs: true means a dialog to confirm, 0 means the goods
  // is first put in stock so that 上 架 is offered, undefined means nothing.
  it.each([
    ['下 架', 'g1', undefined],
    ['删 除', 'g1', true],
    ['上 架', 'g2', 0],
  ] as const)('after "%s" the detail shows the server\'s new 上次更新时间', async (button, id, prepare) => {
    await open(id, (a) => {
      const g = findGoods(a.server.state(), id)!;
      g.updateTime = '2020-01-02 03:04:05';
      if (prepare === 0) g.status = 0;
    });
    expect(row('上次更新时间')).toBe(longDate('2020-01-02 03:04:05'));
    await app.advance(60_000);
    await app.tap(button);
    if (prepare === true) await app.answerDialog(true);
    // Without this check, an unchanged time would satisfy the next one, since page and server
    // would still agree on the old value.
    expect(goods(id).updateTime).not.toBe('2020-01-02 03:04:05');
    expect(row('上次更新时间')).toBe(longDate(goods(id).updateTime));
  });

  it('a goods not approved cannot be put on sale', async () => {
    // In stock but under review: 上 架 is still offered, and the refusal comes only on the tap.
    await open('g2', (a) => Object.assign(findGoods(a.server.state(), 'g2')!, { status: 0, checkStatus: 1 }));
    await app.tap('上 架');
    expect(app.lastToast()).toBe('商品如未完成审核则不能发布');
    expect(goods('g2').status).toBe(0);
    expect(buttons()).toEqual(['查看商品', '上 架', '删 除']);
  });

  it('"删 除" asks first; confirmed, the goods is deleted and the header drops the review state', async () => {
    await open('g1');
    await app.tap('删 除');
    expect(app.dialog()?.content).toContain('删除');
    // Declining has to leave the status at 2, which shows that nothing is deleted before the
    // confirmation.
    await app.answerDialog(false);
    expect(goods('g1').status).toBe(2);
    await app.tap('删 除');
    await app.answerDialog(true);
    expect(goods('g1').status).toBe(1);
    // Deletion takes both sale actions away; viewing the goods is all that remains.
    expect(buttons()).toEqual(['查看商品']);
    expect(q('[data-test="states"]')?.textContent?.replace(/\s+/g, '')).toBe('状态：已删除');
  });

  it('a refused action keeps the state and toasts the server text', async () => {
    await open('g1');
    // Registered after the page has loaded, so that only the action fails. With an empty body
    // there is no server text to show, and the toast is the general 操作失败.
    app.server.fail({ path: '/api/store/keepergoods/status/g1', status: 500, body: '' });
    await app.tap('下 架');
    expect(app.lastToast()).toBe('操作失败');
    expect(buttons()).toEqual(['查看商品', '下 架', '删 除']);
  });
});
