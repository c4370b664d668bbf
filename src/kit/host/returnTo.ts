import { getCurrentInstance, inject, onUnmounted } from 'vue';
import { splitUrl } from '@/lib/url';
import { PAGE } from './lifecycle';
import { host, hostState, type PageInstance } from './stack';

// A step that ends on a screen the user came from goes back to that screen instead of stacking a copy
// of it (with its old figures) above the step. The screen returned to is told so and reloads itself.

type Returned = (payload: unknown) => void;
const listeners = new WeakMap<PageInstance, Returned[]>();

/**
 * Registers, in a page's setup, what the page does when a later step returns to it with `returnTo`
 * (read its figures again, take the record the step made). The page gets `onShow` as well.
 */
export function onReturned(fn: Returned) {
  if (!getCurrentInstance()) throw new Error('onReturned registered outside setup');
  const p = inject(PAGE, undefined);
  if (!p) throw new Error('page hooks used outside a page');
  const list = listeners.get(p) ?? [];
  list.push(fn);
  listeners.set(p, list);
  onUnmounted(() =>
    listeners.set(
      p,
      (listeners.get(p) ?? []).filter((f) => f !== fn),
    ),
  );
}

/** The topmost pushed page (below the top one) whose route is one of `routes`, as its stack index. */
function below(routes: string[]): number {
  const s = hostState.stack;
  for (let i = s.length - 2; i >= 0; i--) if (routes.includes(s[i].route)) return i;
  return -1;
}

export interface ReturnOptions {
  /** Other screens the step may have been opened from; the nearest one on the stack is returned to. */
  also?: string[];
  /** Handed to the screen returned to (the record the step made). */
  payload?: unknown;
  /** When none of them is on the stack: replace the step with `url` (the default) or open it over the step. */
  otherwise?: 'replace' | 'open';
}

/**
 * Ends a step on `url`: when a page of that route (or of one in `also`) is already under the top one,
 * goes back to it and tells it through `onReturned`; otherwise replaces the step with `url` (or opens it).
 * Answers the route returned to, or '' when a new page was opened.
 */
export function returnTo(url: string, options: ReturnOptions = {}): string {
  const routes = [splitUrl(url).route, ...(options.also ?? []).map((u) => splitUrl(u).route)];
  const index = below(routes);
  if (index < 0) {
    if (options.otherwise === 'open') host.open(url);
    else host.replace(url);
    return '';
  }
  const target = hostState.stack[index];
  host.back(hostState.stack.length - 1 - index);
  for (const fn of [...(listeners.get(target) ?? [])]) fn(options.payload);
  return target.route;
}
