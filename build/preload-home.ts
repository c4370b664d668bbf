import type { HtmlTagDescriptor, Plugin, ResolvedConfig } from 'vite';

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
   * The routes people open from a shared link or a notification: index.html lists the chunks that open each one,
   * so that the early script starts them beside the entry when a link opens that screen.
   */
  linkScreens?: string[];
}

interface BuiltChunk {
  type: string;
  fileName: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  dynamicImports?: string[];
}

/**
 * The chunks that open each link screen, beyond the entry: the chunk that loads screens (the routes' loaders) and
 * the screen's own chunk; every file named once (`f`), each route by indexes into that list (`r`). The chunks below
 * the screen and the style sheets are asked for once the entry runs (the screen's chunk names them all): started
 * beside the entry too, they would only take its share of a slow connection, and the entry comes first.
 */
export function screenFiles(bundle: Record<string, BuiltChunk>, routes: string[], base: string): { f: string[]; r: Record<string, number[]> } {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const f: string[] = [];
  const r: Record<string, number[]> = {};
  const index = (file: string) => {
    const at = f.indexOf(base + file);
    return at >= 0 ? at : f.push(base + file) - 1;
  };
  for (const route of routes) {
    const chunk = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(`/src/${route}.vue`));
    if (!chunk || chunk.isEntry) continue;
    const loaders = chunks.filter((c) => !c.isEntry && c.dynamicImports?.includes(chunk.fileName)).map((c) => c.fileName);
    r[route] = [...loaders, chunk.fileName].map(index);
  }
  return { f, r };
}

/**
 * The built index.html opens the connections to the API server early, fetches the chunks the entry imports beside
 * it, runs the early script (which starts the first calls, to the server the app will ask) before the entry, and
 * lists the chunks that open each link screen for it.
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
        const early = options.early ? chunks.find((c) => c.isEntry && c.facadeModuleId?.replace(/\\/g, '/').endsWith(options.early!)) : undefined;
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
        // The chunks the entry imports are fetched beside it, not once it has been read.
        const entry = chunks.find((c) => c.isEntry && c !== early && c.facadeModuleId?.endsWith('index.html'));
        for (const file of entry && 'imports' in entry ? entry.imports.filter((f) => f !== early?.fileName) : []) {
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: config.base + file }, injectTo: 'head' });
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
