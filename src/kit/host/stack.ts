import { markRaw, reactive, shallowReactive } from 'vue';
import { entryPage, isTab, pageEntry, tabBar } from '@/pages';
import { splitUrl } from '@/lib/url';
import { kit } from '../index';
import { windowDefaults } from './themes';
import type { PageEntry } from './types';

export interface PageHooks {
  load: ((query: Record<string, string>) => void)[];
  show: (() => void)[];
  hide: (() => void)[];
  ready: (() => void)[];
  unload: (() => void)[];
  pullDownRefresh: (() => void)[];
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

function createInstance(url: string): PageInstance | undefined {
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
  /** True once the entry page has rendered (closes the splash). */
  firstRendered: boolean;
}

export const hostState: HostState = shallowReactive({
  tabs: shallowReactive([]) as (PageInstance | undefined)[],
  currentTab: 0,
  stack: shallowReactive([]) as PageInstance[],
  tabTexts: reactive(tabBar.map((t) => t.text)),
  firstRendered: false,
});

function run<A extends unknown[]>(fns: ((...a: A) => unknown)[], ...args: A) {
  for (const fn of [...fns]) {
    try {
      fn(...args);
    } catch (e) {
      kit().log('page hook failed', e instanceof Error ? e.message : String(e));
    }
  }
}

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

// How many browser history entries the app has pushed above its first one. After a restart at a page
// with no tab under it the stack is longer than this, so history moves follow this count, not the stack.
let depth = 0;

function mirror(mode: 'push' | 'replace') {
  const p = topPage();
  if (!p) return;
  if (mode === 'push') depth++;
  kit().location[mode](p.url);
}

/** Goes back in the browser's history by up to n of the app's own entries. */
function historyBack(n: number) {
  const k = Math.min(n, depth);
  depth -= k;
  if (k > 0) kit().location.back(k);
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
    mirror('push');
  },
  /** Swaps the current page for another. */
  replace(url: string) {
    const { route } = splitUrl(url);
    if (isTab(route)) return host.switchTab(url);
    const p = createInstance(url);
    if (!p) return unknownRoute(url);
    const s = hostState.stack;
    if (s.length) {
      const old = s.pop()!;
      unload(old);
      s.push(p);
      mirror('replace');
    } else {
      hide(topPage());
      s.push(p);
      mirror('push');
    }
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
    historyBack(depth);
    const wasCurrent = hostState.currentTab === index && !popped;
    hostState.currentTab = index;
    const tab = ensureTab(index, route);
    kit().location.replace(tab?.url ?? route);
    if (!wasCurrent) show(tab);
  },
  /** Closes every page, tabs included, and shows the one given. */
  restart(url: string) {
    const s = hostState.stack;
    for (const p of [...s].reverse()) unload(p);
    s.splice(0);
    for (const t of hostState.tabs) if (t) unload(t);
    hostState.tabs.splice(0);
    historyBack(depth);
    const { route } = splitUrl(url);
    const index = tabIndex(route);
    if (index >= 0) {
      hostState.currentTab = index;
      ensureTab(index, url);
      mirror('replace');
    } else {
      const p = createInstance(url);
      if (!p) return unknownRoute(url);
      s.push(p);
      mirror('replace');
    }
  },
  /** Goes back n pages (never below the tab under them). */
  back(n = 1) {
    const s = hostState.stack;
    const count = Math.min(Math.max(1, n), s.length);
    if (!count) return;
    for (let i = 0; i < count; i++) unload(s.pop()!);
    historyBack(count);
    if (!topPage()) ensureTab(hostState.currentTab, tabBar[hostState.currentTab].pagePath);
    show(topPage());
  },
  /** The user moved in the browser's history: back to the page below is the back key; another page is opened. */
  userNavigated(url: string) {
    const s = hostState.stack;
    const top = topPage();
    const below = s.length >= 2 ? s[s.length - 2].url : hostState.tabs[hostState.currentTab]?.url;
    const target = url.replace(/^\/+/, '');
    if (top && target === top.url) return;
    if (s.length && (target === below || !target)) return host.backPress(true);
    const { route } = splitUrl(target);
    if (!pageEntry(route)) return host.backPress(true);
    if (isTab(route)) return host.switchTab(target);
    const p = createInstance(target);
    if (!p) return;
    // The browser already shows the new entry: open without another push.
    depth++;
    hide(top);
    s.push(p);
  },
  /** The phone's back key (the browser's back button): a page may keep it for itself. */
  /**
   * The back key: the title bar's back button, or the browser's back button (`fromBrowser`: the browser has
   * already left the entry, so it is put back first and history stays in step with the stack). A page may keep it.
   */
  backPress(fromBrowser = false) {
    const p = topPage();
    if (!p) return;
    if (fromBrowser) {
      depth++;
      kit().location.push(p.url);
    }
    // A page without a title-bar back button (the launch notice) still leaves on the back key.
    const kept = p.mounted && p.hooks.backPress.some((fn) => fn() === true);
    if (kept || !hostState.stack.length || topPage() !== p) return;
    host.back();
  },
  setTabBarText(index: number, text: string) {
    hostState.tabTexts[index] = text;
  },
  pullDown(p = topPage()) {
    if (!p || !p.entry.pdr || !p.mounted || p.refreshing) return;
    p.refreshing = true;
    run(p.hooks.pullDownRefresh);
  },
  stopPullDownRefresh(p: PageInstance) {
    p.refreshing = false;
  },
  reachBottom(p = topPage()) {
    if (p?.mounted) run(p.hooks.reachBottom);
  },
  titleButtonTap(index: number, p = topPage()) {
    if (p?.mounted) run(p.hooks.titleButtonTap, index);
  },
  searchConfirm(text: string, p = topPage()) {
    if (p?.mounted) run(p.hooks.searchConfirm, text);
  },
  searchTap(p = topPage()) {
    if (p?.mounted) run(p.hooks.searchTap);
  },
  /** Starts the app: the entry tab, and a deep-linked page over it. */
  start() {
    kit().location.onUserBack((route) => host.userNavigated(route));
    const linked = kit().location.read();
    hostState.currentTab = 0;
    ensureTab(0, entryPage);
    kit().location.replace(entryPage);
    if (linked) {
      const { route } = splitUrl(linked);
      if (route && route !== entryPage && pageEntry(route)) host.open(linked);
    }
  },
  /** Forgets every page (tests). */
  reset() {
    depth = 0;
    hostState.stack.splice(0);
    hostState.tabs.splice(0);
    hostState.currentTab = 0;
    hostState.firstRendered = false;
    tabBar.forEach((t, i) => (hostState.tabTexts[i] = t.text));
  },
};

export type Host = typeof host;
