// Runs the demo server and the app's dev server together; prints the address to open.
import { spawn } from 'node:child_process';

const children = [];
const run = (cmd, args, env = {}) => {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    if (code) console.error(`${cmd} ${args.join(' ')} exited with ${code}`);
    stop(code ?? 0);
  });
  return child;
};
const stop = (code) => {
  for (const c of children) c.kill();
  process.exit(code);
};
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

// The app's dev server port: the demo server trusts pages of this port only (and DEMO_APP_ORIGINS).
const APP_PORT = 5173;
run(process.execPath, ['--import', 'tsx', 'server/main.ts'], { DEMO_APP_PORTS: [APP_PORT, process.env.DEMO_APP_PORTS].filter(Boolean).join(',') });
// The demo's chat administrator (the app has none unless one is set).
run('npx', ['vite', '--host', '127.0.0.1', '--port', String(APP_PORT), '--strictPort', '--clearScreen', 'false'], {
  VITE_CHAT_ADMIN_USER_ID: process.env.VITE_CHAT_ADMIN_USER_ID ?? 'u1001',
});
setTimeout(() => console.log(`\n  Quorvel is running: open http://localhost:${APP_PORT} (a phone-sized window works best)\n`), 1500);
