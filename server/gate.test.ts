/*
 * Checks which requests the gate lets through, first on the gate alone and then over real sockets.
 * The table and settings tests turn plain header objects into gate requests and compare the
 * refusal text, with undefined meaning let through. The later blocks start an HTTP server on a
 * free port around a demo server that shares the same gate, and look at status codes, the CORS
 * header and whether a WebSocket opens. Those servers live in a variable of their block, which the
 * hook after each test closes and clears, so state never carries over from one test to the next.
 */
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { getRequestListener } from '@hono/node-server';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { createDemoServer } from './app';
import { attachChatHub } from './chat-hub';
import { createGate, gateFromEnv, gateRequestOf } from './gate';

/**
 * Used in three roles: configured origin, Origin header sent and CORS value expected back. The
 * gate compares origins as whole strings, so it must stay scheme, host and port with no trailing
 * slash.
 */
const APP = 'http://localhost:14173';
const gate = createGate({ appOrigins: [APP] });

/** A request as it reaches the port. */
const portRequest = (url: string, headers: Record<string, string>, remoteAddress = '127.0.0.1') => gateRequestOf({ url, headers, socket: { remoteAddress } });

describe('who may call the demo server on its port', () => {
  // Columns are path, headers, caller's address and expected refusal. The order of the gate's
  // checks decides which text a row gets: host first, then Origin, then the path rules. So
  // evil.example:8787 with its own matching Origin yields 'unknown host', and a cross-site load
  // without Origin yields 'cross-site call refused' under /api but 'origin not allowed' under
  // /__demo.
  it.each([
    ['/api/option', { host: 'localhost:8787' }, '127.0.0.1', undefined],
    ['/api/option', { host: 'localhost:8787', origin: APP }, '127.0.0.1', undefined],
    ['/api/option', { host: 'test.localhost:8787', origin: APP }, '127.0.0.1', undefined],
    ['/api/option', { host: '127.0.0.1:8787', origin: APP }, '127.0.0.1', undefined],
    // a port the app is not served from (another local dev server) is another page
    ['/api/option', { host: 'localhost:8787', origin: 'http://localhost:5173' }, '127.0.0.1', 'origin not allowed'],
    ['/__demo/log', { host: 'localhost:8787', origin: 'http://localhost:4173' }, '127.0.0.1', 'origin not allowed'],
    // the app's own calls to another site carry its Origin
    ['/api/account/user/sign_in_captcha', { host: 'localhost:8787', origin: APP, 'sec-fetch-site': 'same-site' }, '127.0.0.1', undefined],
    // a call fired by a picture, a link, a form or a frame of another page carries none
    ['/api/account/user/sign_in_captcha', { host: 'localhost:8787', 'sec-fetch-site': 'cross-site' }, '127.0.0.1', 'cross-site call refused'],
    ['/api/account/user/sign_in_captcha', { host: 'localhost:8787', 'sec-fetch-site': 'same-site' }, '127.0.0.1', 'cross-site call refused'],
    ['/API/store/cart/g1-1', { host: 'localhost:8787', 'sec-fetch-site': 'cross-site' }, '127.0.0.1', 'cross-site call refused'],
    ['/%61pi/store/cart/g1-1', { host: 'localhost:8787', 'sec-fetch-site': 'cross-site' }, '127.0.0.1', 'cross-site call refused'],
    ['//api/store/cart/g1-1', { host: 'localhost:8787', 'sec-fetch-site': 'cross-site' }, '127.0.0.1', 'cross-site call refused'],
    // the server's own page, the address typed by the user, a script: no cross-site mark
    ['/api/option', { host: 'localhost:8787', 'sec-fetch-site': 'same-origin' }, '127.0.0.1', undefined],
    ['/api/option', { host: 'localhost:8787', 'sec-fetch-site': 'none' }, '127.0.0.1', undefined],
    // pages and pictures of other sites stay open to links and <img>
    ['/views/CmsPage/Page', { host: 'localhost:8787', 'sec-fetch-site': 'cross-site' }, '127.0.0.1', undefined],
    ['/api/option', { host: '[::1]:8787' }, '::1', undefined],
    // the server's own pages (content pages, the game) may call it
    ['/api/option', { host: 'localhost:8787', origin: 'http://localhost:8787' }, '127.0.0.1', undefined],
    // pictures loaded by the app's <img> carry no Origin
    ['/pics/goods/1-1.svg', { host: 'localhost:8787', 'sec-fetch-site': 'same-site' }, '127.0.0.1', undefined],
    // DNS rebinding: evil.example resolved to 127.0.0.1
    ['/api/option', { host: 'evil.example:8787' }, '127.0.0.1', 'unknown host'],
    ['/__demo/log', { host: 'evil.example:8787', origin: 'http://evil.example:8787' }, '127.0.0.1', 'unknown host'],
    // another site's page in the same browser
    ['/api/option', { host: 'localhost:8787', origin: 'https://evil.example' }, '127.0.0.1', 'origin not allowed'],
    ['/api/option', { host: 'localhost:8787', origin: 'null' }, '127.0.0.1', 'origin not allowed'],
    ['/api/option', { host: 'localhost:8787', origin: 'http://localhost:9999' }, '127.0.0.1', 'origin not allowed'],
    ['/__demo/log', { host: 'localhost:8787', origin: 'https://evil.example' }, '127.0.0.1', 'origin not allowed'],
    ['/__demo/reset', { host: 'localhost:8787', origin: 'https://evil.example' }, '127.0.0.1', 'origin not allowed'],
    ['/__demo/log', { host: 'localhost:8787', 'sec-fetch-site': 'cross-site' }, '127.0.0.1', 'origin not allowed'],
    // tests, scripts and curl on this machine send no Origin
    ['/__demo/log', { host: 'localhost:8787' }, '127.0.0.1', undefined],
    ['/__demo/reset', { host: '127.0.0.1:8787' }, '::ffff:127.0.0.1', undefined],
    ['/__demo/reset', { host: 'localhost:8787', origin: APP }, '127.0.0.1', undefined],
    // another machine never reaches the controls, however the path is written
    ['//__demo/log', { host: 'localhost:8787' }, '192.168.1.20', 'demo controls answer this machine only'],
    ['/__DEMO/log', { host: 'localhost:8787' }, '192.168.1.20', 'demo controls answer this machine only'],
    ['/__demo/log', { host: 'localhost:8787' }, '192.168.1.20', 'demo controls answer this machine only'],
  ])('%s %j from %s: %s', (path, headers, remote, refusal) => {
    expect(gate.refusal(portRequest(path, headers as Record<string, string>, remote))).toBe(refusal);
  });

  it('takes the app origins and host names from the settings', () => {
    const g = gateFromEnv({
      DEMO_APP_PORTS: '15050, 15550',
      DEMO_APP_ORIGINS: 'http://192.168.1.5:5173, https://app.example/',
      DEMO_ALLOWED_HOSTS: 'demo.lan',
    });
    for (const o of ['http://localhost:15050', 'http://127.0.0.1:15550', 'http://192.168.1.5:5173', 'https://app.example']) {
      expect(g.refusal(portRequest('/api/option', { host: 'localhost:8787', origin: o }))).toBeUndefined();
    }
    // only the ports named: no dev or preview port is trusted by default, nor a port of the environment's tests
    for (const o of ['http://localhost:14173', 'http://localhost:5173', 'http://localhost:4173']) {
      // The first of these passes the shared gate above but not this one, because each gate builds
      // its own set of origins.
      expect(g.refusal(portRequest('/api/option', { host: 'localhost:8787', origin: o }))).toBe('origin not allowed');
    }
    // gateFromEnv does not read E2E_APP_PORT, so this gate has no app origins at all and refuses
    // the very origin that DEMO_APP_PORTS allowed above.
    expect(gateFromEnv({ E2E_APP_PORT: '15050' }).refusal(portRequest('/api/option', { host: 'localhost:8787', origin: 'http://localhost:15050' }))).toBe(
      'origin not allowed',
    );
    // The port is cut off before the lookup: 'demo.lan:8787' is found as 'demo.lan'. With no
    // Origin sent, the host name alone decides.
    expect(g.refusal(portRequest('/api/option', { host: 'demo.lan:8787' }))).toBeUndefined();
    expect(gateFromEnv({ DEMO_HOST: '192.168.1.5' }).refusal(portRequest('/api/option', { host: '192.168.1.5:8787' }))).toBeUndefined();
  });
});

