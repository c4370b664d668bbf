import type { Timers } from '../types';

export function createBrowserTimers(): Timers {
  return {
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (id) => window.clearTimeout(id),
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearInterval: (id) => window.clearInterval(id),
    now: () => Date.now(),
    nextFrame: (fn) => void window.requestAnimationFrame(() => fn()),
    whenQuiet(fn, maxMs) {
      // A picture that never answers keeps the page from loading: the time limit holds in every case.
      let done = false;
      const once = () => {
        if (done) return;
        done = true;
        window.clearTimeout(limit);
        fn();
      };
      const limit = window.setTimeout(once, maxMs);
      const idle = () => (typeof window.requestIdleCallback === 'function' ? window.requestIdleCallback(once) : window.setTimeout(once, 0));
      if (document.readyState === 'complete') idle();
      else window.addEventListener('load', idle, { once: true });
    },
  };
}
