/*
 * Serves the HTTP side of the chat: sending, pictures, history, moderation, the hub's negotiation
 * and the demo controls. A message is accepted in two steps: a send route checks it and puts it in
 * `pending`, and `takePending` later moves the matching record into `history`. All of this lives
 * in `ctx.state().chat`, with mutes in `shutup` and picture owners in `pictures`. The demo
 * controls reach running hubs through the hooks registered in `hubsOf`.
 */
import type { Context, Hono } from 'hono';
import { DateFormat } from '../../src/lib/chatDate';
import { clockNow } from '../clock';
import { refuse, type App, type RouteContext } from '../context';
import type { User } from '../seed/account';
import type { ChatRecord } from '../seed/chat';
import type { DemoState } from '../state';
import { signedIn } from './account';
import { keepPicture } from './files';

/** Largest chat picture the server keeps. */
export const MAX_CHAT_PICTURE = 2 * 1024 * 1024;
/**
 * Counted in code points, so an emoji stored as two UTF-16 units counts as one.
 */
const MAX_TEXT = 500;
/**
 * Past this the oldest waiting message is dropped, and `takePending` then answers false for it.
 */
const MAX_PENDING = 200;

/**
 * Full addresses and "" pass through unchanged.
 */
const abs = (origin: string, path: string) => (path.startsWith('/') ? origin + path : path);

/**
 * Either condition is enough: level 6 or higher, or an entry in the chat's own list.
 */
export const isChatAdmin = (state: DemoState, u: User) => u.level >= 6 || state.chat.admins.includes(u.id);

/** A chat user who can take part: known, not frozen, not cancelled. */
export const chatUser = (state: DemoState, id: string | undefined) => state.account.users.find((u) => u.id === id && !u.isDisabled && !u.isCancel);

/** The message record the app shows (history rows and the hub's pushes). */
export function chatMessage(state: DemoState, r: ChatRecord, origin: string) {
  // Searches all users, frozen and cancelled ones too, so their old messages keep number and
  // avatar. A sender no longer found gets "" for both.
  const u = state.account.users.find((x) => x.id === r.userId);
  return { id: r.userId, uid: u?.uid ?? '', avatar: u?.avatar ? abs(origin, u.avatar) : '', message: r.message, type: r.type, time: r.time };
}

/** Takes an accepted message off the waiting list; false when the API server never accepted it. */
export function takePending(state: DemoState, r: ChatRecord): boolean {
  // All four fields must be equal, and `time` is compared as text, so the caller has to repeat it
  // exactly as it was sent. Of identical messages the oldest goes first.
  const i = state.chat.pending.findIndex((p) => p.userId === r.userId && p.message === r.message && p.type === r.type && p.time === r.time);
  if (i < 0) return false;
  // Taken out before it is added to the history, so one acceptance gives one history row; a repeat
  // answers false unless the message was accepted twice.
  state.chat.pending.splice(i, 1);
  state.chat.history.push(r);
  return true;
}

const origin = (c: Context) => new URL(c.req.url).origin;

/** What the demo controls can make a running hub do. */
export interface HubHooks {
  /** Drops every socket without a word (code 1006); answers how many. */
  drop(): number;
  /** Sends every client a Close record, then closes; answers how many. */
  close(allowReconnect: boolean, error?: string): number;
  /** Pushes these messages to every client. */
  relay(records: ChatRecord[]): void;
  /**
   * Summed over all hubs for the figure the hub control answers.
   */
  connected(): number;
}

/** The hubs serving a demo server's chat (one on the port; tests may add their own). */
export const hubsOf = new WeakMap<Hono, Set<HubHooks>>();

const SPEAKERS = ['u1002', 'u1006', 'u1001'];
/**
 * Six lines for three speakers taken in turn: each speaker keeps the same two, u1002 the first and
 * the fourth.
 */
