import type { Timers } from '../types';
import { callsInFlight } from './callsInFlight';

const QUIET_POLL_MS = 50;

/** A picture the user sees (in the window, shown) that is still on its way. */
function pictureOnItsWay(img: HTMLImageElement): boolean {
  if (img.complete) return false;
  const r = img.getBoundingClientRect();
  return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < window.innerHeight && r.left < window.innerWidth;
}

export function createBrowserTimers(): Timers {
  return {
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (id) => window.clearTimeout(id),
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearInterval: (id) => window.clearInterval(id),
    now: () => Date.now(),
    nextFrame: (fn) => void window.requestAnimationFrame(() => fn()),
    whenQuiet(fn, maxMs) {
      // Quiet: the page has loaded, none of the app's calls is on its way, the pictures in view are in, and the
      // browser has an idle moment. A picture or a call that never answers keeps it from coming: the time limit
      // holds in every case.
      let done = false;
      const once = () => {
        if (done) return;
        done = true;
        window.clearTimeout(limit);
        fn();
      };
      const limit = window.setTimeout(once, maxMs);
      // Two frames after the last picture came in: it has been decoded and drawn, then an idle moment.
      const idle = () =>
        window.requestAnimationFrame(() =>
          window.requestAnimationFrame(() =>
            typeof window.requestIdleCallback === 'function' ? window.requestIdleCallback(once) : window.setTimeout(once, 0),
          ),
        );
      const check = () => {
        if (done) return;
        if (callsInFlight() === 0 && ![...document.images].some(pictureOnItsWay)) idle();
        else window.setTimeout(check, QUIET_POLL_MS);
      };
      if (document.readyState === 'complete') check();
      else window.addEventListener('load', check, { once: true });
    },
  };
}
