import { computed, reactive } from 'vue';
import { ServerUrl } from '@/api/client';
import { kit } from '@/kit';
import { useScreen } from '@/kit/host';
import type { PageEntry } from '@/kit/host/types';
import { isTab, pages } from '@/pages';

/** This page's own route; it does not list itself. */
export const SELF = 'pages/test/index';
export const MP_TEST = 'pages/account/setting/test/mpTest';

export interface RouteGroup {
  area: string;
  routes: PageEntry[];
}

/** The area of a route: its second part (`pages/keeper/home` → "keeper"). */
export const areaOf = (path: string) => path.split('/')[1] ?? '';

/** The routes whose path or title holds the word (letter case ignored), grouped by area in table order. */
export function routeGroups(word: string, all: PageEntry[] = pages): RouteGroup[] {
  const w = word.trim().toLowerCase();
  const groups: RouteGroup[] = [];
  for (const p of all) {
    if (p.path === SELF) continue;
    if (w && !p.path.toLowerCase().includes(w) && !(p.title ?? '').toLowerCase().includes(w)) continue;
    const area = areaOf(p.path);
    let g = groups.find((x) => x.area === area);
    if (!g) groups.push((g = { area, routes: [] }));
    g.routes.push(p);
  }
  return groups;
}

/** The address to open: the route, with the typed query after "?" (a leading "?" may be typed or not). */
export function routeUrl(path: string, query: string): string {
  const q = query.trim().replace(/^\?+/, '');
  return '/' + path + (q ? '?' + q : '');
}

export function createTestIndex() {
  const here = useScreen();
  const state = reactive({
    word: '',
    /** Query handed to the next opened route, such as "id=g1". Tabs take none. */
    query: '',
    statusBarHeight: kit().device.systemInfo().statusBarHeight,
  });
  const groups = computed(() => routeGroups(state.word));
  const count = computed(() => groups.value.reduce((n, g) => n + g.routes.length, 0));

  function openRoute(path: string) {
    if (isTab(path)) here.nav.switchTab('/' + path);
    else here.nav.open(routeUrl(path, state.query));
  }

  return { state, groups, count, server: () => ServerUrl.get(), openRoute, openMpTest: () => openRoute(MP_TEST), back: () => here.nav.back(1) };
}
