// The home tab's first call, started while the entry script is still being evaluated, before the app and the
// home screen are built: the banner list (already on its way through a preload in index.html), and as soon as
// it answers, the first banner picture, the largest thing on the first screen. The app's own call of the same
// address takes this answer over (http.ts) instead of asking again.
import { settings } from '@/config/settings';
import type { HttpAnswer } from '../types';

const primed = new Map<string, Promise<HttpAnswer>>();

/** The answer of a call started early for this address, once; later calls go to the network. */
export function takePrimed(url: string): Promise<HttpAnswer> | undefined {
  const answer = primed.get(url);
  primed.delete(url);
  return answer;
}

function storedTestServer(): boolean {
  try {
    return JSON.parse(window.localStorage.getItem('isDev') ?? 'false') === true;
  } catch {
    return false;
  }
}

function startHomeCalls() {
  // Only when the app opens on its entry page: a deep link has other calls to make.
  const route = window.location.hash.replace(/^#\/?/, '');
  if (route && !route.startsWith('pages/index/home')) return;
  const url = (storedTestServer() ? settings.apiTestBaseUrl : settings.apiBaseUrl) + '/api/ads/carouselBanner';
  // A plain GET without headers: the answer is the same for everyone, and the browser needs no preflight.
  const answer: Promise<HttpAnswer> = fetch(url).then(
    async (res) => ({ status: res.status, text: await res.text() }),
    () => ({ status: 0, text: '', error: 'transport' as const }),
  );
  primed.set(url, answer);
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

if (import.meta.env.MODE !== 'test' && typeof window !== 'undefined' && typeof fetch === 'function') startHomeCalls();
