import { build, type HtmlTagDescriptor, type Plugin, type ResolvedConfig, type Rollup } from 'vite';

/** What the first screen needs from the API at once. (Its own code and styles ship inside the entry.) */
export interface PreloadOptions {
  /** The API base address; its origin gets a preconnect. */
  apiBaseUrl: (config: ResolvedConfig) => string;
  /**
   * A small script of its own that starts the first screen's first call: bundled apart from the app (it shares no
   * chunk with it) and put inside index.html, it runs while the page is read, before the style sheet and the
   * entry have been asked for.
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

/** The early script as one classic script: bundled on its own, with the app's settings, minified. */
async function bundleEarly(config: ResolvedConfig, file: string): Promise<string> {
  const entry = '\0quorvel-early';
  const out = (await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    envPrefix: config.envPrefix,
    logLevel: 'warn',
    resolve: { alias: config.resolve.alias },
    plugins: [
      {
        name: 'quorvel:early-entry',
        resolveId: (id) => (id === entry ? id : undefined),
        load: (id) => (id === entry ? `import ${JSON.stringify(config.root + file)};` : undefined),
      },
    ],
    build: {
      write: false,
      target: config.build.target,
      modulePreload: false,
      copyPublicDir: false,
      reportCompressedSize: false,
      rollupOptions: { input: entry, output: { format: 'iife' } },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const chunks = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
  if (chunks.length !== 1) throw new Error(`the early script must bundle into one file, not ${chunks.length}`);
  // Inside a script element: a "</script" in its text would end the element.
  return chunks[0].code.trim().replace(/<\/script/gi, '<\\/script');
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
      async handler(html, ctx) {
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
        // The chunks the entry imports are fetched beside it, not once it has been read.
        const entry = chunks.find((c) => c.isEntry && c.facadeModuleId?.endsWith('index.html'));
        for (const file of entry && 'imports' in entry ? entry.imports : []) {
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: config.base + file }, injectTo: 'head' });
        }
        if (options.early) {
          // A classic script before the style sheet and the entry: it runs as soon as the parser reaches it (a
          // script after a style sheet would wait for it). The table it reads comes first: a data block, which
          // the security policy has nothing to run in.
          let early = '';
          if (options.linkScreens?.length) {
            const table = screenFiles(ctx.bundle as unknown as Record<string, BuiltChunk>, options.linkScreens, config.base);
            early += `<script type="application/json" id="screen-files">${JSON.stringify(table).replace(/</g, '\\u003c')}</script>\n    `;
          }
          early += `<script>${await bundleEarly(config, options.early)}</script>\n    `;
          const at = html.search(/<script type="module"|<link rel="stylesheet"/);
          if (at < 0) throw new Error('index.html has no script or style sheet to put the early script before');
          html = html.slice(0, at) + early + html.slice(at);
        }
        return { html, tags };
      },
    },
  };
}
