// Renders only the sim-shop pictures (scripts/art/icons/hstock/, scripts/art/images/hstock/) to PNG
// under src/static/ at 2x, the same way scripts/draw-art.mjs renders all art:
//   node scripts/draw-art-hstock.mjs
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const folders = ['icons/hstock', 'images/hstock'];

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  // One page serves every drawing, so its viewport and content are set anew for each file.
  const page = await (await browser.newContext({ deviceScaleFactor: 2 })).newPage();
  for (const folder of folders) {
    const dir = join(root, 'scripts/art', folder);
    for (const name of readdirSync(dir)
      .filter((f) => f.endsWith('.svg'))
      .sort()) {
      const svg = readFileSync(join(dir, name), 'utf8');
      // Sizes are read only from the text before the first ">", so the file has to open with its
      // <svg> tag.
      const head = svg.slice(0, svg.indexOf('>'));
      // The leading \s keeps stroke-width from matching. A missing size, or one with a unit such
      // as "48px", gives NaN and stops the run below.
      const width = Number(/\swidth="([\d.]+)"/.exec(head)?.[1]);
      const height = Number(/\sheight="([\d.]+)"/.exec(head)?.[1]);
      if (!width || !height) throw new Error(`${name}: the root <svg> needs width and height`);
      await page.setViewportSize({ width, height });
      // display:block avoids the inline baseline gap, and the transparent page works with
      // omitBackground to keep the PNG's alpha.
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;background:transparent}</style></head><body>${svg.replace('<svg', `<svg style="display:block;width:${width}px;height:${height}px"`)}</body></html>`,
      );
      const out = join(root, 'src/static', folder, name.replace(/\.svg$/, '.png'));
      mkdirSync(dirname(out), { recursive: true });
      // The clip is in CSS pixels: a 48x40 drawing becomes a 96x80 PNG at scale 2.
      await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } });
      console.log(`${relative(root, out)}  ${width * 2}x${height * 2}`);
    }
  }
} finally {
  await browser.close();
}
