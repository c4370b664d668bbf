import type { OverlayProps } from 'vant';

// A popup, a dialog or a sheet takes the focus when it opens, keeps Tab and Shift+Tab inside itself while it shows
// (the page behind it is out of reach) and gives the focus back to where it was when it closes. Escape asks the
// top one to close, as the back key does.

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type=hidden]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

type Trap = { el: () => HTMLElement | null | undefined; escape?: () => void; returnTo: Element | null };
const traps: Trap[] = [];
let listening = false;

function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter((el) => el.tabIndex >= 0 && el.checkVisibility?.() !== false);
}

/** The box itself takes the focus (a screen reader reads it from its start); Tab goes on to its first control. */
function focusInside(root: HTMLElement) {
  if (!root.hasAttribute('tabindex')) root.tabIndex = -1;
  root.focus({ preventScroll: true });
}

function onKeydown(e: KeyboardEvent) {
  const trap = traps.at(-1);
  const root = trap?.el();
  if (!trap || !root) return;
  if (e.key === 'Escape' && trap.escape) {
    e.preventDefault();
    trap.escape();
    return;
  }
  if (e.key !== 'Tab') return;
  const all = tabbables(root);
  const active = document.activeElement;
  if (!all.length) {
    e.preventDefault();
    root.focus({ preventScroll: true });
    return;
  }
  const outside = !active || !root.contains(active);
  if (e.shiftKey && (outside || active === all[0] || active === root)) {
    e.preventDefault();
    all.at(-1)!.focus({ preventScroll: true });
  } else if (!e.shiftKey && (outside || active === all.at(-1))) {
    e.preventDefault();
    all[0].focus({ preventScroll: true });
  }
}

function onFocusIn(e: FocusEvent) {
  const root = traps.at(-1)?.el();
  const target = e.target as Node | null;
  // Focus that drifts to the page behind (a tap, a script) comes back inside.
  if (root && target && !root.contains(target) && target !== document.body) focusInside(root);
}

function listen(on: boolean) {
  if (on === listening) return;
  listening = on;
  if (on) {
    document.addEventListener('keydown', onKeydown, true);
    document.addEventListener('focusin', onFocusIn, true);
  } else {
    document.removeEventListener('keydown', onKeydown, true);
    document.removeEventListener('focusin', onFocusIn, true);
  }
}

/**
 * Traps the focus in what `el` answers (read when the trap starts and on every key, since a popup's box may be
 * drawn a frame later). Call the answer when it has closed: the focus goes back where it was.
 */
export function trapFocus(el: () => HTMLElement | null | undefined, escape?: () => void): () => void {
  const trap: Trap = { el, escape, returnTo: document.activeElement };
  traps.push(trap);
  listen(true);
  const root = el();
  if (root && !root.contains(document.activeElement)) focusInside(root);
  return () => {
    const i = traps.indexOf(trap);
    if (i < 0) return;
    traps.splice(i, 1);
    if (!traps.length) listen(false);
    const back = trap.returnTo;
    // Back to the control that opened it, unless another popup has opened since (it keeps the focus).
    if (i === traps.length && back instanceof HTMLElement && back.isConnected && back !== document.body) back.focus({ preventScroll: true });
    else if (traps.length) {
      const top = traps.at(-1)!.el();
      if (top) focusInside(top);
    }
  };
}

/**
 * The overlay behind a popup that closes it on a tap: named for that and left out of the Tab order (Escape does the
 * same). Vant hands these on to the overlay's element as attributes, though its type names only its own props.
 */
export const closingOverlay = { tabindex: -1, 'aria-label': '关闭' } as unknown as OverlayProps;
