// Browser tests: builds the app against a demo server on its own port, serves both, runs Playwright in Chromium.
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { DEMO_PORT, APP_PORT } from './ports.mjs';
import { serveDist } from '../scripts/serve-dist.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const env = {
  ...process.env,
  VITE_API_BASE_URL: `http://localhost:${DEMO_PORT}`,
  VITE_API_TEST_BASE_URL: `http://test.localhost:${DEMO_PORT}`,
  VITE_H5_GAME_URL: `http://localhost:${DEMO_PORT}/h5game/`,
  VITE_CHAT_SERVER_URL: `http://localhost:${DEMO_PORT}`,
  // A production build: the service worker registers only on pages opened with ?sw=1 (e2e/installable.e2e.ts).
  VITE_SERVICE_WORKER: 'ask',
};
// A variable the app does not name must stay out of the bundle (e2e/safety.e2e.ts looks for it).
const buildEnv = { ...env, VITE_UNUSED_SECRET: 'unused-secret-7f3a9c' };
// E2E_DIST: the build's folder, so that two runs on other ports (E2E_DEMO_PORT, E2E_APP_PORT) do not share one.
const dist = process.env.E2E_DIST ?? 'dist-e2e';
const build = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, env: buildEnv, stdio: 'inherit' });
if (build.status) process.exit(build.status);

try {
  await fetch(`http://127.0.0.1:${DEMO_PORT}/api/option`);
  console.error(`Port ${DEMO_PORT} is taken by another server: stop it or set E2E_DEMO_PORT.`);
  process.exit(1);
} catch {
  // free, as it should be
}
const demo = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: root, env: { ...env, DEMO_PORT: String(DEMO_PORT), DEMO_QUIET: '1', DEMO_APP_ORIGINS: `http://localhost:${APP_PORT},http://127.0.0.1:${APP_PORT}` }, stdio: 'inherit' });
const web = await serveDist(`${root}${dist}`, APP_PORT);
let up = false;
demo.on('exit', () => (up = false));
for (let i = 0; i < 150 && !up; i++) {
  try {
    up = (await fetch(`http://127.0.0.1:${DEMO_PORT}/api/option`)).ok;
  } catch {
    await new Promise((r) => setTimeout(r, 100));
  }
}
if (!up) {
  console.error('The demo server did not start.');
  demo.kill();
  web.close();
  process.exit(1);
}
// The static server lives in this process, so the test run must not block it.
const tests = spawn('npx', ['playwright', 'test', '--config', 'e2e/playwright.config.ts', ...process.argv.slice(2)], { cwd: root, env, stdio: 'inherit' });
const status = await new Promise((r) => tests.on('exit', (code) => r(code ?? 1)));
demo.kill();
web.close();
process.exit(status);
