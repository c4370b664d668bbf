/*
 * Runs the client's chat hub against the demo server's hub in one process, over memory sockets, to
 * pin down when a connection counts as alive, lost or ended. `setup` joins the two ends and notes
 * the client's events in `seen`; a test then changes one side and checks the events, the messages
 * or the sockets. Real waits move the official client's timers, while `kit.timers.advance` moves
 * the retry waits, the send timeout and the once-a-second check on chat-only traffic.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installKit } from '@/kit';
import { createMemoryKit, type MemoryKit } from '@/kit/testing';
import type { MemorySocket } from '@/kit/testing/sockets';
import { createDemoServer } from '../../server/app';
import { RS, createChatHub as createDemoHub } from '../../server/chat-hub';
import { createChatHub, type ChatHub, type ChatHubEvents } from './chatHub';

// The official client keeps its keep-alive and server-timeout clocks itself (the browser's timers), so these
// run with real waits of a fraction of a second; the kit's manual clock drives only the waits between attempts.
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Kept outside the tests so that `afterEach` can stop them even when an expectation throws
 * halfway.
 */
let hub: ChatHub | undefined;
let ticking: ReturnType<typeof setInterval> | undefined;
afterEach(() => {
  hub?.stop();
  clearInterval(ticking);
});

function setup() {
  const server = createDemoServer({ quiet: true });
  const kit: MemoryKit = createMemoryKit({ handler: (r) => server.fetch(r) });
  installKit(kit);
  const demoHub = createDemoHub(server);
  let silent = false;
  kit.sockets.onConnect = (s: MemorySocket) => {
    const conn = demoHub.accept(new URL(s.url).searchParams.get('id') ?? '', 'http://localhost:8787', {
      // Delivery waits for a microtask, so the client never receives from inside the hub's own
      // call. `silent` is read at delivery and mutes only this direction: the hub still hears the
      // client.
      send: (t) => queueMicrotask(() => !silent && s.receive(t)),
      close: (code = 1000) => queueMicrotask(() => s.drop(code)),
    });
    if (!conn) return queueMicrotask(() => s.drop(1008));
    s.onSent = (d) => conn.receive(d);
  };
  const seen: string[] = [];
  // The hub calls these through the object, so a test may replace a handler even after
  // `createChatHub`.
  const events: ChatHubEvents = {
    message: () => undefined,
    state: (open) => seen.push(open ? 'up' : 'down'),
    reconnected: () => seen.push('reconnected'),
    ended: () => seen.push('ended'),
    refused: () => seen.push('refused'),
  };
  return { kit, seen, events, server, demoHub, goSilent: () => (silent = true) };
}

/**
 * Frames are joined and split again at the record separator, because one frame may hold several
 * records.
 */
const pings = (s: MemorySocket) =>
  s.sent
    .join('')
    .split(RS)
    .filter((r) => r === '{"type":6}').length;

