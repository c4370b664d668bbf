import type { Storage } from '../types';

// Values keep their type: each is stored as JSON. A value that cannot be read back is treated as absent.
export function createBrowserStorage(area: globalThis.Storage = window.localStorage): Storage {
  return {
    get<T>(key: string): T | undefined {
      const raw = area.getItem(key);
      if (raw === null) return undefined;
      try {
        return JSON.parse(raw) as T;
      } catch {
        return undefined;
      }
    },
    set(key, value) {
      area.setItem(key, JSON.stringify(value));
    },
    remove(key) {
      area.removeItem(key);
    },
  };
}
