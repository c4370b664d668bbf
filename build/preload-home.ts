import type { HtmlTagDescriptor, Plugin, ResolvedConfig } from 'vite';
import { transitiveImports } from './screen-fetching.ts';

/** What the first screen needs from the API at once. (Its own code and styles ship inside the entry.) */
export interface PreloadOptions {
  /** The API base address; its origin gets a preconnect. */
  apiBaseUrl: (config: ResolvedConfig) => string;
  /**
   * A small script of its own (a build input beside index.html) that starts the first screen's first call:
   * it runs as soon as it arrives, before the much larger entry has been fetched.
   */
  early?: string;
  /**
   * The routes people open from a shared link or a notification: index.html lists each one's script chunks and
   * style sheets, so that the early script starts them beside the entry when a link opens that screen.
   */
  linkScreens?: string[];
}

interface BuiltChunk {
  type: string;
  fileName: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  imports?: string[];
  dynamicImports?: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * Each link screen's files that the entry does not bring already: its chunk and every chunk below it, and their
 * style sheets; every file named once (`f`), each route by indexes into that list (`r`).
 */
export function screenFiles(bundle: Record<string, BuiltChunk>, routes: string[], base: string): { f: string[]; r: Record<string, number[]> } {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const entries = chunks.filter((c) => c.isEntry);
  const loaded = new Set(entries.flatMap((c) => [c.fileName, ...transitiveImports(bundle, c.fileName)]));
  const loadedCss = new Set([...loaded].flatMap((f) => [...(bundle[f]?.viteMetadata?.importedCss ?? [])]));
  const f: string[] = [];
  const r: Record<string, number[]> = {};
  const index = (file: string) => {
    const at = f.indexOf(base + file);
    return at >= 0 ? at : f.push(base + file) - 1;
  };
  for (const route of routes) {
    const chunk = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(`/src/${route}.vue`));
    if (!chunk || loaded.has(chunk.fileName)) continue;
    // The chunk that loads the screen (the other routes' loaders) comes too: the app asks it for the screen.
    const loaders = chunks.filter((c) => c.dynamicImports?.includes(chunk.fileName) && !loaded.has(c.fileName)).map((c) => c.fileName);
    const js = [...loaders, chunk.fileName, ...transitiveImports(bundle, chunk.fileName)].filter(
      (file, i, all) => !loaded.has(file) && all.indexOf(file) === i,
    );
    const css = [...new Set(js.flatMap((file) => [...(bundle[file]?.viteMetadata?.importedCss ?? [])]))].filter((file) => !loadedCss.has(file));
    // Styles first: the screen waits for them before it is built.
    r[route] = [...css, ...js].map(index);
  }
  return { f, r };
}

/**
 * The built index.html opens the connections to the API server early and runs the early script (which starts
 * the first calls, to the server the app will ask) before the entry.
 */
export function preloadHome(options: PreloadOptions): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'quorvel:preload-home',
    apply: 'build',
    configResolved(c) {
      config = c;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const tags: HtmlTagDescriptor[] = [];
        try {
          const origin = new URL(options.apiBaseUrl(config)).origin;
          // Pictures come without CORS, calls with it: the browser keeps a connection for each kind.
          tags.push({ tag: 'link', attrs: { rel: 'preconnect', href: origin }, injectTo: 'head' });
          tags.push({ tag: 'link', attrs: { rel: 'preconnect', href: origin, crossorigin: '' }, injectTo: 'head' });
        } catch {
          // no valid address: nothing to connect to early
        }
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        const early = options.early && chunks.find((c) => c.isEntry && c.facadeModuleId?.replace(/\\/g, '/').endsWith(options.early!));
        if (early && options.linkScreens?.length) {
          const table = screenFiles(ctx.bundle as unknown as Record<string, BuiltChunk>, options.linkScreens, config.base);
          // A data block, not a script: the security policy has nothing to run here.
          tags.push({
            tag: 'script',
            attrs: { type: 'application/json', id: 'screen-files' },
            children: JSON.stringify(table).replace(/</g, '\\u003c'),
            injectTo: 'head',
          });
        }
        if (early) {
          // Before the entry's own script tag: module scripts run in document order, this one first.
          const at = html.search(/<script type="module"/);
          if (at >= 0) html = html.slice(0, at) + `<script type="module" crossorigin src="${config.base + early.fileName}"></script>\n    ` + html.slice(at);
        }
        return { html, tags };
      },
    },
  };
}
