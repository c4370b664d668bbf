/*
 * Checks the merchant's goods screen: which tab a query opens, what each entry shows, and when its
 * four lists load, page, refresh or fail. merchant() prepares goods in different sale and review
 * states on the test server, and the tests then open the page and read the rendered entries. The
 * last group goes through the goods detail and back, to see that a changed goods moves between
 * lists and that an unchanged one causes no reload.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { createHeldServer, drawWhileHeld } from '@/kit/testing/held';
import { findGoods } from '../../../server/seed/catalogue';
import { tabOfQuery } from './myGoods';

let app: TestApp;
afterEach(() => app?.unmount());

const LIST = '/api/store/keepergoods/list';

/** The merchant's store with a goods in each state: g2 in the warehouse, g8 removed and under review. */
async function merchant() {
  app = await createTestApp({ signedInAs: '13800000002' });
  // This is the server's live data, so the changes below must come before the page opens for its
  // first load to see them.
  const state = app.server.state();
  findGoods(state, 'g2')!.status = 0;
  Object.assign(findGoods(state, 'g8')!, { status: 1, checkStatus: 1 });
  // g9 and g13 stay on sale and differ only in review state: 0 is shown as 未审批 and 3 as 审批失败.
  Object.assign(findGoods(state, 'g9')!, { checkStatus: 0 });
  Object.assign(findGoods(state, 'g13')!, { checkStatus: 3 });
  return app;
}

/**
 * All four lists stay in the page and the unselected ones are hidden by an inline style, so the
 * shown one is found by the absence of that style.
 */
const visible = () => app.pageEl().querySelector<HTMLElement>('.goods-list:not([style*="display: none"])')!;
/**
 * A part that is not rendered reads as undefined instead of throwing, which lets a test assert
 * that a price line is absent. The price text includes the struck price, since that element sits
 * inside it.
 */
const entries = (root: ParentNode = visible()) =>
  [...root.querySelectorAll('[data-test="keeper-goods"]')].map((e) => ({
    title: e.querySelector('.title')?.textContent,
    price: e.querySelector('[data-test="price"]')?.textContent,
    struck: e.querySelector('[data-test="price"] .original')?.textContent,
    tags: [...e.querySelectorAll('.goods-tag')].map((t) => [t.textContent, t.getAttribute('data-style')]),
  }));

describe('tab from the query', () => {
  // "7" lies past the last tab and "x" is no number, so both fall back to tab 0, as an absent id
  // does.
  it.each([
    [undefined, 0],
    ['2', 2],
    ['3', 3],
    ['1', 1],
    ['7', 0],
    ['x', 0],
  ])('id %s selects tab %i', (id, tab) => expect(tabOfQuery(id)).toBe(tab));

  it('id=3 shows "已移除" with the removed goods', async () => {
    await merchant();
    await app.open('/pages/keeper/myGoods?id=3');
    expect(entries().map((e) => e.title)).toEqual([findGoods(app.server.state(), 'g8')!.title]);
    expect(entries()[0].tags).toEqual([
      ['已删除', 'error'],
      ['审批中', 'info'],
    ]);
  });

  it('the four lists load together, each with its sale state', async () => {
    await merchant();
    await app.open('/pages/keeper/myGoods?id=2');
    const queries = app.requests(LIST).map((r) => r.query);
    // 全部 sends no status at all. Only membership is checked, as the lists also ask for further
    // pages and their order does not matter here.
    for (const q of ['?skip=0', '?status=2&skip=0', '?status=0&skip=0', '?status=1&skip=0']) expect(queries).toContain(q);
    expect(entries().map((e) => e.title)).toEqual([findGoods(app.server.state(), 'g2')!.title]);
  });
});

