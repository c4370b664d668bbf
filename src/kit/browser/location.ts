import type { Location, StackPlace } from '../types';

// The top page lives in the hash (#/pages/store/goodsDetail?id=7). Our own moves go through history so the
// browser's back button has an entry to pop; a pop we did not cause is the user's.
// Every entry the app writes carries its place in the tab's history (`at`), so a pop tells exactly how far the
// user moved, whatever happened before (a reload, a typed address, a pop that came late).
// history.go() is asynchronous: writes that follow one wait for its pop to land.
// An entry also says what it stood for in the page stack (its slot and the tab under it), so a reload knows
// what lies under it.
const KEY = 'quorvelAt';
const SLOT = 'quorvelSlot';
const TAB = 'quorvelTab';
const PAGES = 'quorvelPages';

const numberIn = (state: unknown, key: string): number | undefined => {
  const v = state && typeof state === 'object' ? (state as Record<string, unknown>)[key] : undefined;
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
};
const placeOf = (state: unknown) => numberIn(state, KEY);
const pagesIn = (state: unknown): string[] | undefined => {
  const v = state && typeof state === 'object' ? (state as Record<string, unknown>)[PAGES] : undefined;
  return Array.isArray(v) && v.every((u) => typeof u === 'string') ? (v as string[]) : undefined;
};
const stackPlaceOf = (state: unknown): StackPlace | undefined => {
  const slot = numberIn(state, SLOT);
  const tab = numberIn(state, TAB);
  const pages = pagesIn(state);
  return slot === undefined || tab === undefined ? undefined : { slot, tab, ...(pages ? { pages } : {}) };
};
const stateAt = (at: number, place?: StackPlace) =>
  place ? { [KEY]: at, [SLOT]: place.slot, [TAB]: place.tab, ...(place.pages ? { [PAGES]: place.pages } : {}) } : { [KEY]: at };

export function createBrowserLocation(): Location {
  // A fresh load is the newest entry of the tab; a reload keeps the place it had, and what it stood for.
  let at = placeOf(history.state) ?? history.length - 1;
  const reloaded = stackPlaceOf(history.state);
  history.replaceState(stateAt(at, reloaded), '');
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
    push: (route, place) =>
      later(() => {
        at += 1;
        history.pushState(stateAt(at, place), '', hashOf(route));
      }),
    replace: (route, place) => later(() => history.replaceState(stateAt(at, place), '', hashOf(route))),
    startPlace: () => reloaded,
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