describe('keeping the hub connection alive', () => {
  it('a server that sends only chat messages still counts as there, and each message arrives once, in order', async () => {
    const { kit, seen, events, server, demoHub } = setup();
    const got: string[] = [];
    events.message = (m) => got.push(m.message);
    // no pings from the hub: only its messages tell the client it is there
    Object.assign(server.state().chat.hub, { pingMs: 3600000 });
    // Twelve passes of 40 ms last about 480 ms, over three times the 150 ms server timeout.
    hub = createChatHub('http://localhost:8787', events, { keepAliveMs: 60, serverTimeoutMs: 150 });
    await hub.connect();
    for (let i = 0; i < 12; i++) {
      demoHub.relay([{ userId: 'u1002', message: `第${i}条`, type: 'text', time: `t${i}` }]);
      // With a full second gone on the kit's clock, the next chat message also feeds the official
      // client a ping record, which restarts its timeout. If this clock stood still, chat messages
      // alone would not keep the connection up.
      kit.timers.advance(1000);
      await wait(40);
    }
    expect(seen).toEqual(['up']);
    expect(kit.sockets.opened).toHaveLength(1);
    expect(got).toEqual(Array.from({ length: 12 }, (_, i) => `第${i}条`));
  });

  it('a frame of several records: messages go to the room in order, completions still answer the sends', async () => {
    const { kit, events } = setup();
    const got: string[] = [];
    events.message = (m) => got.push(m.message);
    hub = createChatHub('http://localhost:8787', events);
    await hub.connect();
    const s = kit.sockets.opened[0];
    // Cuts the demo hub off from what the client sends, so the only answer is the completion
    // written by hand below.
    s.onSent = undefined;
    const sent = hub.send(['u1001', '你好', 'text', 't']);
    await wait(0);
    const m = (n: number) =>
      JSON.stringify({ type: 1, target: 'ReceiveMessage', arguments: [{ id: 'u1002', uid: '1', avatar: '', message: `m${n}`, type: 'text', time: `t${n}` }] }) +
      RS;
    // The official client numbers its invocations from 0, so "0" answers the send above. m1 goes
    // straight to the room; the completion is held back and handed over just before m2, the broken
    // record is dropped, and the ping is handed over before m3.
    s.receive(m(1) + '{"type":3,"invocationId":"0","result":null}' + RS + 'not json' + RS + m(2) + '{"type":6}' + RS + m(3));
    expect(await sent).toEqual({ ok: true });
    expect(got).toEqual(['m1', 'm2', 'm3']);
  });

  it('a send the hub does not answer in time is not delivered, and the connection is replaced at once', async () => {
    const { kit, seen, events } = setup();
    hub = createChatHub('http://localhost:8787', events, { sendTimeoutMs: 5000 });
    await hub.connect();
    kit.sockets.opened[0].onSent = undefined;
    const sent = hub.send(['u1001', '你好', 'text', 't']);
    // One millisecond short of the 5000 ms limit the send is still pending; the next one makes it
    // late, which closes the connection.
    kit.timers.advance(4999);
    await wait(0);
    expect(seen).toEqual(['up']);
    kit.timers.advance(1);
    expect(await sent).toEqual({ ok: false });
    await wait(0);
    expect(seen).toEqual(['up', 'down']);
    // A replaced connection starts again at the first retry delay, 0 ms, but that timer still
    // fires only when the kit's clock is advanced.
    kit.timers.advance(0);
    await wait(20);
    expect(kit.sockets.opened).toHaveLength(2);
    expect(seen).toEqual(['up', 'down', 'up', 'reconnected']);
  });

  it("a Close that ends the connection hands on the hub's reason", async () => {
    const { kit, events } = setup();
    const reasons: (string | undefined)[] = [];
    events.ended = (reason) => reasons.push(reason);
    hub = createChatHub('http://localhost:8787', events);
    await hub.connect();
    // Type 7 is a Close record. With `allowReconnect` false the official client never asks the
    // reconnect policy, so the close leads to `ended` instead of a retry.
    kit.sockets.opened[0].receive(JSON.stringify({ type: 7, error: '服务器维护中', allowReconnect: false }) + RS);
    await wait(10);
    expect(reasons).toEqual(['服务器维护中']);
  });

  it('pings while the room is quiet, so a hub that drops silent clients keeps it', async () => {
    const { kit, events, server, demoHub } = setup();
    // the hub pings every 30 ms and drops a client it has not heard from for 150 ms
    Object.assign(server.state().chat.hub, { pingMs: 30, clientTimeoutMs: 150 });
    ticking = setInterval(() => demoHub.tick(), 10);
    // The 60 ms keep-alive fits well inside the hub's 150 ms limit, and the 5000 ms server timeout
    // cannot run out during the test.
    hub = createChatHub('http://localhost:8787', events, { keepAliveMs: 60, serverTimeoutMs: 5000 });
    await hub.connect();
    const s = kit.sockets.opened[0];
    await wait(600);
    // At one ping per 60 ms, 600 ms has room for about ten; asking for five leaves slack for slow
    // timers.
    expect(pings(s)).toBeGreaterThan(4);
    expect(s.closed).toBe(false);
    expect(server.state().chat.hub.silenceDrops).toBe(0);
  });

  it('a server that has gone silent counts as gone, and the room comes back at once', async () => {
    const { kit, seen, events, goSilent } = setup();
    hub = createChatHub('http://localhost:8787', events, { keepAliveMs: 1000, serverTimeoutMs: 120 });
    await hub.connect();
    expect(seen).toEqual(['up']);
    goSilent();
    await wait(300);
    expect(seen).toEqual(['up', 'down']);
    expect(kit.sockets.opened[0].closed).toBe(true);
    kit.timers.advance(0); // the first attempt after a loss is made at once
    await wait(20);
    // The hub stays muted, so the new socket gets no handshake answer: the test counts sockets and
    // does not expect a second 'up'.
    expect(kit.sockets.opened).toHaveLength(2);
  });
});
