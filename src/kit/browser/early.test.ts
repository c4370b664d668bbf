/*
 * Exercises the early calls from both ends: a test sets the hash and local storage, replaces
 * `fetch`, runs `startFirstCall`, then looks at the addresses asked or takes an answer with
 * `takePrimed`. Hash and storage must be in place first, because the start reads them once,
 * synchronously. The first requests are therefore recorded when it returns, while follow-up calls
 * and pictures need a turn of the event loop. Answers live in a map on `window`, so the clean-up
 * after each test empties it along with storage, hash and added elements.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/config/settings';
import { preloadScreen, startFirstCall, takePrimed } from './early';

/**
 * Only `status` and `text()` are given because those are the two members `start` reads from a
 * response.
 */
const answered = (text: string) => Promise.resolve({ status: 200, text: () => Promise.resolve(text) });

function openAt(hash: string, token?: string) {
  window.location.hash = hash;
  // Some tests open a second link without a token after one with it; the earlier sign-in would
  // otherwise still be stored.
  window.localStorage.clear();
  // `stored` runs `JSON.parse` on the value: a bare tok-a would fail to parse and count as no
  // sign-in.
  if (token) window.localStorage.setItem('token', JSON.stringify(token));
  // An empty list starts nothing further: `firstPages` asks for a second page only after at least
  // one row, and the banner picker finds no image.
  const fetch = vi.fn(() => answered('[]'));
  vi.stubGlobal('fetch', fetch);
  startFirstCall();
  return fetch;
}

afterEach(() => {
  // Entries are keyed by address, so one left behind could be taken by a later test that opens the
  // same screen.
  window.__primedCalls?.clear();
  document.getElementById('screen-files')?.remove();
  document.head.querySelectorAll('link').forEach((l) => l.remove());
  vi.unstubAllGlobals();
  // Two tests fake the clock; left in place, it would stall the `setTimeout` waits of the helpers
  // further down.
  vi.useRealTimers();
  window.location.hash = '';
  window.localStorage.clear();
});

