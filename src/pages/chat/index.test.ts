import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import type { MemorySocket } from '@/kit/testing/sockets';
import { HANDSHAKE, RS, encodeInvocation } from '@/lib/signalr';
import { DateFormat } from '@/lib/chatDate';
import { createChatHub } from '../../../server/chat-hub';
import { samplePng } from '../../../server/seed/samplePicture';

let app: TestApp;
afterEach(() => app?.unmount());

/** Plays the demo hub behind every socket the app opens (the same hub the demo server serves on its port). */
function wireHub(a: TestApp) {
  const hub = createChatHub(a.server);
  a.kit.sockets.onConnect = (s: MemorySocket) => {
    const id = new URL(s.url).searchParams.get('id') ?? '';
    const conn = hub.accept(id, 'http://localhost:8787', { send: (t) => queueMicrotask(() => s.receive(t)), close: () => s.drop(1000) });
    if (!conn) return queueMicrotask(() => s.drop(1008));
    s.onSent = (d) => conn.receive(d);
  };
  return hub;
}

async function openChat(options: { phone?: string; level?: number; hub?: boolean } = {}) {
  app = await createTestApp({ signedInAs: options.phone ?? '13800000001' });
  if (options.level !== undefined) app.kit.storage.set('level', options.level);
  if (options.hub !== false) wireHub(app);
  await app.open('/pages/chat/index');
}

const sockets = () => app.kit.sockets.opened;
const lastSocket = () => sockets()[sockets().length - 1];
const messages = () => [...app.pageEl().querySelectorAll<HTMLElement>('[data-test=message]')];
const lastMessage = () => messages()[messages().length - 1];
const now = () => DateFormat(new Date(app.kit.timers.now()));
const invocation = (m: Record<string, string>) => JSON.stringify({ type: 1, target: 'ReceiveMessage', arguments: [m] }) + RS;
const query = (prefix: string) => app.requests(prefix).map((r) => Object.fromEntries(new URLSearchParams(r.query)));

async function typeAndSend(text: string) {
  await app.type('textarea[name=msg]', text);
  await app.tap('发送');
}

