import { markRaw, reactive, shallowReactive, watch, type WatchStopHandle } from 'vue';
import { entryPage, isTab, pageEntry, tabBar } from '@/pages';
import { splitUrl } from '@/lib/url';
import { kit } from '../index';
import { overlays } from '../overlays';
import { screenLoader } from './routes';
import { windowDefaults } from './themes';
import type { PageEntry } from './types';
import type { StackPlace } from '../types';

export interface PageHooks {
  load: ((query: Record<string, string>) => void)[];
  show: (() => void)[];
  hide: (() => void)[];
  ready: (() => void)[];
  unload: (() => void)[];
  /** A handler may hand back its work: the indicator is put away when it ends, if the screen has not. */
  pullDownRefresh: (() => unknown)[];
  reachBottom: (() => void)[];
  titleButtonTap: ((index: number) => void)[];
  searchConfirm: ((text: string) => void)[];
  searchTap: (() => void)[];
  backPress: (() => boolean | void)[];
}

export interface PageInstance {
  id: number;
  route: string;
  url: string;
  query: Record<string, string>;
  entry: PageEntry;
  isTab: boolean;
  /** Title-bar text (a screen may change it). */
  title: string;
  refreshing: boolean;
  mounted: boolean;
  /** The screen's code could not be fetched (no network, or a build that is gone): the frame offers a retry. */
  codeFailed: boolean;
  hooks: PageHooks;
  /** Resolves when the page's component has been set up and loaded. */
  whenLoaded: Promise<void>;
  markLoaded(): void;
}

const emptyHooks = (): PageHooks => ({
  load: [],
  show: [],
  hide: [],
  ready: [],
  unload: [],
  pullDownRefresh: [],
  reachBottom: [],
  titleButtonTap: [],
  searchConfirm: [],
  searchTap: [],
  backPress: [],
});

let nextId = 1;

// Decides the page a url leads to (the app sends a signed-out user to sign-in first).
let gate: (url: string) => string = (url) => url;

function createInstance(asked: string): PageInstance | undefined {
  const url = gate(asked);
  const { route, query } = splitUrl(url);
  const entry = pageEntry(route);
  if (!entry) return undefined;
  let markLoaded = () => {};
  const whenLoaded = new Promise<void>((r) => (markLoaded = r));
  return reactive({
    id: nextId++,
    route,
    url: url.replace(/^\/+/, ''),
    query,
    entry: markRaw(entry),
    isTab: isTab(route),
    title: entry.title ?? windowDefaults.titleText,
    refreshing: false,
    mounted: false,
    codeFailed: false,
    hooks: markRaw(emptyHooks()),
    whenLoaded,
    markLoaded: () => markLoaded(),
  }) as PageInstance;
}

interface HostState {
  /** Tab pages created so far, by tab index; kept alive once created. */
  tabs: (PageInstance | undefined)[];
  currentTab: number;
  /** Pages pushed above the current tab (or alone, after a restart at a non-tab page). */
  stack: PageInstance[];
  tabTexts: string[];
  /** The badge over each tab's icon ('' for none). */
  tabBadges: string[];
  /** True once the entry page has rendered (closes the splash). */
  firstRendered: boolean;
  /** True once the first screen has been drawn and quiet (afterFirstScreen). */
  firstQuiet: boolean;
}

export const hostState: HostState = shallowReactive({
  tabs: shallowReactive([]) as (PageInstance | undefined)[],
  currentTab: 0,
  stack: shallowReactive([]) as PageInstance[],
  tabTexts: reactive(tabBar.map((t) => t.text)),
  tabBadges: reactive(tabBar.map(() => '')),
  firstRendered: false,
  firstQuiet: false,
});

/** Runs a page's hooks; a hook that throws is logged and the others still run. Gives back what they returned. */
function run<A extends unknown[]>(fns: ((...a: A) => unknown)[], ...args: A): unknown[] {
  const results: unknown[] = [];
  for (const fn of [...fns]) {
    try {
      results.push(fn(...args));
    } catch (e) {
      kit().log('page hook failed', e instanceof Error ? e.message : String(e));
    }
  }
  return results;
}

const isThenable = (v: unknown): v is PromiseLike<unknown> => !!v && typeof (v as { then?: unknown }).then === 'function';

// Each pull-down of a page gets a number, so the end of an older one's work cannot stop a newer one.
const pulls = new WeakMap<PageInstance, number>();

/** The page the user sees. */
export function topPage(): PageInstance | undefined {
  const s = hostState.stack;
  return s.length ? s[s.length - 1] : hostState.tabs[hostState.currentTab];
}

function hide(p: PageInstance | undefined) {
  if (p?.mounted) run(p.hooks.hide);
}
function show(p: PageInstance | undefined) {
  if (p?.mounted) run(p.hooks.show);
}
function unload(p: PageInstance) {
  if (p.mounted) run(p.hooks.unload);
}

