// Writes src/static/icons/tabBar/tabBar.svg: the ten tab-bar drawings side by side in one file, each reachable
// as a view by its name (tabBar.svg#homeHL), so the tab bar costs one request instead of five; and in the same way
// src/static/icons/home/grid.svg, the home tab's five feature tiles (grid.svg#grid_about2).
// draw-art.mjs runs it after writing the drawings; it can also run alone: node scripts/tab-sprite.mjs
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const icons = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'src/static/icons');
export const SPRITE = 'tabBar.svg';
export const HOME_SPRITE = 'grid.svg';

export const writeTabSprite = () => writeSprite(join(icons, 'tabBar'), SPRITE);
export const writeHomeTileSprite = () => writeSprite(join(icons, 'home'), HOME_SPRITE);

/** Every drawing of a folder but the sprite itself, side by side in `sprite`, each a view by its name. */
function writeSprite(dir, sprite) {
  const names = readdirSync(dir)
    .filter((f) => f.endsWith('.svg') && f !== sprite)
    .map((f) => f.slice(0, -4))
    .sort();
  const parts = names.map((name, i) => {
    const svg = readFileSync(join(dir, name + '.svg'), 'utf8');
    const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1] ?? '0 0 48 48';
    // Each drawing's own ids (gradients) take its name: in one file, a second "g" would paint with the first.
    const inner = svg
      .replace(/^[\s\S]*?<svg[^>]*>/, '')
      .replace(/<\/svg>\s*$/, '')
      .replace(/\bid="([^"]+)"/g, `id="${name}-$1"`)
      .replace(/url\(#([^)]+)\)/g, `url(#${name}-$1)`)
      .replace(/href="#([^"]+)"/g, `href="#${name}-$1"`);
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
  writeFileSync(join(dir, sprite), out);
  return names;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(`${SPRITE}: ${writeTabSprite().join(', ')}`);
  console.log(`${HOME_SPRITE}: ${writeHomeTileSprite().join(', ')}`);
}
