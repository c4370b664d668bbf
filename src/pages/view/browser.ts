import { parseQuery } from '@/lib/url';

/** The title over a framed page: it is outside the app, wherever it has gone since it was opened. */
export const OUTSIDE_TITLE = '外部网页';

export type MenuEntry = 'refresh' | 'share' | 'open';

export const defaultMenu: string[] = ['refresh', 'share', 'open'];

/** The sheet's items, in the order of `menu`; entries other than these give none. */
export const menuItems: Record<MenuEntry, string> = { refresh: '刷新', share: '分享', open: '浏览器打开' };

function decode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    // Left to the web view, which shows its own error.
    return s;
  }
}

/**
 * Reads the browser's query from the page address. Callers append `url` unencoded as the last
 * parameter, so everything after "url=" is the address (its own "&" and "?" included), and only the
 * part before it holds the other parameters.
 */
export function readBrowserQuery(pageUrl: string): { url: string; menu: string[] } {
  const q = pageUrl.indexOf('?');
  const search = q < 0 ? '' : pageUrl.slice(q + 1);
  const m = /(^|&)url=/.exec(search);
  const head = m ? search.slice(0, m.index) : search;
  const url = m ? decode(search.slice(m.index + m[0].length)) : '';
  const menuText = parseQuery(head).menu;
  const menu = menuText === undefined ? [...defaultMenu] : menuText.replace(/\s+/g, '').split(',');
  return { url, menu };
}

/** The sheet built from `menu`: its texts and, for each, the entry it stands for. */
export function sheetOf(menu: string[]): { items: string[]; entries: MenuEntry[] } {
  const entries = menu.filter((e): e is MenuEntry => Object.prototype.hasOwnProperty.call(menuItems, e));
  return { items: entries.map((e) => menuItems[e]), entries };
}