describe('goods entries', () => {
  it('show price, sale state and the review tag (none when approved)', async () => {
    await merchant();
    await app.open('/pages/keeper/myGoods');
    const all = entries();
    // The goods in the warehouse and the removed one count too, since this tab does not filter by
    // sale state.
    expect(all).toHaveLength(5);
    expect(all[0]).toEqual({ title: findGoods(app.server.state(), 'g1')!.title, price: '29.9元39.9元', struck: '39.9元', tags: [['出售中', 'success']] });
    expect(all[3].tags).toEqual([
      ['出售中', 'success'],
      ['未审批', 'warning'],
    ]);
    expect(all[4].tags).toEqual([
      ['出售中', 'success'],
      ['审批失败', 'error'],
    ]);
  });

  it('a goods without minSKU shows no price line', async () => {
    await merchant();
    // g13 is the last of the five entries; without any SKU there is no lowest price to show.
    findGoods(app.server.state(), 'g13')!.skUs = [];
    await app.open('/pages/keeper/myGoods');
    expect(entries()[4].price).toBeUndefined();
    expect(entries()[0].price).toBeDefined();
  });

  it('a tap opens the goods detail', async () => {
    await merchant();
    await app.open('/pages/keeper/myGoods');
    await app.tap(`css:[data-test="keeper-goods"]`);
    expect(app.route()).toBe('pages/keeper/goodsDetail');
    expect(app.top().query.id).toBe('g1');
  });
});

describe('tabs keep their lists', () => {
  it('switching tabs only changes the visible list; refresh and paging act on the visible one', async () => {
    await merchant();
    const state = app.server.state();
    // enough goods on sale for two pages
    const extra = Array.from({ length: 22 }, (_, i) => ({ ...structuredClone(findGoods(state, 'g1')!), id: `gx${i}` }));
    // With g1, g9 and g13 this makes 25 goods on sale: two pages of ten on opening and five left
    // for a third.
    state.catalogue.goods.push(...extra);
    await app.open('/pages/keeper/myGoods');
    const before = app.requests(LIST).length;
    await app.tap('出售中');
    // Every list was loaded on opening, so changing the tab must not send a request.
    expect(app.requests(LIST).length).toBe(before);
    // the first page and the one behind it
    expect(entries()).toHaveLength(20);
    await app.reachBottom();
    expect(entries()).toHaveLength(25);
    // skip is the number of rows already held, 20 here, and the answer adds the last five.
    expect(app.requests(LIST).at(-1)?.query).toBe('?status=2&skip=20');
    await app.tap('全部');
    // Still 20: reaching the bottom extended only the list that was visible then.
    expect(entries()).toHaveLength(20);
    await app.pullDown();
    // A refresh starts over with the first page and the one behind it, for the visible list alone,
    // hence no status in either query.
    expect(
      app
        .requests(LIST)
        .slice(-2)
        .map((r) => r.query),
    ).toEqual(['?skip=0', '?skip=10']);
    expect(app.top().refreshing).toBe(false);
    await app.tap('出售中');
    // The other list's refresh did not cut this one back to its first rows.
    expect(entries()).toHaveLength(25);
  });

  it('a list that fails says so with the pull that tries again, not 暂无数据', async () => {
    await merchant();
    // Four failures, one for the first request of each list, so the later pull succeeds.
    app.server.fail({ path: '/api/store/keepergoods/list', status: 500, body: '服务繁忙', times: 4 });
    await app.open('/pages/keeper/myGoods');
    expect(visible().textContent).toContain('加载失败');
    expect(visible().textContent).toContain('服务繁忙');
    expect(visible().textContent).not.toContain('暂无数据');
    await app.pullDown();
    expect(entries().length).toBeGreaterThan(0);
  });

  it('an empty list shows "暂无数据"', async () => {
    await merchant();
    await app.open('/pages/keeper/myGoods?id=3');
    // g8 was the only removed goods; putting it on sale while the page is open leaves this list
    // empty at the next pull.
    findGoods(app.server.state(), 'g8')!.status = 2;
    await app.pullDown();
    expect(visible().textContent).toContain('暂无数据');
  });
});