describe('the first call of the page a link opens', () => {
  it('asks for the linked goods with the stored sign-in, and only that caller takes the answer', async () => {
    const fetch = openAt('#/pages/store/goodsDetail?id=g%201', 'tok-a');
    // The id must arrive encoded exactly once: the link's g%201 stays g%201 and does not become
    // g%25201.
    const url = settings.apiBaseUrl + '/api/Store/KeeperGoods/goods/g%201';
    expect(fetch).toHaveBeenCalledWith(url, expect.objectContaining({ headers: { Authorization: 'tok-a' } }));
    // The address alone is not enough: this entry was stored with tok-a, so a caller with tok-b
    // gets nothing.
    expect(takePrimed(url, 'tok-b')).toBeUndefined();
    // Taken once: the next call of the same address goes to the network.
    openAt('#/pages/store/goodsDetail?id=g%201', 'tok-a');
    expect(await takePrimed(url, 'tok-a')).toEqual({ status: 200, text: '[]' });
    expect(takePrimed(url, 'tok-a')).toBeUndefined();
  });

  it('asks for the cart only when a sign-in is stored', () => {
    // `start` passes an options object with each request, so `expect.anything()` would match a
    // cart call if one had been made. Each `openAt` has its own mock, which keeps the two halves
    // apart.
    expect(openAt('#/pages/index/cart')).not.toHaveBeenCalledWith(settings.apiBaseUrl + '/api/store/cart', expect.anything());
    expect(openAt('#/pages/index/cart', 'tok-a')).toHaveBeenCalledWith(
      settings.apiBaseUrl + '/api/store/cart',
      expect.objectContaining({ headers: { Authorization: 'tok-a' } }),
    );
  });

  it('asks for the banner list without a sign-in, and any caller takes it', async () => {
    // An empty hash opens the home tab. The token is stored on purpose, to show that it is not
    // sent with a call marked `anyone`.
    const fetch = openAt('', 'tok-a');
    const url = settings.apiBaseUrl + '/api/ads/carouselBanner';
    // The banner list is the first entry for the home route, hence index 0. The cast is needed
    // because the mock is declared without parameters.
    const init = (fetch.mock.calls[0] as unknown[])[1] as RequestInit;
    // No header at all: a plain GET that needs no preflight.
    expect(init.headers).toBeUndefined();
    expect(await takePrimed(url, 'tok-a')).toEqual({ status: 200, text: '[]' });
  });

  it('ends at the client’s 60 s time-out when the server never answers', async () => {
    // The fake clock has to be in place before the start, or the 60 s timer would be a real one.
    vi.useFakeTimers();
    window.location.hash = '#/pages/index/cart';
    window.localStorage.setItem('token', JSON.stringify('tok-a'));
    // This request never settles by itself; it rejects only when the abort signal fires, as a real
    // fetch does.
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))))),
    );
    startFirstCall();
    // Taken before the clock moves: the 10 second limit applies to taking an answer, not to
    // waiting for one already taken.
    const answer = takePrimed(settings.apiBaseUrl + '/api/store/cart', 'tok-a')!;
    let settled: unknown;
    // `start` turns the rejection into an ordinary answer, so the promise resolves and needs no
    // catch here.
    void answer.then((a) => (settled = a));
    await vi.advanceTimersByTimeAsync(59000);
    expect(settled).toBeUndefined();
    // 59000 + 1000 reaches 60000 exactly: the timer sets `timedOut` before aborting, which makes
    // the error 'timeout' and not 'transport'.
    await vi.advanceTimersByTimeAsync(1000);
    expect(settled).toEqual({ status: 0, text: '', error: 'timeout' });
  });

  it('asks only for the launch calls on other screens, or for goods without an id: the options, and the sign-in again when one is stored', () => {
    const options = settings.apiBaseUrl + '/api/option';
    const authorize = settings.apiBaseUrl + '/api/account/user/authorize';
    // The sign-in screen falls to the default case, and goods detail without an id fails the
    // `linkId` check; both give an empty list of screen calls.
    for (const hash of ['#/pages/account/signIn', '#/pages/store/goodsDetail']) {
      const fetch = openAt(hash, 'tok-a');
      expect(fetch.mock.calls.map((c) => (c as unknown[])[0])).toEqual([options, authorize]);
      expect(((fetch.mock.calls[1] as unknown[])[1] as RequestInit).headers).toEqual({ Authorization: 'tok-a' });
      // Without a token `AUTHORIZE` returns before it reaches `fetch`, which leaves the options
      // alone.
      expect(openAt(hash).mock.calls.map((c) => (c as unknown[])[0])).toEqual([options]);
    }
  });

  it('asks the options for every start, without the sign-in, and any caller takes them', async () => {
    const fetch = openAt('#/pages/index/cart', 'tok-a');
    const options = settings.apiBaseUrl + '/api/option';
    // The order is part of the check: the screen's own call goes out first, then the options, then
    // the sign-in.
    expect(fetch.mock.calls.map((c) => (c as unknown[])[0])).toEqual([
      settings.apiBaseUrl + '/api/store/cart',
      options,
      settings.apiBaseUrl + '/api/account/user/authorize',
    ]);
    // Index 1 is the options call. It carries no header although tok-a is stored, which is why
    // tok-b may take its answer below.
    expect(((fetch.mock.calls[1] as unknown[])[1] as RequestInit).headers).toBeUndefined();
    expect(await takePrimed(options, 'tok-b')).toEqual({ status: 200, text: '[]' });
  });

  it('with the test server chosen, the first calls go to it', () => {
    window.location.hash = '';
    window.localStorage.clear();
    // Stored as JSON, this reads back as the boolean true, which the strict comparison in
    // `startFirstCall` demands. `openAt` cannot be used here, since it clears storage just before
    // starting.
    window.localStorage.setItem('isDev', 'true');
    const fetch = vi.fn(() => answered('[]'));
    vi.stubGlobal('fetch', fetch);
    startFirstCall();
    const asked = fetch.mock.calls.map((c) => (c as unknown[])[0] as string);
    expect(asked).toContain(settings.apiTestBaseUrl + '/api/ads/carouselBanner');
    expect(asked).toContain(settings.apiTestBaseUrl + '/api/option');
    expect(asked.every((u) => u.startsWith(settings.apiTestBaseUrl + '/'))).toBe(true);
    // Answers are kept under the full address, so one from the test server is not found under the
    // other base.
    expect(takePrimed(settings.apiBaseUrl + '/api/option', undefined)).toBeUndefined();
  });

  it('leaves an answer nobody took within 10 seconds to the network', () => {
    // Faking `Date` is enough, as an answer's age is counted from the `at` time noted when its
    // call started.
    vi.useFakeTimers({ toFake: ['Date'] });
    openAt('#/pages/index/cart', 'tok-a');
    // 10001 ms is just past the limit of 10 seconds.
    vi.setSystemTime(Date.now() + 10001);
    expect(takePrimed(settings.apiBaseUrl + '/api/store/cart', 'tok-a')).toBeUndefined();
  });
});

