// The demo chat hub: the JSON hub protocol (protocol "json", version 1) over WebSocket at /chatHub?id=<connection token>.
// It relays a SendMessage invocation to everyone connected only when the API server accepted that very
// message (same sender, content, kind and time) through /api/Chat/send or /api/Chat/sendImg, so a muted
// user or someone speaking for another user cannot get past the API server's checks by talking to the hub.
// Like a real hub it pings quiet clients and drops clients it has not heard from (state.chat.hub).
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { DemoServer } from './app';
import { gateRequestOf } from './gate';
import type { ChatRecord } from './seed/chat';
import { chatMessage, hubsOf, takePending, type HubHooks } from './routes/chat';

/** The record separator that ends every record of the protocol. */
export const RS = '\u001e';
export const RecordType = { Invocation: 1, StreamItem: 2, Completion: 3, StreamInvocation: 4, CancelInvocation: 5, Ping: 6, Close: 7 } as const;

export type HubRecord = Record<string, unknown>;

export const encodeRecord = (record: HubRecord) => JSON.stringify(record) + RS;

/** The records of one text frame; pieces that are not JSON objects and an unfinished last piece are left out. */
export function decodeFrame(frame: string): HubRecord[] {
  const pieces = frame.split(RS);
  pieces.pop();
  const records: HubRecord[] = [];
  for (const piece of pieces) {
    if (piece.trim() === '') continue;
    try {
      const value: unknown = JSON.parse(piece);
      if (value && typeof value === 'object' && !Array.isArray(value)) records.push(value as HubRecord);
    } catch {
      // not JSON: ignored
    }
  }
  return records;
}

export interface HubPeer {
  /** Sends one text frame. */
  send(text: string): void;
  close(code?: number): void;
}

export interface HubConnection {
  /** One text frame from the client. */
  receive(frame: string): void;
  /** The client went away. */
  closed(): void;
}

export const HUB_PATH = '/chatHub';

/** Silences are lengths of time, not dates: they are read from a steady clock that no test shifts or stops. */
const elapsed = () => performance.now();

interface Peer {
  origin: string;
  ready: boolean;
  heard: number;
  sent: number;
}

