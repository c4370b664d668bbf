/*
 * Opens the result page in a whole test app by its address, then reads the outcome from the page's
 * elements, the host state, the toasts and the recorded requests. All tests share one `app`
 * variable, which `results()` or a test's own `createTestApp()` call must fill before any helper
 * is used. The helpers query at call time, so they follow the page after a redraw. Server faults
 * and catalogue edits go in between creating the app and the request that is to meet them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';

let app: TestApp;
// The `?.` covers a test that failed before `app` was first assigned.
afterEach(() => app?.unmount());
// The screen is compiled on its first use; doing it here keeps that out of the first test's settling.
beforeAll(async () => void (await import('./searchResult.vue')));

const titles = () => [...app.pageEl().querySelectorAll('[data-test=good] .title')].map((e) => e.textContent);
/**
 * Gives undefined only when there is no footer; a footer lacking the attribute would give null, so
 * `toBeUndefined()` checks the element itself.
 */
const footer = () => app.pageEl().querySelector('.footer')?.getAttribute('data-more');
const searches = () => app.requests('/api/store/goods/searchGoodsList');

/**
 * An undefined word leaves the query out altogether, while '' would still send `?word=`. Encoding
 * keeps characters such as & and # inside the word instead of letting them split the address.
 */
async function results(word: string | undefined) {
  app = await createTestApp();
  await app.open('/pages/store/searchResult' + (word === undefined ? '' : '?word=' + encodeURIComponent(word)));
}

describe('search results', () => {
  it('titles the page with the word in curly quotes and lists the matching goods', async () => {
    await results('脐橙');
    expect(app.top().title).toBe('\u201C脐橙\u201D搜索结果');
    // `every` is true for an empty list, so the next check means something only once there is at
    // least one title.
    expect(titles().length).toBeGreaterThan(0);
    expect(titles().every((t) => t!.includes('脐橙'))).toBe(true);
  });

  it('the first load asks for two pages, percent-encoding the typed word', async () => {
    await results('橙 &#?');
    // The character 橙 becomes its three UTF-8 bytes E6 A9 99, the space becomes %20 rather than +,
    // and &, # and ? become %26, %23 and %3F. Both requests carry skip=0, so the second page's
    // offset is not a fixed page size.
    expect(searches().map((r) => r.query)).toEqual(['?word=%E6%A9%99%20%26%23%3F&skip=0', '?word=%E6%A9%99%20%26%23%3F&skip=0']);
  });

  it('a search with no hits shows 暂无数据 without a footer', async () => {
    await results('不存在的东西xyz');
    expect(app.text()).toContain('暂无数据');
    expect(footer()).toBeUndefined();
  });

  it('without a word nothing is loaded and the title stays', async () => {
    await results(undefined);
    expect(searches()).toHaveLength(0);
    expect(app.top().title).toBe('搜索结果');
    expect(app.text()).toContain('暂无数据');
    // The pull-down sends no request here, so no answer can end the indicator; the page has to
    // stop it by itself.
    await app.pullDown();
    expect(searches()).toHaveLength(0);
    expect(app.top().refreshing).toBe(false);
  });

  it('a failed load toasts the message and stops the refresh indicator', async () => {
    await results('脐橙');
    // Toasts add up over the life of the app, so only those after this count belong to the
    // pull-down.
    const seen = app.toasts().length;
    // Set after the first load has succeeded, so that only the refresh meets the failure.
    app.server.fail({ path: '/api/store/goods/searchGoodsList', status: 500, body: '搜索服务繁忙' });
    await app.pullDown();
    expect(app.toasts().slice(seen)).toEqual(['搜索服务繁忙']);
    expect(app.top().refreshing).toBe(false);
  });
});

describe('search results load states', () => {
  // Each row is a label and the fields spread into `fail()`. The four must end alike, although two
  // of them arrive with status 200 and can be told from a real list only by their body.
  it.each([
    ['a 500 with an empty body', { status: 500, body: '' }],
    ['an HTML page with status 200', { status: 200, body: '<html><body>Welcome to nginx</body></html>' }],
    ['a record where the list belongs', { status: 200, body: '{"unexpected":true}' }],
    ['no answer', { kind: 'timeout' as const }],
  ])('a first page answered with %s ends on 数据获取失败 and 重新加载, never 暂无数据; the tap searches again', async (_, fault) => {
    app = await createTestApp();
    app.server.fail({ path: '/api/store/goods/searchGoodsList', ...fault });
    await app.open('/pages/store/searchResult?word=' + encodeURIComponent('脐橙'));
    expect(app.text()).toContain('数据获取失败');
    expect(app.text()).not.toContain('暂无数据');
    expect(app.text()).not.toContain('加载中');
    expect(app.text()).not.toContain('nginx');
    // Nothing lifts the failure by hand, so this step relies on it being used up by the first
    // load.
    await app.tap('重新加载');
    expect(titles().length).toBeGreaterThan(0);
  });
});