describe('opening the chat room', () => {
  it('negotiates, opens the socket with the handshake and shows the history, own messages at the right', async () => {
    await openChat();
    const s = lastSocket();
    expect(s.url).toMatch(/^ws:\/\/localhost:8787\/chatHub\?id=c[0-9a-f]{32}$/);
    expect(s.sent[0]).toBe(HANDSHAKE);
    expect(app.requests('/api/Chat/listHistory')).toHaveLength(1);
    expect(messages()).toHaveLength(4);
    const own = messages()[2];
    expect(own.classList.contains('mine')).toBe(true);
    expect(own.querySelector('.title')?.textContent).toBe('2026-12-21 08:15:03.56100001');
    const other = messages()[1];
    expect(other.classList.contains('theirs')).toBe(true);
    expect(other.querySelector('.title')?.textContent).toBe('1000062026-12-20 10:02:45.7');
    expect(other.textContent).toContain('欢迎新朋友加入社区会所');
    expect((app.pageEl().querySelector('.messages') as HTMLElement).style.height).toBe(667 - 62 + 'px');
  });

  it('without a stored user id goes to the home tab and connects to nothing', async () => {
    app = await createTestApp({});
    await app.open('/pages/chat/index');
    expect(app.route()).toBe('pages/index/home');
    expect(sockets()).toHaveLength(0);
    expect(app.requests('/api/Chat')).toHaveLength(0);
  });

  it('a failed history leaves the list empty and live messages still arrive', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    app.server.fail({ path: '/api/Chat/listHistory', status: 500, body: '坏了' });
    await app.open('/pages/chat/index');
    expect(messages()).toHaveLength(0);
    lastSocket().receive(invocation({ id: 'u1002', uid: '100002', avatar: '', message: '还在吗', type: 'text', time: 't1' }));
    await app.settle();
    expect(messages()).toHaveLength(1);
  });

  it('resolves avatars to local copies, the default picture without one, and never fetches another host', async () => {
    await openChat();
    const srcs = () => messages().map((m) => m.querySelector('img.avatar')?.getAttribute('src') ?? '');
    // u1001 and u1002 have avatars on the demo server, u1006 has none.
    expect(srcs()[0]).toMatch(/^memory:\/\//);
    expect(srcs()[1]).toMatch(/default_user/);
    expect(srcs()[2]).toMatch(/^memory:\/\//);
    lastSocket().receive(invocation({ id: 'x9', uid: '900', avatar: 'https://tracker.example.net/a.png', message: 'https://tracker.example.net/p.png', type: 'img', time: 't' }));
    await app.settle();
    expect(srcs()[4]).toMatch(/default_user/);
    expect(lastMessage().querySelector('img.picture')).toBeNull();
    expect([...app.kit.http.files.keys()]).toHaveLength(2); // one download per address
  });
});

describe('receiving', () => {
  it('a frame with the handshake answer and an invocation adds exactly one message', async () => {
    await openChat({ hub: false });
    const s = lastSocket();
    s.receive('{}' + RS + invocation({ id: 'u1002', uid: '100002', avatar: '', message: '新鲜到货', type: 'text', time: '2026-12-22 10:00:00.1' }));
    await app.settle();
    expect(messages()).toHaveLength(5);
    expect(lastMessage().textContent).toContain('新鲜到货');
  });

  it('ignores completions, pings, close records and records that are not JSON', async () => {
    await openChat({ hub: false });
    lastSocket().receive('{"type":3,"invocationId":"0","result":null}' + RS + '{"type":6}' + RS + 'nope' + RS + '{"type":7}' + RS);
    await app.settle();
    expect(messages()).toHaveLength(4);
  });

  it('shows a picture message at full width and opens it in the preview', async () => {
    await openChat({ hub: false });
    const url = 'http://localhost:8787/files/7.png';
    lastSocket().receive(invocation({ id: 'u1002', uid: '100002', avatar: '', message: url, type: 'img', time: 't' }));
    await app.settle();
    const img = lastMessage().querySelector<HTMLImageElement>('img.picture');
    expect(img?.getAttribute('src')).toBe(url);
    img?.click();
    expect(app.kit.device.callsOf('previewImage')).toEqual([[[url], 0]]);
  });
});

describe('sending a text', () => {
  it('checks the text in, sends the invocation and shows it when the hub sends it back', async () => {
    await openChat();
    await typeAndSend('大家好 "朋友"');
    const time = now();
    expect(query('/api/Chat/send')).toEqual([{ userId: 'u1001', message: '大家好 "朋友"', time }]);
    expect(lastSocket().sent[1]).toBe(encodeInvocation('SendMessage', ['u1001', '大家好 "朋友"', 'text', time]));
    await app.settle();
    expect(messages()).toHaveLength(5);
    expect(lastMessage().classList.contains('mine')).toBe(true);
    expect(lastMessage().textContent).toContain('大家好 "朋友"');
    expect((app.pageEl().querySelector('textarea') as HTMLTextAreaElement).value).toBe('');
    expect(app.server.state().chat.history).toHaveLength(5);
  });

  it.each([
    { text: '', toast: '不能发送空消息', outcome: 'refused' },
    { text: '13800000001', toast: '不能发送手机号', outcome: 'refused' },
    { text: '电话13800000001', toast: undefined, outcome: 'sent' },
    { text: '1380000000', toast: undefined, outcome: 'sent' },
    { text: '23800000001', toast: undefined, outcome: 'sent' },
  ])('"$text" is $outcome', async ({ text, toast }) => {
    await openChat();
    await typeAndSend(text);
    if (toast) {
      expect(app.toasts()).toContain(toast);
      expect(app.requests('/api/Chat/send')).toHaveLength(0);
    } else {
      expect(app.requests('/api/Chat/send')).toHaveLength(1);
      expect(lastMessage().textContent).toContain(text);
    }
  });

  it('a muted user sees the notice, nothing goes to the hub and the box is cleared', async () => {
    await openChat();
    app.server.state().chat.shutup.u1001 = true;
    await typeAndSend('我想说话');
    expect(app.toasts()).toContain('对不起,您已被禁言!!!');
    expect(lastSocket().sent).toEqual([HANDSHAKE]);
    expect((app.pageEl().querySelector('textarea') as HTMLTextAreaElement).value).toBe('');
  });

  it('an answer of -2 says the user does not exist', async () => {
    await openChat();
    app.server.fail({ path: '/api/Chat/send', status: 200, body: '-2' });
    await typeAndSend('你好');
    expect(app.toasts()).toContain('用户不存在');
    expect(lastSocket().sent).toEqual([HANDSHAKE]);
  });

  it('a failed check-in keeps the text and lets the user try again', async () => {
    await openChat();
    app.server.fail({ path: '/api/Chat/send', status: 500, body: '服务繁忙' });
    await typeAndSend('你好');
    expect(app.toasts()).toContain('服务繁忙');
    expect((app.pageEl().querySelector('textarea') as HTMLTextAreaElement).value).toBe('你好');
    await app.tap('发送');
    expect(app.requests('/api/Chat/send')).toHaveLength(2);
    expect(lastMessage().textContent).toContain('你好');
  });

  it('the hub relays nothing the server did not accept', async () => {
    await openChat();
    const s = lastSocket();
    s.onSent?.(encodeInvocation('SendMessage', ['u1002', '冒名发言', 'text', now()]));
    await app.settle();
    expect(messages()).toHaveLength(4);
  });
});

describe('the hub connection', () => {
  it('a closed connection is opened again at once', async () => {
    await openChat();
    lastSocket().drop(1006);
    await app.settle();
    expect(sockets()).toHaveLength(2);
    expect(lastSocket().sent[0]).toBe(HANDSHAKE);
    await typeAndSend('重连后');
    expect(lastMessage().textContent).toContain('重连后');
  });

  it('while disconnected, sending shows the dialog; 连接 connects again, 取消 goes home', async () => {
    await openChat();
    app.server.fail({ path: '/chatHub/negotiate', status: 500 });
    lastSocket().fail();
    await app.settle();
    expect(sockets()).toHaveLength(1);
    await typeAndSend('你好');
    expect(app.dialog()).toMatchObject({ title: '提示', content: '聊天室连接已断开,请重新连接', cancelText: '取消', cancelColor: '#000', confirmText: '连接', confirmColor: '#F54E40' });
    expect(app.requests('/api/Chat/send')).toHaveLength(0);
    await app.answerDialog(true);
    expect(sockets()).toHaveLength(2);
    await app.tap('发送');
    expect(lastMessage().textContent).toContain('你好');

    app.server.fail({ path: '/chatHub/negotiate', status: 500 });
    lastSocket().drop();
    await app.settle();
    await app.tap('+');
    await app.answerDialog(false);
    expect(app.route()).toBe('pages/index/home');
  });

  it('sockets that never open are retried with a growing wait, not in a busy loop', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    app.kit.sockets.onConnect = (s) => queueMicrotask(() => s.drop(1006));
    await app.open('/pages/chat/index');
    expect(sockets()).toHaveLength(1);
    await app.advance(1000);
    expect(sockets()).toHaveLength(2);
    await app.advance(1999);
    expect(sockets()).toHaveLength(2);
    await app.advance(1);
    expect(sockets()).toHaveLength(3);
    wireHub(app);
    await app.advance(4000);
    expect(sockets()).toHaveLength(4);
    expect(lastSocket().closed).toBe(false);
  });

  it('showing the screen again reconnects a dropped connection; leaving it closes the socket for good', async () => {
    await openChat();
    app.server.fail({ path: '/chatHub/negotiate', status: 500 });
    lastSocket().drop();
    await app.settle();
    await app.open('/pages/chat/list');
    app.host.back(1);
    await app.settle();
    expect(app.route()).toBe('pages/chat/index');
    expect(sockets()).toHaveLength(2);
    app.host.back(1);
    await app.settle();
    expect(lastSocket().closed).toBe(true);
    await app.advance(60000);
    expect(sockets()).toHaveLength(2);
  });
});

