/*
 * Lets a screen attach handlers to its own page. Each registrar finds the page instance injected
 * under `PAGE` and appends to that page's hook list, so handlers stay with their page.
 */
import { getCurrentInstance, inject, type InjectionKey } from 'vue';
import { host, type PageHooks, type PageInstance } from './stack';

export const PAGE: InjectionKey<PageInstance> = Symbol('page');

function current(): PageInstance {
  const p = inject(PAGE, undefined);
  if (!p) throw new Error('page hooks used outside a page');
  return p;
}

function register<K extends keyof PageHooks>(key: K) {
  return (fn: PageHooks[K][number]) => {
    // Vue has a current instance only while setup runs synchronously, so registering from a timer
    // or a later callback throws here.
    if (!getCurrentInstance()) throw new Error(`${key} registered outside setup`);
    (current().hooks[key] as PageHooks[K][number][]).push(fn);
  };
}

export const onLoad = register('load');
export const onShow = register('show');
export const onHide = register('hide');
export const onReady = register('ready');
export const onUnload = register('unload');
export const onPullDownRefresh = register('pullDownRefresh');
export const onReachBottom = register('reachBottom');
export const onTitleButtonTap = register('titleButtonTap');
export const onSearchConfirm = register('searchConfirm');
export const onSearchTap = register('searchTap');
export const onBackPress = register('backPress');

/** The page's own context: its query, title and pull-down indicator. */
export function usePage() {
  const p = current();
  return {
    page: p,
    query: p.query,
    setTitle(title: string) {
      p.title = title;
    },
    stopPullDownRefresh() {
      // Uses the page captured during setup, so late work stops its own page's indicator even when
      // another page is on top.
      host.stopPullDownRefresh(p);
    },
  };
}