describe('the word box over the results', () => {
  const box = () => app.pageEl().querySelector<HTMLInputElement>('input[name=word]')!;

  it('shows the searched word; another word replaces the results with its own and goes into the history', async () => {
    await results('脐橙');
    expect(box().value).toBe('脐橙');
    await app.type('input[name=word]', ' 苹果 ');
    await app.tap('搜索');
    // With a stack of one, the new address shows that the search replaced the page in place
    // instead of pushing a second one. The spaces typed around the word are gone from the address,
    // the box and the title alike.
    expect(app.top().url).toBe('pages/store/searchResult?word=' + encodeURIComponent('苹果'));
    expect(app.hostState.stack).toHaveLength(1);
    expect(box().value).toBe('苹果');
    expect(app.top().title).toBe('\u201C苹果\u201D搜索结果');
    // Only the word searched from the box is stored; 脐橙, which came in by the address, left no
    // entry.
    expect(app.kit.storage.get('search_history')).toBe('苹果');
  });

  it('an empty box toasts 请输入搜索关键词 and keeps the results', async () => {
    await results('脐橙');
    const before = searches().length;
    await app.type('input[name=word]', '  ');
    await app.tap('搜索');
    expect(app.toasts()).toEqual(['请输入搜索关键词']);
    expect(searches()).toHaveLength(before);
    expect(titles().length).toBeGreaterThan(0);
  });
});

describe('goods pictures', () => {
  it('a goods without a cover, and one whose cover does not load, show the default goods picture', async () => {
    app = await createTestApp();
    const all = app.server.state().catalogue.goods;
    // Taken before the title edit below, so `hits` holds just the original matches and the edited
    // goods is not among them.
    const hits = all.filter((g) => g.title.includes('脐橙'));
    // A second match, with its own cover.
    all.find((g) => !hits.includes(g) && g.status === 2 && g.cover)!.title += ' 脐橙礼盒';
    hits[0].cover = '';
    await app.open('/pages/store/searchResult?word=' + encodeURIComponent('脐橙'));
    const picture = (el: Element) => el.querySelector<HTMLImageElement>('.cover img')!;
    const goodsEls = [...app.pageEl().querySelectorAll<HTMLElement>('[data-test=good]')];
    const first = picture(goodsEls.find((e) => e.dataset.goodsId === hits[0].id)!);
    expect(first.getAttribute('src')).toMatch(/default_goods/);
    const other = picture(goodsEls.find((e) => e.dataset.goodsId !== hits[0].id)!);
    expect(other.getAttribute('src')).not.toMatch(/default_goods/);
    // The event is sent by hand to act out a failed load; the settling lets the page redraw before
    // `src` is read again.
    other.dispatchEvent(new Event('error'));
    await app.settle();
    expect(other.getAttribute('src')).toMatch(/default_goods/);
  });
});

describe('back to the top', () => {
  it('a button shows once the list is scrolled more than two screens down, and takes it back to the top', async () => {
    await results('脐橙');
    const frame = app.pageEl().closest('.frame')!;
    const body = frame.querySelector<HTMLElement>('.body')!;
    const button = () => frame.querySelector<HTMLButtonElement>('[data-test=back-top]');
    // Layout sizes are defined by hand: at 600 per screen the two-screen limit is 1200, so 1100
    // stays below it and 1300 passes it.
    Object.defineProperty(body, 'clientHeight', { configurable: true, value: 600 });
    Object.defineProperty(body, 'scrollHeight', { configurable: true, value: 5000 });
    const scrollTo = (body.scrollTo = vi.fn() as unknown as typeof body.scrollTo);
    const scrollAt = async (top: number) => {
      body.scrollTop = top;
      body.dispatchEvent(new Event('scroll'));
      await app.settle();
    };
    await scrollAt(1100);
    expect(button()).toBeNull();
    await scrollAt(1300);
    expect(button()?.getAttribute('aria-label')).toBe('回到顶部');
    button()!.click();
    // The mocked `scrollTo` records the call but moves nothing, which is why the test then scrolls
    // to 0 itself to see the button go.
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ top: 0 }));
    await scrollAt(0);
    expect(button()).toBeNull();
  });
});
