// Screenshots of screens on a phone viewport (a look at what was built): node scripts/shots.mjs route...
// Uses the benchmark build (npm run bench builds it) and a demo server on the benchmark's port.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath, chromiumArgs } from './chromium.mjs';
import { serveDist } from './serve-dist.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const DEMO = Number(process.env.BENCH_DEMO_PORT ?? 18797);
const WEB = Number(process.env.BENCH_APP_PORT ?? 14183);
const demo = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  env: { ...process.env, DEMO_PORT: String(DEMO), DEMO_QUIET: '1', DEMO_APP_ORIGINS: `http://localhost:${WEB},http://127.0.0.1:${WEB}` },
  stdio: 'inherit',
});
const web = await serveDist(`${root}dist-bench`, WEB);
await new Promise((r) => setTimeout(r, 1500));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const signIn = process.env.SHOT_USER;
  await page.goto(`http://localhost:${WEB}/`);
  if (signIn) {
    const res = await (
      await fetch(`http://127.0.0.1:${DEMO}/api/account/user/sign_in`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone: signIn, pwd: 'demo123456' }),
      })
    ).json();
    // Local storage belongs to an origin, so the app's page has to be open before the token can be
    // stored. It is stored as JSON text, quotes included.
    await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), res.token);
  }
  for (const route of process.argv.slice(2)) {
    await page.goto(`http://localhost:${WEB}/#/${route}`);
    // Going to an address that differs only after the # does not load the document again. The
    // reload starts the app afresh on this route, with the stored token in place.
    await page.reload();
    await page.waitForTimeout(1500);
    // Runs of other characters become one underscore: pages/home/index gives
    // /tmp/shot-pages_home_index.png.
    const file = `/tmp/shot-${route.replace(/[^a-z0-9]+/gi, '_')}.png`;
    await page.screenshot({ path: file });
    console.log(file);
  }
} finally {
  await browser.close();
  demo.kill();
  web.close();
}
