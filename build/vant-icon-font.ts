import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import type { Plugin } from 'vite';

// The whole `src` of the @font-face: the inline woff2 and a woff fallback on a CDN, which the app never fetches.
const DATA_URL = /src:\s*url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)[^;}]*/;

/**
 * Vant's icon style carries its 25 KB icon font inline as base64, so every page paid for it in the first CSS
 * even when no icon shows. The font becomes its own file (hashed, cached for good), which the browser fetches
 * only when an icon is drawn. Its fallback on a CDN goes: nothing is fetched from outside our servers.
 */
export function vantIconFont(cacheDir: string): Plugin {
  const fontFile = join(cacheDir, 'vant-icon.woff2');
  return {
    name: 'quorvel:vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return;
      const found = code.match(DATA_URL);
      if (!found) return;
      const bytes = Buffer.from(found[1], 'base64');
      mkdirSync(cacheDir, { recursive: true });
      let same = false;
      try {
        same = readFileSync(fontFile).equals(bytes);
      } catch {
        // not written yet
      }
      if (!same) writeFileSync(fontFile, bytes);
      const url = relative(dirname(id.split('?')[0]), fontFile)
        .split('\\')
        .join('/');
      return { code: code.replace(DATA_URL, `src: url(${JSON.stringify(url)}) format("woff2")`), map: null };
    },
  };
}
