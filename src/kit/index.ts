import type { Kit } from './types';

export type * from './types';

let current: Kit | undefined;

/** Installs the platform implementation: the browser's in main.ts, the in-memory one in tests. */
export function installKit(k: Kit): void {
  current = k;
}

export function kit(): Kit {
  if (!current) throw new Error('kit not installed');
  return current;
}