function tabIndex(route: string) {
  return tabBar.findIndex((t) => t.pagePath === route);
}

function ensureTab(index: number, url: string) {
  if (!hostState.tabs[index]) {
    const p = createInstance(url);
    if (p) hostState.tabs[index] = p;
  }
  return hostState.tabs[index];
}

// The browser's history mirrors the stack: the app's root entry holds the current tab, and one entry above it
// holds each page pushed over the tab. `depth` is the entry the browser shows, counted from the root: it follows
// every move the app asks for and every move the user makes (the location reports how far), so a history move
// never goes below the root and the back key always finds the page under the top one.
let depth = 0;

// A dialog, an action sheet or an overlay of the phone (camera, picture viewer) on screen has one more entry, above
// the top page's, so the back key closes it (as on a phone) instead of taking away the page, or on a tab the app.
const overlayShown = () => {
  const f = kit().feedback.state;
  return !!(f.dialog || f.sheet) || overlays.count() > 0;
};
let stopOverlayWatch: WatchStopHandle | undefined;

function urlAt(slot: number): string {
  const s = hostState.stack;
  if (slot > 0) return s[Math.min(slot, s.length) - 1]?.url ?? urlAt(0);
  return hostState.tabs[hostState.currentTab]?.url ?? tabBar[hostState.currentTab].pagePath;
}

/** Brings the browser's entries in step with the stack; the entries below slot `from` already hold their pages. */
function sync(from: number) {
  const loc = kit().location;
  const target = hostState.stack.length + (overlayShown() ? 1 : 0);
  const start = Math.min(from, target);
  if (depth > start) {
    loc.go(start - depth);
    depth = start;
  }
  const tab = hostState.currentTab;
  // Each entry also keeps the pages under and over the tab, so a reload at any depth can build them again.
  const pages = hostState.stack.map((p) => p.url);
  if (depth === start) loc.replace(urlAt(start), { slot: start, tab, pages });
  while (depth < target) loc.push(urlAt(++depth), { slot: depth, tab, pages });
}

function keepsBackKey(p: PageInstance) {
  return p.mounted && p.hooks.backPress.some((fn) => fn() === true);
}

/** The user went back `steps` entries in the browser: the back key, unless the page keeps it. */
function browserBack(steps: number, url: string) {
  const s = hostState.stack;
  const p = topPage();
  depth -= steps;
  // An entry from before a reload: the app starts again from the page it names.
  if (depth < 0) return rebase(url);
  if (overlays.count()) {
    overlays.closeTop();
    return sync(s.length);
  }
  const f = kit().feedback.state;
  if (f.dialog || f.sheet) {
    // The back key closes what is shown over the page: a sheet is dismissed, a dialog cancelled.
    f.sheet?.resolve(-1);
    f.dialog?.resolve(false);
    return sync(s.length);
  }
  if (!p) return sync(s.length);
  const at = depth;
  const kept = keepsBackKey(p);
  // The page's own hook has moved on already, with history in step.
  if (topPage() !== p) return;
  if (kept) {
    // The entries left are still there for forward, unless the hook has written history (a dialog it showed).
    if (depth === at) {
      kit().location.go(steps);
      depth += steps;
    } else sync(s.length);
    return;
  }
  const count = Math.min(steps, s.length);
  for (let i = 0; i < count; i++) unload(s.pop()!);
  if (!topPage()) ensureTab(hostState.currentTab, tabBar[hostState.currentTab].pagePath);
  sync(s.length);
  if (count) show(topPage());
}

/** The browser shows an entry below the app's root (made before a reload): it becomes the root, or the page over it. */
function rebase(url: string) {
  const s = hostState.stack;
  const before = topPage();
  const { route } = splitUrl(url);
  const index = tabIndex(route);
  const p = index < 0 && pageEntry(route) ? createInstance(url) : undefined;
  while (s.length) unload(s.pop()!);
  if (index >= 0) hostState.currentTab = index;
  ensureTab(hostState.currentTab, index >= 0 ? url : tabBar[hostState.currentTab].pagePath);
  if (p) s.push(p);
  depth = s.length;
  sync(s.length);
  const now = topPage();
  if (now === before) return;
  if (before?.isTab) hide(before);
  show(now);
}

/**
 * The pages a reload at `place` builds again: those its entry names, the shown one on top; or the shown page alone
 * when it is the first over the tab (an entry written before entries named their pages). Undefined when the entry
 * cannot be trusted (its pages do not end at the shown one, or one is no longer a route), which starts as a link.
 */