/** Opens a link whose first call answers `body`; gives the pictures asked for once that answer is in. */
async function picturesAsked(hash: string, body: unknown, status = 200) {
  window.location.hash = hash;
  window.localStorage.clear();
  const asked: { src: string; fetchPriority: string }[] = [];
  vi.stubGlobal(
    'Image',
    class {
      src = '';
      fetchPriority = '';
      constructor() {
        // Keeps the object itself, so the `src` and `fetchPriority` set after construction show up
        // in the list.
        asked.push(this);
      }
    },
  );
  // Every address gets the same body, yet at most one picture can follow, because only one call
  // per screen has a `picture` picker. `status` lets a test fail the screen's calls while the
  // options still succeed.
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => Promise.resolve({ status: url.endsWith('/api/option') ? 200 : status, text: () => Promise.resolve(JSON.stringify(body)) })),
  );
  startFirstCall();
  // A timer turn runs after the pending promise steps, so the body has been read and the picker
  // has run by then.
  await new Promise((r) => setTimeout(r, 0));
  return asked;
}

/** Opens a link on a server answering each address (without the base) from `answers` (404 when absent). */
async function callsOf(hash: string, answers: Record<string, unknown>, token?: string) {
  window.location.hash = hash;
  window.localStorage.clear();
  if (token) window.localStorage.setItem('token', JSON.stringify(token));
  // The my orders address is built from this id; other screens ignore it.
  window.localStorage.setItem('userId', JSON.stringify('u1'));
  const asked: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => {
      const path = url.slice(settings.apiBaseUrl.length);
      // Noted before the answer is chosen, so a call that ends in 404 still counts as asked.
      asked.push(path);
      // `in` tests for the key and not its value: an address listed with null answers 200 with the
      // body null.
      const known = path in answers;
      return Promise.resolve({ status: known ? 200 : 404, text: () => Promise.resolve(known ? JSON.stringify(answers[path]) : '') });
    }),
  );
  startFirstCall();
  // Follow-ups can chain: my orders asks its up-to-date call, then skip=0, then skip=1. The turns
  // let such a chain end before the list is returned.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  return asked;
}

