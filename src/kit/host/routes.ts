import type { Component } from 'vue';
import { entryRoute, entryScreen, screenMap } from 'virtual:screens';
import { pageEntry } from '@/pages';

type Loader = () => Promise<{ default: Component }>;

// One chunk per screen: the file path is the route path (the map is made from the page table at build time).
// The entry page's screen is in the entry; the other routes' loaders arrive with the first of them asked for.
let map: Promise<Record<string, Loader>> | undefined;
function otherScreens(): Promise<Record<string, Loader>> {
  // A map that could not be fetched (offline) is asked for again the next time.
  map ??= screenMap().catch((e: unknown) => {
    map = undefined;
    throw e;
  });
  return map;
}

/** The screen of a route of the page table, fetched when called. */
export function screenLoader(route: string): Loader | undefined {
  if (route === entryRoute) return entryScreen;
  if (!pageEntry(route)) return undefined;
  return () =>
    otherScreens().then((screens) => {
      const load = screens[route];
      if (!load) throw new Error('no screen for ' + route);
      return load();
    });
}

/** Starts the other routes' loaders on their way (the user's first touch: a screen is likely to be opened next). */
export function fetchScreenMap(): void {
  otherScreens().catch(() => undefined);
}