const LINES = ['今天的脐橙很甜', '请问什么时候发货？', '收到了，包装很好，谢谢老板', '有没有人一起拼单', '好的', '周末店里有活动，满99减20，欢迎大家来逛逛'];

/** `count` made-up messages, one millisecond apart, ending now; from a few users in turn, or all from `from`. */
function madeUpMessages(count: number, tag: string, from?: string): ChatRecord[] {
  // Read once so that all times count back from one instant: with 3 messages and an end of 1000
  // they are 998, 999 and 1000.
  const end = clockNow();
  return Array.from({ length: count }, (_, i) => ({
    userId: from ?? SPEAKERS[i % SPEAKERS.length],
    message: `${LINES[i % LINES.length]}（${tag}${i + 1}）`,
    type: 'text' as const,
    time: DateFormat(new Date(end - count + i + 1)),
  }));
}

export function registerChat(app: App, ctx: RouteContext) {
  // Looked up at each use, not once at registration, so handlers work on whatever state
  // `ctx.state()` gives at that moment.
  const chat = () => ctx.state().chat;
  const accept = (r: ChatRecord) => {
    chat().pending.push(r);
    if (chat().pending.length > MAX_PENDING) chat().pending.shift();
  };
  /** The caller may speak as `userId` only when signed in as that user. */
  const speaker = (c: Context): { user?: User; refusal?: Response } => {
    // The named user is checked before the caller: an unknown, frozen or cancelled one gives `{}`
    // even without a sign-in, and each route turns that into its own code, -2 for texts and -1 for
    // pictures.
    const userId = c.req.query('userId');
    const user = chatUser(ctx.state(), userId);
    if (!user) return {};
    const me = ctx.userOf(c);
    if (!me) return { refusal: c.body(null, 401) };
    if (me.id !== user.id) return { refusal: refuse(c, '无权操作', 403) };
    return { user };
  };
  // Wraps `signedIn`, so a handler runs only for a signed-in moderator; other signed-in users get
  // 403.
  const admin = (handler: (c: Context, u: User) => Response | Promise<Response>) =>
    signedIn(ctx, (c, u) => (isChatAdmin(ctx.state(), u) ? handler(c, u) : refuse(c, '无权操作', 403)));

  // Version 1 (asked for with ?negotiateVersion=1) hands out a connection token apart from the public id:
  // the socket names the token.
  app.post('/chatHub/negotiate', (c) => {
    const connectionId = 'c' + crypto.randomUUID().replace(/-/g, '');
    // A missing or non-numeric version counts as 0, since a comparison with NaN is false. In
    // version 0 the public id doubles as the token.
    const v1 = Number(c.req.query('negotiateVersion') ?? 0) >= 1;
    const connectionToken = v1 ? 't' + crypto.randomUUID().replace(/-/g, '') : connectionId;
    chat().connections.push(connectionToken);
    // Keeps the latest 500 tokens; the oldest is forgotten first.
    if (chat().connections.length > 500) chat().connections.shift();
    const transports = [{ transport: 'WebSockets', transferFormats: ['Text'] }];
    return c.json(
      v1
        ? { negotiateVersion: 1, connectionId, connectionToken, availableTransports: transports }
        : { negotiateVersion: 0, connectionId, availableTransports: transports },
    );
  });

  // The last `historyRows` messages, oldest first. Senders are looked up at reading time, so a
  // changed avatar shows on old rows too.
  app.get(
    '/api/Chat/listHistory',
    signedIn(ctx, (c) =>
      c.json(
        chat()
          .history.slice(-chat().historyRows)
          .map((r) => chatMessage(ctx.state(), r, origin(c))),
      ),
    ),
  );

  // A fresh array for each use, empty when no hub is registered.
  const hubs = () => [...(hubsOf.get(app) ?? [])];
  // A body that isn't JSON and the JSON value `null` both become `{}`, so fields can be read
  // without a check.
  const body = async (c: Context) => ((await c.req.json().catch(() => ({}))) ?? {}) as Record<string, unknown>;
  // Gives undefined for anything but a whole number from 0 to `max`: 2.5, -1 and "5" all fail.
  const whole = (v: unknown, max: number) => (typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= max ? v : undefined);

  // Each field is optional, and one with an unusable value leaves its setting as it was. Both
  // times are in milliseconds, above 0 and at most one hour.
  app.post('/__demo/chat/hub', async (c) => {
    const b = await body(c);
    const hub = chat().hub;
    const timeout = whole(b.clientTimeoutMs, 3600000);
    if (timeout !== undefined && timeout > 0) hub.clientTimeoutMs = timeout;
    const ping = whole(b.pingMs, 3600000);
    if (ping !== undefined && ping > 0) hub.pingMs = ping;
    // Added to a list, so repeated calls queue several refusals.
    if (typeof b.refuse === 'string' && b.refuse) hub.refuse.push(b.refuse);
    if (typeof b.mute === 'boolean') hub.mute = b.mute;
    if (typeof b.deaf === 'boolean') hub.deaf = b.deaf;
    let dropped = 0;
    if (b.drop === true) for (const h of hubs()) dropped += h.drop();
    const close = b.close as { allowReconnect?: unknown; error?: unknown } | undefined;
    if (close && typeof close === 'object') {
      // Only a literal `true` allows reconnecting. Closed sockets are added to the same count as
      // dropped ones.
      for (const h of hubs()) dropped += h.close(close.allowReconnect === true, typeof close.error === 'string' ? close.error : undefined);
    }
    // Counted after the drops and closes, so it tells what is left.
    const connected = hubs().reduce((n, h) => n + h.connected(), 0);
    return c.json({
      clientTimeoutMs: hub.clientTimeoutMs,
      pingMs: hub.pingMs,
      mute: hub.mute,
      deaf: hub.deaf,
      silenceDrops: hub.silenceDrops,
      connected,
      dropped,
    });
  });

  app.post('/__demo/chat/history', async (c) => {
    const rows = whole((await body(c)).rows, 100000);
    if (rows === undefined) return refuse(c, 'rows 须为 0 到 100000 的整数');
    chat().history = madeUpMessages(rows, '历史');
    // At least 100, so 30 rows give 100 and 1200 give 1200. It must not become 0: `slice(-0)`
    // would return the whole history.
    chat().historyRows = Math.max(100, rows);
    return c.json(true);
  });

  // Skips `pending`: the messages go straight into the history and out to every hub.
  app.post('/__demo/chat/burst', async (c) => {
    const b = await body(c);
    const count = whole(b.count, 100000);
    if (count === undefined) return refuse(c, 'count 须为 0 到 100000 的整数');
    // An unknown, frozen or cancelled user is not refused; the usual speakers take turns instead.
    const from = typeof b.userId === 'string' && chatUser(ctx.state(), b.userId) ? b.userId : undefined;
    const records = madeUpMessages(count, typeof b.tag === 'string' && b.tag ? b.tag.slice(0, 40) : '实时', from);
    chat().history.push(...records);
    for (const h of hubs()) h.relay(records);
    return c.json(true);
  });

  // The checks run from sender to content, and nothing is stored until all have passed. `time` is
  // kept as sent because `takePending` compares it.
  app.get('/api/Chat/send', (c) => {
    const { user, refusal } = speaker(c);
    if (refusal) return refusal;
    if (!user) return c.json(-2);
    if (chat().shutup[user.id]) return c.json(-1);
    const message = c.req.query('message') ?? '';
    const time = c.req.query('time') ?? '';
    if (message === '') return refuse(c, '不能发送空消息');
    if ([...message].length > MAX_TEXT) return refuse(c, `消息不能超过${MAX_TEXT}个字`);
    if (time === '') return refuse(c, '缺少发送时间');
    accept({ userId: user.id, message, type: 'text', time });
    return c.json(200);
  });

  app.get('/api/Chat/sendImg', (c) => {
    const { user, refusal } = speaker(c);
    if (refusal) return refusal;
    if (!user) return c.json(-1);
    if (chat().shutup[user.id]) return refuse(c, '对不起,您已被禁言!!!', 403);
    const address = c.req.query('message') ?? '';
    const time = c.req.query('time') ?? '';
    const name = /\/files\/([^/?#]+)$/.exec(address)?.[1];
    // Only the uploader may send a picture; someone else's gets the same answer as a missing one.
    if (!name || chat().pictures[name] !== user.id) return refuse(c, '图片不存在');
    if (time === '') return refuse(c, '缺少发送时间');
    // Rebuilt on this server's origin, whatever host the client wrote. The waiting record holds
    // this text, so `takePending` must be given the address answered here.
    const content = `${origin(c)}/files/${name}`;
    accept({ userId: user.id, message: content, type: 'img', time });
    return c.json(content);
  });

  // The body is text: -1 no picture, -2 over 2 MB, -3 muted, else the picture's address.
  app.post('/api/Chat/savaImg', async (c) => {
    // Unlike the send routes, this asks for the sign-in first.
    const me = ctx.userOf(c);
    if (!me) return c.body(null, 401);
    if (c.req.query('userId') !== me.id) return refuse(c, '无权操作', 403);
    if (chat().shutup[me.id]) return c.text('-3');
    const form = await c.req.formData().catch(() => undefined);
    const file = form?.get('file');
    // A text field named `file` and an empty file both count as no picture.
    if (!file || typeof file === 'string' || file.size === 0) return c.text('-1');
    // Exactly 2 MB still passes.
    if (file.size > MAX_CHAT_PICTURE) return c.text('-2');
    const name = await keepPicture(ctx, file);
    if (!name) return c.text('-1');
    // Records the owner that sendImg checks; without this entry the picture could not be sent.
    chat().pictures[name] = me.id;
    return c.text(`${origin(c)}/files/${name}`);
  });

  // Not wrapped in `signedIn`, so a visitor gets -1 instead of a refusal.
  app.get('/api/Chat/isAdmin', (c) => {
    const me = ctx.userOf(c);
    const ok = me && me.id === c.req.query('userId') && isChatAdmin(ctx.state(), me);
    return c.json(ok ? 200 : -1);
  });

  app.get(
    '/api/Chat/chatListUser',
    admin((c) =>
      c.json(
        ctx
          .state()
          .account.users.filter((u) => !u.isDisabled && !u.isCancel)
          .map((u) => ({ id: u.id, uid: u.uid, avatar: u.avatar ? abs(origin(c), u.avatar) : '', shutup: chat().shutup[u.id] ? 1 : 0 })),
      ),
    ),
  );

  // Called for a muted user: lifts the mute.
  app.get(
    '/api/Chat/estoppel',
    admin((c, me) => {
      // `userId` is the moderator who asks, `id` the user to release.
      if (c.req.query('userId') !== me.id) return refuse(c, '无权操作', 403);
      const target = chatUser(ctx.state(), c.req.query('id'));
      if (!target) return refuse(c, '用户不存在');
      // Also answers 200 when the user was not muted.
      delete chat().shutup[target.id];
      return c.json(200);
    }),
  );

  // Called for a user who may speak: mutes them. Moderators cannot be muted.
  app.get(
    '/api/Chat/remove',
    admin((c) => {
      const target = chatUser(ctx.state(), c.req.query('id'));
      if (!target) return refuse(c, '用户不存在');
      // Has to come before the mute is set. The mute itself works at once, as sending and
      // uploading read `shutup` on every call.
      if (isChatAdmin(ctx.state(), target)) return refuse(c, '不能禁言管理员');
      chat().shutup[target.id] = true;
      return c.json(200);
    }),
  );
}