describe('the first page of a goods list', () => {
  it('shows the loading view, never "暂无数据", while it is on its way', async () => {
    const { server, release } = createHeldServer(LIST);
    app = await createTestApp({ signedInAs: '13800000002', server });
    // Opened through the host without waiting for the load, because the answer is held back until
    // release() and the loading view has to be seen before that.
    app.host.open('/pages/keeper/myGoods');
    await drawWhileHeld();
    expect(visible().textContent).toContain('加载中...');
    expect(visible().textContent).not.toContain('暂无数据');
    release();
    await app.settle();
    expect(entries().length).toBeGreaterThan(0);
  });

  // None of these answers carries a usable message, so the general text appears. The last two have
  // status 200 and are refused because they are not a list of rows.
  it.each([
    ['a 500 with an empty body', { status: 500, body: '' }],
    ['a 200 HTML page', { status: 200, body: '<html><body>Welcome to nginx</body></html>' }],
    ['a record where the rows belong', { status: 200, body: '{"unexpected":true}' }],
  ])('%s: the failure with "数据获取失败" and 重新加载, whose tap brings the goods', async (_way, fault) => {
    await merchant();
    app.server.fail({ path: LIST, ...fault, times: 4 });
    await app.open('/pages/keeper/myGoods');
    expect(visible().textContent).toContain('数据获取失败');
    expect(visible().textContent).not.toContain('暂无数据');
    // The other lists failed as well, so the button is looked for in the visible one only.
    const retry = [...visible().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '重新加载')!;
    retry.click();
    await app.settle();
    expect(entries().length).toBeGreaterThan(0);
  });
});

describe('back from a goods put on sale, taken off or deleted', () => {
  const g1 = () => findGoods(app.server.state(), 'g1')!.title;
  // Reads a list by its tab number even while it is hidden, which visible() cannot do.
  const titles = (tab: number) => entries(app.pageEl().querySelector(`[data-tab="${tab}"]`)!).map((e) => e.title);

  // Taking off from tab 1 gives status 0, listed by tab 2; deleting gives status 1, listed by tab
  // 3. 全部 lists every state, so tab 0 stays.
  it.each([
    // [the tab the merchant was on, the button, the tab shown after, the sale tag the goods now has]
    [1, '下 架', 2, '库存中'],
    [1, '删 除', 3, '已删除'],
    [0, '下 架', 0, '库存中'],
  ] as const)('from tab %i, "%s": the list shows tab %i with the goods tagged %s', async (tab, button, after, tag) => {
    await merchant();
    await app.open(`/pages/keeper/myGoods?id=${tab}`);
    // Shows that g1 starts among the goods on sale, so its absence at the end means that list was
    // loaded again.
    expect(titles(1)).toContain(g1());
    await app.tap(`css:[data-tab="${tab}"] [data-test="keeper-goods"]`);
    // The entry opens the detail of the first goods listed; make sure it is g1.
    expect(app.top().query.id).toBe('g1');
    // The detail has to finish loading before one of its buttons can be tapped.
    await app.top().whenLoaded;
    await app.settle();
    await app.tap(button);
    // Only deleting asks for confirmation; taking off acts at once.
    if (button === '删 除') await app.answerDialog(true);
    app.host.back();
    await app.settle();
    expect(app.route()).toBe('pages/keeper/myGoods');
    expect(app.pageEl().querySelector(`[data-tab="${after}"]`)?.getAttribute('style') ?? '').not.toContain('display: none');
    expect(titles(1)).not.toContain(g1());
    const entry = entries(visible()).find((e) => e.title === g1());
    // The sale tag comes first and a review tag may follow it, so only the first is compared.
    expect(entry?.tags[0]).toEqual([tag, tag === '已删除' ? 'error' : 'info']);
  });

  it('back from a detail where nothing changed, the lists are not loaded again', async () => {
    await merchant();
    await app.open('/pages/keeper/myGoods?id=1');
    const before = app.requests(LIST).length;
    await app.tap('css:[data-tab="1"] [data-test="keeper-goods"]');
    await app.top().whenLoaded;
    await app.settle();
    app.host.back();
    await app.settle();
    // An equal count means that returning alone sends nothing; only a change made in the detail
    // does.
    expect(app.requests(LIST)).toHaveLength(before);
  });
});
