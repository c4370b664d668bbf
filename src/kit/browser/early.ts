// The first calls of a start, made while the entry script is still on its way, before the app and the screen
// are built: the options every start asks for, and the first call of the page the app opens on: the home tab's
// banner list, or the record or list a link to goods detail, a store, an article, search results, the cart, my
// orders or the merchant centre shows; as soon as it answers, its largest picture (the first banner, the store's
// background, the article's cover, the goods' first picture) is asked for too. They go to the server the app
// will ask (the test server while `isDev` is stored). The app's own call of the same address, with the same
// sign-in, takes the answer over (http.ts) instead of asking again.
// A link to another screen than the home tab also starts that screen's code on its way here, beside the entry,
// instead of after it (the build lists the chunks that open each link screen in index.html: build/preload-home.ts).
// The build puts this script, bundled on its own, inside index.html: it runs while the page is read, before the
// page's style sheet and scripts have been asked for; the answers reach the app through primed.ts.
import { apiBaseUrl, apiTestBaseUrl } from '@/config/apiServers';
import { enc, splitUrl } from '@/lib/url';
import type { HttpAnswer } from '../types';
import { linkId } from '@/lib/linkId';
import { withSkip } from '@/lib/skip';
import { primedCalls } from './primed';

export { takePrimed } from './primed';

// The client's time-out (http.ts).
const EARLY_TIMEOUT_MS = 60000;

function stored(key: string): unknown {
  try {
    return JSON.parse(window.localStorage.getItem(key) ?? 'null');
  } catch {
    return null;
  }
}

interface FirstCall {
  path: string;
  /** The same answer for everyone: asked without the sign-in, taken by any caller. */
  anyone?: boolean;
  /** Only the signed-in user's: asked only when a sign-in is stored. */
  signedIn?: boolean;
  /** The largest picture of the screen, read from the answer: fetched as soon as the answer is in. */
  picture?: (answer: unknown) => unknown;
  /** The call the screen makes once this one has succeeded (its answer, read as JSON): started as soon as it has. */
  then?: (answer: unknown) => FirstCall | undefined;
}

const field = (record: unknown, key: string): unknown => (record && typeof record === 'object' ? (record as Record<string, unknown>)[key] : undefined);

/**
 * A list's first page and, as soon as it is in, its second: a list screen asks for both at once, the second
 * starting after the rows of the first.
 */
function firstPages(path: string, signedIn?: boolean): FirstCall {
  return {
    path: withSkip(path, 0),
    signedIn,
    then: (rows) => (Array.isArray(rows) && rows.length ? { path: withSkip(path, rows.length), signedIn } : undefined),
  };
}

/** The GETs each of these screens makes when it opens, as the screen itself writes them. */
function firstCalls(route: string, query: Record<string, string>): FirstCall[] {
  switch (route) {
    case '':
    case 'pages/index/home':
      return [
        { path: '/api/ads/carouselBanner', anyone: true, picture: (list) => (Array.isArray(list) ? field(list[0], 'image') : undefined) },
        { path: '/api/ads/carouselBanner/advertisement' },
        { path: '/api/store/keeper/home/storelist' },
        firstPages('/api/store/goods/AreaGoodsList?area=tuijian'),
        { path: '/api/option/launch.message.switch' },
      ];
    case 'pages/store/goodsDetail':
      // The first large picture: the gallery's first, or the video's poster while the video is on its way.
      return linkId(query.id)
        ? [
            {
              path: '/api/Store/KeeperGoods/goods/' + enc(query.id),
              picture: (g) =>
                String(field(g, 'homeImages') ?? '')
                  .split(',')[0]
                  .trim(),
            },
          ]
        : [];
    case 'pages/store/store':
      // The store's record and its goods in the first order (sort 0).
      return linkId(query.id)
        ? [
            { path: '/api/Store/Keeper/' + enc(query.id), picture: (s) => field(s, 'background') },
            firstPages('/api/store/goods/storeGoodsList/' + enc(query.id) + '?sort=0'),
          ]
        : [];
    case 'pages/cms/postDetail':
      return linkId(query.id)
        ? [
            {
              path: '/api/cms/post/detail/' + enc(query.id),
              picture: (d) => (field(field(d, 'post'), 'isVideo') ? undefined : field(field(d, 'post'), 'cover')),
              // Once the article is in, the screen leaves its reading record.
              then: (d) => (field(d, 'post') ? { path: '/api/cms/post/userread/' + enc(query.id) } : undefined),
            },
          ]
        : [];
    case 'pages/store/searchResult':
      return query.word ? [firstPages('/api/store/goods/searchGoodsList?word=' + enc(query.word))] : [];
    case 'pages/index/cart':
      return [{ path: '/api/store/cart', signedIn: true }];
    case 'pages/keeper/home':
      return [{ path: '/api/Store/Keeper/homeInfo', signedIn: true }];
    case 'pages/store/myOrder/myOrder': {
      // The up-to-date call every tab's first page waits for, then the pages of the tab shown first.
      const i = Number.parseInt(query.id ?? '', 10);
      const status = i >= 0 && i < 5 ? i : 0;
      return [
        {
          path: '/api/pay/Notify/myorderlist?id=' + enc(stored('userId') ?? ''),
          signedIn: true,
          then: () => firstPages(`/api/store/order/list?status=${status}`, true),
        },
      ];
    }
    default:
      return [];
  }
}

