/*
 * Keeps values in a Map, cloning on `set` and `get`, so changing an object after storing or
 * reading it leaves the stored one untouched.
 */
import type { Storage } from '../types';

export interface MemoryStorage extends Storage {
  readonly data: Map<string, unknown>;
}

export function createMemoryStorage(initial: Record<string, unknown> = {}): MemoryStorage {
  const data = new Map<string, unknown>(Object.entries(initial));
  return {
    data,
    get: <T>(key: string) => (data.has(key) ? (structuredClone(data.get(key)) as T) : undefined),
    set: (key, value) => void data.set(key, structuredClone(value)),
    remove: (key) => void data.delete(key),
  };
}
