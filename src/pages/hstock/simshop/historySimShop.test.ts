/*
 * Checks the tag of a finished shop as a plain function, then drives the history page in a test
 * app with its own server. Most page tests go through open(), which signs a user in, lets the test
 * plant a fault and then shows the page, so the fault meets the first load. Results are read from
 * the drawn page and from the requests recorded for LIST. A failed or unfinished load must stay
 * distinguishable from an empty history.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { createHeldServer, drawWhileHeld } from '@/kit/testing/held';
import { finishedTag } from './historySimShop';

let app: TestApp;
// The tag cases mount no app, so app can still be undefined here.
afterEach(() => app?.unmount());

const LIST = '/api/hstock/SimShop/mysimshop/list';
const cards = () => [...app.pageEl().querySelectorAll('.shop')];
const BAD_ANSWERS = [
  ['a 500 with an empty body', { status: 500, body: '' }],
  ['a 200 HTML page', { status: 200, body: '<html><body>Welcome to nginx</body></html>' }],
  ['a record where the list belongs', { status: 200, body: '{"unexpected":true}' }],
  ['no answer', { kind: 'timeout' as const }],
] as const;
const failure = () => app.pageEl().querySelector('[data-test=load-failed]');

async function open(phone = '13800000001', before?: (app: TestApp) => void) {
  app = await createTestApp({ signedInAs: phone });
  before?.(app);
  await app.open('/pages/hstock/simshop/historySimShop');
}

describe('finished shop tag', () => {
  // Equal counts mean used up, unequal ones out of time: 30 and 30 give 已经签完, 7 and 4 give 已过期.
  it.each([
    [30, 30, '已经签完'],
    [7, 4, '已过期'],
    [30, 0, '已过期'],
  ])('granted %i, used %i: %s', (validityCount, usedCount, tag) => {
    expect(finishedTag({ validityCount, usedCount })).toBe(tag);
  });
});

describe('history of sim shops', () => {
  it('asks for the finished shops and shows one card each with its tag', async () => {
    await open();
    expect(app.requests(LIST).map((r) => r.query)).toEqual(['?isExpires=true']);
    expect(cards()).toHaveLength(2);
    // slice(1) leaves the first line of each card out of the comparison.
    const lines = cards().map((c) => [...c.querySelectorAll('.lines p')].map((p) => p.textContent).slice(1));
    // Newest first: the S0 that ran out of time, then the S1 whose sign-ins are used up.
    expect(lines).toEqual([
      ['日收2H', 'C值2个'],
      ['日收16H', 'C值16个'],
    ]);
    expect(cards().map((c) => c.querySelector('.tag')?.textContent)).toEqual(['已过期', '已经签完']);
  });

  it('a user without finished shops sees 暂无历史店铺', async () => {
    await open('13800000002');
    expect(app.pageEl().querySelector('.my-status-page')?.getAttribute('data-type')).toBe('default');
    expect(app.text()).toContain('暂无历史店铺');
  });

  it('a failed load toasts and shows its failure, never 暂无历史店铺; pulling down loads again', async () => {
    // The fault covers one request, so the pull-down below gets the real list. Its empty body
    // makes the toast fall back to the fixed text.
    await open('13800000001', (a) => a.server.fail({ path: LIST, status: 500, body: '' }));
    expect(app.toasts()).toEqual(['数据获取失败']);
    expect(failure()?.textContent).toContain('数据获取失败');
    expect(app.text()).not.toContain('暂无历史店铺');
    await app.pullDown();
    expect(cards()).toHaveLength(2);
    expect(app.top().refreshing).toBe(false);
  });

  it.each(BAD_ANSWERS)('a first load answered with %s: the fallback with 重新加载, which loads the shops', async (_way, fault) => {
    await open('13800000001', (a) => a.server.fail({ path: LIST, ...fault }));
    expect(failure()?.textContent).toContain('数据获取失败');
    await app.tap('重新加载');
    expect(failure()).toBeNull();
    expect(cards()).toHaveLength(2);
  });

  it('shows the loading view, not 暂无历史店铺, while the list is on its way', async () => {
    const { server, release } = createHeldServer(LIST);
    app = await createTestApp({ signedInAs: '13800000001', server });
    // The answer is held until release(), so settle() has to wait until after that call.
    app.host.open('/pages/hstock/simshop/historySimShop');
    await drawWhileHeld();
    expect(app.text()).toContain('加载中...');
    expect(app.text()).not.toContain('暂无历史店铺');
    release();
    await app.settle();
    expect(cards()).toHaveLength(2);
  });
});