function fetchPicture(answer: Promise<HttpAnswer>, pick: (answer: unknown) => unknown) {
  void answer.then(({ status, text }) => {
    if (status !== 200) return;
    let first: unknown;
    try {
      first = pick(JSON.parse(text));
    } catch {
      return;
    }
    if (typeof first !== 'string' || !/^https?:\/\//.test(first)) return;
    const picture = new Image();
    picture.fetchPriority = 'high';
    picture.src = first;
  });
}

/** The chunks that open each screen a link may open, as the build lists them in index.html. */
interface ScreenFiles {
  /** Every chunk once, relative to the page. */
  f: string[];
  /** By route: the indexes of its chunks. */
  r: Record<string, number[]>;
}

/**
 * Starts the chunks that open the linked screen (the routes' loaders and the screen's own) now, beside the entry.
 * The app's lazy import later finds them on their way or in: the same addresses, fetched as the app's scripts are
 * (CORS), so nothing is fetched twice. The chunks below the screen and its styles follow when the entry runs.
 */
export function preloadScreen(route: string): void {
  const table = document.getElementById('screen-files');
  if (!table) return;
  let files: ScreenFiles;
  try {
    files = JSON.parse(table.textContent ?? '') as ScreenFiles;
  } catch {
    return;
  }
  const own = files.r?.[route];
  if (!Array.isArray(own)) return;
  for (const i of own) {
    const file = files.f[i];
    if (typeof file !== 'string') continue;
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = file;
    document.head.appendChild(link);
  }
}

/** The options every start asks for first (the app's launch work), the same for everyone. */
const OPTIONS: FirstCall = { path: '/api/option', anyone: true };
/** With a stored sign-in the launch work signs the user in again from it, whatever the screen. */
const AUTHORIZE: FirstCall = { path: '/api/account/user/authorize', signedIn: true };

function start(call: FirstCall, base: string, token: unknown) {
  // Sent as the app's own client would send it: with the stored sign-in as `Authorization`.
  const authorization = call.anyone ? null : typeof token === 'string' && token ? token : undefined;
  if (call.signedIn && !authorization) return;
  const url = base + call.path;
  // Without a sign-in this is a plain GET without headers, which needs no preflight. It ends at the client's
  // time-out like every other call: the screen that takes it over waits no longer than for its own call.
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, EARLY_TIMEOUT_MS);
  const answer: Promise<HttpAnswer> = fetch(url, { signal: abort.signal, ...(authorization ? { headers: { Authorization: authorization } } : {}) })
    .then(
      async (res) => ({ status: res.status, text: await res.text() }),
      () => ({ status: 0, text: '', error: timedOut ? ('timeout' as const) : ('transport' as const) }),
    )
    .finally(() => clearTimeout(timer));
  primedCalls().set(url, { answer, authorization, at: Date.now() });
  if (call.picture) fetchPicture(answer, call.picture);
  const then = call.then;
  if (then) {
    void answer.then(({ status, text }) => {
      if (status !== 200) return;
      let read: unknown;
      try {
        read = text ? JSON.parse(text) : undefined;
      } catch {
        return;
      }
      const next = then(read);
      if (next) start(next, base, token);
    });
  }
}

/**
 * Starts the first calls of this start: the screen's own first calls, then the options and, with a stored sign-in,
 * the sign-in again. They go to the server the app will ask (the test server while `isDev` is stored), so the app's
 * own calls can take them over.
 */
export function startFirstCall(): void {
  const { route, query } = splitUrl(window.location.hash.replace(/^#\/?/, ''));
  const base = stored('isDev') === true ? apiTestBaseUrl : apiBaseUrl;
  const token = stored('token');
  for (const call of firstCalls(route, query)) start(call, base, token);
  start(OPTIONS, base, token);
  start(AUTHORIZE, base, token);
  // After the rest of the page has been read: the entry, Vue and the style sheet ask for their connections first
  // (a browser opens six to the app's server at a time), the screen's chunks after them.
  window.setTimeout(() => preloadScreen(route), 0);
}

if (import.meta.env.MODE !== 'test' && typeof window !== 'undefined' && typeof fetch === 'function') startFirstCall();
