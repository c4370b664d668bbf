import { pageEntry } from '@/pages';
import { splitUrl } from '@/lib/url';

/** The web views: they show whatever address their query holds, so no query may send the user there. */
const WEB_VIEWS = new Set(['pages/view/browser', 'pages/view/game-view']);

/**
 * A query value that names the screen to go to next (the payment's `to`), when it names a screen of the
 * page table: "/pages/..." with its own query. Undefined for an address, an unknown route or a web view,
 * so a link cannot lead the user from a real screen to a page of its own choosing.
 */
export function screenTarget(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const url = value.trim();
  if (!/^\/pages\//.test(url) || /[\\\s]|\/\//.test(url.split('?')[0])) return undefined;
  const { route } = splitUrl(url);
  return pageEntry(route) && !WEB_VIEWS.has(route) ? url : undefined;
}
