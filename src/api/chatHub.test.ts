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
      send: (t) => queueMicrotask(() => !silent && s.receive(t)),
      close: (code = 1000) => queueMicrotask(() => s.drop(code)),
    });
    if (!conn) return queueMicrotask(() => s.drop(1008));
    s.onSent = (d) => conn.receive(d);
  };
  const seen: string[] = [];
  const events: ChatHubEvents = {
    message: () => undefined,
    state: (open) => seen.push(open ? 'up' : 'down'),
    reconnected: () => seen.push('reconnected'),
    ended: () => seen.push('ended'),
    refused: () => seen.push('refused'),
  };
  return { kit, seen, events, server, demoHub, goSilent: () => (silent = true) };
}

const pings = (s: MemorySocket) =>
  s.sent
    .join('')
    .split(RS)
    .filter((r) => r === '{"type":6}').length;

describe('keeping the hub connection alive', () => {
  it('pings while the room is quiet, so a hub that drops silent clients keeps it', async () => {
    const { kit, events, server, demoHub } = setup();
    // the hub pings every 30 ms and drops a client it has not heard from for 150 ms
    Object.assign(server.state().chat.hub, { pingMs: 30, clientTimeoutMs: 150 });
    ticking = setInterval(() => demoHub.tick(), 10);
    hub = createChatHub('http://localhost:8787', events, { keepAliveMs: 60, serverTimeoutMs: 5000 });
    await hub.connect();
    const s = kit.sockets.opened[0];
    await wait(600);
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
    expect(kit.sockets.opened).toHaveLength(2);
  });
});
