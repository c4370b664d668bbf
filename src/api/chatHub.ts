import {
  HttpClient,
  HttpResponse,
  HttpTransportType,
  HubConnectionBuilder,
  HubConnectionState,
  JsonHubProtocol,
  LogLevel,
  MessageType,
  type HttpRequest,
  type HubMessage,
  type IHttpConnectionOptions,
  type ILogger,
} from '@microsoft/signalr';
import { kit, type Kit, type Socket } from '@/kit';
import { RETRY_DELAYS, toChatMessage, type ChatMessage } from './chatMessage';

export { toChatMessage, type ChatMessage } from './chatMessage';

export interface ChatHubEvents {
  message(m: ChatMessage): void;
  /** `open`: the connection is up; `connectionId` the hub's id for it. */
  state(open: boolean, connectionId?: string): void;
  /** The connection is up again after it was lost: messages said meanwhile may be missing. */
  reconnected(): void;
  /** The hub closed the connection and asked not to come back. */
  ended(): void;
  /** The hub refused the negotiation (401, or an `error` answer). */
  refused(): void;
}

export interface ChatHubOptions {
  /** A ping is sent when the client has sent nothing for this long (the server drops clients silent for 30 s). */
  keepAliveMs?: number;
  /** The connection counts as gone when the server has sent nothing for this long (it pings every 15 s). */
  serverTimeoutMs?: number;
  /** Waits before the attempts that follow a lost or failed connection; the last one repeats. */
  retryDelays?: number[];
}

export const KEEP_ALIVE_MS = 15000;
export const SERVER_TIMEOUT_MS = 30000;
export { RETRY_DELAYS };
/** A connection that stayed up this long was a good one: the next loss starts the waits afresh. */
const STABLE_MS = 10000;
/** The one client method: the hub's pushes carry a chat message whatever their target. */
const RECEIVE = 'ReceiveMessage';

/**
 * The JSON hub protocol, forgiving the way the room needs it: a record that is not valid JSON is left out
 * (not the end of the connection), every invocation goes to the one client method, and the texts of
 * error completions are noted so a refused message can be told from a lost connection.
 */
class ChatProtocol extends JsonHubProtocol {
  readonly refusals = new Set<string>();

  override parseMessages(input: string, logger: ILogger): HubMessage[] {
    if (typeof input !== 'string') return [];
    const pieces = input.split('\u001e');
    pieces.pop(); // what follows the last separator is not a whole record
    const messages: HubMessage[] = [];
    for (const piece of pieces) {
      if (piece.trim() === '') continue;
      let parsed: HubMessage[];
      try {
        parsed = super.parseMessages(piece + '\u001e', logger);
      } catch {
        continue;
      }
      for (const m of parsed) {
        if (m.type === MessageType.Invocation) messages.push({ ...m, target: RECEIVE });
        else {
          if (m.type === MessageType.Completion && typeof m.error === 'string') this.refusals.add(m.error);
          messages.push(m);
        }
      }
    }
    return messages;
  }
}

/** The official client's HTTP through the kit: no Authorization, no extra headers (the hub needs none). */
class KitHttpClient extends HttpClient {
  constructor(
    private readonly k: Kit,
    private readonly answered: (status: number, body: string) => void,
  ) {
    super();
  }

  override async send(request: HttpRequest): Promise<HttpResponse> {
    const method = request.method === 'GET' || request.method === 'PUT' ? request.method : 'POST';
    const body = typeof request.content === 'string' ? request.content : '';
    const answer = await this.k.http.request({ method, url: request.url ?? '', headers: {}, body, timeout: request.timeout || 60000 });
    if (answer.status === 0) throw new Error(answer.error === 'timeout' ? 'negotiation timed out' : 'negotiation failed');
    this.answered(answer.status, answer.text);
    return new HttpResponse(answer.status, '', answer.text);
  }
}

interface SocketEventLike {
  code?: number;
  reason?: string;
  wasClean?: boolean;
  data?: string;
}

/** A WebSocket, as the official client uses one, over the kit's sockets. */
function kitWebSocket(k: Kit) {
  return class KitWebSocket {
    static readonly CONNECTING = 0;
    static readonly OPEN = 1;
    static readonly CLOSING = 2;
    static readonly CLOSED = 3;
    readyState = 0;
    binaryType = 'blob';
    onopen: ((e: SocketEventLike) => void) | null = null;
    onmessage: ((e: SocketEventLike) => void) | null = null;
    onerror: ((e: SocketEventLike) => void) | null = null;
    onclose: ((e: SocketEventLike) => void) | null = null;
    private readonly socket: Socket;

    constructor(url: string) {
      this.socket = k.sockets.connect(url, {
        onOpen: () => {
          if (this.readyState !== 0) return;
          this.readyState = 1;
          this.onopen?.({});
        },
        onMessage: (data) => this.onmessage?.({ data }),
        onError: () => this.onerror?.({}),
        onClose: (code) => {
          if (this.readyState === 3) return;
          this.readyState = 3;
          try {
            this.onclose?.({ code, reason: '', wasClean: code === 1000 });
          } catch (e) {
            // The official client throws when a socket closes between opening and the handshake; the
            // handshake then fails and the attempt is retried like any other.
            k.log('[chat hub]', e instanceof Error ? e.message : String(e));
          }
        },
      });
    }

    send(data: string) {
      this.socket.send(data);
    }

    close() {
      if (this.readyState >= 2) return;
      this.readyState = 2;
      this.socket.close();
    }
  };
}

