import type { Plugin } from 'vite';

/**
 * The chunk of what most screens share beneath them (Vant's and our own widely used components and helpers): one
 * file instead of a dozen small ones when a link opens a screen, which on a phone's slow connection saves round
 * trips. Only modules the entry does not load: the home tab's first load stays as it is.
 */
export function commonChunk(): { plugin: Plugin; test: (id: string) => boolean } {
  const ofTheEntry = new Set<string>();
  const plugin: Plugin = {
    name: 'quorvel:common-chunk',
    apply: 'build',
    buildEnd() {
      ofTheEntry.clear();
      const entries = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
      const walk = (id: string) => {
        if (ofTheEntry.has(id)) return;
        ofTheEntry.add(id);
        for (const next of this.getModuleInfo(id)?.importedIds ?? []) walk(next);
      };
      entries.forEach(walk);
    },
  };
  const shared = /node_modules[\\/]vant[\\/]|[\\/]src[\\/](components|lib|api|kit)[\\/]/;
  return { plugin, test: (id) => shared.test(id) && !ofTheEntry.has(id) };
}
