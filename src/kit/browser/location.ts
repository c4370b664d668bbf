import type { Location } from '../types';

// The top page lives in the hash (#/pages/store/goodsDetail?id=7). Our own moves go through
// history so the browser's back button has an entry to pop; a pop we did not cause is the user's.
// history.go() is asynchronous: writes that follow one wait for its pop to land.
export function createBrowserLocation(): Location {
  let expectedPops = 0;
  let landed: (() => void) | null = null;
  let queue: Promise<void> = Promise.resolve();
  let userBack: (route: string) => void = () => {};
  // The browser escapes what the hash may not hold (non-ASCII, spaces); undo only that, so an escaped
  // "%" in a query value stays escaped for the query reader, and a broken escape is kept as typed.
  const read = () => {
    const raw = window.location.hash.replace(/^#\/?/, '');
    try {
      return decodeURI(raw.replace(/%25/gi, '%2525'));
    } catch {
      return raw;
    }
  };
  const hashOf = (route: string) => '#/' + route.replace(/^\//, '');
  const later = (fn: () => void) => {
    queue = queue.then(fn);
  };

  window.addEventListener('popstate', () => {
    if (expectedPops > 0) {
      expectedPops--;
      if (expectedPops === 0 && landed) {
        landed();
        landed = null;
      }
      return;
    }
    userBack(read());
  });

  return {
    read,
    push: (route) => later(() => history.pushState(null, '', hashOf(route))),
    replace: (route) => later(() => history.replaceState(null, '', hashOf(route))),
    back(n) {
      if (n <= 0) return;
      later(
        () =>
          new Promise<void>((resolve) => {
            expectedPops++;
            landed = resolve;
            history.go(-n);
            // A pop that never comes (no history below) must not stall later writes.
            setTimeout(() => {
              if (landed === resolve) {
                expectedPops = 0;
                landed = null;
                resolve();
              }
            }, 500);
          }),
      );
    },
    onUserBack(fn) {
      userBack = fn;
    },
  };
}
