// Which addresses a picture (or video, or sound) in server HTML may load. Drawing the HTML makes the phone
// fetch each one at once, with its cookies and without a tap, so an `<img>` pointing at a call of the API
// ("…/api/account/user/sign_in_captcha?phone=…") would make that call for whoever opens the page. Only
// http(s) addresses on the picture origins are kept, never an API or demo-control path, never a relative
// address (it would resolve against the app's own origin, which may proxy the API).

/** True when the address is a picture the HTML may load from one of `origins`. */
export function isHtmlPicture(address: string, origins: readonly string[]): boolean {
  const a = address.trim();
  if (/^data:image\/(?:png|jpe?g|gif|webp);/i.test(a)) return true;
  if (!/^https?:\/\//i.test(a)) return false;
  let url: URL;
  try {
    url = new URL(a);
  } catch {
    return false;
  }
  if (url.username || url.password || !origins.includes(url.origin)) return false;
  let path: string;
  try {
    path = decodeURIComponent(url.pathname).toLowerCase();
  } catch {
    return false;
  }
  // Servers compare paths without letter case and may read "\" as "/".
  const segments = path.replace(/\\/g, '/').split('/');
  return !segments.some((s) => s === 'api' || s === '__demo');
}
