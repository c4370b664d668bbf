// Writes src/static/icons/tabBar/tabBar.svg: the ten tab-bar drawings side by side in one file, each reachable
// as a view by its name (tabBar.svg#homeHL), so the tab bar costs one request instead of five.
// draw-art.mjs runs it after writing the drawings; it can also run alone: node scripts/tab-sprite.mjs
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'src/static/icons/tabBar');
export const SPRITE = 'tabBar.svg';

export function writeTabSprite() {
  const names = readdirSync(dir)
    .filter((f) => f.endsWith('.svg') && f !== SPRITE)
    .map((f) => f.slice(0, -4))
    .sort();
  const parts = names.map((name, i) => {
    const svg = readFileSync(join(dir, name + '.svg'), 'utf8');
    const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1] ?? '0 0 48 48';
    const inner = svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
    const [, , w, h] = viewBox.split(/\s+/).map(Number);
    return { name, i, w, h, viewBox, inner };
  });
  const size = Math.max(...parts.map((p) => p.w));
  const height = Math.max(...parts.map((p) => p.h));
  const body = parts
    .map(
      (p) =>
        `<view id="${p.name}" viewBox="${p.i * size} 0 ${p.w} ${p.h}"/><svg x="${p.i * size}" y="0" width="${p.w}" height="${p.h}" viewBox="${p.viewBox}">${p.inner}</svg>`,
    )
    .join('');
  const out = `<svg xmlns="http://www.w3.org/2000/svg" width="${size * parts.length}" height="${height}" viewBox="0 0 ${size * parts.length} ${height}">${body}</svg>\n`;
  writeFileSync(join(dir, SPRITE), out);
  return names;
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(`${SPRITE}: ${writeTabSprite().join(', ')}`);
