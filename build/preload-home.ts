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