describe('the first screen’s other calls', () => {
  it('home: every call it makes on opening, the goods list’s second page after the rows of the first', async () => {
    const first = '/api/store/goods/AreaGoodsList?area=tuijian&skip=0';
    // Three rows in the first page make the second start at skip=3. It comes last because it waits
    // for that answer, while the other calls go out in one go.
    const asked = await callsOf('', { [first]: [{ id: 'g1' }, { id: 'g2' }, { id: 'g3' }] });
    expect(asked).toEqual([
      '/api/ads/carouselBanner',
      '/api/ads/carouselBanner/advertisement',
      '/api/store/keeper/home/storelist',
      first,
      '/api/option/launch.message.switch',
      '/api/option',
      '/api/store/goods/AreaGoodsList?area=tuijian&skip=3',
    ]);
    // A follow-up goes through `start` as well, so the app can take it over like a first call.
    expect(takePrimed(settings.apiBaseUrl + '/api/store/goods/AreaGoodsList?area=tuijian&skip=3', undefined)).toBeDefined();
  });

  // `firstPages` continues only from an array with rows: [] has length 0, and an object is no
  // array.
  it.each([
    ['an empty first page', []],
    ['a first page that is no list', { message: 'x' }],
  ])('no second page after %s', async (_, page) => {
    const first = '/api/store/goods/storeGoodsList/s1?sort=0&skip=0';
    const asked = await callsOf('#/pages/store/store?id=s1', { '/api/Store/Keeper/s1': {}, [first]: page });
    expect(asked.filter((p) => p.startsWith('/api/store/goods/storeGoodsList/'))).toEqual([first]);
  });

  it('article: its reading record once the article is in, none after a failure', async () => {
    const detail = '/api/cms/post/detail/p1';
    expect(await callsOf('#/pages/cms/postDetail?id=p1', { [detail]: { post: { id: 'p1' } } })).toContain('/api/cms/post/userread/p1');
    // With no answers listed the article gets 404, and `start` runs a follow-up only after status
    // 200.
    expect(await callsOf('#/pages/cms/postDetail?id=p1', {})).not.toContain('/api/cms/post/userread/p1');
  });

  it('no second page after a failed first one', async () => {
    const asked = await callsOf('#/pages/store/searchResult?word=x', {});
    expect(asked.filter((p) => p.includes('searchGoodsList'))).toEqual(['/api/store/goods/searchGoodsList?word=x&skip=0']);
  });

  it('my orders: the shown tab’s pages once the up-to-date call has succeeded, never before', async () => {
    const upToDate = '/api/pay/Notify/myorderlist?id=u1';
    const page = '/api/store/order/list?status=2&skip=0';
    // id=2 selects status 2, and the single row o1 puts the second page at skip=1. The up-to-date
    // answer is null: its success counts, not its content.
    const asked = await callsOf('#/pages/store/myOrder/myOrder?id=2', { [upToDate]: null, [page]: [{ id: 'o1' }] }, 'tok');
    expect(asked.filter((p) => p.startsWith('/api/store/order/list'))).toEqual([page, '/api/store/order/list?status=2&skip=1']);
    expect(asked.indexOf(upToDate)).toBeLessThan(asked.indexOf(page));
    // A tab index out of range shows the first tab; a failed up-to-date call asks for no list.
    expect((await callsOf('#/pages/store/myOrder/myOrder?id=9', { [upToDate]: null }, 'tok')).filter((p) => p.includes('order/list'))).toEqual([
      '/api/store/order/list?status=0&skip=0',
    ]);
    // Nothing is listed, so the up-to-date call gets 404 and the chain stops before the first
    // page.
    expect((await callsOf('#/pages/store/myOrder/myOrder', {}, 'tok')).filter((p) => p.includes('order/list'))).toEqual([]);
  });
});

