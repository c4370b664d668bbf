/*
 * Mounts the home tab against an in-process demo server and checks what it draws, which requests
 * it sends and which route ends up on top. `home()` sets up the server first and creates the app
 * second, because the page sends its first calls while mounting; it then loads the options and
 * waits for everything to settle. The query helpers read the shared `app`, so they speak of the
 * app mounted last. Tests that change the store's config or script a later call do so after
 * `home()`, and settle or tap before looking again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiConfig, configCall } from '@/api/apiconfig';
import type { GoodsArea } from '@/api/types';
import { createTestApp, type TestApp, type TestAppOptions } from '@/kit/testing/app';
import { createDemoServer, type DemoServer, type Fault } from '../../../server/app';

/**
 * Replaced by each mount. A test that mounts twice has to unmount the first app itself, because
 * the hook below reaches just the current one.
 */
let app: TestApp;
/** Every address the app asked for, faults included. */
let urls: string[] = [];
// The optional call covers a first test whose app creation threw before anything was assigned.
afterEach(() => app?.unmount());

/** The home tab as the app starts on it, with the server options loaded; `answers` script the first calls. */
async function home(options: TestAppOptions & { answers?: Fault[]; prepare?: (s: DemoServer) => void } = {}) {
  // A new server for each mount, so scripted answers and changed state do not carry over into the
  // next test.
  const server = createDemoServer({ quiet: true });
  // Queued before the app exists, since the page's opening calls use them up. One entry answers
  // one call: a test that needs two empty goods pages queues two entries.
  for (const f of options.answers ?? []) server.fail(f);
  options.prepare?.(server);
  urls = [];
  // Notes the address and then passes the request on; the comma expression returns the server's
  // own answer. The list is needed because `app.requests` shows a call answered by a scripted
  // fault with an empty query.
  const watched: DemoServer = { ...server, fetch: (r) => (urls.push(r.url), server.fetch(r)) };
  app = await createTestApp({ ...options, server: watched });
  // Tiles and goods areas come from these options. Without this call the page would keep its
  // reserved tiles row and have no areas to draw.
  await ApiConfig.GetConfig();
  await app.settle();
}

/**
 * The answer is the JSON text of `data`, so -2 is sent as the body `-2` and a list as a JSON
 * array, both with status 200.
 */
const json = (path: string, data: unknown): Fault => ({ path, status: 200, body: JSON.stringify(data) });
/**
 * In the order sent. A page answered by a scripted fault counts too, but as an empty string
 * instead of its query.
 */
const goodsPages = () => app.requests('/api/store/goods/AreaGoodsList').map((r) => r.query);
/**
 * Looks the elements up anew at each call and only inside the current page, so a result taken
 * before a settle can be out of date.
 */
const all = (selector: string) => [...app.pageEl().querySelectorAll<HTMLElement>(selector)];

/**
 * Swaps the areas and keeps the other options. The page's computed layout follows the store, but
 * the DOM does so only after a settle.
 */
function setAreas(goodsAreas: GoodsArea[]) {
  app.store.getConfig({ ...app.store.config, goodsAreas });
}
/**
 * `area('a')` is an open area titled `T-a` with sub-title `S-a`. `extra` is spread last, so it can
 * override any of these, for example to disable the area.
 */
const area = (key: string, extra: Partial<GoodsArea> = {}): GoodsArea => ({
  key,
  title: `T-${key}`,
  subTitle: `S-${key}`,
  url: '',
  isDisabled: false,
  ...extra,
});

