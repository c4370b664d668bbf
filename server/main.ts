import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { getRequestListener } from '@hono/node-server';
import { createDemoServer } from './app';
import { attachChatHub } from './chat-hub';
import { gateRequestOf } from './gate';

const port = Number(process.env.DEMO_PORT ?? 8787);
const host = process.env.DEMO_HOST ?? '127.0.0.1';
const demo = createDemoServer({ quiet: process.env.DEMO_QUIET === '1' });
const listener = getRequestListener((req, env) => demo.app.fetch(req, env));

const server = createServer((req, res) => {
  // Before any fault is taken: a foreign page or host gets nothing, not even a queued fault.
  const refusal = demo.gate.refusal(gateRequestOf(req));
  if (refusal) return void res.writeHead(403, { 'content-type': 'text/plain; charset=utf-8' }).end(refusal);
  const path = new URL(req.url ?? '/', 'http://x').pathname;
  // A preflight takes no fault from the queue, so the fault is left for the real request that
  // follows.
  if (req.method !== 'OPTIONS') {
    const outcome = demo.takeFault(req.method ?? 'GET', path);
    if (outcome.kind === 'transport') return void req.socket.destroy();
    // The response is left open, so the client's own timeout has to end the call.
    if (outcome.kind === 'timeout') return; // never answers
    if (outcome.kind === 'answer') {
      void outcome.response.text().then((text) => {
        res.writeHead(outcome.response.status, Object.fromEntries(outcome.response.headers));
        res.end(text);
      });
      return;
    }
  }
  void listener(req, res);
});

attachChatHub(server, demo);

server.listen(port, host, () => {
  // DEMO_PORT=0 takes a free port: the one bound is printed, and told to a parent that started this server.
  const bound = (server.address() as AddressInfo).port;
  process.send?.({ demoPort: bound });
  // On the loopback address it is localhost (and test.localhost, the test server); bound elsewhere, that address.
  const local = host === '127.0.0.1' || host === 'localhost';
  const name = local ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  console.log(`Demo server on http://${name}:${bound}${local ? ` (test address: http://test.localhost:${bound})` : ''}`);
  console.log(
    'Demo accounts (password demo123456): 13800000001 shopper, 13800000002 merchant, 13800000003 frozen, 13800000004 cancelled, 13800000005 refused (454)',
  );
});