describe('the largest picture of the linked screen', () => {
  const pic = 'http://localhost:8787/pics/x.svg';
  it.each([
    ['the first banner', '', [{ image: pic }, { image: 'http://localhost:8787/pics/y.svg' }], [pic]],
    ['the goods’ first picture', '#/pages/store/goodsDetail?id=g1', { homeImages: `${pic}, http://localhost:8787/pics/y.svg` }, [pic]],
    ['the goods’ first picture, the video’s poster', '#/pages/store/goodsDetail?id=g1', { video: 'http://localhost:8787/v.mp4', homeImages: pic }, [pic]],
    ['the store’s background', '#/pages/store/store?id=s1', { id: 's1', background: pic }, [pic]],
    ['the article’s cover', '#/pages/cms/postDetail?id=p1', { post: { id: 'p1', cover: pic, isVideo: false } }, [pic]],
    [
      'nothing for an article whose cover is a video',
      '#/pages/cms/postDetail?id=p1',
      { post: { id: 'p1', cover: 'http://localhost:8787/v.mp4', isVideo: true } },
      [],
    ],
    ['nothing that is not a web address', '#/pages/store/store?id=s1', { background: 'javascript:alert(1)' }, []],
    ['nothing from an answer of another shape', '#/pages/cms/postDetail?id=p1', ['no', 'post'], []],
  ])('%s', async (_name, hash, body, expected) => {
    const asked = await picturesAsked(hash, body);
    // Compares the whole list, so fetching the second banner or second goods picture as well would
    // fail.
    expect(asked.map((p) => p.src)).toEqual(expected);
    for (const p of asked) expect(p.fetchPriority).toBe('high');
  });

  it('is not asked for when the first call fails', async () => {
    // The body holds a usable background, so only the status 500 can keep the picture from being
    // asked for.
    expect(await picturesAsked('#/pages/store/store?id=s1', { background: pic }, 500)).toEqual([]);
  });

  it('asks for the orders’ up-to-date call with the stored user id', () => {
    // Set by hand because `openAt` would clear it. The space shows that the id is encoded, as
    // u%201, on its way into the address.
    window.localStorage.setItem('userId', JSON.stringify('u 1'));
    window.location.hash = '#/pages/store/myOrder/myOrder';
    window.localStorage.setItem('token', JSON.stringify('tok-a'));
    const fetch = vi.fn(() => answered('null'));
    vi.stubGlobal('fetch', fetch);
    startFirstCall();
    expect(fetch).toHaveBeenCalledWith(
      settings.apiBaseUrl + '/api/pay/Notify/myorderlist?id=u%201',
      expect.objectContaining({ headers: { Authorization: 'tok-a' } }),
    );
  });

  it('asks for the search results and the merchant centre as their screens do', () => {
    // The word contains a space and an ampersand: unencoded, the & would end the parameter and cut
    // the word short.
    const word = openAt('#/pages/store/searchResult?word=' + encodeURIComponent('脐橙 &x'));
    expect(word).toHaveBeenCalledWith(
      settings.apiBaseUrl + '/api/store/goods/searchGoodsList?word=' + encodeURIComponent('脐橙 &x') + '&skip=0',
      expect.anything(),
    );
    // Without a token both the merchant call and the sign-in are skipped, so the one call left is
    // the options.
    expect(openAt('#/pages/keeper/home')).toHaveBeenCalledTimes(1);
    expect(openAt('#/pages/keeper/home', 'tok-m')).toHaveBeenCalledWith(
      settings.apiBaseUrl + '/api/Store/Keeper/homeInfo',
      expect.objectContaining({ headers: { Authorization: 'tok-m' } }),
    );
  });
});

describe('the linked screen’s code', () => {
  // Puts the chunk list into the page as `preloadScreen` looks it up: by id, as the text of a
  // script element. The JSON type keeps it from being run.
  function table(json: string) {
    const el = document.createElement('script');
    el.type = 'application/json';
    el.id = 'screen-files';
    el.textContent = json;
    document.head.appendChild(el);
  }
  // Reads `href` as an attribute to get it as written; the property would give an address resolved
  // against the page.
  const links = () => [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('as'), l.getAttribute('href'), l.crossOrigin]);

  it('starts beside the entry: its chunks as module preloads, fetched as the app’s scripts are', () => {
    table(
      JSON.stringify({ f: ['./assets/map.js', './assets/goods.js', './assets/cart.js'], r: { 'pages/store/goodsDetail': [0, 1], 'pages/index/cart': [0, 2] } }),
    );
    // Indexes 0 and 1 pick map.js and goods.js from `f`; cart.js at index 2 belongs to the other
    // route and must stay out.
    preloadScreen('pages/store/goodsDetail');
    expect(links()).toEqual([
      ['modulepreload', null, './assets/map.js', ''],
      ['modulepreload', null, './assets/goods.js', ''],
    ]);
  });

  it('starts nothing for a screen the list does not name, or when the list cannot be read', () => {
    // Called before the table exists, which covers a page without any list.
    preloadScreen('pages/store/goodsDetail');
    table(JSON.stringify({ f: ['./assets/cart.js'], r: { 'pages/index/cart': [0] } }));
    preloadScreen('pages/store/goodsDetail');
    preloadScreen('');
    // Cut-off JSON makes the parse throw. The route asked next was named in the list before, so
    // only the unreadable text can stop it.
    document.getElementById('screen-files')!.textContent = '{"f":';
    preloadScreen('pages/index/cart');
    // One check at the end serves all four calls, since any link added on the way would still be
    // in the head.
    expect(links()).toEqual([]);
  });
});
