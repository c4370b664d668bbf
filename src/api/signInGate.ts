import { kit } from '@/kit';
import { needsSignIn } from '@/pages';
import { splitUrl, withQuery } from '@/lib/url';

export const SIGN_IN_PAGE = '/pages/account/signIn';

/** The sign-in page, which goes on to `target` once the user is signed in. */
export function signInThen(target: string): string {
  const { route } = splitUrl(target);
  return route && route !== SIGN_IN_PAGE.slice(1) ? withQuery(SIGN_IN_PAGE, { to: '/' + target.replace(/^\/+/, '') }) : SIGN_IN_PAGE;
}

/** Whether a sign-in is stored: the user is signed in, or the start-up sign-in from the stored token is on its way. */
export function signInStored(signedIn: boolean): boolean {
  const token = kit().storage.get('token');
  return signedIn || (typeof token === 'string' && !!token);
}

/**
 * The page a url leads to: a screen of a signed-in user opened without a stored sign-in (a link, a reload after a
 * sign-out, a tap) leads to the sign-in page, which goes on to that screen afterwards.
 */
export function signInGate(url: string, signedIn: boolean): string {
  if (!needsSignIn(splitUrl(url).route) || signInStored(signedIn)) return url;
  return signInThen(url);
}
