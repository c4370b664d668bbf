// The demo chat hub: the JSON hub protocol (protocol "json", version 1) over WebSocket at /chatHub?id=<connection id>.
// It relays a SendMessage invocation to everyone connected only when the API server accepted that very
// message (same sender, content, kind and time) through /api/Chat/send or /api/Chat/sendImg, so a muted
// user or someone speaking for another user cannot get past the API server's checks by talking to the hub.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { decodeFrame, encodeRecord, RecordType } from '../src/lib/signalr';
import type { DemoServer } from './app';
import { gateRequestOf } from './gate';
import { chatMessage, takePending } from './routes/chat';

export interface HubPeer {
  /** Sends one text frame. */
  send(text: string): void;
  close(): void;
}

export interface HubConnection {
  /** One text frame from the client. */
  receive(frame: string): void;
  /** The client went away. */
  closed(): void;
}

export const HUB_PATH = '/chatHub';
const PING_MS = 15000;

export function createChatHub(demo: DemoServer) {
  const peers = new Map<HubPeer, { origin: string; ready: boolean }>();

  function broadcast(build: (origin: string) => Record<string, unknown>) {
    for (const [peer, p] of peers) if (p.ready) peer.send(encodeRecord(build(p.origin)));
  }

  function invoke(peer: HubPeer, record: Record<string, unknown>) {
    const id = typeof record.invocationId === 'string' ? record.invocationId : undefined;
    const answer = (error?: string) => {
      if (id !== undefined) peer.send(encodeRecord(error ? { type: RecordType.Completion, invocationId: id, error } : { type: RecordType.Completion, invocationId: id, result: null }));
    };
    const args = Array.isArray(record.arguments) ? record.arguments : [];
    if (record.target !== 'SendMessage' || args.length !== 4 || !args.every((a) => typeof a === 'string')) {
      return answer(`Unknown hub method or arguments: ${String(record.target)}`);
    }
    const [userId, message, type, time] = args as string[];
    if (type !== 'text' && type !== 'img') return answer('消息类型无效');
    const state = demo.state();
    const r = { userId, message, type, time } as const;
    if (!takePending(state, r)) return answer('消息未经服务器登记');
    answer();
    broadcast((origin) => ({ type: RecordType.Invocation, target: 'ReceiveMessage', arguments: [chatMessage(state, r, origin)] }));
  }

  return {
    /**
     * A socket that asks for `connectionId`; undefined (to be refused) when the id was not handed out
     * by the negotiation or was used already. `origin` is the address the client reached us on.
     */
    accept(connectionId: string, origin: string, peer: HubPeer): HubConnection | undefined {
      const ids = demo.state().chat.connections;
      const i = ids.indexOf(connectionId);
      if (i < 0) return undefined;
      ids.splice(i, 1);
      const p = { origin, ready: false };
      peers.set(peer, p);
      return {
        receive(frame) {
          for (const record of decodeFrame(frame)) {
            if (!p.ready) {
              if (record.protocol === 'json' && record.version === 1) {
                p.ready = true;
                peer.send(encodeRecord({}));
              } else {
                peer.send(encodeRecord({ error: 'Only the json protocol, version 1, is supported.' }));
                peers.delete(peer);
                peer.close();
                return;
              }
              continue;
            }
            if (record.type === RecordType.Invocation) invoke(peer, record);
            else if (record.type === RecordType.Close) {
              peers.delete(peer);
              peer.close();
              return;
            }
            // pings and everything else: nothing to do
          }
        },
        closed() {
          peers.delete(peer);
        },
      };
    },
    /** Sends a ping record to every connected client. */
    ping() {
      broadcast(() => ({ type: RecordType.Ping }));
    },
    connected: () => [...peers.values()].filter((p) => p.ready).length,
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
      const conn = hub.accept(url.searchParams.get('id') ?? '', origin, { send: (t) => ws.send(t), close: () => ws.close() });
      if (!conn) return void ws.close(1008, 'unknown connection id');
      ws.on('message', (data, isBinary) => {
        if (!isBinary) conn.receive(data.toString());
      });
      ws.on('close', () => conn.closed());
      ws.on('error', () => conn.closed());
    });
  });
  const timer = setInterval(() => hub.ping(), PING_MS);
  timer.unref();
  server.on('close', () => {
    clearInterval(timer);
    wss.close();
  });
  return hub;
}
