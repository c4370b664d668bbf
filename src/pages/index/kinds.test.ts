/*
 * Checks the categories tab, which lists kinds on one side and the tiles of the selected kind on
 * the other, both taken from `goodsKinds` in the store's options. `kindsTab()` loads those options
 * first and then switches to the tab, as the tab requests nothing when it shows. Tests then tap a
 * kind, replace the options in the store or reload them by pull-down. The selection is an index
 * into the listed kinds, so it survives a reload but can point past a shorter list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '@/api/apiconfig';
import { createTestApp, type TestApp } from '@/kit/testing/app';

let app: TestApp;
afterEach(() => app?.unmount());

/**
 * Passing false leaves the options unloaded, which gives the tab nothing to list.
 */
async function kindsTab(loadOptions = true) {
  app = await createTestApp();
  if (loadOptions) await ApiConfig.GetConfig();
  app.host.switchTab('/pages/index/kinds');
  await app.settle();
}

const texts = (selector: string) => [...app.pageEl().querySelectorAll<HTMLElement>(selector)].map((e) => e.textContent?.trim());
const kinds = () => texts('[data-test=kind]');
const tiles = () => texts('[data-test=sub-kind]');
/**
 * Undefined when no kind is marked active, as happens when the selected index is beyond the list.
 */
const selected = () => app.pageEl().querySelector('[data-test=kind].active')?.textContent?.trim();

describe('categories tab', () => {
  it('lists the shown kinds only; the first kind is selected and its own tile comes first', async () => {
    await kindsTab();
    expect(kinds()).toEqual(['生鲜水果', '粮油副食', '美妆个护', '家居日用', '数码家电', '母婴玩具']);
    expect(selected()).toBe('生鲜水果');
    expect(tiles()).toEqual(['生鲜水果', '时令鲜果', '进口水果', '坚果炒货']);
    expect(app.pageEl().querySelector('[data-more]')?.getAttribute('data-more')).toBe('noMore');
  });

  it('a hidden kind is skipped and the selected index counts listed kinds only', async () => {
    await kindsTab();
    // `kind('a', '甲', true)` gets a single child with id `a-1` and name `甲子类`, so the tiles show
    // whose children were drawn.
    const kind = (id: string, name: string, show: boolean) => ({
      data: { id, name, cover: '', show },
      children: [{ id: `${id}-1`, data: { id: `${id}-1`, name: `${name}子类` }, children: [] }],
    });
    app.store.getConfig({ ...app.store.config, goodsKinds: [kind('a', '甲', true), kind('b', '乙', false), kind('c', '丙', true)] });
    await app.settle();
    expect(kinds()).toEqual(['甲', '丙']);
    // 丙 is third in the options but second in the list. An index counted over all kinds would not
    // match the listed position checked below.
    await app.tap('丙');
    expect(tiles()).toEqual(['丙', '丙子类']);
    expect(app.pageEl().querySelectorAll('[data-test=kind]')[1].classList.contains('active')).toBe(true);
  });

  it('loads nothing of its own when it shows', async () => {
    await kindsTab();
    const sent = app.server.requests.length;
    app.host.switchTab('/pages/index/home');
    app.host.switchTab('/pages/index/kinds');
    await app.settle();
    // Home shows during the round trip and checks its launch notice, so those option calls are
    // left out.
    expect(app.server.requests.slice(sent).filter((r) => !r.path.startsWith('/api/option/launch'))).toEqual([]);
  });

  it('a kind without sub-kinds shows one tile: the kind itself', async () => {
    await kindsTab();
    await app.tap('母婴玩具');
    expect(selected()).toBe('母婴玩具');
    expect(tiles()).toEqual(['母婴玩具']);
  });

  // Tile 0 is the kind itself with id `k2`, so tile 2 is its second sub-kind, `k2-2`. The name is
  // encoded in the address and decoded in the query.
  it.each([
    { tile: 0, url: 'pages/store/kindsGoods?id=k2&t=%E7%B2%AE%E6%B2%B9%E5%89%AF%E9%A3%9F', id: 'k2', t: '粮油副食' },
    { tile: 2, url: 'pages/store/kindsGoods?id=k2-2&t=%E9%A3%9F%E7%94%A8%E6%B2%B9', id: 'k2-2', t: '食用油' },
  ])('tile $tile of 粮油副食 opens the goods of $id', async ({ tile, url, id, t }) => {
    await kindsTab();
    await app.tap('粮油副食');
    // Clicked by position, because the text 粮油副食 stands both in the kinds list and on the first
    // tile.
    app.pageEl().querySelectorAll<HTMLElement>('[data-test=sub-kind]')[tile].click();
    await app.settle();
    expect(app.top().url).toBe(url);
    expect(app.top().query).toEqual({ id, t });
  });

  it('a missing cover shows the default picture; pictures load lazily', async () => {
    await kindsTab();
    const cfg = app.store.config;
    const first = cfg.goodsKinds![0];
    // With its children removed, the kind has only its own tile, so the picture found below is the
    // one without a cover.
    app.store.getConfig({ ...cfg, goodsKinds: [{ data: { ...first.data, cover: '' }, children: [] }] });
    await app.settle();
    const img = app.pageEl().querySelector('[data-test=sub-kind] img');
    expect(img?.getAttribute('src')).toMatch(/default_store/);
    expect(img?.getAttribute('loading')).toBe('lazy');
  });

  it('without options both columns are empty', async () => {
    await kindsTab(false);
    expect(kinds()).toEqual([]);
    expect(tiles()).toEqual([]);
  });
});

