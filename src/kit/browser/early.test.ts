import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/config/settings';
import { startFirstCall, takePrimed } from './early';

const answered = (text: string) => Promise.resolve({ status: 200, text: () => Promise.resolve(text) });

function openAt(hash: string, token?: string) {
  window.location.hash = hash;
  window.localStorage.clear();
  if (token) window.localStorage.setItem('token', JSON.stringify(token));
  const fetch = vi.fn(() => answered('[]'));
  vi.stubGlobal('fetch', fetch);
  startFirstCall();
  return fetch;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  window.location.hash = '';
  window.localStorage.clear();
});

describe('the first call of the page a link opens', () => {
  it('asks for the linked goods with the stored sign-in, and only that caller takes the answer', async () => {
    const fetch = openAt('#/pages/store/goodsDetail?id=g%201', 'tok-a');
    const url = settings.apiBaseUrl + '/api/Store/KeeperGoods/goods/g%201';
    expect(fetch).toHaveBeenCalledWith(url, expect.objectContaining({ headers: { Authorization: 'tok-a' } }));
    expect(takePrimed(url, 'tok-b')).toBeUndefined();
    // Taken once: the next call of the same address goes to the network.
    openAt('#/pages/store/goodsDetail?id=g%201', 'tok-a');
    expect(await takePrimed(url, 'tok-a')).toEqual({ status: 200, text: '[]' });
    expect(takePrimed(url, 'tok-a')).toBeUndefined();
  });

  it('asks for the cart only when a sign-in is stored', () => {
    expect(openAt('#/pages/index/cart')).not.toHaveBeenCalledWith(settings.apiBaseUrl + '/api/store/cart', expect.anything());
    expect(openAt('#/pages/index/cart', 'tok-a')).toHaveBeenCalledWith(
      settings.apiBaseUrl + '/api/store/cart',
      expect.objectContaining({ headers: { Authorization: 'tok-a' } }),
    );
  });

  it('asks for the banner list without a sign-in, and any caller takes it', async () => {
    const fetch = openAt('', 'tok-a');
    const url = settings.apiBaseUrl + '/api/ads/carouselBanner';
    const init = (fetch.mock.calls[0] as unknown[])[1] as RequestInit;
    // No header at all: a plain GET that needs no preflight.
    expect(init.headers).toBeUndefined();
    expect(await takePrimed(url, 'tok-a')).toEqual({ status: 200, text: '[]' });
  });

  it('ends at the client’s 60 s time-out when the server never answers', async () => {
    vi.useFakeTimers();
    window.location.hash = '#/pages/index/cart';
    window.localStorage.setItem('token', JSON.stringify('tok-a'));
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))))),
    );
    startFirstCall();
    const answer = takePrimed(settings.apiBaseUrl + '/api/store/cart', 'tok-a')!;
    let settled: unknown;
    void answer.then((a) => (settled = a));
    await vi.advanceTimersByTimeAsync(59000);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1000);
    expect(settled).toEqual({ status: 0, text: '', error: 'timeout' });
  });

  it('asks only for the options on other screens, or for goods without an id', () => {
    const options = settings.apiBaseUrl + '/api/option';
    for (const hash of ['#/pages/account/signIn', '#/pages/store/goodsDetail']) {
      const fetch = openAt(hash, 'tok-a');
      expect(fetch.mock.calls.map((c) => (c as unknown[])[0])).toEqual([options]);
    }
  });

  it('asks the options for every start, without the sign-in, and any caller takes them', async () => {
    const fetch = openAt('#/pages/index/cart', 'tok-a');
    const options = settings.apiBaseUrl + '/api/option';
    expect(fetch.mock.calls.map((c) => (c as unknown[])[0])).toEqual([settings.apiBaseUrl + '/api/store/cart', options]);
    expect(((fetch.mock.calls[1] as unknown[])[1] as RequestInit).headers).toBeUndefined();
    expect(await takePrimed(options, 'tok-b')).toEqual({ status: 200, text: '[]' });
  });

  it('with the test server chosen, the first calls go to it', () => {
    window.location.hash = '';
    window.localStorage.clear();
    window.localStorage.setItem('isDev', 'true');
    const fetch = vi.fn(() => answered('[]'));
    vi.stubGlobal('fetch', fetch);
    startFirstCall();
    const asked = fetch.mock.calls.map((c) => (c as unknown[])[0] as string);
    expect(asked).toEqual([settings.apiTestBaseUrl + '/api/ads/carouselBanner', settings.apiTestBaseUrl + '/api/option']);
    expect(takePrimed(settings.apiBaseUrl + '/api/option', undefined)).toBeUndefined();
  });

  it('leaves an answer nobody took within 10 seconds to the network', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    openAt('#/pages/index/cart', 'tok-a');
    vi.setSystemTime(Date.now() + 10001);
    expect(takePrimed(settings.apiBaseUrl + '/api/store/cart', 'tok-a')).toBeUndefined();
  });
});
