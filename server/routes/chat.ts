import type { Context } from 'hono';
import { refuse, type App, type RouteContext } from '../context';
import type { User } from '../seed/account';
import type { ChatRecord } from '../seed/chat';
import type { DemoState } from '../state';
import { signedIn } from './account';
import { keepPicture } from './files';

/** Largest chat picture the server keeps. */
export const MAX_CHAT_PICTURE = 2 * 1024 * 1024;
const MAX_TEXT = 500;
const HISTORY_ROWS = 100;
const MAX_PENDING = 200;

const abs = (origin: string, path: string) => (path.startsWith('/') ? origin + path : path);

export const isChatAdmin = (state: DemoState, u: User) => u.level >= 6 || state.chat.admins.includes(u.id);

/** A chat user who can take part: known, not frozen, not cancelled. */
export const chatUser = (state: DemoState, id: string | undefined) =>
  state.account.users.find((u) => u.id === id && !u.isDisabled && !u.isCancel);

/** The message record the app shows (history rows and the hub's pushes). */
export function chatMessage(state: DemoState, r: ChatRecord, origin: string) {
  const u = state.account.users.find((x) => x.id === r.userId);
  return { id: r.userId, uid: u?.uid ?? '', avatar: u?.avatar ? abs(origin, u.avatar) : '', message: r.message, type: r.type, time: r.time };
}

/** Takes an accepted message off the waiting list; false when the API server never accepted it. */
export function takePending(state: DemoState, r: ChatRecord): boolean {
  const i = state.chat.pending.findIndex((p) => p.userId === r.userId && p.message === r.message && p.type === r.type && p.time === r.time);
  if (i < 0) return false;
  state.chat.pending.splice(i, 1);
  state.chat.history.push(r);
  return true;
}

const origin = (c: Context) => new URL(c.req.url).origin;

export function registerChat(app: App, ctx: RouteContext) {
  const chat = () => ctx.state().chat;
  const accept = (r: ChatRecord) => {
    chat().pending.push(r);
    if (chat().pending.length > MAX_PENDING) chat().pending.shift();
  };
  /** The caller may speak as `userId` only when signed in as that user. */
  const speaker = (c: Context): { user?: User; refusal?: Response } => {
    const userId = c.req.query('userId');
    const user = chatUser(ctx.state(), userId);
    if (!user) return {};
    const me = ctx.userOf(c);
    if (!me) return { refusal: c.body(null, 401) };
    if (me.id !== user.id) return { refusal: refuse(c, '无权操作', 403) };
    return { user };
  };
  const admin = (handler: (c: Context, u: User) => Response | Promise<Response>) =>
    signedIn(ctx, (c, u) => (isChatAdmin(ctx.state(), u) ? handler(c, u) : refuse(c, '无权操作', 403)));

  app.post('/chatHub/negotiate', (c) => {
    const connectionId = 'c' + crypto.randomUUID().replace(/-/g, '');
    chat().connections.push(connectionId);
    if (chat().connections.length > 500) chat().connections.shift();
    return c.json({ negotiateVersion: 0, connectionId, availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text'] }] });
  });

  app.get(
    '/api/Chat/listHistory',
    signedIn(ctx, (c) => c.json(chat().history.slice(-HISTORY_ROWS).map((r) => chatMessage(ctx.state(), r, origin(c))))),
  );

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
    if (!name || chat().pictures[name] !== user.id) return refuse(c, '图片不存在');
    if (time === '') return refuse(c, '缺少发送时间');
    const content = `${origin(c)}/files/${name}`;
    accept({ userId: user.id, message: content, type: 'img', time });
    return c.json(content);
  });

  // The body is text: -1 no picture, -2 over 2 MB, -3 muted, else the picture's address.
  app.post('/api/Chat/savaImg', async (c) => {
    const me = ctx.userOf(c);
    if (!me) return c.body(null, 401);
    if (c.req.query('userId') !== me.id) return refuse(c, '无权操作', 403);
    if (chat().shutup[me.id]) return c.text('-3');
    const form = await c.req.formData().catch(() => undefined);
    const file = form?.get('file');
    if (!file || typeof file === 'string' || file.size === 0) return c.text('-1');
    if (file.size > MAX_CHAT_PICTURE) return c.text('-2');
    const name = await keepPicture(ctx, file);
    if (!name) return c.text('-1');
    chat().pictures[name] = me.id;
    return c.text(`${origin(c)}/files/${name}`);
  });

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
      if (c.req.query('userId') !== me.id) return refuse(c, '无权操作', 403);
      const target = chatUser(ctx.state(), c.req.query('id'));
      if (!target) return refuse(c, '用户不存在');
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
      if (isChatAdmin(ctx.state(), target)) return refuse(c, '不能禁言管理员');
      chat().shutup[target.id] = true;
      return c.json(200);
    }),
  );
}
