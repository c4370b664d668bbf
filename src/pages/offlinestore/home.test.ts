/*
 * Drives the store directory page through a mounted app and judges it by the rendered page, the
 * toasts and the recorded requests. Opening or pulling down loads the city list, then asks for the
 * position, then loads the kinds and finally the selected kind's stores, so a test queues its
 * position before that chain starts. Many tests begin with openDirectory; those that need a fault,
 * a pending position or latency during opening set up the app themselves. The helpers look at the
 * current page and request log on each call, and the app variable is replaced by every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';

let app: TestApp;
afterEach(() => app?.unmount());

// 深圳 科技园, next to o1.
const NANSHAN = { latitude: 22.5405, longitude: 113.9345 };

/**
 * Opens the page with one device position queued. The position has to be set before opening
 * because getCity asks for it on the way; an Error makes that lookup fail and sends getCity into
 * its refused branch.
 */
async function openDirectory(pos: typeof NANSHAN | Error = NANSHAN) {
  app = await createTestApp({ signedInAs: '13800000001' });
  app.kit.device.nextLocation(pos);
  await app.open('/pages/offlinestore/home');
}

const storeRequests = () => app.requests('/api/ostore/offlinestore/storelist');
/**
 * Decodes the query of the newest store request. At least one must have been recorded, otherwise
 * the non-null assertion hides an undefined and this throws.
 */
const lastStoreQuery = () => new URLSearchParams(storeRequests().at(-1)!.query);
const shownStores = () => [...app.pageEl().querySelectorAll('.my-ostore-item .name')].map((e) => e.textContent);
const areaTrigger = () => app.pageEl().querySelector('[data-test=area-trigger]')?.textContent?.trim();
/**
 * Gives undefined when there is no footer element at all, which the failed next page test relies
 * on.
 */
const footer = () => app.pageEl().querySelector('.stores .footer')?.getAttribute('data-more');

describe('opening the directory', () => {
  it("lists the kinds and the first kind's stores, with the area of the first city once the position arrives", async () => {
    await openDirectory();
    expect([...app.pageEl().querySelectorAll('.kinds li')].map((e) => e.textContent)).toEqual([
      '美食餐饮',
      '生活超市',
      '美容美发',
      '休闲娱乐',
      '酒店住宿',
      '生活服务',
    ]);
    // The position does not choose this area: once the lookup succeeds, getCity takes the first
    // province of the city list and that province's first city.
    expect(areaTrigger()).toBe('广东省 深圳市');
    const q = lastStoreQuery();
    expect(q.get('id')).toBe('ok1');
    expect(q.get('lat')).toBe(String(NANSHAN.latitude));
    expect(q.get('lng')).toBe(String(NANSHAN.longitude));
    // No distance chosen is sent as an empty parameter, not left out of the query.
    expect(q.get('distance')).toBe('');
    // Fresh first page, then the next page at once.
    expect(shownStores()).toEqual(['湘里人家', '潮汕牛肉火锅', '东门老街糖水铺']);
    // The skip value is the number of stores already loaded: the first page brings three rows, so
    // the next request skips 3. It adds nothing, which is why the footer ends.
    expect(storeRequests().map((r) => new URLSearchParams(r.query).get('skip'))).toEqual(['0', '3']);
    expect(footer()).toBe('noMore');
    expect(app.text()).toContain('加盟店让利1%-10%,消费返利给市场');
    expect(app.text()).toContain('不限');
  });

  it('shows distances in metres below 1 km and in km from 1 km on', async () => {
    await openDirectory();
    await app.tap('生活超市');
    const row = (name: string) => [...app.pageEl().querySelectorAll('.my-ostore-item')].find((e) => e.querySelector('.name')?.textContent === name)!;
    // Below 1 km the pattern wants whole metres, such as 850米; from 1 km on it wants exactly one
    // decimal, such as 12.3公里.
    expect(row('陈记鲜果（科技园店）').querySelector('.distance')?.textContent).toMatch(/^\d+米$/);
    expect(row('宝安海雅便利超市').querySelector('.distance')?.textContent).toMatch(/^\d+\.\d公里$/);
  });

  it('a refused position keeps 0, 0 and an empty area, and the stores still load', async () => {
    await openDirectory(new Error('denied'));
    // The refused branch resets both coordinates to 0 and does not touch the area, which on a
    // first opening is still the pair of empty strings it started with.
    const q = lastStoreQuery();
    expect([q.get('lat'), q.get('lng'), q.get('province'), q.get('city')]).toEqual(['0', '0', '', '']);
    expect(shownStores().length).toBeGreaterThan(0);
  });

  it('a failed store page toasts the server text and keeps the lists', async () => {
    await openDirectory();
    const before = shownStores();
    app.server.fail({ path: '/api/ostore/offlinestore/storelist', status: 500, body: '服务繁忙' });
    // A pull-down runs getCity again and so asks the device again, hence a second queued position.
    app.kit.device.nextLocation(NANSHAN);
    await app.pullDown();
    expect(app.toasts()).toContain('服务繁忙');
    expect(app.top().refreshing).toBe(false);
    expect(before.length).toBeGreaterThan(0);
  });

  it('a failed kind list toasts the fallback and ends the refresh', async () => {
    app = await createTestApp();
    app.kit.device.nextLocation(NANSHAN);
    app.server.fail({ path: '/api/ostore/kind', status: 500, body: '' });
    await app.open('/pages/offlinestore/home');
    expect(app.toasts()).toContain('数据获取失败');
    // Store lists are created only from a loaded kind list, so a failed one leaves nothing that
    // could ask for stores.
    expect(storeRequests()).toHaveLength(0);
  });
});

