// A small event bus for results handed back between screens (the merchant home's "upload" signal).
type Listener = (payload?: unknown) => void;
const listeners = new Map<string, Set<Listener>>();

export const events = {
  on(name: string, fn: Listener): () => void {
    if (!listeners.has(name)) listeners.set(name, new Set());
    listeners.get(name)!.add(fn);
    return () => listeners.get(name)?.delete(fn);
  },
  emit(name: string, payload?: unknown): void {
    for (const fn of [...(listeners.get(name) ?? [])]) fn(payload);
  },
};
