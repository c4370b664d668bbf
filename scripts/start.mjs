// Runs the demo server and the app's dev server together; prints the address to open.
//   APP_PORT (5173)   the app's port
//   DEMO_PORT (8787)  the demo server's port; the app is told to call it there
//   HOST (localhost)  the address this machine is reached at: both servers listen on it and the app calls it, so
//                     HOST=192.168.1.5 opens the app on a phone of the same network at http://192.168.1.5:5173
// Stopped by Ctrl-C or SIGTERM, it ends both servers before it exits, so the next start finds its ports free.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = (name, fallback) => {
  const value = process.env[name] ?? String(fallback);
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1 || n > 65535) {
    console.error(`${name} must be a port number (1 to 65535), not "${value}".`);
    process.exit(1);
  }
  return n;
};
const appPort = port('APP_PORT', 5173);
const demoPort = port('DEMO_PORT', 8787);
const host = process.env.HOST?.trim() || 'localhost';
// The app is told to call the demo server at HOST, so it must be an address a phone can open, not "any address".
if (['0.0.0.0', '::', '[::]'].includes(host)) {
  console.error(`HOST is the address this machine is reached at (such as 192.168.1.5), not "${host}".`);
  process.exit(1);
}
const local = host === 'localhost';
// Written as an address takes it: an IPv6 address goes in brackets.
const urlHost = host.includes(':') ? `[${host}]` : host;
const demoUrl = `http://${urlHost}:${demoPort}`;
const appUrl = `http://${urlHost}:${appPort}`;

// The app's addresses of the demo server follow DEMO_PORT and HOST; a value set by hand still wins. The test server
// is the same demo server under the name test.localhost, which only this machine can resolve.
const appEnv = {
  VITE_API_BASE_URL: demoUrl,
  VITE_API_TEST_BASE_URL: local ? `http://test.localhost:${demoPort}` : demoUrl,
  VITE_H5_GAME_URL: `${demoUrl}/h5game/`,
  VITE_CHAT_SERVER_URL: demoUrl,
  // The demo's chat administrator (the app has none unless one is set).
  VITE_CHAT_ADMIN_USER_ID: 'u1001',
};
for (const key of Object.keys(appEnv)) if (process.env[key] !== undefined) appEnv[key] = process.env[key];

const demoEnv = {
  DEMO_PORT: String(demoPort),
  DEMO_HOST: local ? '127.0.0.1' : host,
  // The app's pages on this port may call the demo server, besides any origin set by hand.
  DEMO_APP_ORIGINS: [process.env.DEMO_APP_ORIGINS, `http://localhost:${appPort}`, `http://127.0.0.1:${appPort}`, appUrl].filter(Boolean).join(','),
};

const children = [];
let stopping = false;
function run(args, env) {
  const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code, signal) => {
    if (stopping) return;
    // Ctrl-C reaches the servers too; anything else that ends one is worth a line.
    if (signal !== 'SIGINT') console.error(`${args.join(' ')} ended (${signal ?? `exit code ${code}`}): stopping the other server.`);
    void stop(signal === 'SIGINT' ? 0 : code || 1);
  });
  return child;
}

/** Ends every child and waits for each (a child that does not end in 5 s is killed), then exits. */
async function stop(code) {
  if (stopping) return;
  stopping = true;
  const running = children.filter((c) => c.exitCode === null && c.signalCode === null);
  await Promise.all(
    running.map(
      (c) =>
        new Promise((resolve) => {
          const force = setTimeout(() => c.kill('SIGKILL'), 5000);
          c.once('exit', () => (clearTimeout(force), resolve()));
          c.kill('SIGTERM');
        }),
    ),
  );
  process.exit(code);
}
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
process.on('SIGHUP', () => void stop(0));
// The process that started this one (npm) was killed outright: end the servers rather than leave them running.
const parent = process.ppid;
setInterval(() => process.ppid !== parent && void stop(0), 1000).unref();

run(['--import', 'tsx', 'server/main.ts'], demoEnv);
// Vite itself, not through npx: a signal to this process reaches the server, not a wrapper that might leave it running.
run(['node_modules/vite/bin/vite.js', '--host', local ? '127.0.0.1' : host, '--port', String(appPort), '--strictPort', '--clearScreen', 'false'], appEnv);
setTimeout(() => {
  if (!stopping) console.log(`\n  Quorvel is running: open ${local ? `http://localhost:${appPort}` : appUrl} (a phone-sized window works best)\n`);
}, 1500);