describe('answers to pages', () => {
  let http: Server | undefined;
  afterEach(async () => {
    // The server's close is what calls r, so a test in this block must have started one through
    // call.
    await new Promise((r) => http?.close(r));
    http = undefined;
  });

  /** A call on the port with the headers a browser or a script would send. */
  async function call(path: string, headers: Record<string, string>, method = 'GET') {
    // Started by the first call and kept for the rest of the test, so several calls reach the same
    // demo state.
    if (!http) {
      const d = createDemoServer({ quiet: true, gate });
      // Only the app's fetch is behind this listener, not the check main.ts makes first, so a 403
      // seen here comes from the app itself.
      http = createServer(getRequestListener((req, env) => d.app.fetch(req, env)));
      await new Promise<void>((r) => http!.listen(0, '127.0.0.1', r));
    }
    const port = (http.address() as AddressInfo).port;
    return new Promise<{ status: number; cors: string | undefined }>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, path, method, headers: { host: `localhost:${port}`, ...headers } }, (res) => {
        // The body is not needed, but it has to be drained for the response to end and free its
        // connection; closing the server waits for that.
        res.resume();
        resolve({ status: res.statusCode ?? 0, cors: res.headers['access-control-allow-origin'] as string | undefined });
      });
      req.on('error', reject);
      req.end();
    });
  }

  it('the app reads its answers; a foreign page gets 403 and no CORS header', async () => {
    expect(await call('/api/option', { origin: APP })).toEqual({ status: 200, cors: APP });
    expect(await call('/api/option', { origin: 'https://evil.example' })).toEqual({ status: 403, cors: undefined });
    // The preflight must fail too: a 403 without the CORS header keeps the browser from sending
    // the real request.
    const preflight = await call(
      '/api/store/cart',
      { origin: 'https://evil.example', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
      'OPTIONS',
    );
    expect(preflight).toEqual({ status: 403, cors: undefined });
  });

  it('the log with its SMS codes: to this machine, never to another site', async () => {
    expect((await call('/__demo/log', {})).status).toBe(200);
    expect((await call('/__demo/log', { origin: 'https://evil.example' })).status).toBe(403);
    // No Origin here, as with a picture on another page; Sec-Fetch-Site alone causes the refusal.
    expect((await call('/__demo/log', { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'no-cors' })).status).toBe(403);
  });
});