describe('home load', () => {
  // One load fetches two pages: `skip` is the number of rows already held, so it goes from 0 to
  // 10, and two pages of ten give the 20 goods counted below.
  it('asks for banners, advertisement, stores and two pages of recommended goods at once', async () => {
    await home();
    expect(app.requests('/api/ads/carouselBanner')).not.toHaveLength(0);
    expect(app.requests('/api/ads/carouselBanner/advertisement')).toHaveLength(1);
    expect(app.requests('/api/store/keeper/home/storelist')).toHaveLength(1);
    const first = app.server.requests.find((r) => r.path === '/api/store/goods/AreaGoodsList');
    expect(first?.query).toBe('?area=tuijian&skip=0');
    expect(goodsPages()).toEqual(['?area=tuijian&skip=0', '?area=tuijian&skip=10']);
    expect(all('[data-test=good]')).toHaveLength(20);
    expect(app.text()).toContain('推荐商品');
  });

  it('reach bottom appends the next page until a page comes back empty', async () => {
    await home({
      answers: [
        json('/api/store/goods/AreaGoodsList', [
          { id: 'g1', title: 'A' },
          { id: 'g2', title: 'B' },
        ]),
      ],
    });
    // The scripted first page has 2 rows, so the chained second page skips 2.
    expect(goodsPages()).toEqual(['', '?area=tuijian&skip=2']);
    // The starting count for the loop, which compares each round with the one before it.
    let before = all('[data-test=good]').length;
    // The limit of ten rounds turns a footer that never reaches `noMore` into a failed expectation
    // below instead of an endless loop.
    for (let i = 0; i < 10 && app.pageEl().querySelector('[data-more]')?.getAttribute('data-more') !== 'noMore'; i++) {
      await app.reachBottom();
      const now = all('[data-test=good]').length;
      // Growth is expected only while the footer still says `more`. The round that meets the empty
      // page adds no rows and switches the footer to `noMore`.
      if (app.pageEl().querySelector('[data-more]')?.getAttribute('data-more') === 'more') expect(now).toBeGreaterThan(before);
      before = now;
    }
    expect(app.pageEl().querySelector('[data-more]')?.getAttribute('data-more')).toBe('noMore');
    // Once the footer says `noMore`, a further reach-bottom must leave this number unchanged.
    const sent = goodsPages().length;
    await app.reachBottom();
    expect(goodsPages()).toHaveLength(sent);
  });

  it('reach-bottoms while pages are on their way ask for no page twice', async () => {
    // Keeps hold of the demo server so that its latency can be changed after the first load.
    let server: DemoServer | undefined;
    await home({ prepare: (s) => (server = s) });
    // Set only now, so the first two pages are already in and the next one is slow enough for
    // several reach-bottoms to fall within it.
    server!.latency = 30;
    // Three reach-bottoms in a row while the third page is coming: one request.
    app.host.reachBottom();
    app.host.reachBottom();
    app.host.reachBottom();
    await app.settle();
    expect(goodsPages()).toEqual(['?area=tuijian&skip=0', '?area=tuijian&skip=10', '?area=tuijian&skip=20']);
    const ids = all('[data-test=good]').map((e) => e.getAttribute('data-goods-id'));
    // Three pages of ten with no id repeated. The query list above shows that no page was
    // requested twice; this shows that the rows themselves differ.
    expect(new Set(ids).size).toBe(30);
    // The block on parallel loads must lift once a page has arrived: two more calls give exactly
    // one request, now with `skip=30`.
    app.host.reachBottom();
    app.host.reachBottom();
    await app.settle();
    expect(goodsPages().slice(3)).toEqual(['?area=tuijian&skip=30']);
  });

  it('without recommended goods shows neither the header nor the footer', async () => {
    // Two empty answers, so that a chained second page would find no goods either.
    await home({ answers: [json('/api/store/goods/AreaGoodsList', []), json('/api/store/goods/AreaGoodsList', [])] });
    expect(app.text()).not.toContain('推荐商品');
    expect(app.pageEl().querySelector('[data-more]')).toBeNull();
    expect(app.text()).toContain('热门推荐');
  });

  // All four opening calls fail, each with its own fault. Comparing the whole toast list proves
  // that the advertisement's error text is swallowed while the goods text is shown.
  it('a failed goods load toasts the server text and keeps the footer loading; the others fail silently', async () => {
    await home({
      answers: [
        { path: '/api/store/goods/AreaGoodsList', status: 500, body: '推荐服务繁忙' },
        { path: '/api/ads/carouselBanner', status: 500, body: '' },
        { path: '/api/ads/carouselBanner/advertisement', status: 500, body: '广告坏了' },
        { path: '/api/store/keeper/home/storelist', kind: 'transport' },
      ],
    });
    expect(app.toasts()).toEqual(['推荐服务繁忙']);
    expect(all('[data-test=banner]')).toHaveLength(0);
    expect(app.pageEl().querySelector('.ad')).toBeNull();
    expect(app.pageEl().querySelector('.my-store-item')).toBeNull();
    await app.reachBottom();
    // The failed load gained no rows, so the next attempt starts again at 0 rather than at 10.
    expect(goodsPages().at(-1)).toBe('?area=tuijian&skip=0');
  });

  // The page only starts a 1000 ms timer on the kit's clock. Advancing by 999 and then by 1 pins
  // the exact moment, and the unchanged request count shows that nothing was fetched.
  it('pull-down reloads nothing and ends after 1000 ms', async () => {
    await home();
    const sent = app.server.requests.length;
    await app.pullDown();
    expect(app.top().refreshing).toBe(true);
    await app.advance(999);
    expect(app.top().refreshing).toBe(true);
    await app.advance(1);
    expect(app.top().refreshing).toBe(false);
    expect(app.server.requests.length).toBe(sent);
  });
});

