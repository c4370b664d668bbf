import { posix } from 'node:path';
import type { Plugin } from 'vite';

/** A style sheet's relative `url(...)`s, rewritten from the sheet's folder to the page's (the build's root). */
export function urlsFromPage(css: string, sheet: string): string {
  return css.replace(/url\(\s*(["']?)([^"')]+)\1\s*\)/g, (all, quote: string, url: string) => {
    if (/^(?:[a-z][\w+.-]*:|\/|#)/i.test(url)) return all;
    return `url(${quote}./${posix.normalize(posix.join(posix.dirname(sheet), url))}${quote})`;
  });
}

/** The statement a chunk starts with: its styles as one style element, appended before its own code runs. */
export function styleStatement(css: string): string {
  return `document.head.appendChild(Object.assign(document.createElement("style"),{textContent:${JSON.stringify(css)}}));`;
}

/**
 * Every chunk but the entry carries its own styles and puts them into the page when it runs: opening a screen
 * fetches no style sheet after its code (a round trip on a phone's network). A chunk runs after the chunks it
 * imports, so styles come in the order the sheets did; the screen is drawn only once its chunk has run.
 * The lazy imports then have nothing to fetch first (`build.modulePreload.resolveDependencies` gives none).
 */
export function stylesInChunks(): Plugin {
  return {
    name: 'quorvel:styles-in-chunks',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || chunk.isEntry) continue;
        const sheets = [...(chunk.viteMetadata?.importedCss ?? [])];
        if (!sheets.length) continue;
        const css = sheets
          .map((file) => {
            const asset = bundle[file];
            return asset?.type === 'asset' ? urlsFromPage(String(asset.source), file) : '';
          })
          .join('');
        chunk.code = styleStatement(css) + chunk.code;
        for (const file of sheets) delete bundle[file];
        chunk.viteMetadata?.importedCss.clear();
      }
    },
  };
}
