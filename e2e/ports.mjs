// The addresses of a browser-test run. The app is built to call one demo server (`E2E_DEMO_PORT`); each test worker
// has a demo server of its own (started by e2e/run.mjs, `E2E_WORKER_DEMO_PORTS`), and that worker's browser is told
// to reach it at the built address, so the workers never share server state.
export const DEMO_PORT = Number(process.env.E2E_DEMO_PORT ?? 18787);
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 14173);
export const appUrl = `http://localhost:${APP_PORT}/`;

/** The worker demo servers' ports, one per test worker. */
export const workerDemoPorts = (process.env.E2E_WORKER_DEMO_PORTS ?? '')
  .split(',')
  .map(Number)
  .filter((p) => Number.isInteger(p) && p > 0);

function ownPort() {
  // TEST_PARALLEL_INDEX is set in each test worker (0 … workers - 1, kept when a worker is restarted).
  const index = process.env.TEST_PARALLEL_INDEX;
  if (index === undefined || workerDemoPorts.length === 0) return DEMO_PORT;
  const port = workerDemoPorts[Number(index)];
  if (!port) throw new Error(`No demo server for test worker ${index}: run the browser tests through e2e/run.mjs and set E2E_WORKERS, not --workers.`);
  return port;
}

/** The address the app calls, as the page sees it (request URLs, `page.route` patterns, the security policy). */
export const appDemoUrl = `http://localhost:${DEMO_PORT}`;
/**
 * This worker's own demo server, for the test's calls from Node (`page.request`: resets, faults, the log). It is
 * named by its loopback address, where it listens: Playwright's client looks "localhost" up for IPv6 as well, and on
 * a machine whose hosts file names no IPv6 localhost that lookup goes to the DNS server, which now and then keeps a
 * call waiting five seconds or more (a test's first call to its server stalled so in one of six tests).
 */
export const demoUrl = `http://127.0.0.1:${ownPort()}`;

/** Chromium switches that send the built demo address (and its test host) to this worker's own demo server. */
export function demoHostRules() {
  const port = ownPort();
  if (port === DEMO_PORT) return [];
  return [`--host-resolver-rules=MAP localhost:${DEMO_PORT} 127.0.0.1:${port},MAP test.localhost:${DEMO_PORT} 127.0.0.1:${port}`];
}