function pagesOfReload(linked: string, place: StackPlace): PageInstance[] | undefined {
  const urls = place.pages ?? (place.slot === 1 ? [linked] : []);
  const top = urls.length === place.slot ? place.slot : urls.length === place.slot - 1 ? urls.length : -1;
  // The shown page is read from the address (which the browser may have escaped otherwise): its route must agree.
  if (top < 1 || splitUrl(urls[top - 1]).route !== splitUrl(linked).route) return undefined;
  const pages = [...urls.slice(0, top - 1), linked].map((u) => createInstance(u));
  return pages.every((p): p is PageInstance => !!p) ? pages : undefined;
}

/** Whether the page's code failed to arrive (the frame shows a retry meanwhile). */
export function pageCodeFailed(p: PageInstance, failed: boolean) {
  p.codeFailed = failed;
}

// The title bar is drawn before the screen's code has arrived (a slow network, a busy phone). What the user does in
// it meanwhile (a title button, the search box) is kept, the last of each kind, and handed to the screen once it is
// mounted, if it is still on top; it is never dropped.
const pendingTaps = new WeakMap<PageInstance, Map<string, () => void>>();

function whenMounted(p: PageInstance, kind: string, fn: () => void) {
  if (p.mounted) return fn();
  let waiting = pendingTaps.get(p);
  if (!waiting) {
    const taps = (waiting = new Map<string, () => void>());
    pendingTaps.set(p, taps);
    void p.whenLoaded.then(() => {
      pendingTaps.delete(p);
      if (topPage() === p) for (const tap of taps.values()) tap();
    });
  }
  waiting.set(kind, fn);
}

/** Called by the page frame once the screen's component is mounted: load, show (when on top), ready. */
export function pageMounted(p: PageInstance) {
  if (p.mounted) return;
  p.mounted = true;
  run(p.hooks.load, { ...p.query });
  p.markLoaded();
  if (topPage() === p) run(p.hooks.show);
  run(p.hooks.ready);
}

function unknownRoute(url: string) {
  kit().log('no such page', url);
}

