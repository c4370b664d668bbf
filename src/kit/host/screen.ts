import { getCurrentInstance, inject, onUnmounted } from 'vue';
import { kit } from '../index';
import type { Timers } from '../types';
import { PAGE } from './lifecycle';
import { returnTo, type ReturnOptions } from './returnTo';
import { host, topPage, type PageInstance } from './stack';

/** Timers that belong to one screen: they end when the screen unloads (or the component that made them goes). */
export type ScreenTimers = Omit<Timers, 'now'> & {
  now(): number;
  /** Ends every timer of this screen (a step that is undone). */
  clearAll(): void;
};

/** Navigation asked by one screen: it does nothing once the screen is no longer the one on top. */
export interface ScreenNav {
  open(url: string): void;
  replace(url: string): void;
  switchTab(url: string): void;
  restart(url: string): void;
  back(n?: number): void;
  /** Ends a step on a screen the user came from (see `returnTo`). */
  returnTo(url: string, options?: ReturnOptions): void;
}

export interface Screen {
  timers: ScreenTimers;
  nav: ScreenNav;
  /** The screen is the one the user sees (not covered, not gone). */
  onTop(): boolean;
  /** The screen has been unloaded. */
  gone(): boolean;
}

/** Binds timers and navigation to a page: what a page starts ends with it, and a page that has been left navigates nowhere. */
export function screenOf(page: PageInstance): Screen {
  let gone = false;
  const live = new Map<number, 'timeout' | 'interval'>();
  const clearAll = () => {
    const t = kit().timers;
    for (const [id, kind] of live) (kind === 'timeout' ? t.clearTimeout : t.clearInterval)(id);
    live.clear();
  };
  page.hooks.unload.push(() => {
    gone = true;
    clearAll();
  });
  const onTop = () => !gone && topPage() === page;
  const guarded =
    <A extends unknown[]>(go: (...a: A) => void, what: string) =>
    (...a: A) => {
      if (onTop()) return go(...a);
      kit().log(`${what} asked by ${page.route}, which is no longer on top: ignored`);
    };
  const timers: ScreenTimers = {
    setTimeout(fn, ms) {
      if (gone) return 0;
      const id = kit().timers.setTimeout(() => {
        live.delete(id);
        fn();
      }, ms);
      live.set(id, 'timeout');
      return id;
    },
    clearTimeout(id) {
      live.delete(id);
      kit().timers.clearTimeout(id);
    },
    setInterval(fn, ms) {
      if (gone) return 0;
      const id = kit().timers.setInterval(fn, ms);
      live.set(id, 'interval');
      return id;
    },
    clearInterval(id) {
      live.delete(id);
      kit().timers.clearInterval(id);
    },
    now: () => kit().timers.now(),
    nextFrame(fn) {
      kit().timers.nextFrame(() => {
        if (!gone) fn();
      });
    },
    whenQuiet(fn, maxMs) {
      kit().timers.whenQuiet(() => {
        if (!gone) fn();
      }, maxMs);
    },
    clearAll,
  };
  return {
    timers,
    nav: {
      open: guarded((url: string) => host.open(url), 'open'),
      replace: guarded((url: string) => host.replace(url), 'replace'),
      switchTab: guarded((url: string) => host.switchTab(url), 'switchTab'),
      restart: guarded((url: string) => host.restart(url), 'restart'),
      back: guarded((n?: number) => host.back(n), 'back'),
      returnTo: guarded((url: string, options?: ReturnOptions) => void returnTo(url, options), 'returnTo'),
    },
    onTop,
    gone: () => gone,
  };
}

/**
 * The screen the calling setup belongs to. Screens start their timers and ask for navigation that follows a
 * wait (an answer, a delay) through it. Timers made in a component also end when that component goes.
 */
export function useScreen(): Screen {
  const page = inject(PAGE, undefined);
  if (!page) throw new Error('useScreen used outside a page');
  const screen = screenOf(page);
  if (getCurrentInstance()) onUnmounted(() => screen.timers.clearAll());
  return screen;
}

/**
 * Runs `fn` each time the page shows again after it was covered or hidden (not on its first show): figures that
 * another screen may have changed meanwhile (balances, orders, the cart) are asked for again.
 */
export function onShownAgain(fn: () => void): void {
  const page = inject(PAGE, undefined);
  if (!page) throw new Error('onShownAgain used outside a page');
  let hidden = false;
  const onHide = () => (hidden = true);
  const onShow = () => {
    if (!hidden) return;
    hidden = false;
    fn();
  };
  page.hooks.hide.push(onHide);
  page.hooks.show.push(onShow);
  if (getCurrentInstance())
    onUnmounted(() => {
      for (const [list, fn] of [
        [page.hooks.hide, onHide],
        [page.hooks.show, onShow],
      ] as const) {
        const i = (list as (() => void)[]).indexOf(fn);
        if (i >= 0) list.splice(i, 1);
      }
    });
}
