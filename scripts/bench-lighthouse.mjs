// Lighthouse (mobile preset, simulated throttling) on the main screens of the built app, against the demo server.
// Each screen is opened by link, as from a shared link or a notification. Each run gets a fresh Chromium profile;
// the signed-in screens get a stored sign-in first (the shopper's, or the merchant's for the merchant centre), and
// the HTTP cache, caches and service workers are cleared before Lighthouse loads the page, so every run is a
// first visit. The figures are medians: Lighthouse is noisy on a busy machine.
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import puppeteer from 'puppeteer-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromiumPath } from './chromium.mjs';
import { printLcpTrace } from './lcp-trace.mjs';

// Every screen: performance ≥ 97, LCP ≤ 2 s, no layout shift, TBT ≤ 100 ms, accessibility ≥ 95; the home tab's
// LCP ≤ 1.5 s.
const targets = { performance: 97, accessibility: 95, lcp: 2000, cls: 0, tbt: 100 };
const SHOPPER = '13800000001';
const MERCHANT = '13800000002';

export const lighthouseScreens = [
  { name: 'home', hash: '', targets: { ...targets, lcp: 1500 } },
  { name: 'categories', hash: '#/pages/index/kinds', targets },
  { name: 'search results', hash: '#/pages/store/searchResult?word=' + encodeURIComponent('脐橙'), targets },
  { name: 'goods detail', hash: '#/pages/store/goodsDetail?id=g1', targets },
  { name: 'cart', hash: '#/pages/index/cart', targets },
  { name: 'store page', hash: '#/pages/store/store?id=s1', targets },
  { name: 'article', hash: '#/pages/cms/postDetail?id=p1', targets },
  { name: 'cart, signed in', hash: '#/pages/index/cart', signedIn: SHOPPER, targets },
  { name: 'my orders', hash: '#/pages/store/myOrder/myOrder', signedIn: SHOPPER, targets },
  { name: 'merchant home', hash: '#/pages/keeper/home', signedIn: MERCHANT, targets },
];

const flags = ['--headless', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'];
if (process.getuid?.() === 0) flags.push('--no-sandbox');

const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!s.length) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function signInToken(demoUrl, phone) {
  const res = await fetch(`${demoUrl}/api/account/user/sign_in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, pwd: 'demo123456' }),
  });
  if (!res.ok) throw new Error(`sign-in of ${phone} for the benchmark failed: ${res.status}`);
  return res.json();
}

/** Prepares the fresh profile: the shopper's stored keys when asked, then nothing cached. */
async function prepare(port, appUrl, session) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  try {
    const page = await browser.newPage();
    const origin = new URL(appUrl).origin;
    if (session) {
      await page.goto(`${origin}/404-storage-only`);
      await page.evaluate((s) => {
        localStorage.setItem('token', JSON.stringify(s.token));
        localStorage.setItem('userId', JSON.stringify(s.id));
        localStorage.setItem('level', JSON.stringify(s.level));
      }, session);
    }
    const cdp = await page.createCDPSession();
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'cache_storage,service_workers,indexeddb' });
    await page.close();
  } finally {
    await browser.disconnect();
  }
}

async function runOnce(url, screen, appUrl, session) {
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags });
  try {
    await prepare(chrome.port, appUrl, session);
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      disableStorageReset: true,
    });
    const lhr = result.lhr;
    if (process.env.BENCH_LH_TRACE) await printLcpTrace(result.artifacts, lhr.configSettings, screen.name);
    // BENCH_LH_JSON=<folder> keeps every report, to read the audits behind a figure.
    if (process.env.BENCH_LH_JSON) {
      mkdirSync(process.env.BENCH_LH_JSON, { recursive: true });
      writeFileSync(`${process.env.BENCH_LH_JSON}/${screen.name.replace(/ /g, '-')}-${Date.now()}.json`, result.report);
    }
    const audit = (id) => lhr.audits[id]?.numericValue;
    return {
      performance: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
      accessibility: Math.round((lhr.categories.accessibility?.score ?? NaN) * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      si: audit('speed-index'),
      failedA11y: Object.values(lhr.audits)
        .filter((a) => a.score === 0 && lhr.categories.accessibility.auditRefs.some((r) => r.id === a.id))
        .map((a) => a.id),
    };
  } finally {
    await chrome.kill();
  }
}

/**
 * Runs Lighthouse `runs` times on each screen and returns the medians.
 * appUrl is the built app (`http://localhost:<port>/`), demoUrl the demo server it talks to.
 */
export async function benchLighthouse({ appUrl, demoUrl, runs = 3, screens = lighthouseScreens }) {
  const sessions = new Map();
  const rows = [];
  for (const screen of screens) {
    if (screen.signedIn && !sessions.has(screen.signedIn)) sessions.set(screen.signedIn, await signInToken(demoUrl, screen.signedIn));
    const session = screen.signedIn ? sessions.get(screen.signedIn) : null;
    const results = [];
    for (let i = 0; i < runs; i++) results.push(await runOnce(appUrl + screen.hash, screen, appUrl, session));
    const pick = (k) => median(results.map((r) => r[k]));
    rows.push({
      screen,
      runs: results,
      performance: pick('performance'),
      accessibility: pick('accessibility'),
      fcp: pick('fcp'),
      lcp: pick('lcp'),
      tbt: pick('tbt'),
      cls: pick('cls'),
      si: pick('si'),
      failedA11y: [...new Set(results.flatMap((r) => r.failedA11y))],
    });
  }
  return rows;
}

const mark = (ok) => (ok ? ' ' : '!');

/** Prints the medians with each screen's targets; a "!" marks a figure outside its target. */
export function printLighthouse(rows, runs) {
  console.log(`\nLighthouse 12 mobile (simulated throttling), median of ${runs}`);
  console.log('  screen            perf  a11y    FCP ms   LCP ms   TBT ms   CLS     runs (perf)');
  for (const r of rows) {
    const t = r.screen.targets;
    const cells = [
      `${String(r.performance).padStart(4)}${mark(!(r.performance < t.performance))}`,
      `${String(r.accessibility).padStart(4)}${mark(!(r.accessibility < t.accessibility))}`,
      `${r.fcp.toFixed(0).padStart(8)} `,
      `${r.lcp.toFixed(0).padStart(8)}${mark(!(t.lcp && r.lcp > t.lcp))}`,
      `${r.tbt.toFixed(0).padStart(8)}${mark(!(t.tbt && r.tbt > t.tbt))}`,
      // CLS as Lighthouse's report gives it, to three decimals: a sub-pixel move (under 0.0005) reads 0.
      `${r.cls.toFixed(3).padStart(6)}${mark(!(t.cls !== undefined && Number(r.cls.toFixed(3)) > t.cls))}`,
    ];
    console.log(`  ${r.screen.name.padEnd(16)}${cells.join('')}   ${r.runs.map((x) => x.performance).join(', ')}`);
    if (r.failedA11y.length) console.log(`  ${''.padEnd(16)}accessibility audits failing: ${r.failedA11y.join(', ')}`);
  }
  console.log('  targets: perf ≥ 97, LCP ≤ 2000 ms (home ≤ 1500 ms), TBT ≤ 100 ms, CLS 0, a11y ≥ 95 on every screen; "!" marks a miss');
}