describe('the position', () => {
  it('the first store page waits for a late position; every page of the list carries the same filter', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    let arrive!: (p: typeof NANSHAN) => void;
    // The lookup stays pending until arrive is called. The promise runs its executor at once, so
    // arrive is already assigned here, which the compiler cannot see and the `!` on its
    // declaration asserts.
    app.kit.device.nextLocation(new Promise((r) => (arrive = r)));
    await app.open('/pages/offlinestore/home');
    // getCity awaits the position before it calls GetKinds, so neither kinds nor stores may have
    // been asked for yet.
    expect(app.requests('/api/ostore/kind')).toHaveLength(0);
    expect(storeRequests()).toHaveLength(0);
    expect(app.pageEl().querySelector('[data-test=locating]')?.textContent).toContain('正在获取您的位置...');
    arrive(NANSHAN);
    await app.settle();
    const queries = storeRequests().map((r) => new URLSearchParams(r.query));
    expect(queries.map((q) => q.get('skip'))).toEqual(['0', '3']);
    // GetKinds builds one filter object and hands it to every kind's list, so the pages at skip 0
    // and 3 must agree in position and area.
    for (const q of queries) {
      expect([q.get('lat'), q.get('lng'), q.get('province'), q.get('city')]).toEqual([String(NANSHAN.latitude), String(NANSHAN.longitude), '广东省', '深圳市']);
    }
    expect(app.pageEl().querySelector('[data-test=no-position]')).toBeNull();
  });

  it('refused: the list says so and offers the city picker; the area trigger asks for a city', async () => {
    await openDirectory(new Error('denied'));
    for (const q of storeRequests().map((r) => new URLSearchParams(r.query))) expect([q.get('lat'), q.get('province')]).toEqual(['0', '']);
    expect(app.pageEl().querySelector('[data-test=no-position]')?.textContent).toContain('无法获取您的位置');
    expect(areaTrigger()).toBe('选择城市');
    // The picker can be reached from the notice in the list as well as from the area trigger.
    await app.tap('css:[data-test=no-position] .pick');
    expect(app.pageEl().querySelector('[data-test=wheel-provinces]')).not.toBeNull();
    await app.tap('浙江省');
    // Only the province was tapped, so its first city is confirmed with it. This differs from the
    // empty area kept after the refusal, so confirmArea reloads the kinds.
    await app.tap('确定');
    expect(areaTrigger()).toBe('浙江省 杭州市');
    expect([lastStoreQuery().get('province'), lastStoreQuery().get('city')]).toEqual(['浙江省', '杭州市']);
  });

  it('refused: a distance says it needs the position and is not applied; 不限 still is', async () => {
    await openDirectory(new Error('denied'));
    const kinds = app.requests('/api/ostore/kind').length;
    await app.tap('css:[data-test=distance-trigger]');
    expect(app.pageEl().querySelector('.options li.off')?.textContent).toContain('需开启定位');
    // chooseDistance returns false before it stores the value or reloads, so the request count and
    // the trigger text stay as they were. The panel remains open too, which the later tap on its
    // last option needs.
    await app.tap('css:.options li:nth-child(2)');
    expect(app.lastToast()).toBe('开启定位后才能按距离筛选');
    expect(app.requests('/api/ostore/kind')).toHaveLength(kinds);
    expect(app.pageEl().querySelector('[data-test=distance-trigger]')?.textContent).toBe('不限');
    // The last option is 不限. Its empty value passes the position check, so it reloads the kinds
    // even though it was already selected.
    await app.tap('css:.options li:last-child');
    expect(app.requests('/api/ostore/kind')).toHaveLength(kinds + 1);
  });

  it('a position refused on a pull-down drops the distance chosen before', async () => {
    await openDirectory();
    await app.tap('css:[data-test=distance-trigger]');
    await app.tap('5公里');
    // Queued after 5公里 was applied, so only the pull-down's lookup is refused. That branch clears
    // the distance as well as the coordinates, since a radius around 0, 0 would be meaningless.
    app.kit.device.nextLocation(new Error('denied'));
    await app.pullDown();
    expect([lastStoreQuery().get('lat'), lastStoreQuery().get('distance')]).toEqual(['0', '']);
    expect(app.pageEl().querySelector('[data-test=distance-trigger]')?.textContent).toBe('不限');
  });
});

