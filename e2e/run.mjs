// Browser tests: builds the app against the demo address, starts one demo server per test worker, serves the build,
// runs Playwright in Chromium. Each worker's browser reaches its own demo server at the built address (e2e/ports.mjs),
// so the workers share no server state and a test sees only what it did itself.
import { fork, spawn, spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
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
// E2E_WORKERS: how many tests run at once, each worker with a browser and a demo server of its own. By default three
// for every four cores (6 on an 8-core machine): the suite stayed green at 12 workers on 15 cores, and most of a
// worker's time is spent waiting for its browser, so one a core would leave too little for the browsers' bursts.
const workers = process.env.E2E_WORKERS?.trim() ? Number(process.env.E2E_WORKERS) : Math.max(1, Math.floor((availableParallelism() * 3) / 4));
if (!Number.isInteger(workers) || workers < 1) {
  console.error(`E2E_WORKERS must be a whole number of at least 1, not "${process.env.E2E_WORKERS}".`);
  process.exit(1);
}

// A variable the app does not name must stay out of the bundle (e2e/safety.e2e.ts looks for it).
const buildEnv = { ...env, VITE_UNUSED_SECRET: 'unused-secret-7f3a9c' };
// E2E_DIST: the build's folder, so that two runs on other ports (E2E_DEMO_PORT, E2E_APP_PORT) do not share one.
const dist = process.env.E2E_DIST ?? 'dist-e2e';
const build = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, env: buildEnv, stdio: 'inherit' });
if (build.status) process.exit(build.status);

const demos = [];
/** A demo server on a free port; resolves to that port once it listens. */
function startDemo() {
  const demo = fork('server/main.ts', [], {
    cwd: root,
    execArgv: ['--import', 'tsx'],
    env: { ...env, DEMO_PORT: '0', DEMO_QUIET: '1', DEMO_APP_ORIGINS: `http://localhost:${APP_PORT},http://127.0.0.1:${APP_PORT}` },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  demos.push(demo);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The demo server did not start within 30 s.')), 30000);
    demo.on('message', (m) => {
      if (typeof m?.demoPort !== 'number') return;
      clearTimeout(timer);
      resolve(m.demoPort);
    });
    demo.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The demo server exited with ${code} before it listened.`));
    });
  });
}
let tests;
const stopAll = () => {
  tests?.kill();
  for (const d of demos) d.kill();
};
// Stopped from outside (Ctrl-C, a CI time-out): the servers and the test run end with this process.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => (stopAll(), process.exit(130)));

let ports;
try {
  ports = await Promise.all(Array.from({ length: workers }, startDemo));
} catch (e) {
  console.error(String(e instanceof Error ? e.message : e));
  stopAll();
  process.exit(1);
}
const web = await serveDist(`${root}${dist}`, APP_PORT);
// The static server lives in this process, so the test run must not block it.
tests = spawn(process.execPath, ['node_modules/@playwright/test/cli.js', 'test', '--config', 'e2e/playwright.config.ts', ...process.argv.slice(2)], {
  cwd: root,
  env: { ...env, E2E_WORKER_DEMO_PORTS: ports.join(',') },
  stdio: 'inherit',
});
const status = await new Promise((r) => tests.on('exit', (code) => r(code ?? 1)));
stopAll();
web.close();
process.exit(status);
