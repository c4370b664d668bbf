/*
 * Checks the turnover page by giving the amount request a prepared reply and reading the figures
 * drawn. `open` registers either a set of figures or a timeout before the page opens, since
 * opening sends the request; later replies are registered just before a pull-down. The cases
 * follow the waiting text, the computed total, and refreshes that succeed or fail, then the
 * glossary and the links to the detail lists.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';

let app: TestApp;
afterEach(() => app?.unmount());

const AMOUNT = '/api/Store/statistics/amount';
/**
 * The server's `fail` hook also accepts status 200, so it doubles as a way to supply a chosen
 * successful reply.
 */
const figures = (f: Record<string, number>) => ({ path: AMOUNT, status: 200, body: JSON.stringify(f) });
const value = (name: string) => app.pageEl().querySelector(`[data-test="${name}"]`)?.textContent;
/**
 * 0.1 and 0.2 are chosen because their plain floating-point sum is 0.30000000000000004, which
 * would show if the total were not rounded.
 */
const base = { recorded: 0.1, unRecorded: 0.2, unCash: 236.1, cash: 800, division: 230.45, brokerage: 20 };

async function open(first?: Record<string, number>) {
  app = await createTestApp({ signedInAs: '13800000002' });
  if (first) app.server.fail(figures(first));
  else app.server.fail({ path: AMOUNT, kind: 'timeout' });
  await app.open('/pages/keeper/assetStatistics');
}

describe('turnover figures', () => {
  it('shows "获取中" in every figure until they arrive', async () => {
    await open();
    expect(value('total')).toBe('￥获取中');
    expect(value('recorded')).toBe('￥获取中');
    expect(value('unRecorded')).toBe('￥获取中');
    for (const f of ['unCash', 'cash', 'division', 'brokerage']) expect(value(f)).toBe('获取中');
  });

  it('the total of 0.1 and 0.2 is 0.3, the other figures as received', async () => {
    await open(base);
    expect(value('total')).toBe('￥0.3');
    expect(value('recorded')).toBe('￥0.1');
    expect(value('unRecorded')).toBe('￥0.2');
    expect([value('unCash'), value('cash'), value('division'), value('brokerage')]).toEqual(['236.1', '800', '230.45', '20']);
  });

  it('rounds the total half up to two decimals', async () => {
    // The exact sum is 2.005, which binary numbers cannot hold exactly; the half must still round
    // up to 2.01.
    await open({ ...base, recorded: 1.004, unRecorded: 1.001 });
    expect(value('total')).toBe('￥2.01');
  });

  it('a refresh replaces the figures; a failed one keeps them, toasts nothing and stops the indicator', async () => {
    await open(base);
    app.server.fail(figures({ ...base, recorded: 5, unRecorded: 1 }));
    await app.pullDown();
    // The total is turned into text from a number, so 5 + 1 shows as 6 without decimals.
    expect(value('total')).toBe('￥6');
    app.server.fail({ path: AMOUNT, status: 500, body: '服务器忙' });
    await app.pullDown();
    expect(value('total')).toBe('￥6');
    expect(value('cash')).toBe('800');
    // `GetAmount` swallows the error, so not even the server's own text is shown.
    expect(app.toasts()).toEqual([]);
    expect(app.top().refreshing).toBe(false);
  });
});

describe('glossary and links', () => {
  it('"说明" opens the seven terms in order', async () => {
    await open(base);
    await app.tap('说明');
    // Looked up in the whole document, not just inside the page element.
    const glossary = document.querySelector('[data-test="glossary"]')!;
    expect(glossary.querySelector('.glossary-title')?.textContent).toBe('名词解释');
    const terms = [...glossary.querySelectorAll('p b')].map((b) => b.textContent);
    expect(terms).toEqual(['总营业额：', '已结算：', '未结算：', '未提现：', '已提现：', '已分帐：', '手续费：']);
    // Index 3 is the fourth paragraph, matching the fourth term in the list above.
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
