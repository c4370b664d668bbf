// npm run bench: builds the app and measures the first load of the home tab in Chromium against the demo
// server: the gzip bytes of JavaScript and CSS it needs, and the median first-contentful-paint of 5 loads.
// It also scrolls the home tab's endless goods list to 1,000 goods and measures one more page, lists each screen's
// own chunk, and runs Lighthouse on the screens people open by link (scripts/bench-lighthouse.mjs; BENCH_LH_RUNS
// runs each, default 3, 0 to skip).
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath, chromiumArgs } from './chromium.mjs';
import { serveDist } from './serve-dist.mjs';
import { benchChat } from './bench-chat.mjs';
import { benchLighthouse, lighthouseScreens, printLighthouse } from './bench-lighthouse.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const DEMO = Number(process.env.BENCH_DEMO_PORT ?? 18797);
const WEB = Number(process.env.BENCH_APP_PORT ?? 14183);
/**
 * Vite writes VITE_ variables into the bundle while building, so these addresses must be set
 * before the build and carry the port the demo server later listens on.
 */
const env = { ...process.env, VITE_API_BASE_URL: `http://localhost:${DEMO}`, VITE_API_TEST_BASE_URL: `http://test.localhost:${DEMO}` };
env.VITE_CHAT_SERVER_URL = `http://localhost:${DEMO}`;

// BENCH_ONLY=chat measures the chat room alone, BENCH_ONLY=lighthouse the Lighthouse screens alone (BENCH_LH_SCREENS
// names some of them: "home|goods detail|cart, signed in"); BENCH_MINIFY=0 keeps names readable in its profile
// (BENCH_PROFILE=1). BENCH_LH_TRACE=1 prints what each run's simulated largest paint waited for.
const only = process.env.BENCH_ONLY ?? '';
const minify = process.env.BENCH_MINIFY === '0' ? ['--minify', 'false'] : [];
const build = spawnSync('npx', ['vite', 'build', '--outDir', 'dist-bench', '--emptyOutDir', '--manifest', '--logLevel', 'warn', ...minify], {
  cwd: root,
  env,
  stdio: 'inherit',
});
if (build.status) process.exit(build.status);
const demo = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  env: { ...env, DEMO_PORT: String(DEMO), DEMO_QUIET: '1', DEMO_APP_ORIGINS: `http://localhost:${WEB},http://127.0.0.1:${WEB}` },
  stdio: 'inherit',
});
const web = await serveDist(`${root}dist-bench`, WEB);
for (let i = 0; i < 150; i++) {
  try {
    if ((await fetch(`http://127.0.0.1:${DEMO}/api/option`)).ok) break;
  } catch {
    await new Promise((r) => setTimeout(r, 100));
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs, '--enable-precise-memory-info'] });
const url = `http://localhost:${WEB}/`;
const fcps = [];
let assets = new Set();
try {
  if (!only) await benchHome();
  if (!only || only === 'chat') await benchChat({ demoPort: DEMO, appPort: WEB });

  const lhRuns = only === 'chat' ? 0 : Number(process.env.BENCH_LH_RUNS ?? 3);
  const names = process.env.BENCH_LH_SCREENS?.split(/\s*\|\s*|\s*;\s*/).filter(Boolean);
  const screens = names ? lighthouseScreens.filter((s) => names.includes(s.name)) : lighthouseScreens;
  if (lhRuns > 0) printLighthouse(await benchLighthouse({ appUrl: url, demoUrl: `http://localhost:${DEMO}`, runs: lhRuns, screens }), lhRuns);
} finally {
  await browser.close();
  demo.kill();
  web.close();
}