export function createChatHub(demo: DemoServer) {
  const peers = new Map<HubPeer, Peer>();
  const settings = () => demo.state().chat.hub;

  function sendTo(peer: HubPeer, p: Peer, record: HubRecord) {
    if (settings().mute) return;
    p.sent = elapsed();
    peer.send(encodeRecord(record));
  }

  function broadcast(build: (origin: string) => HubRecord) {
    for (const [peer, p] of peers) if (p.ready) sendTo(peer, p, build(p.origin));
  }

  function relay(records: ChatRecord[]) {
    const state = demo.state();
    for (const r of records) broadcast((origin) => ({ type: RecordType.Invocation, target: 'ReceiveMessage', arguments: [chatMessage(state, r, origin)] }));
  }

  function drop(peer: HubPeer, code: number) {
    peers.delete(peer);
    peer.close(code);
  }

  function invoke(peer: HubPeer, p: Peer, record: HubRecord) {
    const id = typeof record.invocationId === 'string' ? record.invocationId : undefined;
    const answer = (error?: string) => {
      if (id !== undefined)
        sendTo(peer, p, error ? { type: RecordType.Completion, invocationId: id, error } : { type: RecordType.Completion, invocationId: id, result: null });
    };
    const args = Array.isArray(record.arguments) ? record.arguments : [];
    if (record.target !== 'SendMessage' || args.length !== 4 || !args.every((a) => typeof a === 'string')) {
      return answer(`Unknown hub method or arguments: ${String(record.target)}`);
    }
    const [userId, message, type, time] = args as string[];
    if (type !== 'text' && type !== 'img') return answer('消息类型无效');
    const state = demo.state();
    const r = { userId, message, type, time } as const;
    const refusal = settings().refuse.shift();
    if (refusal !== undefined) {
      // refused after the API server took it: it must not stay waiting for a later relay
      const i = state.chat.pending.findIndex((x) => x.userId === userId && x.message === message && x.type === type && x.time === time);
      if (i >= 0) state.chat.pending.splice(i, 1);
      return answer(refusal);
    }
    if (!takePending(state, r)) return answer('消息未经服务器登记');
    answer();
    relay([r]);
  }

  const hooks: HubHooks = {
    drop: () => {
      const n = peers.size;
      for (const peer of [...peers.keys()]) drop(peer, 1006);
      return n;
    },
    close(allowReconnect, error) {
      const n = peers.size;
      for (const peer of [...peers.keys()]) {
        peer.send(encodeRecord({ type: RecordType.Close, ...(error ? { error } : {}), allowReconnect }));
        drop(peer, 1000);
      }
      return n;
    },
    relay,
    connected: () => [...peers.values()].filter((p) => p.ready).length,
  };
  let set = hubsOf.get(demo.app);
  if (!set) hubsOf.set(demo.app, (set = new Set()));
  set.add(hooks);

  return {
    /**
     * A socket that asks for a connection token; undefined (to be refused) when the token was not handed
     * out by the negotiation or was used already. `origin` is the address the client reached us on.
     */
    accept(token: string, origin: string, peer: HubPeer): HubConnection | undefined {
      const tokens = demo.state().chat.connections;
      const i = tokens.indexOf(token);
      if (i < 0) return undefined;
      tokens.splice(i, 1);
      const p: Peer = { origin, ready: false, heard: elapsed(), sent: elapsed() };
      peers.set(peer, p);
      return {
        receive(frame) {
          if (settings().deaf) return;
          p.heard = elapsed();
          for (const record of decodeFrame(frame)) {
            if (!p.ready) {
              if (record.protocol === 'json' && record.version === 1) {
                p.ready = true;
                sendTo(peer, p, {});
              } else {
                sendTo(peer, p, { error: 'Only the json protocol, version 1, is supported.' });
                drop(peer, 1000);
                return;
              }
              continue;
            }
            if (record.type === RecordType.Invocation) invoke(peer, p, record);
            else if (record.type === RecordType.Close) return drop(peer, 1000);
            // pings and everything else: nothing to do
          }
        },
        closed() {
          peers.delete(peer);
        },
      };
    },
    /** Pings clients the hub has been quiet to, and drops clients that have been silent too long. */
    tick(now = elapsed()) {
      const { clientTimeoutMs, pingMs } = settings();
      for (const [peer, p] of [...peers]) {
        if (now - p.heard >= clientTimeoutMs) {
          settings().silenceDrops++;
          drop(peer, 1000);
        } else if (p.ready && now - p.sent >= pingMs) sendTo(peer, p, { type: RecordType.Ping });
      }
    },
    ...hooks,
    /** The hub is not used any more: its controls go. */
    dispose: () => set.delete(hooks),
  };
}

/** Serves the hub on the demo server's port: WebSocket upgrades of /chatHub go to it. */
export function attachChatHub(server: Server, demo: DemoServer) {
  const hub = createChatHub(demo);
  const wss = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname.toLowerCase() !== HUB_PATH.toLowerCase()) return void socket.destroy();
    // A WebSocket is not held back by CORS: a page of another origin must not join the chat as the user.
    if (demo.gate.refusal(gateRequestOf(req))) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    const origin = `http://${req.headers.host ?? 'localhost'}`;
    wss.handleUpgrade(req, socket, head, (ws: WebSocket) => {
      const conn = hub.accept(url.searchParams.get('id') ?? '', origin, {
        send: (t) => ws.send(t),
        close: (code = 1000) => (code === 1006 ? ws.terminate() : ws.close(code)),
      });
      if (!conn) return void ws.close(1008, 'unknown connection id');
      ws.on('message', (data, isBinary) => {
        if (!isBinary) conn.receive(data.toString());
      });
      ws.on('close', () => conn.closed());
      ws.on('error', () => conn.closed());
    });
  });
  // Fine enough for timeouts shortened to a second or two in tests.
  const timer = setInterval(() => hub.tick(), 200);
  timer.unref();
  server.on('close', () => {
    clearInterval(timer);
    hub.dispose();
    wss.close();
  });
  return hub;
}
