// The app's web views (in-app browser, game view) show other sites in a sandboxed frame.

/**
 * What a framed site may do: run its scripts and forms and open its own windows. Never
 * allow-same-origin beside allow-scripts: the site must not reach the app's origin, storage or token.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups';

/** Only web addresses are framed; anything else (javascript:, data:, file:) never reaches a frame. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** The schemes the app hands to the system: web pages, the dialler, and the messenger ("weixin://"). */
const OPENABLE = new Set(['http:', 'https:', 'tel:', 'weixin:']);

/**
 * The address to hand to the system, read the way a browser reads it (tabs, line breaks and leading
 * control characters do not hide "javascript:"); undefined for any scheme the app has no use for.
 */
export function openableUrl(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  try {
    const u = new URL(url);
    return OPENABLE.has(u.protocol) ? u.href : undefined;
  } catch {
    return undefined;
  }
}
