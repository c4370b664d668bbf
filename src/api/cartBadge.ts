import { kit } from '@/kit';
import { host, topPage } from '@/kit/host';
import { tabBar } from '@/pages';
import { ApiClient } from './client';

const CART_TAB = tabBar.findIndex((t) => t.pagePath === 'pages/index/cart');

/** The badge text of a number of cart rows: none for 0, "99+" above 99. */
export const cartBadgeText = (rows: number): string => (rows <= 0 ? '' : rows > 99 ? '99+' : String(rows));

/** The cart tab's badge from the cart as the server answered it (a list of store groups, each a list of rows). */
export function showCartCount(groups: readonly unknown[]): void {
  const rows = groups.reduce<number>((sum, g) => sum + (Array.isArray(g) ? g.length : 0), 0);
  host.setTabBarBadge(CART_TAB, cartBadgeText(rows));
}

/** No user, no cart: the badge goes. */
export function clearCartCount(): void {
  host.setTabBarBadge(CART_TAB, '');
}

/**
 * Asks the cart to count its rows for the badge (after a sign-in, after adding to the cart). The cart tab, when it
 * is the page on top, loads the cart itself and sets the badge from it. A failure leaves the badge as it was.
 */
export async function GetCartCount(): Promise<void> {
  const token = kit().storage.get('token');
  if (typeof token !== 'string' || !token || topPage()?.route === 'pages/index/cart') return;
  try {
    const { data } = await ApiClient.get<unknown[]>('/api/store/cart', { expect: 'list' });
    if (kit().storage.get('token') === token) showCartCount(data);
  } catch {
    // the badge stays
  }
}