describe('the first screen stays still while its parts arrive', () => {
  it('keeps the tiles row until the options have answered, and shows the stores and goods that came before them', async () => {
    // This flag lives in the module and outlasts a mounted app, so an earlier test may have left
    // it true. It has to be false before the page is created, or the row would not be reserved.
    configCall.settled = false;
    const server = createDemoServer({ quiet: true });
    // Mounted without `home()`, which would load the options before the reserved row could be
    // seen.
    app = await createTestApp({ server });
    await app.settle();
    expect(app.pageEl().querySelector('.tiles.reserved')).not.toBeNull();
    expect(all('[data-feature]')).toHaveLength(0);
    // Stores and goods have answered by now, and either is enough to open the part below the areas
    // while the options are still unknown.
    expect(app.text()).toContain('热门推荐');
    expect(all('.my-store-item').length).toBeGreaterThan(0);
    expect(all('[data-test=good]').length).toBeGreaterThan(0);
    await ApiConfig.GetConfig();
    await app.settle();
    expect(app.pageEl().querySelector('.tiles.reserved')).toBeNull();
    expect(all('[data-feature]').length).toBeGreaterThan(0);
    expect(app.text()).toContain('热门推荐');
    expect(all('[data-test=good]').length).toBeGreaterThan(0);
  });

  // With no options in the store, the reserved row can go only if the call counts as settled even
  // when it fails.
  it('a failed options call still lets the rest show, without tiles', async () => {
    configCall.settled = false;
    await home({ answers: [{ path: '/api/option', status: 500, body: '' }] });
    expect(app.pageEl().querySelector('.tiles')).toBeNull();
    expect(app.text()).toContain('热门推荐');
  });

  it('shows the advertisement in its fixed strip, and drops the strip when there is no advertisement', async () => {
    await home();
    expect(app.pageEl().querySelector('.ad img')?.getAttribute('src')).toMatch(/\/pics\/ad\//);
    // The hook after the test unmounts only the second app, so the first one goes here.
    app.unmount();
    await home({ answers: [json('/api/ads/carouselBanner/advertisement', '')] });
    expect(app.pageEl().querySelector('.ad')).toBeNull();
  });
});

describe('banner taps', () => {
  // The type 4 address carries its own `&c=2`. Unless the page encodes it, that part would become
  // a separate parameter and `url` would end at `b=1`.
  it.each([
    { type: 2, uri: 'g3', route: 'pages/store/goodsDetail', query: { id: 'g3' } },
    { type: 4, uri: 'https://example.com/a?b=1&c=2', route: 'pages/view/browser', query: { url: 'https://example.com/a?b=1&c=2' } },
  ])('type $type opens $route', async ({ type, uri, route, query }) => {
    await home({ answers: [json('/api/ads/carouselBanner', [{ image: '/pics/b.png', type, uri }])] });
    await app.tap('css:[data-test=banner]');
    expect(app.route()).toBe(route);
    expect(app.top().query).toEqual(query);
  });

  it('type 3 hands the address to the phone', async () => {
    await home({ answers: [json('/api/ads/carouselBanner', [{ image: '/pics/b.png', type: 3, uri: 'https://example.com/sale' }])] });
    await app.tap('css:[data-test=banner]');
    // Each recorded call is its list of arguments, hence the nested array.
    expect(app.kit.device.callsOf('openUrl')).toEqual([['https://example.com/sale']]);
    expect(app.route()).toBe('pages/index/home');
  });

  // Types 1 and 5 have no case in the page's switch. Types 3 and 4 have one, but the address must
  // first pass the web address check. Route and device calls are both checked, since a tap could
  // act through either.
  it.each([
    { type: 1, uri: 'g3' },
    { type: 5, uri: 'https://example.com' },
    { type: 3, uri: 'javascript:alert(1)' },
    { type: 4, uri: 'javascript:alert(1)' },
  ])('type $type with $uri does nothing', async ({ type, uri }) => {
    await home({ answers: [json('/api/ads/carouselBanner', [{ image: '/pics/b.png', type, uri }])] });
    await app.tap('css:[data-test=banner]');
    expect(app.route()).toBe('pages/index/home');
    expect(app.kit.device.callsOf('openUrl')).toEqual([]);
  });
});

describe('feature tiles', () => {
  const labels = () => all('[data-feature]').map((t) => t.textContent?.trim());

  // The server names `game` before `about`, yet the page filters its own fixed list, so `about`
  // comes first. A key missing from that list, such as `unknown`, yields no tile.
  it('shows the tiles the server switched on, in their fixed order', async () => {
    await home();
    app.store.getConfig({ ...app.store.config, kingkong: ['game', 'about', 'unknown'] });
    await app.settle();
    expect(labels()).toEqual(['关于Quorvel', 'Quorvel休闲']);
  });

  it.each([{ kingkong: [] }, { kingkong: undefined }])('kingkong $kingkong shows no tile', async ({ kingkong }) => {
    await home();
    app.store.getConfig({ ...app.store.config, kingkong });
    await app.settle();
    expect(labels()).toEqual([]);
  });

  // The read mark is sent without waiting for its answer, so it cannot delay the page. The content
  // address travels encoded inside the route's query and is compared here decoded.
  it('about sends the read mark and opens the content page', async () => {
    await home();
    await app.tap('关于Quorvel');
    expect(app.requests('/api/cms/page/read/about_us')).toHaveLength(1);
    expect(app.route()).toBe('pages/view/rich-view');
    expect(app.top().query).toEqual({ url: '/api/Cms/Page/about_us', show: 'none' });
  });

  it.each([
    ['广告专区', 'pages/cms/post'],
    ['Quorvel休闲', 'pages/view/game-view'],
  ])('%s opens %s', async (label, route) => {
    await home();
    await app.tap(label);
    expect(app.route()).toBe(route);
  });

  it('donations are not open yet', async () => {
    await home();
    await app.tap('Quorvel捐赠');
    expect(app.toasts()).toEqual(['功能未开放，敬请期待']);
    expect(app.route()).toBe('pages/index/home');
  });

  // The page looks for the stored id before it sends anything, so the permission call must not
  // appear at all.
  it('chat without a stored user id asks to sign in and sends nothing', async () => {
    await home();
    await app.tap('学习园地');
    expect(app.toasts()).toEqual(['请登录']);
    expect(app.requests('/api/Chat/power')).toHaveLength(0);
  });

  // Only -2 means closed. The 0 row shows that the answer is not read as true or false: a falsy
  // number still opens the chat.
  it.each([
    { answer: -2, toast: '暂时没有开放', route: 'pages/index/home' },
    { answer: 0, toast: undefined, route: 'pages/chat/index' },
  ])('chat permission $answer', async ({ answer, toast, route }) => {
    await home({ signedInAs: '13800000001' });
    // Scripted after `home()` because this call goes out on the tap, not on load.
    app.server.fail(json('/api/Chat/power', answer));
    await app.tap('学习园地');
    // Read from `urls`, since the call is answered by a fault and `app.requests` would not show
    // its query.
    expect(urls.filter((u) => u.includes('/api/Chat/power')).map((u) => new URL(u).search)).toEqual(['?userId=u1001']);
    expect(app.route()).toBe(route);
    // Without toasts the last entry is `undefined`, which is what the second row expects.
    expect(app.toasts().at(-1)).toBe(toast);
  });

  it('a failed chat permission call shows nothing', async () => {
    await home({ signedInAs: '13800000001' });
    app.server.fail({ path: '/api/Chat/power', status: 500, body: '坏了' });
    await app.tap('学习园地');
    expect(app.toasts()).toEqual([]);
    expect(app.route()).toBe('pages/index/home');
  });
});

describe('goods areas', () => {
  const tiles = () => all('[data-test=area]');

  // Tiles stand two to a row, so seven fill three rows and leave one over, which takes the full
  // width. The group-buy area is not among the seven.
  it('the server areas: group-buy banner apart, seven tiles with the last one spanning the row', async () => {
    await home();
    expect(app.pageEl().querySelector('[data-test=pingping]')).not.toBeNull();
    expect(tiles()).toHaveLength(7);
    expect(tiles().map((t) => t.classList.contains('wide'))).toEqual([false, false, false, false, false, false, true]);
    await app.tap('css:[data-test=pingping]');
    expect(app.top().url).toBe('pages/store/areaGoods?key=pingping');
  });

  // The last tile is wide when the number of tiles is odd, counted after disabled areas and
  // `pingping` are removed. With `b` disabled, `a` and `c` make two and neither is wide; with
  // `pingping` disabled, `a` is alone and wide.
  it.each([
    { name: 'three tiles: the third spans the row', areas: [area('a'), area('b'), area('c')], wide: [false, false, true], ping: false },
    { name: 'two tiles share a row', areas: [area('a'), area('b')], wide: [false, false], ping: false },
    { name: 'only pingping: the banner and no tile', areas: [area('pingping')], wide: [], ping: true },
    { name: 'a disabled pingping: neither', areas: [area('pingping', { isDisabled: true }), area('a')], wide: [true], ping: false },
    { name: 'disabled areas do not count', areas: [area('a'), area('b', { isDisabled: true }), area('c')], wide: [false, false], ping: false },
  ])('$name', async ({ areas, wide, ping }) => {
    await home();
    setAreas(areas);
    await app.settle();
    expect(tiles().map((t) => t.classList.contains('wide'))).toEqual(wide);
    expect(!!app.pageEl().querySelector('[data-test=pingping]')).toBe(ping);
  });

  it('a tile shows title, sub-title and its picture or the default one, and opens its area', async () => {
    await home();
    setAreas([area('tejia', { url: 'http://pics.test/t.png' }), area('new')]);
    await app.settle();
    const [first, second] = tiles();
    expect(first.textContent).toContain('T-tejia');
    expect(first.textContent).toContain('S-tejia');
    expect(first.querySelector('img')?.getAttribute('src')).toBe('http://pics.test/t.png');
    expect(second.querySelector('img')?.getAttribute('src')).toMatch(/default_goods/);
    expect(first.querySelector('img')?.getAttribute('loading')).toBe('lazy');
    await app.tap('T-new');
    expect(app.top().url).toBe('pages/store/areaGoods?key=new');
  });
});

describe('recommended stores', () => {
  it('draws the server stores; 更多 switches to the stores tab', async () => {
    await home();
    expect(all('.my-store-item').map((s) => s.querySelector('.name')?.textContent)).toEqual(['陈记鲜果铺', '五谷丰登粮油', '花漾美妆', '极客数码']);
    await app.tap('更多');
    expect(app.route()).toBe('pages/index/stores');
    // The stores page is a tab: it is switched to, not opened on top of home, so nothing is
    // stacked.
    expect(app.hostState.stack).toHaveLength(0);
  });
});

describe('launch notice on show', () => {
  // Counts through the whole stack, so a second notice hidden beneath the first would be found
  // too.
  const notices = () => app.hostState.stack.filter((p) => p.route === 'pages/index/launch_message').length;
  // Returns a `prepare` step, because the page checks the notice as soon as it first shows and the
  // server must already hold both switches.
  const notice = (on: boolean, closable: boolean) => (s: DemoServer) => {
    s.state().app.launchSwitch = on;
    s.state().app.launchClose = closable;
  };

  // Home shows three times: at the start, after going back and after the tab round trip. Each time
  // gives one message, hence three in the history, while one notice at most is open.
  it('a notice that may not be closed opens again on every return to home', async () => {
    await home({ prepare: notice(true, false) });
    expect(app.route()).toBe('pages/index/launch_message');
    expect(app.kit.feedback.history.filter((h) => h.icon === 'success').map((h) => h.title)).toEqual(['本公告不可关闭']);
    app.host.back();
    await app.settle();
    expect(app.route()).toBe('pages/index/launch_message');
    app.host.switchTab('/pages/index/kinds');
    app.host.switchTab('/pages/index/home');
    await app.settle();
    expect(app.route()).toBe('pages/index/launch_message');
    expect(app.kit.feedback.history.filter((h) => h.title === '本公告不可关闭')).toHaveLength(3);
    expect(notices()).toBe(1);
  });

  // A switch that is off ends the check before the second question, so the close option is asked
  // for 0 times. When it is on, it is asked once, and the answer true keeps home in place.
  it.each([
    { on: false, closable: false, closeAsked: 0 },
    { on: true, closable: true, closeAsked: 1 },
  ])('switch $on, closable $closable: home stays', async ({ on, closable, closeAsked }) => {
    await home({ prepare: notice(on, closable) });
    expect(app.route()).toBe('pages/index/home');
    expect(app.requests('/api/option/launch.message.close')).toHaveLength(closeAsked);
    expect(app.toasts()).toEqual([]);
  });

  it('a failed check shows nothing', async () => {
    // The switch is on and closing is forbidden, so only the failed second call keeps the notice
    // away.
    await home({ prepare: notice(true, false), answers: [{ path: '/api/option/launch.message.close', status: 500, body: '坏了' }] });
    expect(app.route()).toBe('pages/index/home');
    expect(app.toasts()).toEqual([]);
  });

  // Both the launch work and the page's own check want the notice. The page looks for its route in
  // the stack first and then opens nothing.
  it('opens one notice when the launch work opens it too', async () => {
    await home({ prepare: notice(true, false), launch: true });
    expect(app.route()).toBe('pages/index/launch_message');
    expect(notices()).toBe(1);
  });
});

describe('title bar', () => {
  it.each([
    { who: undefined, route: 'pages/account/signIn' },
    { who: '13800000001', route: 'pages/account/msg/list' },
  ])('message button with user $who opens $route', async ({ who, route }) => {
    await home({ signedInAs: who });
    await app.titleButton(0);
    expect(app.route()).toBe(route);
  });

  // The scanned text is split at its commas: `s1` becomes `to_id` and `12.5` becomes `value`.
  it('scan button hands a store payment code to the store dispatch', async () => {
    await home();
    app.kit.device.nextScan('oStorePay,s1,12.5');
    await app.titleButton(1);
    expect(app.kit.device.callsOf('scanCode')).toHaveLength(1);
    expect(app.top().url).toBe('pages/offlinestore/payTo?to_id=s1&value=12.5');
  });

  // The scan itself succeeds in both rows, so these toasts come from the store's dispatch and not
  // from the page's handling of a failed scan.
  it.each([
    { scan: 'HCOLLECT,9', toast: '无法识别此二维码' },
    { scan: '', toast: '没有获取到内容' },
  ])('scan $scan toasts $toast', async ({ scan, toast }) => {
    await home();
    app.kit.device.nextScan(scan);
    await app.titleButton(1);
    expect(app.toasts()).toEqual([toast]);
    expect(app.route()).toBe('pages/index/home');
  });

  it('a cancelled scan does nothing', async () => {
    await home();
    // An error given here makes the scan reject. The page tells a cancelled scan by the name
    // `AbortError` and stays silent, although the error has a message.
    app.kit.device.nextScan(new DOMException('取消扫码', 'AbortError'));
    await app.titleButton(1);
    expect(app.toasts()).toEqual([]);
    expect(app.route()).toBe('pages/index/home');
  });

  it('a phone without a usable camera toasts 无法打开摄像头', async () => {
    await home();
    // An ordinary error is not named `AbortError`, so its message is shown.
    app.kit.device.nextScan(new Error('无法打开摄像头'));
    await app.titleButton(1);
    expect(app.toasts()).toEqual(['无法打开摄像头']);
    expect(app.route()).toBe('pages/index/home');
  });

  it('tapping the search input opens the search page', async () => {
    await home();
    app.host.searchTap();
    await app.settle();
    expect(app.route()).toBe('pages/store/search');
  });
});

describe('home parts that fail', () => {
  // The last two rows arrive with status 200, so the failure has to be recognised from a body that
  // is not a list.
  it.each([
    ['a 500 with an empty body', { status: 500, body: '' }],
    ['a 502 proxy page', { status: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }],
    ['an HTML page with status 200', { status: 200, body: '<html><body>Welcome to nginx</body></html>' }],
    ['a record where the list belongs', { status: 200, body: '{"unexpected":true}' }],
  ])('recommended goods answered with %s show the retry line, whose tap loads them', async (_, fault) => {
    // One fault is used up by the first load, so the tap on the retry line reaches the demo
    // server's real goods and again gets two pages.
    await home({ answers: [{ path: '/api/store/goods/AreaGoodsList', ...fault }] });
    expect(all('[data-test=good]')).toHaveLength(0);
    expect(app.pageEl().querySelector('[data-test=goods-failed]')?.textContent).toBe('加载失败，点击重试');
    expect(app.text()).not.toMatch(/加载中|nginx|unexpected/);
    await app.tap('css:[data-test=goods-failed]');
    expect(all('[data-test=good]')).toHaveLength(20);
    expect(app.pageEl().querySelector('[data-test=goods-failed]')).toBeNull();
  });

  // A failure sets the retry line only while no stores are held, and a later success clears it.
  it.each([
    ['a 500 with an empty body', { status: 500, body: '' }],
    ['an HTML page with status 200', { status: 200, body: '<html><body>Welcome to nginx</body></html>' }],
  ])('stores answered with %s leave a retry line under 热门推荐 without a toast; its tap brings them', async (_, fault) => {
    await home({ answers: [{ path: '/api/store/keeper/home/storelist', ...fault }] });
    expect(app.toasts()).toEqual([]);
    expect(all('.my-store-item')).toHaveLength(0);
    await app.tap('css:[data-test=stores-failed]');
    expect(all('.my-store-item').length).toBeGreaterThan(0);
    expect(app.pageEl().querySelector('[data-test=stores-failed]')).toBeNull();
  });

  it('an advertisement answered with a proxy page shows no picture of it', async () => {
    // This answer counts as a success and is a string, but its spaces and angle brackets fail the
    // page's test for a picture address, so the strip is dropped.
    await home({ answers: [{ path: '/api/ads/carouselBanner/advertisement', status: 200, body: '<html><body>Welcome to nginx</body></html>' }] });
    expect(app.pageEl().querySelector('.ad')).toBeNull();
  });
});
