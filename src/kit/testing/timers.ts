import type { Timers } from '../types';

interface Pending {
  at: number;
  fn: () => void;
  every?: number;
}

export interface ManualTimers extends Timers {
  /** Moves the clock on, running every timer that falls due, in time order. */
  advance(ms: number): void;
  /** Number of timers waiting. */
  pending(): number;
}

/** Where every test clock starts: a fixed instant, so no test reads the machine's date. */
export const TEST_CLOCK_START = Date.UTC(2026, 11, 22, 10, 0, 0);

/** A clock that moves only when a test says so. */
export function createManualTimers(start = TEST_CLOCK_START): ManualTimers {
  let now = start;
  let nextId = 1;
  const timers = new Map<number, Pending>();
  const add = (p: Pending) => {
    const id = nextId++;
    timers.set(id, p);
    return id;
  };
  return {
    setTimeout: (fn, ms) => add({ at: now + Math.max(0, ms), fn }),
    clearTimeout: (id) => void timers.delete(id),
    setInterval: (fn, ms) => add({ at: now + Math.max(1, ms), fn, every: Math.max(1, ms) }),
    clearInterval: (id) => void timers.delete(id),
    now: () => now,
    // No screen to paint in memory: the frame comes as soon as the current work is done.
    nextFrame: (fn) => queueMicrotask(fn),
    // Nothing loads in memory: the quiet moment comes as soon as the current work is done.
    whenQuiet: (fn) => queueMicrotask(fn),
    pending: () => timers.size,
    advance(ms) {
      const end = now + ms;
      for (;;) {
        let dueId = -1;
        let due: Pending | undefined;
        for (const [id, p] of timers) if (p.at <= end && (!due || p.at < due.at)) [dueId, due] = [id, p];
        if (!due) break;
        now = due.at;
        if (due.every) due.at += due.every;
        else timers.delete(dueId);
        due.fn();
      }
      now = end;
    },
  };
}