export type SendOutcome = { ok: true } | { ok: false; refused?: string };

/**
 * The connection to the chat hub, through the official client (JSON hub protocol over WebSocket): it
 * negotiates, pings while the room is quiet and treats a silent server as gone. Lost and failed
 * connections are tried again after 0, 2, 10 and 30 s, then every 30 s, until the room is left; a hub that
 * closes with "do not reconnect" ends it (the room shows the disconnected dialog).
 */
export function createChatHub(base: string, events: ChatHubEvents, options: ChatHubOptions = {}) {
  const k = kit();
  const delays = options.retryDelays ?? RETRY_DELAYS;
  const protocol = new ChatProtocol();
  let refusedNegotiation = false;
  /** Set by the reconnect policy: the official client asks it only when the loss allows coming back. */
  let mayReconnect = false;
  let stopped = false;
  let starting = false;
  let up = false;
  let everUp = false;
  let upSince = 0;
  let failures = 0;
  let retry: number | undefined;

  const logger: ILogger = {
    log(level, message) {
      if (level >= LogLevel.Error) k.log('[chat hub]', message);
    },
  };
  const http = new KitHttpClient(k, (status, body) => {
    if (status === 401) refusedNegotiation = true;
    else if (status === 200) {
      try {
        const answer = JSON.parse(body) as { error?: unknown };
        if (typeof answer?.error === 'string') refusedNegotiation = true;
      } catch {
        // not JSON: the official client fails the negotiation itself
      }
    }
  });
  // `WebSocket` is read by the official client though its option type does not name it.
  const connectionOptions: IHttpConnectionOptions & { WebSocket: unknown } = {
    transport: HttpTransportType.WebSockets,
    httpClient: http,
    WebSocket: kitWebSocket(k),
    withCredentials: false,
    timeout: 60000,
    logger,
  };
  const connection = new HubConnectionBuilder()
    .withUrl(base + '/chatHub', connectionOptions)
    .withHubProtocol(protocol)
    .withKeepAliveInterval(options.keepAliveMs ?? KEEP_ALIVE_MS)
    .withServerTimeout(options.serverTimeoutMs ?? SERVER_TIMEOUT_MS)
    .withAutomaticReconnect({
      nextRetryDelayInMilliseconds() {
        // We wait with the kit's clock ourselves (and through failed negotiations too).
        mayReconnect = true;
        return null;
      },
    })
    .configureLogging(logger)
    .build();

  connection.on(RECEIVE, (payload: unknown) => {
    const m = toChatMessage(payload);
    if (m) events.message(m);
  });

  connection.onclose(() => {
    up = false;
    events.state(false);
    if (stopped) return;
    const again = mayReconnect;
    mayReconnect = false;
    if (!again) return events.ended();
    if (k.timers.now() - upSince >= STABLE_MS) failures = 0;
    scheduleRetry();
  });

  function scheduleRetry() {
    if (stopped || retry !== undefined) return;
    const wait = delays[Math.min(failures, delays.length - 1)] ?? 30000;
    failures++;
    retry = k.timers.setTimeout(() => {
      retry = undefined;
      void connect();
    }, wait);
  }

  /** Connects now (a pending wait is cut short); nothing when connected or an attempt is under way. */
  async function connect(): Promise<void> {
    if (stopped || starting || connection.state !== HubConnectionState.Disconnected) return;
    if (retry !== undefined) {
      k.timers.clearTimeout(retry);
      retry = undefined;
    }
    starting = true;
    refusedNegotiation = false;
    mayReconnect = false;
    try {
      await connection.start();
    } catch {
      starting = false;
      if (stopped) return;
      if (refusedNegotiation) events.refused();
      scheduleRetry();
      return;
    }
    starting = false;
    if (stopped) return void connection.stop();
    up = true;
    upSince = k.timers.now();
    events.state(true, connection.connectionId ?? undefined);
    if (everUp) events.reconnected();
    everUp = true;
  }

  return {
    connect,
    /** A connection attempt is under way (a wait for the next one is not: `connect` cuts it short). */
    busy: () => starting,
    /**
     * Sends one SendMessage invocation and waits for the hub's answer: `refused` holds the hub's text when
     * it refused the message; neither when the connection went away before it answered.
     */
    async send(args: [string, string, string, string]): Promise<SendOutcome> {
      if (!up) return { ok: false };
      try {
        await connection.invoke('SendMessage', ...args);
        return { ok: true };
      } catch (e) {
        const reason = e instanceof Error ? e.message : '';
        if (protocol.refusals.delete(reason)) return { ok: false, refused: reason };
        return { ok: false };
      }
    },
    /** Ends the connection for good (the room is left). */
    stop() {
      stopped = true;
      if (retry !== undefined) k.timers.clearTimeout(retry);
      retry = undefined;
      up = false;
      void connection.stop();
    },
  };
}

export type ChatHub = ReturnType<typeof createChatHub>;
