// The first calls of a start, made while the entry script is still on its way, before the app and the screen
// are built: the options every start asks for, and the first call of the page the app opens on: the home tab's
// banner list, or the record or list a link to goods detail, a store, an article, search results, the cart, my
// orders or the merchant centre shows; as soon as it answers, its largest picture (the first banner, the store's
// background, the article's cover, the goods' first picture) is asked for too. They go to the server the app
// will ask (the test server while `isDev` is stored). The app's own call of the same address, with the same
// sign-in, takes the answer over (http.ts) instead of asking again.
// A link to another screen than the home tab also starts that screen's code on its way here, beside the entry,
// instead of after it (the build lists the chunks that open each link screen in index.html: build/preload-home.ts).
import { settings } from '@/config/settings';
import { enc, splitUrl } from '@/lib/url';
import type { HttpAnswer } from '../types';
import { linkId } from '@/lib/linkId';

interface Primed {
  answer: Promise<HttpAnswer>;
  /** The sign-in it was asked with; null: the answer is the same for everyone and serves any caller. */
  authorization: string | undefined | null;
  at: number;
}

const primed = new Map<string, Primed>();
// An answer nobody took soon is old news: the screen asks again.
const FRESH_MS = 10000;
// The client's time-out (http.ts).
const EARLY_TIMEOUT_MS = 60000;

/** The answer of a call started early for this address and sign-in, once; later calls go to the network. */
export function takePrimed(url: string, authorization: string | undefined): Promise<HttpAnswer> | undefined {
  const early = primed.get(url);
  primed.delete(url);
  if (!early || (early.authorization !== null && early.authorization !== authorization) || Date.now() - early.at > FRESH_MS) return undefined;
  return early.answer;
}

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
}

const field = (record: unknown, key: string): unknown => (record && typeof record === 'object' ? (record as Record<string, unknown>)[key] : undefined);

/** The first GET each of these screens makes when it opens, as the screen itself writes it. */
function firstCall(route: string, query: Record<string, string>): FirstCall | undefined {
  switch (route) {
    case '':
    case 'pages/index/home':
      return { path: '/api/ads/carouselBanner', anyone: true, picture: (list) => (Array.isArray(list) ? field(list[0], 'image') : undefined) };
    case 'pages/store/goodsDetail':
      // The first large picture: the gallery's first, or the video's poster while the video is on its way.
      return linkId(query.id)
        ? {
            path: '/api/Store/KeeperGoods/goods/' + enc(query.id),
            picture: (g) =>
              String(field(g, 'homeImages') ?? '')
                .split(',')[0]
                .trim(),
          }
        : undefined;
    case 'pages/store/store':
      return linkId(query.id) ? { path: '/api/Store/Keeper/' + enc(query.id), picture: (s) => field(s, 'background') } : undefined;
    case 'pages/cms/postDetail':
      return linkId(query.id)
        ? { path: '/api/cms/post/detail/' + enc(query.id), picture: (d) => (field(field(d, 'post'), 'isVideo') ? undefined : field(field(d, 'post'), 'cover')) }
        : undefined;
    case 'pages/store/searchResult':
      return query.word ? { path: '/api/store/goods/searchGoodsList?word=' + enc(query.word) + '&skip=0' } : undefined;
    case 'pages/index/cart':
      return { path: '/api/store/cart', signedIn: true };
    case 'pages/keeper/home':
      return { path: '/api/Store/Keeper/homeInfo', signedIn: true };
    case 'pages/store/myOrder/myOrder':
      // The up-to-date call every tab's first page waits for.
      return { path: '/api/pay/Notify/myorderlist?id=' + enc(stored('userId') ?? ''), signedIn: true };
    default:
      return undefined;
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
  primed.set(url, { answer, authorization, at: Date.now() });
  if (call.picture) fetchPicture(answer, call.picture);
}

/**
 * Starts the first calls of this start: the screen's own first call, then the options. Both go to the server the
 * app will ask (the test server while `isDev` is stored), so the app's own calls can take them over.
 */
export function startFirstCall(): void {
  const { route, query } = splitUrl(window.location.hash.replace(/^#\/?/, ''));
  const base = stored('isDev') === true ? settings.apiTestBaseUrl : settings.apiBaseUrl;
  const token = stored('token');
  const call = firstCall(route, query);
  if (call) start(call, base, token);
  start(OPTIONS, base, token);
  preloadScreen(route);
}

if (import.meta.env.MODE !== 'test' && typeof window !== 'undefined' && typeof fetch === 'function') startFirstCall();
