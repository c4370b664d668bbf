import { posix } from 'node:path';
import type { Plugin } from 'vite';

interface ChunkLike {
  type: string;
  imports?: string[];
}

/** The chunks a chunk needs through its own static imports, nearest first; not the chunk itself. */
export function transitiveImports(bundle: Record<string, ChunkLike>, fileName: string): string[] {
  const seen = new Set<string>([fileName]);
  const order: string[] = [];
  const queue = [...(bundle[fileName]?.imports ?? [])];
  while (queue.length) {
    const next = queue.shift()!;
    if (seen.has(next)) continue;
    seen.add(next);
    order.push(next);
    queue.push(...(bundle[next]?.imports ?? []));
  }
  return order;
}

/** A relative specifier from one chunk to another (both are file names inside the output folder). */
export function relativeSpecifier(from: string, to: string): string {
  const path = posix.relative(posix.dirname(from), to);
  return path.startsWith('../') ? path : './' + path;
}

/**
 * Names every chunk a chunk needs at its end, as imports of their own: the browser then fetches them all
 * as soon as the chunk arrives, instead of one level of imports per round trip. They are all reached
 * earlier through the chunk's own imports, so the order in which modules run stays the same.
 */
export function withTransitiveImports(code: string, fileName: string, bundle: Record<string, ChunkLike>): string {
  const direct = new Set(bundle[fileName]?.imports ?? []);
  const extra = transitiveImports(bundle, fileName).filter((f) => !direct.has(f));
  if (!extra.length) return code;
  const lines = extra.map((f) => `import${JSON.stringify(relativeSpecifier(fileName, f))};`).join('');
  const map = /\n\/\/# sourceMappingURL=[^\n]*\n?$/.exec(code);
  return map ? code.slice(0, map.index) + '\n' + lines + code.slice(map.index) : code + '\n' + lines + '\n';
}

// `()=>load(()=>import("./screen.js"),<preload marker>,import.meta.url)`, as the build writes a lazy import
// whose styles are fetched first.
const lazyImport = /\(\)=>([\w$]+)\(\(\)=>import\((`[^`]+`|"[^"]+")\),(__VITE_PRELOAD__\w+),import\.meta\.url\)/g;
const helper = '__quorvelLazy';

/**
 * A lazy import normally waits for the chunk's style sheets before it starts fetching the chunk's code.
 * Both start together here; the loader still resolves only after the styles are in, so nothing shows
 * unstyled.
 */
export function withParallelCode(code: string): { code: string; changed: boolean } {
  if (code.includes(helper)) return { code, changed: true };
  let found = false;
  const out = code.replace(lazyImport, (_all, load: string, url: string, marker: string) => {
    found = true;
    return `()=>${helper}(${load},import(${url}),${marker})`;
  });
  if (!found) return { code, changed: false };
  // Declared first: the module's own code runs after it, and imports are hoisted anyway.
  return { code: `const ${helper}=(load,code,deps)=>(code.catch(()=>{}),load(()=>code,deps,import.meta.url));` + out, changed: true };
}

/**
 * Opening a screen costs as few round trips as possible: its code, its styles and every chunk below it are
 * fetched at once.
 */
export function screenFetching(): Plugin {
  return {
    name: 'quorvel:screen-fetching',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const chunks = bundle as unknown as Record<string, ChunkLike>;
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const parallel = withParallelCode(withTransitiveImports(chunk.code, chunk.fileName, chunks));
        chunk.code = parallel.code;
        // The screens' loaders live in a chunk of their own (build/screens.ts): a build that writes lazy imports
        // differently would quietly fetch styles and code one after the other again.
        if (chunk.dynamicImports.length > 10 && !parallel.changed)
          this.warn(`lazy imports in ${chunk.fileName} were not recognised: screens fetch their styles before their code`);
      }
    },
  };
}