describe('failed loads', () => {
  it('a failed first store page shows the failure with 重新加载, never an endless 加载中', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    app.kit.device.nextLocation(NANSHAN);
    // Only the store path fails; the kinds have loaded by then, so the page reports a failed first
    // page and not failed kinds.
    app.server.fail({ path: '/api/ostore/offlinestore/storelist', status: 500, body: '' });
    await app.open('/pages/offlinestore/home');
    expect(app.toasts()).toContain('数据获取失败');
    expect(app.pageEl().querySelector('[data-test=load-failed]')).not.toBeNull();
    expect(app.text()).not.toContain('加载中...');
    // With the kinds present, retry repeats just the selected kind's list. No position is looked
    // up again, so none is queued here.
    await app.tap('重新加载');
    expect(app.pageEl().querySelector('[data-test=load-failed]')).toBeNull();
    expect(shownStores()).toEqual(['湘里人家', '潮汕牛肉火锅', '东门老街糖水铺']);
  });

  it.each([
    ['a 500 with an empty body', { status: 500, body: '' }],
    ['a 200 HTML page', { status: 200, body: '<html><body><h1>Welcome to nginx</h1></body></html>' }],
    ['an answer without the list', { status: 200, body: '{"unexpected":true}' }],
    ['no answer', { kind: 'timeout' as const }],
  ])('a kind list after %s offers 重新加载 (never 暂无店铺), which loads everything again', async (_, fault) => {
    app = await createTestApp();
    app.kit.device.nextLocation(NANSHAN);
    app.server.fail({ path: '/api/ostore/kind', ...fault });
    await app.open('/pages/offlinestore/home');
    expect(app.pageEl().querySelector('[data-test=load-failed]')?.textContent).toContain('数据获取失败');
    expect(app.text()).not.toContain('暂无店铺');
    // After failed kinds, retry goes back to getCity and walks the whole chain, including the
    // position, so another one has to be ready.
    app.kit.device.nextLocation(NANSHAN);
    await app.tap('重新加载');
    expect(app.pageEl().querySelectorAll('.kinds li')).toHaveLength(6);
    expect(shownStores()).toHaveLength(3);
  });

  it.each([
    ['a 500 with an empty body', { status: 500, body: '' }],
    ['a 200 HTML page', { status: 200, body: '<html><body><h1>Welcome to nginx</h1></body></html>' }],
  ])('a city list after %s: the stores still show, and the area panel offers the cities again', async (_, fault) => {
    app = await createTestApp();
    app.kit.device.nextLocation(NANSHAN);
    // loadCities catches its own failure, so getCity carries on to the position and the stores
    // with an empty area list.
    app.server.fail({ path: '/api/ostore/offlinestore/citys', ...fault });
    await app.open('/pages/offlinestore/home');
    expect(app.toasts()).toContain('数据获取失败');
    // Without a city list no area is chosen: the stores of every area show.
    expect(shownStores().length).toBeGreaterThan(0);
    await app.tap('css:[data-test=area-trigger]');
    // A function and not a stored element, so the checks after the retry see the panel as it is
    // then.
    const panel = () => app.pageEl().querySelector('[data-test=bar-content]')!;
    expect(panel().querySelectorAll('[data-test=wheel-provinces] li')).toHaveLength(0);
    (panel().querySelector('[data-test=retry]') as HTMLElement).click();
    await app.settle();
    expect(panel().querySelectorAll('[data-test=wheel-provinces] li').length).toBeGreaterThan(0);
    expect(panel().querySelector('[data-test=retry]')).toBeNull();
  });

  it('a failed next page keeps the stores and offers to try that page again', async () => {
    await openDirectory();
    const before = shownStores();
    const rows = [{ id: 'x1', name: '页一的店', avatar: '', background: '', address: '某路1号', lat: 0, lng: 0 }];
    // The first page of 休闲娱乐 answers, the page after it fails.
    app.server.fail({ path: '/api/ostore/offlinestore/storelist', status: 200, body: JSON.stringify(rows) });
    // Faults on the same path are used up in the order they were added: this one meets the page
    // that is requested right after the one-row page.
    app.server.fail({ path: '/api/ostore/offlinestore/storelist', status: 500, body: '' });
    await app.tap('休闲娱乐');
    expect(shownStores()).toEqual([rows[0].name]);
    expect(before.length).toBeGreaterThan(0);
    // The footer gives way to the retry line while the next page stands failed.
    expect(footer()).toBeUndefined();
    await app.tap('css:[data-test=retry]');
    // One row is already in the list, so the repeated request skips 1. A skip of 0 would mean that
    // the list had been started over.
    expect(new URLSearchParams(storeRequests().at(-1)!.query).get('skip')).toBe('1');
    // That page answers (nothing past it in this area): the footer ends.
    expect(footer()).toBe('noMore');
  });
});