/** The home tab's first load, the screens' chunks and the endless goods list at 1,000 goods. */
async function benchHome() {
  for (let run = 0; run < 5; run++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const seen = new Set();
    page.on('response', (r) => {
      const u = new URL(r.url());
      if (u.port === String(WEB) && /\.(js|css)$/.test(u.pathname)) seen.add(u.pathname);
    });
    await page.goto(url, { waitUntil: 'networkidle' });
    await page.waitForSelector('#splash', { state: 'detached' });
    fcps.push(await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN));
    if (run === 0) assets = seen;
    await context.close();
  }

  let js = 0;
  let css = 0;
  const rows = [];
  for (const path of assets) {
    const bytes = gzipSync(readFileSync(`${root}dist-bench${path}`), { level: 9 }).length;
    if (path.endsWith('.js')) js += bytes;
    else css += bytes;
    rows.push([label(path.replace(/^\//, '')), bytes]);
  }
  // The scripts written inside index.html (the early script) are JavaScript of the first load too.
  const html = readFileSync(`${root}dist-bench/index.html`, 'utf8');
  for (const m of html.matchAll(/<script(?![^>]*\b(?:src=|type="application\/json"))[^>]*>([\s\S]*?)<\/script>/g)) {
    const bytes = gzipSync(m[1], { level: 9 }).length;
    js += bytes;
    rows.push(['index.html, inline script', bytes]);
  }
  rows.sort((a, b) => b[1] - a[1]);
  console.log('\nHome tab, first load');
  for (const [name, bytes] of rows) console.log(`  ${(bytes / 1024).toFixed(1).padStart(6)} KB  ${name}`);
  const over = (bytes, kb) => (bytes > kb * 1024 ? ' !' : '');
  console.log(
    `  JavaScript: ${(js / 1024).toFixed(1)} KB gzip (budget 50 KB)${over(js, 50)}   CSS: ${(css / 1024).toFixed(1)} KB gzip (budget 25 KB)${over(css, 25)}`,
  );
  console.log(`  first-contentful-paint, median of 5: ${median(fcps).toFixed(0)} ms  (runs: ${fcps.map((f) => f.toFixed(0)).join(', ')})`);

  screenChunks();

  // The endless recommended goods list at 1,000 goods.
  await fetch(`http://127.0.0.1:${DEMO}/__demo/long-list`, {
    method: 'POST',
    body: JSON.stringify({ rows: 1200 }),
    headers: { 'content-type': 'application/json' },
  });
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'networkidle' });
  const count = () => page.evaluate(() => document.querySelectorAll('.layer:not(.hidden) [data-goods-id]').length);
  if ((await count()) > 0) {
    const scrollDown = () =>
      page.evaluate(() => {
        const body = document.querySelector('.layer:not(.hidden) .body');
        if (body) body.scrollTop = body.scrollHeight;
      });
    for (let n = await count(); n < 1000;) {
      await scrollDown();
      const grew = await page
        .waitForFunction((b) => document.querySelectorAll('.layer:not(.hidden) [data-goods-id]').length > b, n, { timeout: 5000 })
        .then(
          () => true,
          () => false,
        );
      if (!grew) break;
      n = await count();
    }
    const before = await count();
    const t0 = Date.now();
    await page.evaluate(() => document.querySelector('.layer:not(.hidden) .body')?.scrollTo({ top: 0 }));
    await scrollDown();
    await page
      .waitForFunction((b) => document.querySelectorAll('.layer:not(.hidden) [data-goods-id]').length > b, before, { timeout: 10000 })
      .catch(() => undefined);
    const appendMs = Date.now() - t0;
    const heap = await page.evaluate(() => performance.memory?.usedJSHeapSize ?? NaN);
    console.log(`\nHome goods list at ${before} goods: one more page appended in ${appendMs} ms; JS heap ${(heap / 1048576).toFixed(1)} MB`);
  } else {
    console.log('\nHome goods list: no goods rows on the home tab (data-goods-id) to measure');
  }
  await context.close();
}

/** A built file's name; a style sheet, named by its hash alone, also says whose styles it holds. */
function label(file) {
  if (!file.endsWith('.css')) return file.replace('assets/', '');
  const manifest = JSON.parse(readFileSync(`${root}dist-bench/.vite/manifest.json`, 'utf8'));
  // Manifest entries list their style sheets with the assets/ folder but no leading slash, which
  // is why the caller strips it. Entries without styles have no css field.
  const owner = Object.values(manifest).find((c) => c.css?.includes(file));
  // Without a name, the owner's file is cut at its first hyphen: assets/goods-list-Ab12.js becomes
  // goods.
  return `${file.replace('assets/', '')} (${owner ? (owner.name ?? owner.file.replace(/^assets\/|-[\w-]+\.js$/g, '')) + ' styles' : 'styles'})`;
}

/** Each route's own chunk (the screen's .vue entry in the build manifest), largest first; budget 30 KB gzip. */
function screenChunks() {
  const manifest = JSON.parse(readFileSync(`${root}dist-bench/.vite/manifest.json`, 'utf8'));
  // Manifest keys are source paths, so src/pages/chat/index.vue is shown as pages/chat/index. Only
  // the entry's own script is weighed, not its styles or the chunks it imports.
  const rows = Object.entries(manifest)
    .filter(([src]) => /^src\/pages\/.+\.vue$/.test(src))
    .map(([src, chunk]) => [src.slice(4, -4), gzipSync(readFileSync(`${root}dist-bench/${chunk.file}`), { level: 9 }).length]);
  rows.sort((a, b) => b[1] - a[1]);
  // Checked over every route, though only the five largest are printed. Exactly 30,720 bytes still
  // counts as within budget.
  const over = rows.filter(([, b]) => b > 30 * 1024);
  console.log(`\nScreens' own chunks (${rows.length} routes), largest first (budget 30 KB gzip each)`);
  for (const [route, bytes] of rows.slice(0, 5)) console.log(`  ${(bytes / 1024).toFixed(1).padStart(6)} KB  ${route}`);
  console.log(over.length ? `  over budget: ${over.map(([r]) => r).join(', ')}` : '  all within budget');
}
