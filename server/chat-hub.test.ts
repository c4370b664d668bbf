import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { getRequestListener } from '@hono/node-server';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { HANDSHAKE, RS, encodeInvocation } from '../src/lib/signalr';
import { createDemoServer } from './app';
import { createGate } from './gate';
import { attachChatHub } from './chat-hub';

let http: Server | undefined;
afterEach(async () => {
  await new Promise((r) => http?.close(r));
  http = undefined;
});

async function start() {
  // The test's own page stands for the app.
  const demo = createDemoServer({ quiet: true, gate: createGate({ appOrigins: [location.origin] }) });
  http = createServer(getRequestListener((req, env) => demo.app.fetch(req, env)));
  attachChatHub(http, demo);
  await new Promise<void>((r) => http!.listen(0, '127.0.0.1', r));
  const base = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  return { demo, base };
}

/** A hub client: negotiates, connects, and collects every frame it gets. */
async function client(base: string) {
  const { connectionId } = (await (await fetch(base + '/chatHub/negotiate', { method: 'POST' })).json()) as { connectionId: string };
  const ws = new WebSocket(base.replace('http', 'ws') + '/chatHub?id=' + connectionId);
  const frames: string[] = [];
  ws.on('message', (d) => frames.push(d.toString()));
  await new Promise((r, j) => (ws.once('open', r), ws.once('error', j)));
  const waitFor = async (test: (all: string) => boolean) => {
    for (let i = 0; i < 200 && !test(frames.join('')); i++) await new Promise((r) => setTimeout(r, 5));
    return frames.join('');
  };
  return { ws, frames, waitFor, connectionId };
}

async function checkIn(base: string, token: string, message: string, time: string) {
  const res = await fetch(base + '/api/Chat/send?' + new URLSearchParams({ userId: 'u1001', message, time }), { headers: { Authorization: token } });
  return res.json();
}

describe('chat hub on the port', () => {
  it('answers the handshake and relays an accepted message to every client', async () => {
    const { demo, base } = await start();
    const token = 'tk_hub';
    demo.state().account.tokens[token] = 'u1001';
    const a = await client(base);
    const b = await client(base);
    a.ws.send(HANDSHAKE);
    b.ws.send(HANDSHAKE);
    expect(await a.waitFor((f) => f.includes('{}' + RS))).toBe('{}' + RS);
    await b.waitFor((f) => f.includes('{}' + RS));
    expect(await checkIn(base, token, '大家好', 't1')).toBe(200);
    a.ws.send(encodeInvocation('SendMessage', ['u1001', '大家好', 'text', 't1']));
    const got = await b.waitFor((f) => f.includes('ReceiveMessage'));
    const record = JSON.parse(got.split(RS)[1]) as { type: number; arguments: unknown[] };
    expect(record.type).toBe(1);
    expect(record.arguments[0]).toEqual({ id: 'u1001', uid: '100001', avatar: base + '/pics/avatar/1.png', message: '大家好', type: 'text', time: 't1' });
    expect(await a.waitFor((f) => f.includes('"type":3'))).toContain('{"type":3,"invocationId":"0","result":null}' + RS);
    expect(demo.state().chat.history.at(-1)?.message).toBe('大家好');
    a.ws.close();
    b.ws.close();
  });

  it('relays nothing the API server did not accept, and refuses ids it never handed out or used already', async () => {
    const { demo, base } = await start();
    const a = await client(base);
    a.ws.send(HANDSHAKE);
    a.ws.send(encodeInvocation('SendMessage', ['u1002', '冒名', 'text', 't']));
    const got = await a.waitFor((f) => f.includes('"type":3'));
    expect(got).not.toContain('ReceiveMessage');
    expect(got).toContain('"error"');
    expect(demo.state().chat.history).toHaveLength(4);

    for (const id of ['made-up', a.connectionId]) {
      const ws = new WebSocket(base.replace('http', 'ws') + '/chatHub?id=' + id);
      const code = await new Promise<number>((r) => ws.once('close', (c) => r(c)));
      expect(code).toBe(1008);
    }
    a.ws.close();
  });
});
