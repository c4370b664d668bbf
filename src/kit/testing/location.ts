import type { Location } from '../types';

export interface MemoryLocation extends Location {
  /** The entries from the app's first one up to the one shown (entries above it stay for forward). */
  readonly entries: string[];
  /** True once a back press went below the first entry: the browser has left the app. */
  readonly left: boolean;
  /** Presses the browser's back button. */
  pressBack(): void;
  /** Presses the browser's forward button. */
  pressForward(): void;
  /** Types an address: a new entry above the one shown. */
  visit(route: string): void;
}

/** A browser tab's history: entries, the one shown, and the entries above it that forward would show again. */
export function createMemoryLocation(initial = ''): MemoryLocation {
  const all = [initial];
  let at = 0;
  let left = false;
  let userBack: (route: string, moved: number) => void = () => {};
  const clean = (route: string) => route.replace(/^\//, '');
  return {
    get entries() {
      return all.slice(0, at + 1);
    },
    get left() {
      return left;
    },
    read: () => all[at],
    push(route) {
      all.splice(at + 1, all.length, clean(route));
      at += 1;
    },
    replace: (route) => void (all[at] = clean(route)),
    go(delta) {
      // As in the browser, a move past either end goes nowhere.
      const to = at + delta;
      if (to >= 0 && to < all.length) at = to;
    },
    onUserBack: (fn) => void (userBack = fn),
    pressBack() {
      if (left) return;
      if (at === 0) {
        left = true;
        return;
      }
      at -= 1;
      userBack(all[at], -1);
    },
    pressForward() {
      if (left || at === all.length - 1) return;
      at += 1;
      userBack(all[at], 1);
    },
    visit(route) {
      all.splice(at + 1, all.length, clean(route));
      at += 1;
      userBack(all[at], 1);
    },
  };
}
