/** Percent-encodes one query value typed by a user, so "&", "#" or "?" in it cannot add or cut a parameter. */
export const enc = (value: unknown): string => encodeURIComponent(value == null ? '' : String(value));

/** Appends name=value pairs to a path (with "?" or "&"), encoding each value. */
export function withQuery(path: string, params: Record<string, unknown>): string {
  const parts = Object.entries(params).map(([k, v]) => `${k}=${enc(v)}`);
  if (!parts.length) return path;
  return path + (path.includes('?') ? '&' : '?') + parts.join('&');
}

/** Reads a query string into a record, decoding values; a broken escape is kept as typed. */
export function parseQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const pair of search.replace(/^\?/, '').split('&')) {
    if (!pair) continue;
    const i = pair.indexOf('=');
    const key = i < 0 ? pair : pair.slice(0, i);
    const raw = i < 0 ? '' : pair.slice(i + 1);
    out[safeDecode(key)] = safeDecode(raw);
  }
  return out;
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, '%20'));
  } catch {
    return s;
  }
}

/** Splits "/pages/a/b?x=1" into the route without its leading slash and its query record. */
export function splitUrl(url: string): { route: string; query: Record<string, string>; search: string } {
  const i = url.indexOf('?');
  const path = (i < 0 ? url : url.slice(0, i)).replace(/^\/+/, '');
  const search = i < 0 ? '' : url.slice(i + 1);
  return { route: path, query: parseQuery(search), search };
}

/** The origins of a comma-separated list of addresses; anything not http(s) is left out. */
export function originList(value: string | undefined): string[] {
  const out: string[] = [];
  for (const part of (value ?? '').split(',')) {
    const t = part.trim();
    if (!/^https?:\/\//i.test(t)) continue;
    try {
      const o = new URL(t).origin;
      if (!out.includes(o)) out.push(o);
    } catch {
      // not an address
    }
  }
  return out;
}
