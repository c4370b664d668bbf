import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { expect, test } from './fixtures';
import { top } from './helpers';

// `npm start` as a newcomer runs it: on ports of their choosing, reached at an address other than localhost (a
// phone on the same network), and stopped the way a terminal or a process manager stops it.

const root = fileURLToPath(new URL('..', import.meta.url));

/** A port nobody listens on right now. */
const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });

const answers = async (url: string) => {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
};

function npmStart(env: Record<string, string>) {
  // As on a newcomer's machine: none of the build settings this test run was given.
  const own = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('VITE_') && !key.startsWith('DEMO_')));
  const child = spawn('npm', ['start'], { cwd: root, env: { ...own, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let log = '';
  child.stdout.on('data', (d) => (log += d));
  child.stderr.on('data', (d) => (log += d));
  return { child, log: () => log };
}

/** The process's exit code once it has ended (null when a signal ended it). */
const ended = (child: ChildProcess) =>
  new Promise<number | null>((resolve) =>
    child.exitCode !== null || child.signalCode !== null ? resolve(child.exitCode) : child.once('exit', (code) => resolve(code)),
  );

// A second loopback address stands for the machine's network address: the servers must listen on it and the app
// must call the demo server there, not on localhost.
const HOST = '127.0.0.2';

test('npm start with HOST, APP_PORT and DEMO_PORT serves the app there, calling that demo server; SIGTERM ends both and the next start comes up', async ({
  page,
}) => {
  test.setTimeout(150000);
  const appPort = await freePort();
  const demoPort = await freePort();
  const env = { HOST, APP_PORT: String(appPort), DEMO_PORT: String(demoPort) };
  const appUrl = `http://${HOST}:${appPort}/`;
  const demoUrl = `http://${HOST}:${demoPort}`;

  let run = npmStart(env);
  try {
    await expect.poll(() => answers(`${demoUrl}/api/option`), { timeout: 30000 }).toBe(true);
    await expect.poll(() => answers(appUrl), { timeout: 30000 }).toBe(true);
    await expect.poll(run.log).toContain(`Quorvel is running: open ${appUrl.slice(0, -1)}`);
    expect(run.log()).toContain(`Demo server on ${demoUrl}`);

    const called = new Set<string>();
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/')) called.add(new URL(r.url()).origin);
    });
    // The dev server compiles each module on its first request: the first load is slow.
    await page.goto(appUrl);
    await expect(top(page).locator('.my-good-list [data-goods-id]').first()).toBeVisible({ timeout: 60000 });
    expect([...called]).toEqual([demoUrl]);

    run.child.kill('SIGTERM');
    await ended(run.child);
    expect(await answers(appUrl)).toBe(false);
    expect(await answers(`${demoUrl}/api/option`)).toBe(false);

    // The same ports again: nothing of the first run holds them.
    run = npmStart(env);
    await expect.poll(() => answers(`${demoUrl}/api/option`), { timeout: 30000 }).toBe(true);
    await expect.poll(() => answers(appUrl), { timeout: 30000 }).toBe(true);
    expect(run.log()).not.toContain('Found another Vite dev process');
  } finally {
    if (run.child.exitCode === null && run.child.signalCode === null) {
      run.child.kill('SIGTERM');
      await ended(run.child);
    }
  }
});

for (const [env, message] of [
  [{ APP_PORT: 'eighty' }, 'APP_PORT must be a port number (1 to 65535), not "eighty".'],
  [{ DEMO_PORT: '70000' }, 'DEMO_PORT must be a port number (1 to 65535), not "70000".'],
  [{ HOST: '0.0.0.0' }, 'HOST is the address this machine is reached at (such as 192.168.1.5), not "0.0.0.0".'],
] as const) {
  test(`npm start refuses ${JSON.stringify(env)} with a message, before it starts anything`, async () => {
    const run = npmStart(env);
    // Its whole output: the streams close after the process has ended.
    const code = await new Promise<number | null>((resolve) => run.child.once('close', resolve));
    expect(code).not.toBe(0);
    expect(run.log()).toContain(message);
    expect(run.log()).not.toContain('Demo server on');
  });
}
