/*
 * Checks the turnover statistics page by choosing how the server answers the amount request and
 * then reading the text drawn for each figure. The server's fail() serves good answers too, since
 * it replaces the next reply with whatever status and body it is given. It has to be called before
 * the page opens or is pulled down, and one call covers one request. The readers look in the page
 * of the shared `app`, so they work only once a test has created it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { createHeldServer, drawWhileHeld } from '@/kit/testing/held';

let app: TestApp;
afterEach(() => app?.unmount());
// Loading the page module here keeps the time its first import takes out of the first test's own
// time limit.
beforeAll(() => import('./assetStatistics.vue'));

const AMOUNT = '/api/Store/statistics/amount';
const figures = (f: Record<string, number>) => ({ path: AMOUNT, status: 200, body: JSON.stringify(f) });
const value = (name: string) => app.pageEl().querySelector(`[data-test="${name}"]`)?.textContent;
/**
 * The first two values are chosen for their sum: 0.1 + 0.2 is 0.30000000000000004 in floating
 * point, so a total drawn without rounding would show it.
 */
const base = { recorded: 0.1, unRecorded: 0.2, unCash: 236.1, cash: 800, division: 230.45, brokerage: 20 };

async function open(first: Record<string, number>) {
  app = await createTestApp({ signedInAs: '13800000002' });
  app.server.fail(figures(first));
  await app.open('/pages/keeper/assetStatistics');
}

/**
 * Every seven-part array below follows this order. The first three figures are drawn with a ￥,
 * which stays in front of placeholders too; the other four have none.
 */
const all = () => ['total', 'recorded', 'unRecorded', 'unCash', 'cash', 'division', 'brokerage'].map(value);
const failure = () => app.pageEl().querySelector('[data-test=load-failed]');

describe('turnover figures', () => {
  it('shows "获取中" in every figure until they arrive, and no failure', async () => {
    const { server, release } = createHeldServer(AMOUNT);
    app = await createTestApp({ signedInAs: '13800000002', server });
    app.host.open('/pages/keeper/assetStatistics');
    await drawWhileHeld();
    expect(all()).toEqual(['￥获取中', '￥获取中', '￥获取中', '获取中', '获取中', '获取中', '获取中']);
    expect(failure()).toBeNull();
    release();
    await app.settle();
    expect(value('total')).not.toBe('￥获取中');
  });

  it('the total of 0.1 and 0.2 is 0.3, the other figures as received', async () => {
    await open(base);
    expect(value('total')).toBe('￥0.3');
    expect(value('recorded')).toBe('￥0.1');
    expect(value('unRecorded')).toBe('￥0.2');
    expect([value('unCash'), value('cash'), value('division'), value('brokerage')]).toEqual(['236.1', '800', '230.45', '20']);
  });

  it('rounds the total half up to two decimals', async () => {
    await open({ ...base, recorded: 1.004, unRecorded: 1.001 });
    // 1.004 + 1.001 gives 2.005, which as a binary number lies just below the half. A plain
    // toFixed(2) would turn it into 2.00, so the total needs rounding that allows for this.
    expect(value('total')).toBe('￥2.01');
  });

  it('a refresh replaces the figures; a failed one keeps them, toasts nothing and stops the indicator', async () => {
    await open(base);
    app.server.fail(figures({ ...base, recorded: 5, unRecorded: 1 }));
    await app.pullDown();
    expect(value('total')).toBe('￥6');
    // The fault carries a server text on purpose: a first load would show it, but a refresh over
    // figures already on screen must stay silent and leave the total at 5 + 1 = 6.
    app.server.fail({ path: AMOUNT, status: 500, body: '服务器忙' });
    await app.pullDown();
    expect(value('total')).toBe('￥6');
    expect(value('cash')).toBe('800');
    expect(app.toasts()).toEqual([]);
    expect(app.top().refreshing).toBe(false);
  });
});

describe('figures that could not be loaded', () => {
  // The third case is valid JSON with a good status and fails only because it holds none of the
  // figures; the last one gets no answer at all.
  it.each([
    ['a 500 with an empty body', { status: 500, body: '' }],
    ['a 200 HTML page', { status: 200, body: '<html><body>Welcome to nginx</body></html>' }],
    ['a record without any figure', { status: 200, body: '{"unexpected":true}' }],
    ['no answer', { kind: 'timeout' as const }],
  ])('%s: every figure "--", the failure with 重新加载, whose tap brings the figures', async (_way, fault) => {
    app = await createTestApp({ signedInAs: '13800000002' });
    app.server.fail({ path: AMOUNT, ...fault });
    await app.open('/pages/keeper/assetStatistics');
    expect(all()).toEqual(['￥--', '￥--', '￥--', '--', '--', '--', '--']);
    expect(failure()?.textContent).toContain('数据获取失败');
    // These are the words that would appear if a missing value were drawn as it is, or if the
    // waiting text stayed after the failure.
    expect(app.text()).not.toMatch(/获取中|undefined|NaN|null/);
    // The links still work under the failure.
    expect(app.text()).toContain('已结算明细');
    await app.tap('重新加载');
    expect(failure()).toBeNull();
    // The retry gets the server's own figures, which this test does not fix, so a leading digit is
    // enough.
    expect(value('total')).toMatch(/^￥\d/);
    expect(value('cash')).toMatch(/^\d/);
  });

  it("the failure shows the server's text", async () => {
    app = await createTestApp({ signedInAs: '13800000002' });
    app.server.fail({ path: AMOUNT, status: 500, body: '服务器忙' });
    await app.open('/pages/keeper/assetStatistics');
    expect(failure()?.textContent).toContain('服务器忙');
  });

  it('a figure missing from an answer that has others shows "--", and so does the total that needs it', async () => {
    app = await createTestApp({ signedInAs: '13800000002' });
    app.server.fail({ path: AMOUNT, status: 200, body: JSON.stringify({ recorded: 5, cash: '12.50', unCash: null, division: 'abc' }) });
    await app.open('/pages/keeper/assetStatistics');
    // `recorded` is the only half of the total that came, so it shows 5 while the total shows
    // "--". The numeric string keeps its trailing zero; null, "abc" and absent fields count as no
    // figure. One usable figure is enough for the load to succeed, so no failure view appears.
    expect(all()).toEqual(['￥--', '￥5', '￥--', '--', '12.50', '--', '--']);
    expect(failure()).toBeNull();
  });
});

describe('glossary and links', () => {
  it('"说明" opens the seven terms in order', async () => {
    await open(base);
    await app.tap('说明');
    // Searched from the document, not the page element, so it is found wherever the pop-up is
    // attached.
    const glossary = document.querySelector('[data-test="glossary"]')!;
    expect(glossary.querySelector('.glossary-title')?.textContent).toBe('名词解释');
    const terms = [...glossary.querySelectorAll('p b')].map((b) => b.textContent);
    expect(terms).toEqual(['总营业额：', '已结算：', '未结算：', '未提现：', '已提现：', '已分帐：', '手续费：']);
    expect(glossary.querySelectorAll('p')[3].textContent).toBe('未提现：平台收款后未打款给商家的收益 (未扣除平台手续费)；');
  });

  it.each([
    ['未结算明细', 'pages/keeper/assetList/unRecordedList'],
    ['已结算明细', 'pages/keeper/assetList/recordedList'],
    ['提现记录', 'pages/keeper/assetList/cashList'],
  ])('"%s" opens %s', async (title, route) => {
    await open(base);
    await app.tap(title);
    expect(app.route()).toBe(route);
  });
});