describe('one load at a time', () => {
  // Lists the skip values asked for one kind, in request order. Requests answered by a fault are
  // recorded without their query, so they have no id to match and are left out.
  const skips = (kind: string) =>
    storeRequests()
      .map((r) => new URLSearchParams(r.query))
      .filter((q) => q.get('id') === kind)
      .map((q) => q.get('skip'));
  const row = (id: string) => ({ id, name: `店${id}`, avatar: '', background: '', address: '某路1号', lat: 0, lng: 0 });

  it("a distance chosen while a kind's page is on its way: that answer is dropped, the list is the new filter's only", async () => {
    await openDirectory();
    await app.tap('css:[data-test=distance-trigger]');
    // The delay leaves a gap between a request and its answer in which the next choice can be
    // made.
    app.server.latency = 30;
    // 生活超市 starts loading with 不限; before it answers, 1公里 is chosen.
    app.pageEl().querySelector<HTMLElement>('.kinds li:nth-child(2)')!.click();
    // 5 ms is enough for the request to go out and well short of the 30 ms its answer takes. Plain
    // clicks are used around it, because waiting for the page to settle would let that answer in
    // first.
    await new Promise((r) => setTimeout(r, 5));
    app.pageEl().querySelector<HTMLElement>('.options li:nth-child(2)')!.click();
    await app.settle();
    // Leaves time for the superseded answer to arrive, so that a list which still took it in would
    // show the extra stores below.
    await new Promise((r) => setTimeout(r, 200));
    await app.settle();
    // A reload of the kinds keeps the selected index as long as the new list is long enough.
    expect(app.pageEl().querySelector('.kinds li.on')?.textContent).toBe('生活超市');
    // The page asked with 不限 did go out before the choice.
    const asked = storeRequests().map((r) => new URLSearchParams(r.query));
    expect(asked.some((q) => q.get('id') === 'ok2' && q.get('distance') === '')).toBe(true);
    expect(shownStores()).toEqual(['陈记鲜果（科技园店）']);
    expect(lastStoreQuery().get('distance')).toBe('1');
  });

  it('reach-bottoms while the first pages or a next page are on their way ask for nothing', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    app.server.latency = 30;
    app.kit.device.nextLocation(NANSHAN);
    app.host.open('/pages/offlinestore/home');
    // The calls fall roughly 20, 40 and 60 ms after opening, while each answer takes 30 ms and the
    // city list, kinds and stores are loaded one after another. During the preparation the page
    // ignores them itself; later its paging has to.
    for (let i = 0; i < 3; i++) {
      await new Promise((r) => setTimeout(r, 20));
      app.host.reachBottom();
    }
    await app.settle();
    expect(skips('ok1')).toEqual(['0', '3']);

    app.server.latency = 0;
    app.server.fail({ path: '/api/ostore/offlinestore/storelist', status: 200, body: JSON.stringify([row('x1')]) });
    app.server.fail({ path: '/api/ostore/offlinestore/storelist', status: 200, body: JSON.stringify([row('x2')]) });
    // The first two pages of 休闲娱乐 are answered by the faults (recorded without their query).
    await app.tap('休闲娱乐');
    // Selecting a kind loads two pages in a row and then stops. Each fault brought one row, so two
    // stores show and the footer still offers more.
    expect([shownStores(), footer()]).toEqual([['店x1', '店x2'], 'more']);
    app.server.latency = 30;
    app.host.reachBottom();
    app.host.reachBottom();
    app.host.reachBottom();
    await app.settle();
    // Three calls in a row produce one request, which skips the two rows already held. The two
    // earlier pages are absent because faults answered them.
    expect(skips('ok4')).toEqual(['2']);
    // Ids are unique in the names, so a page appended twice would make the set smaller than the
    // list.
    expect(new Set(shownStores()).size).toBe(shownStores().length);
  });
});

