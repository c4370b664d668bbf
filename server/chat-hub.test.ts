/*
 * Exercises the chat hub over real HTTP and WebSocket connections, with a fresh demo server on a
 * free port for each test. A message takes two steps: the API call checks it in as pending, then a
 * hub invocation with the same user, text and time has it relayed to the connected clients and
 * added to the history. Tests therefore negotiate, connect, send the handshake, check in and only
 * then invoke. They judge the outcome by the raw frames a client collected and by the demo state,
 * which they also change directly to set up tokens and hub behaviour.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { getRequestListener } from '@hono/node-server';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { createDemoServer } from './app';
import { createGate } from './gate';
import { RS, attachChatHub } from './chat-hub';

/**
 * Every record on the socket ends with RS, the handshake included. The hub's answer to it is an
 * empty object and RS.
 */
const HANDSHAKE = '{"protocol":"json","version":1}' + RS;
/**
 * Type 1 is an invocation. The hub's completion (type 3) repeats the invocationId, so a test that
 * invokes twice on one socket passes a different id the second time.
 */
const encodeInvocation = (target: string, args: string[], invocationId = '0') => JSON.stringify({ type: 1, target, arguments: args, invocationId }) + RS;

/**
 * Shared by start, which sets it, and the hook below, which closes it. There is room for one
 * server at a time, so these tests cannot run concurrently.
 */
let http: Server | undefined;
afterEach(async () => {
  // The close callback fires once the open connections have ended, which is why tests close their
  // sockets last. It needs a started server: with http undefined, the promise would never resolve.
  await new Promise((r) => http?.close(r));
  http = undefined;
});

async function start() {
  // The test's own page stands for the app.
  const demo = createDemoServer({ quiet: true, gate: createGate({ appOrigins: [location.origin] }) });
  // Requests go straight to the Hono app and not through demo.fetch, so faults queued with
  // demo.fail have no effect here.
  http = createServer(getRequestListener((req, env) => demo.app.fetch(req, env)));
  attachChatHub(http, demo);
  // Port 0 lets the system pick a free port; the real number is known only after listening has
  // begun.
  await new Promise<void>((r) => http!.listen(0, '127.0.0.1', r));
  const base = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  return { demo, base };
}

/** A hub client: negotiates (version 1), connects, and collects every frame it gets. */
async function client(base: string) {
  const answer = (await (await fetch(base + '/chatHub/negotiate?negotiateVersion=1', { method: 'POST' })).json()) as {
    connectionId: string;
    connectionToken: string;
  };
  // With version 1 the socket is opened with the token, not with the negotiated connectionId, so
  // the connectionId returned below is really the token.
  const connectionId = answer.connectionToken;
  const ws = new WebSocket(base.replace('http', 'ws') + '/chatHub?id=' + connectionId);
  const frames: string[] = [];
  ws.on('message', (d) => frames.push(d.toString()));
  await new Promise((r, j) => (ws.once('open', r), ws.once('error', j)));
  const waitFor = async (test: (all: string) => boolean) => {
    // Polls up to 200 times, 5 ms apart, so for about a second. On running out it does not throw:
    // it returns what has arrived, and the caller's expect then fails showing that text. The test
    // sees all frames since connecting, so text from an earlier step matches again.
    for (let i = 0; i < 200 && !test(frames.join('')); i++) await new Promise((r) => setTimeout(r, 5));
    return frames.join('');
  };
  return { ws, frames, waitFor, connectionId };
}