describe('sending pictures', () => {
  const picture = (bytes = 10) => ({ path: 'memory://pick', name: 'p.png', blob: new Blob([samplePng() as BlobPart, new Uint8Array(bytes)], { type: 'image/png' }) });

  it('uploads to the chat server, checks in and sends the picture to the hub', async () => {
    await openChat();
    app.kit.device.nextImages([picture()]);
    await app.tap('+');
    const upload = app.requests('/api/Chat/savaImg')[0];
    expect(upload.query).toBe('?userId=u1001');
    expect(upload.authorization).toBe('tk_test_u1001');
    const [check] = query('/api/Chat/sendImg');
    expect(check.time).toBe(now());
    expect(check.message).toMatch(/^http:\/\/localhost:8787\/files\/\d+\.png$/);
    expect(lastSocket().sent[1]).toBe(encodeInvocation('SendMessage', ['u1001', check.message, 'img', check.time]));
    expect(lastMessage().querySelector('img.picture')?.getAttribute('src')).toBe(check.message);
  });

  it('a batch uploads side by side with one time for all', async () => {
    await openChat();
    app.kit.device.nextImages([picture(), picture(20)]);
    await app.tap('+');
    const times = query('/api/Chat/sendImg').map((q) => q.time);
    expect(times).toHaveLength(2);
    expect(new Set(times).size).toBe(1);
    expect(messages().slice(-2).every((m) => m.querySelector('img.picture'))).toBe(true);
  });

  it.each([
    { name: 'over 2 MB', setup: () => app.kit.device.nextImages([picture(2 * 1024 * 1024 + 1)]), toast: '图片不能超过2M' },
    { name: 'muted', setup: () => ((app.server.state().chat.shutup.u1001 = true), app.kit.device.nextImages([picture()])), toast: '对不起,您也被禁言!!!' },
    { name: 'no picture', setup: () => app.kit.device.nextImages([{ path: 'memory://x', name: 'x.png', blob: new Blob([], { type: 'image/png' }) }]), toast: '没有选择图片' },
    { name: 'upload fails', setup: () => (app.server.fail({ path: '/api/Chat/savaImg', status: 500 }), app.kit.device.nextImages([picture()])), toast: '上传失败' },
    { name: 'cancelled', setup: () => app.kit.device.nextImages(new Error('cancel')), toast: undefined },
  ])('$name: $toast, and a text can be sent right after', async ({ setup, toast }) => {
    await openChat();
    setup();
    await app.tap('+');
    if (toast) expect(app.toasts()).toContain(toast);
    expect(app.requests('/api/Chat/sendImg')).toHaveLength(0);
    delete app.server.state().chat.shutup.u1001;
    await typeAndSend('接着说');
    expect(lastMessage().textContent).toContain('接着说');
  });

  it('a check-in answered -1 says the user does not exist', async () => {
    await openChat();
    app.server.fail({ path: '/api/Chat/sendImg', status: 200, body: '-1' });
    app.kit.device.nextImages([picture()]);
    await app.tap('+');
    expect(app.toasts()).toContain('用户不存在');
    expect(lastSocket().sent).toEqual([HANDSHAKE]);
  });
});

describe('the user list button', () => {
  it.each([
    { phone: '13800000002', level: 5, route: 'pages/chat/index', toast: '没有权限' },
    { phone: '13800000002', level: 6, route: 'pages/chat/list', toast: undefined },
    { phone: '13800000001', level: 2, route: 'pages/chat/list', toast: undefined },
  ])('$phone at level $level → $route', async ({ phone, level, route, toast }) => {
    await openChat({ phone, level });
    await app.titleButton(0);
    expect(app.route()).toBe(route);
    if (toast) expect(app.toasts()).toContain(toast);
  });
});
