// The first calls of a start, made while the entry script is still on its way, before the app and the screen
// are built: the options every start asks for, and the first call of the page the app opens on: the home tab's
// banner list (and as soon as it answers, the first banner picture, the largest thing on the first screen), or
// the record a link to goods detail or the cart shows. They go to the server the app will ask (the test server
// while `isDev` is stored). The app's own call of the same address, with the same sign-in, takes the answer over
// (http.ts) instead of asking again.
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
  /** The home banner: its first picture is fetched as soon as the list is in. */
  firstPicture?: boolean;
}

/** The first GET each of these screens makes when it opens, as the screen itself writes it. */
function firstCall(route: string, query: Record<string, string>): FirstCall | undefined {
  switch (route) {
    case '':
    case 'pages/index/home':
      return { path: '/api/ads/carouselBanner', anyone: true, firstPicture: true };
    case 'pages/store/goodsDetail':
      return linkId(query.id) ? { path: '/api/Store/KeeperGoods/goods/' + enc(query.id) } : undefined;
    case 'pages/index/cart':
      return { path: '/api/store/cart', signedIn: true };
    default:
      return undefined;
  }
}

function fetchFirstPicture(answer: Promise<HttpAnswer>) {
  void answer.then(({ status, text }) => {
    if (status !== 200) return;
    let first: unknown;
    try {
      first = (JSON.parse(text) as { image?: unknown }[])[0]?.image;
    } catch {
      return;
    }
    if (typeof first !== 'string' || !/^https?:\/\//.test(first)) return;
    const picture = new Image();
    picture.fetchPriority = 'high';
    picture.src = first;
  });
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
  if (call.firstPicture) fetchFirstPicture(answer);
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
}

if (import.meta.env.MODE !== 'test' && typeof window !== 'undefined' && typeof fetch === 'function') startFirstCall();