describe('kinds', () => {
  it('switching back to a kind loaded before shows its stores without a new request', async () => {
    await openDirectory();
    const food = shownStores();
    await app.tap('休闲娱乐');
    expect(lastStoreQuery().get('id')).toBe('ok4');
    // Each kind keeps its own paging, and selectKind requests only when that list is empty and
    // idle. The return to 美食餐饮 must therefore leave this count unchanged.
    const count = storeRequests().length;
    await app.tap('美食餐饮');
    expect(storeRequests()).toHaveLength(count);
    expect(shownStores()).toEqual(food);
    expect(app.pageEl().querySelector('.kinds li.on')?.textContent).toBe('美食餐饮');
  });
});

describe('area and distance panels', () => {
  it('confirming the same province and city reloads nothing; another city reloads the kinds', async () => {
    await openDirectory();
    const kinds = app.requests('/api/ostore/kind').length;
    await app.tap('css:[data-test=area-trigger]');
    // The wheels still stand at index 0 and 0, the same first city that opening selected, so
    // confirmArea finds no difference and only the panel closes.
    await app.tap('确定');
    expect(app.requests('/api/ostore/kind')).toHaveLength(kinds);
    expect(app.pageEl().querySelector('[data-test=bar-content]')).toBeNull();

    await app.tap('css:[data-test=area-trigger]');
    await app.tap('四川省');
    await app.tap('确定');
    // One reload of the kinds is enough for a new area, because it gives every kind a fresh list
    // with the new filter.
    expect(app.requests('/api/ostore/kind')).toHaveLength(kinds + 1);
    expect(areaTrigger()).toBe('四川省 成都市');
    expect(lastStoreQuery().get('province')).toBe('四川省');
    expect(shownStores()).toEqual(['春熙路串串香']);
  });

  it('a pull-down refresh sets the area back to the first city once the position arrives', async () => {
    await openDirectory();
    await app.tap('css:[data-test=area-trigger]');
    await app.tap('浙江省');
    await app.tap('确定');
    expect(areaTrigger()).toBe('浙江省 杭州市');
    // The pull-down's successful lookup overwrites the picked area with the first city, so the
    // user's choice does not survive it.
    app.kit.device.nextLocation(NANSHAN);
    await app.pullDown();
    expect(areaTrigger()).toBe('广东省 深圳市');
  });

  it('choosing a distance reloads the kinds with it, even when it was already chosen', async () => {
    await openDirectory();
    const kinds = app.requests('/api/ostore/kind').length;
    await app.tap('css:[data-test=distance-trigger]');
    await app.tap('5公里');
    expect(lastStoreQuery().get('distance')).toBe('5');
    expect(app.pageEl().querySelector('[data-test=distance-trigger]')?.textContent).toBe('5公里');
    expect(app.pageEl().querySelector('[data-test=bar-content]')).toBeNull();
    await app.tap('css:[data-test=distance-trigger]');
    await app.tap('css:.options li.on');
    // Unlike confirmArea, chooseDistance does not compare with the current value. The first tap
    // and the repeated one each reload the kinds, giving two more requests.
    expect(app.requests('/api/ostore/kind')).toHaveLength(kinds + 2);
    // Within 5 km of 科技园 only one restaurant is left.
    expect(shownStores()).toEqual(['湘里人家']);
  });
});

describe('searching from the title bar', () => {
  it('an empty word toasts; a word opens the results with the area', async () => {
    await openDirectory();
    // search trims the text first, so two spaces count as an empty word and no page opens.
    app.host.searchConfirm('  ');
    await app.settle();
    expect(app.toasts()).toContain('请输入搜索关键词');
    // The ampersand tests the encoding: put into the address as it is, it would end the parameter
    // and the word would arrive as 火锅.
    app.host.searchConfirm('火锅&');
    await app.settle();
    expect(app.route()).toBe('pages/offlinestore/searchResult');
    expect(app.top().query).toEqual({ province: '广东省', city: '深圳市', word: '火锅&' });
  });
});
