import { kit, type Socket } from '@/kit';
import { HANDSHAKE, encodeInvocation, hubSocketUrl, invocationPayloads } from '@/lib/signalr';

/** One chat message: from the history list and from the hub's invocations. */
export interface ChatMessage {
  /** The sender's user id. */
  id: string;
  /** The sender's public number, shown as the sender. */
  uid: string;
  avatar: string;
  /** The text, or the picture address of a picture. */
  message: string;
  /** "text", or anything else for a picture. */
  type: string;
  time: string;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A chat message out of a hub argument or a history row; undefined when it is not a record. */
export function toChatMessage(value: unknown): ChatMessage | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const r = value as Record<string, unknown>;
  return { id: text(r.id), uid: text(r.uid), avatar: text(r.avatar), message: text(r.message), type: text(r.type), time: text(r.time) };
}

export interface ChatHubEvents {
  message(m: ChatMessage): void;
  /** `open`: the connection is up (or its attempt has started); `connectionId` the hub's id for it. */
  state(open: boolean, connectionId?: string): void;
}

/** Longest wait between attempts while the hub keeps closing sockets that never opened. */
const MAX_RETRY_MS = 30000;

/**
 * The connection to the chat hub: negotiate over HTTP (no Authorization), open the socket, send the
 * handshake, pass every invocation's first argument on as a message. A socket that closes after it
 * was open is replaced at once; one that closes without ever opening is retried with a growing wait,
 * so an unreachable hub is not hammered. At most one negotiation or connection is under way.
 */
export function createChatHub(base: string, events: ChatHubEvents) {
  let socket: Socket | undefined;
  let current: object | undefined;
  let opened = false;
  /** Frames given before the socket opened (a socket cannot take them while it connects). */
  let waiting: string[] = [];
  let busy = false;
  let stopped = false;
  let failures = 0;
  let retry: number | undefined;

  function scheduleReconnect() {
    if (stopped) return;
    if (failures === 0) return void connect();
    const wait = Math.min(MAX_RETRY_MS, 1000 * 2 ** (failures - 1));
    retry = kit().timers.setTimeout(() => {
      retry = undefined;
      void connect();
    }, wait);
  }

  async function negotiate(): Promise<string | undefined> {
    const answer = await kit().http.request({ method: 'POST', url: base + '/chatHub/negotiate', headers: {}, body: '', timeout: 60000 });
    if (answer.status < 200 || answer.status >= 300) return undefined;
    try {
      const id = (JSON.parse(answer.text) as { connectionId?: unknown }).connectionId;
      return typeof id === 'string' && id !== '' ? id : undefined;
    } catch {
      return undefined;
    }
  }

  async function connect(): Promise<void> {
    if (busy || stopped || socket) return;
    if (retry !== undefined) {
      kit().timers.clearTimeout(retry);
      retry = undefined;
    }
    busy = true;
    let id: string | undefined;
    try {
      id = await negotiate();
    } catch {
      id = undefined;
    }
    if (!id || stopped) {
      // A failed negotiation ends the attempt quietly.
      busy = false;
      return;
    }
    opened = false;
    waiting = [];
    // Events of a socket that is no longer the current one are ignored.
    const attempt = {};
    current = attempt;
    const mine = () => current === attempt;
    const s: Socket = kit().sockets.connect(hubSocketUrl(base, id), {
      onOpen() {
        if (!mine()) return;
        opened = true;
        busy = false;
        failures = 0;
        s.send(HANDSHAKE);
        for (const frame of waiting.splice(0)) s.send(frame);
        events.state(true, id);
      },
      onMessage(data) {
        if (!mine()) return;
        for (const payload of invocationPayloads(data)) {
          const m = toChatMessage(payload);
          if (m) events.message(m);
        }
      },
      onError() {
        if (!mine()) return;
        events.state(false, id);
      },
      onClose() {
        if (!mine()) return;
        current = undefined;
        socket = undefined;
        busy = false;
        waiting = [];
        if (!opened) failures++;
        events.state(false, id);
        scheduleReconnect();
      },
    });
    if (!mine()) return; // closed while connecting
    socket = s;
    events.state(true, id);
  }

  return {
    connect,
    /** A negotiation or connection is under way. */
    busy: () => busy,
    /** Sends one SendMessage invocation; false when there is no socket. */
    send(args: [string, string, string, string]): boolean {
      if (!socket) return false;
      const frame = encodeInvocation('SendMessage', args);
      if (opened) socket.send(frame);
      else waiting.push(frame);
      return true;
    },
    /** Ends the connection for good (the screen is left). */
    stop() {
      stopped = true;
      current = undefined;
      if (retry !== undefined) kit().timers.clearTimeout(retry);
      const s = socket;
      socket = undefined;
      s?.close();
    },
  };
}

export type ChatHub = ReturnType<typeof createChatHub>;