describe('categories pull-down', () => {
  it('fetches the options again and stops at once, keeping the selected index', async () => {
    await kindsTab();
    await app.tap('美妆个护');
    // The exact path is compared so that calls to longer option paths, such as the launch
    // notice's, do not count.
    const before = app.requests('/api/option').filter((r) => r.path === '/api/option').length;
    // Not awaited, so the next line sees the indicator already gone before the new options have
    // been waited for.
    app.host.pullDown();
    expect(app.top().refreshing).toBe(false);
    await app.settle();
    expect(app.requests('/api/option').filter((r) => r.path === '/api/option')).toHaveLength(before + 1);
    expect(selected()).toBe('美妆个护');
    // The whole-kind tile is put in front once per options load.
    expect(tiles()[0]).toBe('美妆个护');
    expect(tiles().filter((t) => t === '美妆个护')).toHaveLength(1);
  });

  it('options with fewer kinds than the selected index leave the right side empty until another kind is chosen', async () => {
    await kindsTab();
    await app.tap('母婴玩具');
    const cat = app.server.state().catalogue;
    // Six kinds become two on the server. The selected index 5 then has no kind, which leaves no
    // active entry and no tiles until a tap picks a valid one.
    cat.kinds = cat.kinds.slice(0, 2);
    await app.pullDown();
    expect(kinds()).toEqual(['生鲜水果', '粮油副食']);
    expect(selected()).toBeUndefined();
    expect(tiles()).toEqual([]);
    await app.tap('粮油副食');
    expect(tiles()[0]).toBe('粮油副食');
  });

  it('tapping the search input opens the search page', async () => {
    await kindsTab();
    app.host.searchTap();
    await app.settle();
    expect(app.route()).toBe('pages/store/search');
  });
});

describe('categories without their options', () => {
  it.each([
    ['a 500 with an empty body', { status: 500, body: '' }],
    ['a 502 proxy page', { status: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }],
    ['an HTML page with status 200', { status: 200, body: '<html><body>Welcome to nginx</body></html>' }],
  ])('options answered with %s say so with 重新加载, which asks for them again and shows the tree', async (_, fault) => {
    app = await createTestApp();
    // Uses up just one options call, so 重新加载 afterwards gets the real answer.
    app.server.fail({ path: '/api/option', ...fault });
    await ApiConfig.GetConfig();
    app.host.switchTab('/pages/index/kinds');
    await app.settle();
    expect(kinds()).toEqual([]);
    expect(app.text()).toContain('数据获取失败');
    expect(app.text()).not.toContain('nginx');
    const asked = app.requests('/api/option').filter((r) => r.path === '/api/option').length;
    await app.tap('重新加载');
    expect(app.requests('/api/option').filter((r) => r.path === '/api/option')).toHaveLength(asked + 1);
    expect(kinds().length).toBeGreaterThan(0);
    expect(tiles().length).toBeGreaterThan(0);
    expect(app.text()).not.toContain('加载失败');
  });

  it('a failed pull-down over the tree shown keeps it and toasts', async () => {
    await kindsTab();
    // Taken before the failure, to prove that a failed reload does not replace the options already
    // held.
    const shown = kinds();
    app.server.fail({ path: '/api/option', status: 500, body: '选项服务繁忙' });
    await app.pullDown();
    expect(kinds()).toEqual(shown);
    expect(app.toasts()).toContain('选项服务繁忙');
    expect(app.text()).not.toContain('重新加载');
  });
});
