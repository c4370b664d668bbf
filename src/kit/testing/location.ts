import type { Location } from '../types';

export interface MemoryLocation extends Location {
  readonly entries: string[];
  /** Presses the browser's back button. */
  pressBack(): void;
  /** Types an address (or presses forward). */
  visit(route: string): void;
}

export function createMemoryLocation(initial = ''): MemoryLocation {
  const entries = [initial];
  let userBack: (route: string) => void = () => {};
  return {
    entries,
    read: () => entries[entries.length - 1],
    push: (route) => void entries.push(route.replace(/^\//, '')),
    replace: (route) => void (entries[entries.length - 1] = route.replace(/^\//, '')),
    back(n) {
      entries.splice(Math.max(1, entries.length - n));
    },
    onUserBack: (fn) => void (userBack = fn),
    pressBack() {
      if (entries.length > 1) entries.pop();
      userBack(entries[entries.length - 1]);
    },
    visit(route) {
      entries.push(route.replace(/^\//, ''));
      userBack(route.replace(/^\//, ''));
    },
  };
}
