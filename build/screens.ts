import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const ID = 'virtual:screens';

/**
 * The route → screen loader map, made from the page table: only route files get a chunk entry, not the
 * parts that live beside them, so the entry chunk carries one small loader per route. The entry page (the
 * table's first route, the home tab) is built into the entry itself: it is what every start shows, and it then
 * needs no request of its own.
 */
export function screens(pagesFile: string): Plugin {
  return {
    name: 'quorvel:screens',
    resolveId: (id) => (id === ID ? '\0' + ID : undefined),
    load(id) {
      if (id !== '\0' + ID) return;
      this.addWatchFile(pagesFile);
      const routes = [...readFileSync(pagesFile, 'utf8').matchAll(/path: '(pages\/[^']+)'/g)].map((m) => m[1]);
      const [entry, ...rest] = routes;
      const rows = rest.map((r) => `  ${JSON.stringify(r)}: () => import(${JSON.stringify('/src/' + r + '.vue')}),`);
      return `import * as entryScreen from ${JSON.stringify('/src/' + entry + '.vue')};\nexport const screens = {\n  ${JSON.stringify(entry)}: () => Promise.resolve(entryScreen),\n${rows.join('\n')}\n};\n`;
    },
  };
}
