import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const ID = 'virtual:screens';
const MAP_ID = 'virtual:screen-map';

/**
 * The screens of the page table, made from it: only route files get a chunk, not the parts that live beside
 * them. The entry page (the table's first route, the home tab) is built into the entry itself: it is what every
 * start shows, and it then needs no request of its own. The loaders of every other route (with the list of each
 * one's style sheets) are a small chunk of their own, `virtual:screen-map`: the first paint of the entry page
 * does not wait for them, and the app fetches them with the first screen it opens, at the user's first touch, or
 * beside the entry when a link opens another screen (build/preload-home.ts).
 */
export function screens(pagesFile: string): Plugin {
  const routes = () => [...readFileSync(pagesFile, 'utf8').matchAll(/path: '(pages\/[^']+)'/g)].map((m) => m[1]);
  return {
    name: 'quorvel:screens',
    resolveId: (id) => (id === ID || id === MAP_ID ? '\0' + id : undefined),
    load(id) {
      if (id !== '\0' + ID && id !== '\0' + MAP_ID) return;
      this.addWatchFile(pagesFile);
      const [entry, ...rest] = routes();
      if (id === '\0' + MAP_ID) {
        const rows = rest.map((r) => `  ${JSON.stringify(r)}: () => import(${JSON.stringify('/src/' + r + '.vue')}),`);
        return `export const screens = {\n${rows.join('\n')}\n};\n`;
      }
      return [
        `import * as screen from ${JSON.stringify('/src/' + entry + '.vue')};`,
        `export const entryRoute = ${JSON.stringify(entry)};`,
        `export const entryScreen = () => Promise.resolve(screen);`,
        `export const screenMap = () => import(${JSON.stringify(MAP_ID)}).then((m) => m.screens);`,
        '',
      ].join('\n');
    },
  };
}
