import { enc } from './url';

// Links inside server rich text (articles, notices, content pages) must not take the app's own page
// elsewhere: a tapped web link opens in the in-app browser instead.

/** The link element a tap hit inside rich text, if any: a link or an image-map area, both of which navigate. */
export function tappedLink(target: EventTarget | null): HTMLAnchorElement | HTMLAreaElement | undefined {
  const el = target as Element | null;
  const a = el && typeof el.closest === 'function' ? el.closest<HTMLAnchorElement | HTMLAreaElement>('a, area') : null;
  return a ?? undefined;
}

/**
 * The in-app browser route for a link address, resolved against `base` (the API server, whose pages
 * the rich text links with server paths); undefined for anything but a web address.
 */
export function browserRoute(href: string | null | undefined, base: string): string | undefined {
  if (!href) return undefined;
  let url: URL;
  try {
    url = new URL(href.trim(), base + '/');
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  // The address goes last and encoded once: the browser decodes it once, so its own escapes ("a%26b") stay.
  return '/pages/view/browser?url=' + enc(url.href);
}

/**
 * A tap inside rich text: when it hit a link, keeps the app's page where it is and answers the
 * in-app browser route to open instead (undefined for a link that is no web address).
 */
export function richTap(e: Event, base: string): string | undefined {
  const a = tappedLink(e.target);
  if (!a) return undefined;
  e.preventDefault();
  return browserRoute(a.getAttribute('href'), base);
}
