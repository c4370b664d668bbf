import { kit } from '@/kit';

/** How long a finger (or mouse button) must stay down to count as a long press. */
export const LONG_PRESS_MS = 600;

/**
 * Handlers that report a long press on an element: a touch or mouse press held for LONG_PRESS_MS
 * without moving away, or the system's context-menu gesture. The click that ends a long press is
 * swallowed, so the row under the finger does not also open.
 */
export function useLongPress(onLongPress: () => void) {
  let timer: number | undefined;
  let fired = false;

  const cancel = () => {
    if (timer !== undefined) kit().timers.clearTimeout(timer);
    timer = undefined;
  };
  const fire = () => {
    cancel();
    fired = true;
    onLongPress();
  };
  const start = () => {
    cancel();
    fired = false;
    timer = kit().timers.setTimeout(fire, LONG_PRESS_MS);
  };

  return {
    onTouchstart: start,
    onTouchmove: cancel,
    onTouchend: cancel,
    onTouchcancel: cancel,
    onMousedown: (e: MouseEvent) => {
      if (e.button === 0) start();
    },
    onMouseup: cancel,
    onMouseleave: cancel,
    onContextmenu: (e: Event) => {
      e.preventDefault();
      if (!fired) fire();
    },
    onClickCapture: (e: Event) => {
      if (!fired) return;
      fired = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}