describe('the chat hub socket', () => {
  let http: Server | undefined;
  afterEach(async () => {
    await new Promise((r) => http?.close(r));
    http = undefined;
  });

  async function hubBase() {
    const d = createDemoServer({ quiet: true, gate });
    http = createServer(getRequestListener((req, env) => d.app.fetch(req, env)));
    attachChatHub(http, d);
    await new Promise<void>((r) => http!.listen(0, '127.0.0.1', r));
    const port = (http.address() as AddressInfo).port;
    // The hub accepts a token only if it is in this list, and removes it on use. Pushing one
    // stands in for the negotiation and is good for one connection.
    const id = d.state().chat.connections;
    id.push('c-test');
    return `ws://127.0.0.1:${port}/chatHub?id=c-test`;
  }

  const opens = (url: string, origin: string) =>
    new Promise<boolean>((resolve) => {
      const ws = new WebSocket(url, { origin });
      ws.once('open', () => (ws.close(), resolve(true)));
      // A refused upgrade is answered with a plain 403, which the ws client reports as an error
      // instead of open.
      ws.once('error', () => resolve(false));
    });

  it("another site cannot open it in the user's browser; the app can", async () => {
    expect(await opens(await hubBase(), 'https://evil.example')).toBe(false);
    // The next hubBase overwrites http, so the first server has to be closed here; closing also
    // stops the hub's timer.
    await new Promise((r) => http?.close(r));
    expect(await opens(await hubBase(), APP)).toBe(true);
  });
});