/**
 * The sender is fixed to u1001, so the token must already be mapped to that user in the demo
 * state. Text and time must be repeated in the later invocation.
 */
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
    // Waiting for b's handshake answer too makes it b's first record, which the split below relies
    // on.
    await b.waitFor((f) => f.includes('{}' + RS));
    expect(await checkIn(base, token, '大家好', 't1')).toBe(200);
    a.ws.send(encodeInvocation('SendMessage', ['u1001', '大家好', 'text', 't1']));
    const got = await b.waitFor((f) => f.includes('ReceiveMessage'));
    // The joined text is "{}", RS, the message, RS; splitting at RS puts the message at index 1.
    const record = JSON.parse(got.split(RS)[1]) as { type: number; arguments: unknown[] };
    expect(record.type).toBe(1);
    expect(record.arguments[0]).toEqual({ id: 'u1001', uid: '100001', avatar: base + '/pics/avatar/1.png', message: '大家好', type: 'text', time: 't1' });
    expect(await a.waitFor((f) => f.includes('"type":3'))).toContain('{"type":3,"invocationId":"0","result":null}' + RS);
    expect(demo.state().chat.history.at(-1)?.message).toBe('大家好');
    a.ws.close();
    b.ws.close();
  });

  it('a deaf hub takes nothing its clients send: an accepted message waits, and goes once the hub hears again', async () => {
    const { demo, base } = await start();
    const token = 'tk_hub';
    demo.state().account.tokens[token] = 'u1001';
    const a = await client(base);
    a.ws.send(HANDSHAKE);
    await a.waitFor((f) => f.includes('{}' + RS));
    expect(await checkIn(base, token, '听得见吗', 't1')).toBe(200);
    demo.state().chat.hub.deaf = true;
    a.ws.send(encodeInvocation('SendMessage', ['u1001', '听得见吗', 'text', 't1']));
    // That nothing arrives cannot be waited for, so the test allows a fixed 50 ms before it looks.
    await new Promise((r) => setTimeout(r, 50));
    expect(a.frames.join('')).not.toContain('ReceiveMessage');
    expect(demo.state().chat.pending).toHaveLength(1);
    demo.state().chat.hub.deaf = false;
    a.ws.send(encodeInvocation('SendMessage', ['u1001', '听得见吗', 'text', 't1'], '1'));
    expect(await a.waitFor((f) => f.includes('ReceiveMessage'))).toContain('听得见吗');
    // One row, though the invocation was sent twice: the one sent while the hub was deaf is lost,
    // not replayed later.
    expect(demo.state().chat.history.filter((r) => r.message === '听得见吗')).toHaveLength(1);
    a.ws.close();
  });

  it('relays nothing the API server did not accept, and refuses ids it never handed out or used already', async () => {
    const { demo, base } = await start();
    const a = await client(base);
    a.ws.send(HANDSHAKE);
    // No check-in came before this, so the hub has no pending message to match and completes the
    // call with an error.
    a.ws.send(encodeInvocation('SendMessage', ['u1002', '冒名', 'text', 't']));
    const got = await a.waitFor((f) => f.includes('"type":3'));
    expect(got).not.toContain('ReceiveMessage');
    expect(got).toContain('"error"');
    // The seeded history has 4 rows, so a length of 4 means nothing was added.
    expect(demo.state().chat.history).toHaveLength(4);

    // The second id is a real one, but a's open socket has already used it. Close code 1008 means
    // a policy violation.
    for (const id of ['made-up', a.connectionId]) {
      const ws = new WebSocket(base.replace('http', 'ws') + '/chatHub?id=' + id);
      const code = await new Promise<number>((r) => ws.once('close', (c) => r(c)));
      expect(code).toBe(1008);
    }
    a.ws.close();
  });

  it('negotiate version 1 hands out a token apart from the id; without the version, the id is the token', async () => {
    const { base } = await start();
    const v1 = (await (await fetch(base + '/chatHub/negotiate?negotiateVersion=1', { method: 'POST' })).json()) as Record<string, unknown>;
    expect(v1).toMatchObject({ negotiateVersion: 1, availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text'] }] });
    expect(v1.connectionToken).not.toBe(v1.connectionId);
    const v0 = (await (await fetch(base + '/chatHub/negotiate', { method: 'POST' })).json()) as Record<string, unknown>;
    expect(v0.negotiateVersion).toBe(0);
    expect(v0.connectionToken).toBeUndefined();
    // An id from a negotiation without a version opens the socket by itself.
    const ws = new WebSocket(base.replace('http', 'ws') + '/chatHub?id=' + String(v0.connectionId));
    await new Promise((r, j) => (ws.once('open', r), ws.once('error', j)));
    ws.close();
  });

  it('pings a quiet client and drops one that has been silent too long', async () => {
    const { demo, base } = await start();
    // Short limits keep the test quick. The talker sends a ping (type 6) every 100 ms, well inside
    // the 600 ms of allowed silence, while the quiet client sends nothing after its handshake and
    // is dropped, having been pinged at 150 ms intervals.
    Object.assign(demo.state().chat.hub, { clientTimeoutMs: 600, pingMs: 150 });
    const quiet = await client(base);
    const talker = await client(base);
    quiet.ws.send(HANDSHAKE);
    talker.ws.send(HANDSHAKE);
    const keepTalking = setInterval(() => talker.ws.send('{"type":6}' + RS), 100);
    const closed = await new Promise<number>((r) => quiet.ws.once('close', (code) => r(code)));
    expect(closed).toBe(1000);
    expect(quiet.frames.join('')).toContain('{"type":6}' + RS);
    expect(talker.ws.readyState).toBe(WebSocket.OPEN);
    // One drop in the count shows that the talker was not dropped and reconnected unnoticed.
    expect(demo.state().chat.hub.silenceDrops).toBe(1);
    clearInterval(keepTalking);
    talker.ws.close();
  });

  it('the demo controls refuse a message, close with or without reconnect, and drop sockets', async () => {
    const { demo, base } = await start();
    const token = 'tk_hub';
    demo.state().account.tokens[token] = 'u1001';
    const control = async (b: unknown) =>
      (await fetch(base + '/__demo/chat/hub', { method: 'POST', body: JSON.stringify(b) })).json() as Promise<Record<string, unknown>>;
    const a = await client(base);
    a.ws.send(HANDSHAKE);
    await a.waitFor((f) => f.includes('{}' + RS));
    // The refusal comes from the hub, not the API: the check-in still answers 200, and the
    // invocation's completion carries the text as its error. The refused message also leaves the
    // pending list.
    await control({ refuse: '消息包含敏感内容' });
    expect(await checkIn(base, token, '第一句', 't1')).toBe(200);
    a.ws.send(encodeInvocation('SendMessage', ['u1001', '第一句', 'text', 't1'], '5'));
    expect(await a.waitFor((f) => f.includes('"type":3'))).toContain('{"type":3,"invocationId":"5","error":"消息包含敏感内容"}' + RS);
    expect(demo.state().chat.pending).toHaveLength(0);

    expect(await control({ close: { allowReconnect: false, error: '维护中' } })).toMatchObject({ dropped: 1, connected: 0 });
    expect(a.frames.join('')).toContain('{"type":7,"error":"维护中","allowReconnect":false}' + RS);

    const b = await client(base);
    b.ws.send(HANDSHAKE);
    await b.waitFor((f) => f.includes('{}' + RS));
    // The listener is attached before the drop is requested, or the close event could pass unseen.
    // Code 1006 is what a client reports when the connection ends without a close frame, unlike
    // the announced close above.
    const code = new Promise<number>((r) => b.ws.once('close', (c) => r(c)));
    expect(await control({ drop: true })).toMatchObject({ dropped: 1 });
    expect(await code).toBe(1006);
  });

  it('a burst reaches every client and joins the history; a long history answers every row', async () => {
    const { demo, base } = await start();
    const a = await client(base);
    a.ws.send(HANDSHAKE);
    await a.waitFor((f) => f.includes('{}' + RS));
    await fetch(base + '/__demo/chat/burst', { method: 'POST', body: JSON.stringify({ count: 50 }) });
    const got = await a.waitFor((f) => (f.match(/ReceiveMessage/g) ?? []).length >= 50);
    expect((got.match(/ReceiveMessage/g) ?? []).length).toBe(50);
    // 4 seeded rows and the burst of 50 make 54.
    expect(demo.state().chat.history).toHaveLength(54);
    await fetch(base + '/__demo/chat/history', { method: 'POST', body: JSON.stringify({ rows: 1500 }) });
    demo.state().account.tokens.tk_h = 'u1001';
    const rows = (await (await fetch(base + '/api/Chat/listHistory', { headers: { Authorization: 'tk_h' } })).json()) as unknown[];
    // The number of rows asked for is the total, not an addition: 1500 come back, not 1554.
    expect(rows).toHaveLength(1500);
    a.ws.close();
  });
});