export const host = {
  /** Pushes a page. A tab route switches to that tab. */
  open(url: string) {
    const { route } = splitUrl(url);
    if (isTab(route)) return host.switchTab(url);
    const p = createInstance(url);
    if (!p) return unknownRoute(url);
    hide(topPage());
    hostState.stack.push(p);
    sync(hostState.stack.length);
  },
  /** Swaps the current page for another (on a tab, it opens over the tab). */
  replace(url: string) {
    const { route } = splitUrl(url);
    if (isTab(route)) return host.switchTab(url);
    const p = createInstance(url);
    if (!p) return unknownRoute(url);
    const s = hostState.stack;
    if (s.length) unload(s.pop()!);
    else hide(topPage());
    s.push(p);
    sync(s.length);
  },
  /** Shows a tab, closing every pushed page. */
  switchTab(url: string) {
    const { route } = splitUrl(url);
    const index = tabIndex(route);
    if (index < 0) return unknownRoute(url);
    const s = hostState.stack;
    const before = topPage();
    const popped = s.length;
    if (before && !(before.isTab && hostState.currentTab === index)) hide(before);
    while (s.length) unload(s.pop()!);
    const wasCurrent = hostState.currentTab === index && !popped;
    hostState.currentTab = index;
    const tab = ensureTab(index, route);
    sync(0);
    if (!wasCurrent) show(tab);
  },
  /**
   * Closes every page, tabs included, and shows the one given. A page that is not a tab is shown over the
   * current tab's root entry, so the back key takes the user to that tab instead of out of the app.
   */
  restart(url: string) {
    const { route } = splitUrl(url);
    const index = tabIndex(route);
    if (index < 0 && !pageEntry(route)) return unknownRoute(url);
    const s = hostState.stack;
    for (const p of [...s].reverse()) unload(p);
    s.splice(0);
    for (const t of hostState.tabs) if (t) unload(t);
    hostState.tabs.splice(0);
    if (index >= 0) {
      hostState.currentTab = index;
      ensureTab(index, url);
    } else s.push(createInstance(url)!);
    sync(0);
  },
  /** Goes back n pages (never below the tab under them). */
  back(n = 1) {
    const s = hostState.stack;
    const count = Math.min(Math.max(1, n), s.length);
    if (!count) return;
    for (let i = 0; i < count; i++) unload(s.pop()!);
    if (!topPage()) ensureTab(hostState.currentTab, tabBar[hostState.currentTab].pagePath);
    sync(s.length);
    show(topPage());
  },
  /**
   * The user moved in the browser's history by `moved` entries: back is the back key; forward or a typed
   * address opens the page the browser now shows (an address that names no page goes back to the one shown).
   */
  userNavigated(url: string, moved: number) {
    const target = url.replace(/^\/+/, '');
    if (moved < 0) return browserBack(-moved, target);
    depth += moved;
    const { route } = splitUrl(target);
    if (!pageEntry(route)) return sync(hostState.stack.length);
    if (isTab(route)) return host.switchTab(target);
    const p = createInstance(target)!;
    hide(topPage());
    hostState.stack.push(p);
    sync(hostState.stack.length);
  },
  /** The back key of the title bar: a page may keep it; a page without a back button still leaves on it. */
  backPress() {
    const p = topPage();
    if (!p) return;
    const kept = keepsBackKey(p);
    if (kept || !hostState.stack.length || topPage() !== p) return;
    host.back();
  },
  /** Sets what decides the page each url leads to; every page made from then on goes through it. */
  setGate(fn: (url: string) => string) {
    gate = fn;
  },
  setTabBarText(index: number, text: string) {
    hostState.tabTexts[index] = text;
  },
  /** Shows a badge (a count) over a tab's icon; '' takes it away. */
  setTabBarBadge(index: number, text: string) {
    if (index >= 0 && index < hostState.tabBadges.length) hostState.tabBadges[index] = text;
  },
  /**
   * A pull-down: the screen's handlers run and the screen stops the indicator. A handler that hands back its
   * work (a promise) has the indicator put away when that work has ended, should the screen not have done so.
   */
  pullDown(p = topPage()) {
    if (!p || !p.entry.pdr || !p.mounted || p.refreshing) return;
    p.refreshing = true;
    const pull = (pulls.get(p) ?? 0) + 1;
    pulls.set(p, pull);
    const work = run(p.hooks.pullDownRefresh).filter(isThenable);
    if (work.length && p.refreshing) {
      void Promise.allSettled(work).then(() => {
        if (pulls.get(p) === pull) host.stopPullDownRefresh(p);
      });
    }
  },
  stopPullDownRefresh(p: PageInstance) {
    p.refreshing = false;
  },
  reachBottom(p = topPage()) {
    if (p?.mounted) run(p.hooks.reachBottom);
  },
  /** A title button; a tap before the screen is mounted is handed to it once it is. */
  titleButtonTap(index: number, p = topPage()) {
    if (p) whenMounted(p, 'button', () => void run(p.hooks.titleButtonTap, index));
  },
  /** A word confirmed in the title bar's search box; before the screen is mounted, the last one waits for it. */
  searchConfirm(text: string, p = topPage()) {
    if (p) whenMounted(p, 'search', () => void run(p.hooks.searchConfirm, text));
  },
  /** A tap on the title bar's search box that opens the search; before the screen is mounted, it waits for it. */
  searchTap(p = topPage()) {
    if (p) whenMounted(p, 'searchTap', () => void run(p.hooks.searchTap));
  },
  /** Starts the app: the entry tab, and a deep-linked page over it. */
  start() {
    kit().location.onUserBack((route, moved) => host.userNavigated(route, moved));
    stopOverlayWatch?.();
    stopOverlayWatch = watch(overlayShown, () => sync(hostState.stack.length), { flush: 'sync' });
    const linked = kit().location.read();
    // A linked page's code starts on its way now, before the app is built and drawn.
    const linkedRoute = linked ? splitUrl(linked).route : '';
    const linkedPage = !!linkedRoute && linkedRoute !== entryPage && !!pageEntry(linkedRoute);
    if (linkedPage) screenLoader(linkedRoute)?.().catch(() => undefined);
    // A reload of a page over a tab: the pages under it come back over the same tab, each at its entry, and the
    // tab's entry stays the root (no second tab entry; each back shows the page under, then the tab, then leaves).
    // They are built when they are first shown. A reload with a dialog or sheet open comes back to the page.
    const place = kit().location.startPlace?.();
    const rebuilt = linkedPage && !isTab(linkedRoute) && place && tabBar[place.tab] ? pagesOfReload(linked, place) : undefined;
    hostState.currentTab = rebuilt && place ? place.tab : 0;
    ensureTab(hostState.currentTab, tabBar[hostState.currentTab].pagePath);
    if (rebuilt && place) {
      hostState.stack.push(...rebuilt);
      depth = place.slot;
      sync(rebuilt.length);
      return;
    }
    depth = 0;
    sync(0);
    if (linkedPage) host.open(linked);
  },
  /** Forgets every page (tests). */
  reset() {
    stopOverlayWatch?.();
    stopOverlayWatch = undefined;
    depth = 0;
    hostState.stack.splice(0);
    hostState.tabs.splice(0);
    hostState.currentTab = 0;
    hostState.firstRendered = false;
    hostState.firstQuiet = false;
    tabBar.forEach((t, i) => (hostState.tabTexts[i] = t.text));
    hostState.tabBadges.fill('');
  },
};

export type Host = typeof host;
