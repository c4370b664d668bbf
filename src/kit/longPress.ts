import { getCurrentInstance, onBeforeUnmount } from 'vue';
import { kit } from './index';

/** How long a finger (or mouse button) must stay down to count as a long press. */
export const LONG_PRESS_MS = 600;

/**
 * Handlers that report a long press on an element: a touch or mouse press held for LONG_PRESS_MS
 * without moving away, or the system's context-menu gesture. The click that ends a long press is
 * swallowed, so the row under the finger does not also open. `onLongPress` is told where the press began,
 * so one set of handlers on a list serves all its rows.
 */
export function useLongPress(onLongPress: (target: EventTarget | null) => void) {
  let timer: number | undefined;
  let fired = false;
  let pressed: EventTarget | null = null;

  const cancel = () => {
    if (timer !== undefined) kit().timers.clearTimeout(timer);
    timer = undefined;
  };
  const fire = () => {
    cancel();
    fired = true;
    onLongPress(pressed);
  };
  // A press still held when its screen goes acts on nothing.
  if (getCurrentInstance()) onBeforeUnmount(cancel);
  const start = (e: Event) => {
    cancel();
    fired = false;
    pressed = e.target;
    timer = kit().timers.setTimeout(fire, LONG_PRESS_MS);
  };

  return {
    onTouchstart: start,
    onTouchmove: cancel,
    onTouchend: cancel,
    onTouchcancel: cancel,
    onMousedown: (e: MouseEvent) => {
      if (e.button === 0) start(e);
    },
    onMouseup: cancel,
    onMouseleave: cancel,
    onContextmenu: (e: Event) => {
      e.preventDefault();
      if (fired) return;
      if (timer !== undefined) {
        // the phone's own gesture during a press: the click that ends the press is swallowed
        pressed = e.target;
        fire();
        return;
      }
      // the menu key or Shift+F10 (or a right click): no press, so no click to swallow after it
      onLongPress(e.target);
    },
    onClickCapture: (e: Event) => {
      if (!fired) return;
      fired = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}
