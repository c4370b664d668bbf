import type { Timers } from '../types';

export function createBrowserTimers(): Timers {
  return {
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (id) => window.clearTimeout(id),
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearInterval: (id) => window.clearInterval(id),
    now: () => Date.now(),
    nextFrame: (fn) => void window.requestAnimationFrame(() => fn()),
  };
}
