import type { Location } from '../types';

// The top page lives in the hash (#/pages/store/goodsDetail?id=7). Our own moves go through history so the
// browser's back button has an entry to pop; a pop we did not cause is the user's.
// Every entry the app writes carries its place in the tab's history (`at`), so a pop tells exactly how far the
// user moved, whatever happened before (a reload, a typed address, a pop that came late).
// history.go() is asynchronous: writes that follow one wait for its pop to land.
const KEY = 'quorvelAt';

const placeOf = (state: unknown): number | undefined => {
  const v = state && typeof state === 'object' ? (state as Record<string, unknown>)[KEY] : undefined;
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
};
const stateAt = (at: number) => ({ [KEY]: at });

export function createBrowserLocation(): Location {
  // A fresh load is the newest entry of the tab; a reload keeps the place it had.
  let at = placeOf(history.state) ?? history.length - 1;
  history.replaceState(stateAt(at), '');
  // Places our own history.go() calls are heading for; their pops are not the user's.
  const expected: number[] = [];
  let landed: (() => void) | null = null;
  let queue: Promise<void> = Promise.resolve();
  let userBack: (route: string, moved: number) => void = () => {};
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
  const later = (fn: () => void | Promise<void>) => {
    queue = queue.then(fn);
  };

  window.addEventListener('popstate', () => {
    const place = placeOf(history.state);
    const mine = place === undefined ? -1 : expected.indexOf(place);
    if (mine >= 0) {
      expected.splice(mine, 1);
      at = place!;
      landed?.();
      landed = null;
      return;
    }
    let moved: number;
    if (place === undefined) {
      // A typed address or a link to a hash: the browser made a new entry above the one shown.
      at += 1;
      moved = 1;
      history.replaceState(stateAt(at), '');
    } else {
      moved = place - at;
      at = place;
    }
    if (moved) userBack(read(), moved);
  });

  return {
    read,
    push: (route) =>
      later(() => {
        at += 1;
        history.pushState(stateAt(at), '', hashOf(route));
      }),
    replace: (route) => later(() => history.replaceState(stateAt(at), '', hashOf(route))),
    go(delta) {
      if (!delta) return;
      later(
        () =>
          new Promise<void>((resolve) => {
            expected.push(at + delta);
            landed = resolve;
            history.go(delta);
            // A pop that never comes (no entry there) must not stall later writes; one that comes late is still ours.
            const place = at + delta;
            setTimeout(() => {
              if (landed === resolve) {
                landed = null;
                resolve();
              }
            }, 1000);
            setTimeout(() => {
              const i = expected.indexOf(place);
              if (i >= 0) expected.splice(i, 1);
            }, 5000);
          }),
      );
    },
    onUserBack(fn) {
      userBack = fn;
    },
  };
}
