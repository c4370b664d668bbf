// Renders the app's own artwork: every scripts/art/**/*.svg is written, without comments and spare
// whitespace, to the same relative path under src/static/ (scripts/art/icons/user/chat.svg ->
// src/static/icons/user/chat.svg), which is what the screens show: a few hundred bytes each, sharp at any
// scale. It also becomes the PNG beside it (chat.png), at the SVG's width/height in CSS px and 2x device
// scale on a transparent background, for whatever needs a bitmap.
// A few pictures are also written elsewhere at other sizes (EXTRA below): the favicon and the installed
// app's icons.
//
// The PNGs are committed; run this only after changing a drawing:
//   node scripts/draw-art.mjs            (chromium from CHROMIUM_PATH, else `chromium` on PATH)
import { accessSync, constants, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { writeHomeTileSprite, writeTabSprite } from './tab-sprite.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const artDir = join(root, 'scripts/art');
const staticDir = join(root, 'src/static');
const SCALE = 2;

/** Extra outputs: art file -> [path from the project root, CSS size (PNG is SCALE times that)]. */
const EXTRA = {
  'images/logo.svg': [
    ['src/static/logo.png', 192],
    ['public/favicon.png', 32],
    ['public/icon-192.png', 96],
    ['public/icon-512.png', 256],
  ],
};

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'chromium');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  throw new Error('chromium not found: set CHROMIUM_PATH or put chromium on PATH');
}

/** The drawing as the app ships it: no comments, no whitespace between tags. */
function minify(svg) {
  return svg
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .trim();
}

function listSvgs(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return listSvgs(full);
    return entry.name.endsWith('.svg') ? [full] : [];
  });
}

/** The CSS size an SVG declares on its root element. */
function svgSize(svg, file) {
  const head = svg.slice(svg.indexOf('<svg'), svg.indexOf('>', svg.indexOf('<svg')));
  const width = Number(/\swidth="([\d.]+)"/.exec(head)?.[1]);
  const height = Number(/\sheight="([\d.]+)"/.exec(head)?.[1]);
  if (!width || !height || !/\sviewBox="/.test(head)) {
    throw new Error(`${file}: the root <svg> needs width, height and viewBox`);
  }
  return { width, height };
}

async function render(page, svg, width, height, outFile) {
  await page.setViewportSize({ width, height });
  const sized = svg.replace('<svg', `<svg style="display:block;width:${width}px;height:${height}px"`);
  await page.setContent(`<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}</style></head><body>${sized}</body></html>`);
  mkdirSync(dirname(outFile), { recursive: true });
  await page.screenshot({
    path: outFile,
    omitBackground: true,
    clip: { x: 0, y: 0, width, height },
  });
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const context = await browser.newContext({
    deviceScaleFactor: SCALE,
    viewport: { width: 100, height: 100 },
  });
  const page = await context.newPage();
  const files = listSvgs(artDir).sort();
  for (const file of files) {
    const rel = relative(artDir, file).split('\\').join('/');
    const svg = readFileSync(file, 'utf8');
    const { width, height } = svgSize(svg, rel);
    const shipped = join(staticDir, rel);
    mkdirSync(dirname(shipped), { recursive: true });
    writeFileSync(shipped, minify(svg) + '\n');
    console.log(`${relative(root, shipped)}`);
    const outputs = [[join(staticDir, rel.replace(/\.svg$/, '.png')), width, height]];
    for (const [out, size] of EXTRA[rel] ?? []) {
      outputs.push([join(root, out), size, Math.round((size * height) / width)]);
    }
    for (const [out, w, h] of outputs) {
      await render(page, svg, w, h, out);
      console.log(`${relative(root, out)}  ${w * SCALE}x${h * SCALE}`);
    }
  }
} finally {
  await browser.close();
}
writeTabSprite();
writeHomeTileSprite();
console.log('src/static/icons/tabBar/tabBar.svg');
