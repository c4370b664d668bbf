/*
 * Checks that a route put in the address bar comes back from read() with its query values intact,
 * by writing the hash through history and then parsing what read() returns.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseQuery, splitUrl } from '@/lib/url';
import { createBrowserLocation } from './location';

afterEach(() => history.replaceState(null, '', '#/'));

describe('address mirror', () => {
  // For the first row the hash holds %2541; read() must return it still escaped, because undoing
  // it there would let the query reader turn %41 into "A".
  it.each([
    ['a typed "%41" stays literal', `pages/store/searchResult?word=${encodeURIComponent('%41')}`, '%41'],
    ['a Chinese word comes back', `pages/store/searchResult?word=${encodeURIComponent('手机 壳')}`, '手机 壳'],
    ['& and # stay inside the value', `pages/store/searchResult?word=${encodeURIComponent('a&b#c')}`, 'a&b#c'],
  ])('%s', (_name, route, word) => {
    history.replaceState(null, '', '#/' + route);
    const read = createBrowserLocation().read();
    expect(splitUrl(read).route).toBe('pages/store/searchResult');
    expect(parseQuery(splitUrl(read).search).word).toBe(word);
  });

  it('a broken escape in a typed address does not stop the app', () => {
    // %E4 alone is an incomplete UTF-8 sequence, so decodeURI throws and read() falls back to the
    // raw hash.
    history.replaceState(null, '', '#/pages/store/searchResult?word=%E4');
    expect(() => createBrowserLocation().read()).not.toThrow();
    expect(splitUrl(createBrowserLocation().read()).route).toBe('pages/store/searchResult');
  });
});
