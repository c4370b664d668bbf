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
  /** The hub closed the connection and asked not to come back; `reason` is the hub's text, when it gave one. */
  ended(reason?: string): void;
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
  /**
   * How long a sent message waits for the hub's answer: past it the message counts as not delivered and
   * the connection as dead (it is replaced at once), long before the server timeout would say so.
   */
  sendTimeoutMs?: number;
}

export const KEEP_ALIVE_MS = 15000;
export const SERVER_TIMEOUT_MS = 30000;
export const SEND_TIMEOUT_MS = 8000;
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
  /** The text of the last Close record that gave one (why the hub ended the connection). */
  closeReason: string | undefined;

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
          if (m.type === MessageType.Close && typeof m.error === 'string' && m.error.trim()) this.closeReason = m.error.trim();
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

const RS = '\u001e';
const PING_RECORD = '{"type":6}' + RS;
/** How often, at most, the official client is told the server is still talking while only chat messages come. */
const HEARD_EVERY_MS = 1000;

/**
 * One record of a frame: the chat message of an invocation, `undefined` for a record to leave out (not
 * JSON, or an invocation without a message record), `null` for anything else (for the official client).
 */
function chatRecord(piece: string): ChatMessage | undefined | null {
  if (piece.trim() === '') return undefined;
  let r: unknown;
  try {
    r = JSON.parse(piece);
  } catch {
    return undefined;
  }
  if (!r || typeof r !== 'object') return undefined;
  const record = r as { type?: unknown; arguments?: unknown; invocationId?: unknown };
  // an invocation that waits for a result is the official client's to answer
  if (record.type !== MessageType.Invocation || record.invocationId !== undefined) return null;
  return toChatMessage(Array.isArray(record.arguments) ? record.arguments[0] : undefined);
}

interface SocketEventLike {
  code?: number;
  reason?: string;
  wasClean?: boolean;
  data?: string;
}

/**
 * A WebSocket, as the official client uses one, over the kit's sockets. After the handshake answer, the
 * chat messages of a frame go straight to `message`, one JSON.parse each: the official client's handling of
 * a frame (its timers reset, a promise per invocation) is what a burst of thousands costs on a phone. The
 * rest (completions, pings, close records) goes to it in order, and while only messages come it still
 * hears from the server once a second, so its server timeout holds.
 */
function kitWebSocket(k: Kit, message: (m: ChatMessage) => void) {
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
    private handshook = false;
    private fed = 0;

    constructor(url: string) {
      this.socket = k.sockets.connect(url, {
        onOpen: () => {
          if (this.readyState !== 0) return;
          this.readyState = 1;
          this.onopen?.({});
        },
        onMessage: (data) => this.received(data),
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

    private feed(data: string) {
      this.fed = k.timers.now();
      this.onmessage?.({ data });
    }

    private received(data: string) {
      if (!this.handshook) {
        // the handshake answer (and whatever shares its frame) is the official client's
        this.handshook = true;
        return this.feed(data);
      }
      let rest = '';
      let start = 0;
      for (let end = data.indexOf(RS); end >= 0; end = data.indexOf(RS, start)) {
        const piece = data.slice(start, end);
        start = end + 1;
        const m = chatRecord(piece);
        if (m === null) rest += piece + RS;
        else if (m) {
          if (rest) this.feed(rest);
          rest = '';
          message(m);
        }
      }
      // what follows the last separator is not a whole record
      if (rest) this.feed(rest);
      else if (k.timers.now() - this.fed >= HEARD_EVERY_MS) this.feed(PING_RECORD);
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
  const sendTimeoutMs = options.sendTimeoutMs ?? SEND_TIMEOUT_MS;
  const protocol = new ChatProtocol();
  let refusedNegotiation = false;
  /** Set by the reconnect policy: the official client asks it only when the loss allows coming back. */
  let mayReconnect = false;
  let stopped = false;
  /** The connection is being replaced (it stopped answering): its close is followed by a new one at once. */
  let restarting = false;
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
    WebSocket: kitWebSocket(k, (m) => events.message(m)),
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
    const again = mayReconnect || restarting;
    mayReconnect = false;
    if (restarting) failures = 0;
    restarting = false;
    if (!again) return events.ended(protocol.closeReason);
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
    protocol.closeReason = undefined;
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

  /** A connection that stopped answering is closed and replaced at once. */
  function restart() {
    if (stopped || !up || restarting) return;
    restarting = true;
    void connection.stop();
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
      const answer = connection.invoke('SendMessage', ...args).then(
        (): SendOutcome => ({ ok: true }),
        (e: unknown): SendOutcome => {
          const reason = e instanceof Error ? e.message : '';
          if (protocol.refusals.delete(reason)) return { ok: false, refused: reason };
          return { ok: false };
        },
      );
      let timer: number | undefined;
      const late = new Promise<'late'>((resolve) => (timer = k.timers.setTimeout(() => resolve('late'), sendTimeoutMs)));
      const outcome = await Promise.race([answer, late]);
      k.timers.clearTimeout(timer!);
      if (outcome !== 'late') return outcome;
      restart();
      return { ok: false };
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
