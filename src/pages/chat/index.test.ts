/*
 * Drives the chat room page through a test app and checks what the user sees against what reaches
 * the API server and the hub. A test sets the module-wide app, usually through openChat, which
 * signs a user in, puts the demo hub behind the in-memory sockets and then opens the page. From
 * there the test types, taps, pushes records into a socket or makes requests fail, and moves the
 * app's clock by hand to reach timeouts and reconnection waits. The helpers look up app, sockets
 * and rows at the moment they are called, so they follow the current test and its newest
 * connection. Cleaning up after a test matters because settings, spies and a room left open would
 * reach into the next one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { settings } from '@/config/settings';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import type { MemorySocket } from '@/kit/testing/sockets';
import { DateFormat } from '@/lib/chatDate';
import { RS, createChatHub } from '../../../server/chat-hub';
import { samplePng } from '../../../server/seed/samplePicture';
import { LONG_PRESS_MS } from '@/kit/longPress';
import { hubClient } from './index';

/**
 * Replaced by each test, either in openChat or directly; a helper must not keep an element or
 * socket taken from an earlier app.
 */
let app: TestApp;
// The room loads the hub client in a chunk of its own; loaded once here, it is at hand in every test.
beforeAll(async () => {
  await hubClient.load();
});
afterEach(() => {
  vi.restoreAllMocks();
  // the room is left, so its connection and its waits end with the test
  if (app?.route() === 'pages/chat/index') app.host.restart('/pages/index/home');
  app?.unmount();
  // The settings object is shared by the whole module, and the user list tests write an
  // administrator id into it.
  settings.chatAdminUserId = '';
});

/** Records of the JSON hub protocol in what the app sent on a socket. */
const records = (s: MemorySocket) =>
  s.sent
    .join('')
    .split(RS)
    .filter((p) => p.trim() !== '')
    .map((p) => JSON.parse(p) as Record<string, unknown>);
/**
 * Type 1 is an invocation in the JSON hub protocol. The handshake record carries no type, so it
 * drops out here, and index 0 of the result is the first message sent.
 */
const invocations = (s: MemorySocket) => records(s).filter((r) => r.type === 1);

/** Plays the demo hub behind every socket the app opens (the same hub the demo server serves on its port). */
function wireHub(a: TestApp) {
  // The hub is built on the app's own server, so a change to that server's chat state, such as a
  // queued refusal, affects hub and API alike.
  const hub = createChatHub(a.server);
  // Calling wireHub again replaces this handler for sockets opened later; sockets already open
  // stay with the hub that accepted them.
  a.kit.sockets.onConnect = (s: MemorySocket) => {
    const id = new URL(s.url).searchParams.get('id') ?? '';
    const conn = hub.accept(id, 'http://localhost:8787', {
      // Answers are queued as microtasks so that they arrive after the app's own send call has
      // returned, as they would over a network. A direct call would re-enter the client in the
      // middle of sending.
      send: (t) => queueMicrotask(() => s.receive(t)),
      close: (code = 1000) => queueMicrotask(() => s.drop(code)),
    });
    // A connection the hub does not accept is closed with 1008, the policy violation code, and
    // gets no onSent handler.
    if (!conn) return queueMicrotask(() => s.drop(1008));
    s.onSent = (d) => conn.receive(d);
  };
  return hub;
}

/**
 * The order matters: the stored level and the hub must be in place before the page opens, because
 * opening it already connects. With hub set to false the sockets have nobody behind them and the
 * result is undefined.
 */
async function openChat(options: { phone?: string; level?: number; hub?: boolean } = {}) {
  app = await createTestApp({ signedInAs: options.phone ?? '13800000001' });
  if (options.level !== undefined) app.kit.storage.set('level', options.level);
  const hub = options.hub !== false ? wireHub(app) : undefined;
  await app.open('/pages/chat/index');
  return hub;
}

/**
 * Counts every socket opened since the app was created, closed ones included, so a length of 2
 * means one reconnection.
 */
const sockets = () => app.kit.sockets.opened;
const lastSocket = () => sockets()[sockets().length - 1];
/**
 * Finds the rows that are drawn, not the rows the list holds. The two agree for the short lists in
 * most tests; the burst test has to scroll and read row indexes instead.
 */
const messages = () => [...app.pageEl().querySelectorAll<HTMLElement>('[data-test=message]')];
const lastMessage = () => messages()[messages().length - 1];
const box = () => app.pageEl().querySelector('textarea') as HTMLTextAreaElement;
/**
 * Formats the app's clock, not the real one. Comparing it with a time the page sent works as long
 * as the clock has not been advanced in between.
 */
const now = () => DateFormat(new Date(app.kit.timers.now()));
/**
 * Builds a record as the hub pushes it. It ends with the separator, so several can be joined into
 * a single frame.
 */
const invocation = (m: Record<string, string>) => JSON.stringify({ type: 1, target: 'ReceiveMessage', arguments: [m] }) + RS;
const query = (prefix: string) => app.requests(prefix).map((r) => Object.fromEntries(new URLSearchParams(r.query)));
/**
 * The number goes into both text and time, so different numbers give different messages and the
 * same number gives an exact repeat. Values in extra win over the defaults.
 */
const other = (n: number | string, extra: Record<string, string> = {}) => ({
  id: 'u1002',
  uid: '100002',
  avatar: '',
  message: `第${n}条`,
  type: 'text',
  time: `2026-12-22 10:00:0${n}.1`,
  ...extra,
});

async function typeAndSend(text: string) {
  await app.type('textarea[name=msg]', text);
  await app.tap('发送');
}

describe('opening the chat room', () => {
  it('negotiates, opens the socket with the json handshake and shows the history, own messages at the right', async () => {
    await openChat();
    const s = lastSocket();
    // negotiate version 1: the socket names the connection token, the room keeps the connection id
    expect(s.url).toMatch(/^ws:\/\/localhost:8787\/chatHub\?id=t[0-9a-f]{32}$/);
    // The handshake has to be the first record on the socket; the protocol allows no invocation
    // before it.
    expect(records(s)[0]).toEqual({ protocol: 'json', version: 1 });
    expect(app.requests('/api/Chat/listHistory')).toHaveLength(1);
    // The demo server starts with four messages. Other tests count from here: 5 means exactly one
    // was added.
    expect(messages()).toHaveLength(4);
    const own = messages()[2];
    expect(own.classList.contains('mine')).toBe(true);
    // The text of the title's parts runs together. In an own message the time 2026-12-21
    // 08:15:03.56 comes first and the number 100001 after it; in the others' messages the number
    // leads.
    expect(own.querySelector('.title')?.textContent).toBe('2026-12-21 08:15:03.56100001');
    const theirs = messages()[1];
    expect(theirs.classList.contains('theirs')).toBe(true);
    expect(theirs.querySelector('.title')?.textContent).toBe('1000062026-12-20 10:02:45.7');
    expect(theirs.textContent).toContain('欢迎新朋友加入社区会所');
  });

  it('without a stored user id goes to the home tab and connects to nothing', async () => {
    // Holds a token but no user id, which is a different case from being signed out: the user ends
    // at the home tab, not at sign-in.
    app = await createTestApp({ storage: { token: 'tk_without_user' } });
    await app.open('/pages/chat/index');
    expect(app.route()).toBe('pages/index/home');
    expect(sockets()).toHaveLength(0);
    expect(app.requests('/api/Chat')).toHaveLength(0);
  });

  it('signed out leads to sign-in and connects to nothing', async () => {
    app = await createTestApp({});
    await app.open('/pages/chat/index');
    expect(app.route()).toBe('pages/account/signIn');
    expect(sockets()).toHaveLength(0);
    expect(app.requests('/api/Chat')).toHaveLength(0);
  });

  it('a failed history leaves the list empty and live messages still arrive', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    wireHub(app);
    app.server.fail({ path: '/api/Chat/listHistory', status: 500, body: '坏了' });
    await app.open('/pages/chat/index');
    expect(messages()).toHaveLength(0);
    // The socket does not depend on the history request, so a push still adds a row to the empty
    // list.
    lastSocket().receive(invocation(other(1)));
    await app.settle();
    expect(messages()).toHaveLength(1);
  });

  it.each([
    ['a 500 with an empty body', { status: 500, body: '' }],
    ['an HTML page with status 200', { status: 200, body: '<html><body>Welcome to nginx</body></html>' }],
    ['a record where the list belongs', { status: 200, body: '{"unexpected":true}' }],
  ])('a history answered with %s says so with 重新加载, which brings the history', async (_, fault) => {
    app = await createTestApp({ signedInAs: '13800000001' });
    wireHub(app);
    // Without a times value the fault is spent on one request. The first load meets it and the
    // reload gets the real history.
    app.server.fail({ path: '/api/Chat/listHistory', ...fault });
    await app.open('/pages/chat/index');
    expect(messages()).toHaveLength(0);
    expect(app.text()).not.toContain('正在加载');
    // The body of a proxy's page must not leak into what the user reads.
    expect(app.text()).not.toContain('nginx');
    expect(app.pageEl().querySelector('[data-test=history-failed]')?.textContent).toContain('加载失败');
    await app.tap('重新加载');
    expect(messages()).toHaveLength(4);
    expect(app.pageEl().querySelector('[data-test=history-failed]')).toBeNull();
  });

  it('says 正在加载… while the history is on its way, and no more once it is in', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    wireHub(app);
    app.server.latency = 30;
    // Opened through the host and not awaited, so that the test can look at the page while the
    // history is still pending.
    app.host.open('/pages/chat/index');
    // Until the room is on top and mounted there is no page element worth asking, so the lookup
    // answers null and the loop goes on.
    const line = () => (app.route() === 'pages/chat/index' && app.top().mounted ? app.pageEl().querySelector('[data-test=history-loading]') : null);
    for (let i = 0; i < 2000 && !line(); i++) await new Promise((r) => setTimeout(r, 1));
    expect(app.pageEl().querySelector('[data-test=history-loading]')?.textContent).toBe('正在加载…');
    // This wait is real time, twice the 30 ms the server was told to take.
    await new Promise((r) => setTimeout(r, 60));
    await app.settle();
    expect(messages()).toHaveLength(4);
    expect(app.text()).not.toContain('正在加载');
  });

  it('live messages that come before the history stay after it, and one in both shows once', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    wireHub(app);
    // Sender, text, type and time equal those of other(1), which is pushed live further down. That
    // makes it the same message arriving by two ways.
    app.server.state().chat.history.push({ userId: 'u1002', message: '第1条', type: 'text', time: other(1).time });
    app.server.latency = 50;
    app.host.open('/pages/chat/index');
    // the socket is up long before the slowed history answers
    for (let i = 0; i < 50 && !lastSocket()?.sent.length; i++) await new Promise((r) => setTimeout(r, 1));
    await new Promise((r) => setTimeout(r, 5));
    // Both records travel in one frame while the history is still pending.
    lastSocket().receive(invocation(other(1)) + invocation(other(2)));
    await app.settle();
    await new Promise((r) => setTimeout(r, 80));
    await app.settle();
    // Four seeded messages, then the one that came both ways, once and in its place in the
    // history, then the one that was only live. Had live messages been put first, 第2条 would stand
    // at the top.
    expect(messages().map((m) => m.querySelector('.bubble')?.textContent)).toEqual([
      '大家好，本店脐橙今天到货，欢迎选购',
      '欢迎新朋友加入社区会所，发言请文明友善',
      '请问脐橙一箱多少斤？',
      '5斤和10斤两种规格，果径75mm以上',
      '第1条',
      '第2条',
    ]);
  });

  it('resolves avatars to local copies, the default picture without one, and never fetches another host', async () => {
    await openChat();
    const srcs = () => messages().map((m) => m.querySelector('img.avatar')?.getAttribute('src') ?? '');
    // u1001 and u1002 have avatars on the demo server, u1006 has none.
    expect(srcs()[0]).toMatch(/^memory:\/\//);
    expect(srcs()[1]).toMatch(/default_user/);
    expect(srcs()[2]).toMatch(/^memory:\/\//);
    // Avatar and picture both point to a host that is not the app's own. The avatar falls back to
    // the default picture, the message to a text, and the number of downloaded files stays at two.
    lastSocket().receive(
      invocation({ id: 'x9', uid: '900', avatar: 'https://tracker.example.net/a.png', message: 'https://tracker.example.net/p.png', type: 'img', time: 't' }),
    );
    await app.settle();
    expect(srcs()[4]).toMatch(/default_user/);
    expect(lastMessage().querySelector('img.picture')).toBeNull();
    expect(lastMessage().textContent).toContain('[图片]');
    expect([...app.kit.http.files.keys()]).toHaveLength(2); // one download per address
  });
});

describe('receiving', () => {
  it('a frame with the handshake answer and an invocation adds exactly one message', async () => {
    await openChat();
    // The answer to the handshake and a push may share a frame, so the client has to split on the
    // separator and not treat the frame as one record.
    lastSocket().receive('{}' + RS + invocation({ ...other(1), message: '新鲜到货' }));
    await app.settle();
    expect(messages()).toHaveLength(5);
    expect(lastMessage().textContent).toContain('新鲜到货');
  });

  it('takes a message whatever the target, and ignores completions, pings and records that are not JSON', async () => {
    await openChat();
    const s = lastSocket();
    // A completion for an id nobody waits for, a ping and a piece that is not JSON. None may add a
    // row, and the broken one must not cost the connection, which the last expectation checks.
    s.receive('{"type":3,"invocationId":"99","result":null}' + RS + '{"type":6}' + RS + 'nope' + RS);
    s.receive(JSON.stringify({ type: 1, target: 'Broadcast', arguments: [other(3)] }) + RS);
    await app.settle();
    expect(messages()).toHaveLength(5);
    expect(s.closed).toBe(false);
  });

  it("a picture opens full screen among the room's pictures, to swipe between them", async () => {
    await openChat();
    const url = (n: number) => `http://localhost:8787/files/${n}.png`;
    lastSocket().receive(
      invocation({ ...other(1), message: url(1), type: 'img' }) +
        invocation(other(2)) +
        invocation({ ...other(3), message: url(3), type: 'img' }) +
        invocation({ ...other(4), message: url(4), type: 'img' }),
    );
    await app.settle();
    const pictures = messages().filter((m) => m.querySelector('img.picture'));
    pictures[1].querySelector<HTMLElement>('img.picture')!.click();
    // The text numbered 2 is not part of the preview. Of the pictures 1, 3 and 4 the second was
    // clicked, hence index 1 and not its position in the chat.
    expect(app.kit.device.callsOf('previewImage')).toEqual([[[url(1), url(3), url(4)], 1]]);
  });

  it('a long press on a text offers 复制, which copies the text', async () => {
    await openChat();
    const bubble = messages()[1].querySelector<HTMLElement>('.bubble')!;
    bubble.dispatchEvent(new Event('touchstart', { bubbles: true }));
    // The press is timed on the app's clock, so advancing by exactly the threshold is enough to
    // open the sheet, with no real waiting.
    await app.advance(LONG_PRESS_MS);
    expect(app.sheet()).toEqual(['复制']);
    await app.answerSheet(0);
    expect(app.kit.device.clipboard).toBe('欢迎新朋友加入社区会所，发言请文明友善');
    expect(app.toasts()).toContain('复制成功');
    // a touch that moves (a scroll) is no long press
    bubble.dispatchEvent(new Event('touchstart', { bubbles: true }));
    // The move has to cancel the running press; otherwise scrolling with a resting finger would
    // open the sheet.
    bubble.dispatchEvent(new Event('touchmove', { bubbles: true }));
    await app.advance(LONG_PRESS_MS);
    expect(app.sheet()).toBeUndefined();
  });

  it('shows a picture message and opens it in the preview', async () => {
    await openChat();
    const url = 'http://localhost:8787/files/7.png';
    lastSocket().receive(invocation({ ...other(1), message: url, type: 'img' }));
    await app.settle();
    const img = lastMessage().querySelector<HTMLImageElement>('img.picture');
    expect(img?.getAttribute('src')).toBe(url);
    img?.click();
    expect(app.kit.device.callsOf('previewImage')).toEqual([[[url], 0]]);
  });

  it('a burst adds each message once, in order, and a message pushed twice shows once', async () => {
    await openChat();
    const s = lastSocket();
    // Each message gets its own time, t0 to t29, replacing the default pattern, which is made for
    // one-digit numbers.
    for (let i = 0; i < 30; i++) s.receive(invocation({ ...other(i), time: `t${i}` }));
    // Same sender, text and time as the first of the burst, so it counts as a repeat although 29
    // others came in between.
    s.receive(invocation({ ...other(0), time: 't0' }));
    await app.settle();
    // the list draws the rows near where it is scrolled to: at its end, their places say how many it holds
    const list = app.pageEl().querySelector<HTMLElement>('[data-test=messages]')!;
    // Any value beyond the real height will do; it is meant to bring the end of the list into the
    // drawn range.
    list.scrollTop = 100000;
    list.dispatchEvent(new Event('scroll'));
    await app.settle();
    const drawn = messages().map((m) => [Number(m.closest('[data-index]')?.getAttribute('data-index')), m.querySelector('.bubble')?.textContent]);
    expect(drawn.length).toBeGreaterThan(5);
    // Indexes start at 0 and the history takes 0 to 3, so the last of 30 new messages sits at 4 +
    // 30 - 1 = 33. The repeat would have made it 34.
    expect(drawn[drawn.length - 1]).toEqual([4 + 30 - 1, '第29条']);
    // Checks the order of the drawn rows: index 4 must hold 第0条 and index 33 第29条. For indexes
    // below 4 any text is accepted, as those rows come from the history.
    drawn.forEach(([index, text]) => expect(text).toEqual(Number(index) < 4 ? expect.any(String) : `第${Number(index) - 4}条`));
  });
});

describe('reading further up', () => {
  /** Makes the list report a scroll position far from its end, as a user who scrolled up. */
  function scrollUp() {
    const el = app.pageEl().querySelector<HTMLElement>('[data-test=messages]')!;
    // The sizes are pinned on the element so that they do not depend on layout. With a height of
    // 5000, 500 visible and a position of 100, there are 4400 left below, far from the end.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 5000 });
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 500 });
    el.scrollTop = 100;
    el.dispatchEvent(new Event('scroll'));
    return el;
  }

  it('new messages do not move the list; "新消息" counts them and takes the user down', async () => {
    await openChat();
    scrollUp();
    lastSocket().receive(invocation(other(1)));
    await app.settle();
    expect(app.text()).toContain('1条新消息');
    // Two records in one frame count as two messages, so the label goes from 1 to 3.
    lastSocket().receive(invocation(other(2)) + invocation(other(3)));
    await app.settle();
    expect(app.text()).toContain('3条新消息');
    await app.tap('3条新消息');
    expect(app.text()).not.toContain('新消息');
  });

  it("the user's own message brings the list down", async () => {
    await openChat();
    scrollUp();
    // The list was scrolled up just as in the test before, but an own message must not end up
    // behind the counter.
    await typeAndSend('我来了');
    expect(lastMessage().textContent).toContain('我来了');
    expect(app.text()).not.toContain('新消息');
  });
});

describe('sending a text', () => {
  it('checks the text in, invokes SendMessage and shows it when the hub sends it back', async () => {
    await openChat();
    await typeAndSend('大家好 "朋友"');
    // Read after the send yet expected to equal the time that was sent, because the clock stands
    // still between the two.
    const time = now();
    expect(query('/api/Chat/send')).toEqual([{ userId: 'u1001', message: '大家好 "朋友"', time }]);
    // The time given to the hub is the one used at the check-in, and the invocation id is a string
    // that counts from 0. The quotes in the text have to survive both the query string and the
    // JSON.
    expect(invocations(lastSocket())).toEqual([{ type: 1, target: 'SendMessage', arguments: ['u1001', '大家好 "朋友"', 'text', time], invocationId: '0' }]);
    expect(messages()).toHaveLength(5);
    expect(lastMessage().classList.contains('mine')).toBe(true);
    expect(lastMessage().textContent).toContain('大家好 "朋友"');
    expect(box().value).toBe('');
    expect(app.server.state().chat.history).toHaveLength(5);
  });

  it('each invocation has its own id', async () => {
    await openChat();
    await typeAndSend('一');
    await typeAndSend('二');
    expect(invocations(lastSocket()).map((r) => r.invocationId)).toEqual(['0', '1']);
  });

  // Surrounding blanks are ignored for the check, and a text is refused as a phone number when the
  // whole of it is 11 digits starting with 1. Ten digits, a leading 2 or words around the number
  // let it pass. The outcome column serves the test's name; the toast decides which branch is
  // checked.
  it.each([
    { text: '', toast: '不能发送空消息', outcome: 'refused' },
    { text: '   ', toast: '不能发送空消息', outcome: 'refused' },
    { text: '\n \n', toast: '不能发送空消息', outcome: 'refused' },
    { text: ' 13800000001 ', toast: '不能发送手机号', outcome: 'refused' },
    { text: '13800000001', toast: '不能发送手机号', outcome: 'refused' },
    { text: '电话13800000001', toast: undefined, outcome: 'sent' },
    { text: '1380000000', toast: undefined, outcome: 'sent' },
    { text: '23800000001', toast: undefined, outcome: 'sent' },
  ])('"$text" is $outcome', async ({ text, toast }) => {
    await openChat();
    await typeAndSend(text);
    if (toast) {
      expect(app.toasts()).toContain(toast);
      // The refusal happens in the page, before any request.
      expect(app.requests('/api/Chat/send')).toHaveLength(0);
    } else {
      expect(app.requests('/api/Chat/send')).toHaveLength(1);
      expect(lastMessage().textContent).toContain(text);
    }
  });

  it('a muted user sees the notice, nothing goes to the hub and the box is cleared', async () => {
    await openChat();
    // Muted after the room was opened, so the answer has to come from the check-in and not from
    // something read at opening.
    app.server.state().chat.shutup.u1001 = true;
    await typeAndSend('我想说话');
    expect(app.toasts()).toContain('对不起,您已被禁言!!!');
    expect(invocations(lastSocket())).toEqual([]);
    // Unlike after a failed check-in, the text is not kept, since sending it again would not help.
    expect(box().value).toBe('');
  });

  it('an answer of -2 says the user does not exist', async () => {
    await openChat();
    // The refusal is a number in the body of an answer with status 200, so the status alone does
    // not tell success.
    app.server.fail({ path: '/api/Chat/send', status: 200, body: '-2' });
    await typeAndSend('你好');
    expect(app.toasts()).toContain('用户不存在');
    expect(invocations(lastSocket())).toEqual([]);
  });

  it.each([
    ['a 500 with an empty body', { status: 500, body: '' }],
    ['a 502 proxy page', { status: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }],
    ['an HTML page with status 200', { status: 200, body: '<html><body>Welcome to nginx</body></html>' }],
  ])('a check-in answered with %s says 发送失败 and keeps the text', async (_, fault) => {
    await openChat();
    app.server.fail({ path: '/api/Chat/send', ...fault });
    await typeAndSend('你好');
    // Compares the whole list of toasts: one general text, and nothing of the HTML or of a second
    // message.
    expect(app.toasts()).toEqual(['发送失败']);
    expect(box().value).toBe('你好');
    expect(invocations(lastSocket())).toEqual([]);
    expect(messages()).toHaveLength(4);
    // The box still holds the text and the fault is used up, so tapping again without typing sends
    // it.
    await app.tap('发送');
    expect(lastMessage().textContent).toContain('你好');
    expect(box().value).toBe('');
  });

  it('a failed check-in keeps the text and lets the user try again', async () => {
    await openChat();
    // A short plain body is shown to the user as it is, in contrast to the empty and HTML bodies
    // above, which give the general 发送失败.
    app.server.fail({ path: '/api/Chat/send', status: 500, body: '服务繁忙' });
    await typeAndSend('你好');
    expect(app.toasts()).toContain('服务繁忙');
    expect(box().value).toBe('你好');
    await app.tap('发送');
    expect(app.requests('/api/Chat/send')).toHaveLength(2);
    expect(lastMessage().textContent).toContain('你好');
  });

  it('a message the hub refuses: its text is toasted and the message goes back in the box', async () => {
    await openChat();
    // Queues a refusal in the hub itself: the check-in succeeds and the message fails one step
    // later, at the invocation.
    app.server.state().chat.hub.refuse.push('消息包含敏感内容，发送失败');
    await typeAndSend('买卖微信号');
    expect(app.toasts()).toContain('消息包含敏感内容，发送失败');
    expect(box().value).toBe('买卖微信号');
    // The row shown while sending is taken away again, because its text is back in the box.
    // Keeping both would invite sending it twice.
    expect(messages()).toHaveLength(4);
    expect(lastSocket().closed).toBe(false);
  });

  it('the hub relays nothing the server did not accept', async () => {
    await openChat();
    const s = lastSocket();
    // Hands the record straight to the hub, past the page, so no check-in has taken place for it.
    // It also names u1002 as sender on the connection of u1001.
    s.onSent?.(JSON.stringify({ type: 1, target: 'SendMessage', arguments: ['u1002', '冒名发言', 'text', now()], invocationId: '77' }) + RS);
    await app.settle();
    expect(messages()).toHaveLength(4);
  });
});

describe('a message that does not reach the hub', () => {
  const marks = (m: HTMLElement) => ({
    sending: !!m.querySelector('[data-test=sending]'),
    failed: !!m.querySelector('[data-test=send-failed]'),
  });
  const connecting = () => app.text().includes('正在连接…');

  it('shows at once while on its way; unanswered, it gets the failed mark and 重发, and the dead connection is replaced', async () => {
    await openChat();
    // the hub hears nothing from now on: the connection looks up but is dead
    const dead = lastSocket();
    // What the app sends now goes nowhere, while the socket still counts as open. Nothing but the
    // missing answer can reveal it.
    dead.onSent = undefined;
    await typeAndSend('有人吗');
    expect(box().value).toBe('');
    expect(lastMessage().textContent).toContain('有人吗');
    expect(marks(lastMessage())).toEqual({ sending: true, failed: false });
    // The limit for an answer is 8000 ms. One millisecond before it the message must still be on
    // its way.
    await app.advance(7999);
    expect(marks(lastMessage()).failed).toBe(false);
    // Puts a hub behind the next socket before the limit passes, since passing it closes the old
    // one and starts a reconnection.
    wireHub(app);
    await app.advance(1);
    expect(marks(lastMessage())).toEqual({ sending: false, failed: true });
    expect(dead.closed).toBe(true);
    // The first reconnection has a wait of 0 ms, which still needs the clock to run once.
    await app.advance(0);
    expect(sockets()).toHaveLength(2);
    expect(connecting()).toBe(false);
    // the history after the reconnection does not hold it: it stays failed until 重发
    expect(marks(lastMessage()).failed).toBe(true);
    expect(box().value).toBe('');
    await app.tap('重发');
    // Sending again reuses the failed row instead of adding a second one.
    expect(messages().filter((m) => m.textContent?.includes('有人吗'))).toHaveLength(1);
    expect(marks(lastMessage())).toEqual({ sending: false, failed: false });
    expect(app.requests('/api/Chat/send')).toHaveLength(1); // the API server had taken it already
    // One entry after two attempts: the first never reached the hub, the second did.
    expect(app.server.state().chat.history.filter((r) => r.message === '有人吗')).toHaveLength(1);
  });

  it('a message the silent hub did take comes back with the history after the reconnection, once and unmarked', async () => {
    await openChat();
    // The hub still takes messages but answers nothing. This differs from the test above, where
    // the message never arrived; the page cannot tell the two apart until it has the history
    // again.
    app.server.state().chat.hub.mute = true;
    await typeAndSend('静默中');
    expect(marks(lastMessage()).sending).toBe(true);
    // Lifted before the limit passes, so that the replacement connection gets its answers.
    app.server.state().chat.hub.mute = false;
    await app.advance(8000);
    await app.advance(0);
    expect(sockets()).toHaveLength(2);
    // The entry from the history and the waiting row are recognised as one message. Its presence
    // there proves delivery, so the mark and 重发 have to go.
    expect(messages().filter((m) => m.textContent?.includes('静默中'))).toHaveLength(1);
    expect(marks(lastMessage())).toEqual({ sending: false, failed: false });
    expect(app.text()).not.toContain('重发');
  });

  it('a message whose connection drops before the hub answers is marked failed at once', async () => {
    await openChat();
    const s = lastSocket();
    // The handshake is long sent, so it is the message that triggers the drop. The row is marked
    // right then, without waiting for the 8000 ms.
    s.onSent = () => queueMicrotask(() => s.drop(1006));
    app.server.fail({ path: '/chatHub/negotiate', status: 503 });
    await typeAndSend('掉线了');
    expect(marks(lastMessage()).failed).toBe(true);
    expect(connecting()).toBe(true);
  });

  it('a picture whose check-in fails without a text says 发送失败 and stays with 重发, which checks it in again', async () => {
    await openChat();
    // The upload succeeds and only the check-in after it fails, so the picture already has an
    // address on the server.
    app.server.fail({ path: '/api/Chat/sendImg', status: 500, body: '', times: 1 });
    app.kit.device.nextImages([{ path: 'memory://pick', name: 'p.png', blob: new Blob([samplePng() as BlobPart], { type: 'image/png' }) }]);
    await app.tap('+');
    expect(app.toasts()).toEqual(['发送失败']);
    expect(lastMessage().querySelector('img.picture')).not.toBeNull();
    expect(marks(lastMessage()).failed).toBe(true);
    expect(invocations(lastSocket())).toEqual([]);
    // sending stays possible meanwhile
    await typeAndSend('图片稍后');
    expect(lastMessage().textContent).toContain('图片稍后');
    await app.tap('重发');
    const checks = query('/api/Chat/sendImg');
    expect(checks).toHaveLength(2);
    expect(checks[1].message).toMatch(/^http:\/\/localhost:8787\/files\/[0-9a-f]{32}\.png$/);
    // Index 1, because the text sent in the meantime took index 0. The time is that of the second
    // check-in.
    expect(invocations(lastSocket())[1].arguments).toEqual(['u1001', checks[1].message, 'img', checks[1].time]);
    const pictures = messages().filter((m) => m.querySelector('img.picture'));
    expect(pictures).toHaveLength(1);
    expect(marks(pictures[0])).toEqual({ sending: false, failed: false });
    // Sending again repeats the check-in but not the upload; the address from the first attempt is
    // used once more.
    expect(app.requests('/api/Chat/savaImg')).toHaveLength(1);
  });

  it('重发 while the room is not connected asks to connect, and sends nothing', async () => {
    await openChat();
    lastSocket().onSent = undefined;
    await typeAndSend('稍后再发');
    // The connection is given up at 8000 ms and a new one cannot be negotiated, so 重发 finds the
    // room disconnected. The message must stay marked rather than go back to sending.
    app.server.fail({ path: '/chatHub/negotiate', status: 503 });
    await app.advance(8000);
    await app.tap('重发');
    expect(app.dialog()).toMatchObject({ content: '聊天室连接已断开,请重新连接' });
    expect(marks(lastMessage()).failed).toBe(true);
  });
});

describe('the hub connection', () => {
  const connectingShown = () => app.pageEl().querySelector('.status')?.textContent === '正在连接…';

  it('leaving the room while the hub client is still loading opens no socket, then or later', async () => {
    // The promise runs its executor at once, so release is set before anyone can call it; the
    // compiler cannot see that, hence the assertion.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Taken before the spy is installed. Looking it up inside the mock would call the mock again.
    const load = hubClient.load;
    vi.spyOn(hubClient, 'load').mockImplementation(() => held.then(load));
    await openChat();
    // the history does not wait for the client
    expect(messages()).toHaveLength(4);
    expect(connectingShown()).toBe(true);
    expect(sockets()).toHaveLength(0);
    app.host.restart('/pages/index/home');
    await app.settle();
    release();
    await app.settle();
    // The retry waits of 0, 2, 10 and 30 s add up to 42 s, so a forgotten attempt would have shown
    // within this minute.
    await app.advance(60000);
    expect(sockets()).toHaveLength(0);
    expect(app.requests('/chatHub/negotiate')).toHaveLength(0);
  });

  it('a hub client that fails to load is asked for again with the waits of a failed connection', async () => {
    const load = hubClient.load;
    // The two failures are used up in order, after which the real loader answers. Attempts fall at
    // the opening, after 0 ms and after 2000 ms.
    const spy = vi
      .spyOn(hubClient, 'load')
      .mockImplementationOnce(() => Promise.reject(new Error('chunk failed')))
      .mockImplementationOnce(() => Promise.reject(new Error('chunk failed')))
      .mockImplementation(load);
    await openChat();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(connectingShown()).toBe(true);
    await app.advance(0);
    expect(spy).toHaveBeenCalledTimes(2);
    // One millisecond short of the second wait: still two calls and no socket.
    await app.advance(1999);
    expect(spy).toHaveBeenCalledTimes(2);
    expect(sockets()).toHaveLength(0);
    expect(connectingShown()).toBe(true);
    await app.advance(1);
    expect(spy).toHaveBeenCalledTimes(3);
    expect(sockets()).toHaveLength(1);
    expect(connectingShown()).toBe(false);
    await typeAndSend('终于连上了');
    expect(lastMessage().textContent).toContain('终于连上了');
  });

  it('a dropped connection comes back at once and fetches what was said meanwhile', async () => {
    await openChat();
    lastSocket().drop(1006);
    await app.settle();
    // Added while the room has no connection, so it can reach the screen only if the history is
    // fetched again.
    app.server.state().chat.history.push({ userId: 'u1002', message: '断线时说的话', type: 'text', time: 't-gap' });
    await app.advance(0);
    expect(sockets()).toHaveLength(2);
    expect(records(lastSocket())[0]).toEqual({ protocol: 'json', version: 1 });
    expect(app.requests('/api/Chat/listHistory')).toHaveLength(2);
    expect(lastMessage().textContent).toContain('断线时说的话');
    // The history came a second time in full, yet just the new entry adds a row: 4 + 1.
    expect(messages()).toHaveLength(5);
    await typeAndSend('重连后');
    expect(lastMessage().textContent).toContain('重连后');
  });

  it('sockets that close at once and negotiations that fail are tried after 0, 2, 10 and 30 s, then every 30 s', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    // Drops each socket before it is of any use, so the waits keep growing instead of starting
    // over.
    app.kit.sockets.onConnect = (s) => queueMicrotask(() => s.drop(1006));
    await app.open('/pages/chat/index');
    expect(sockets()).toHaveLength(1);
    await app.advance(0);
    expect(sockets()).toHaveLength(2);
    await app.advance(1999);
    expect(sockets()).toHaveLength(2);
    await app.advance(1);
    expect(sockets()).toHaveLength(3);
    // From here no socket is opened at the next two attempts, because negotiation comes first.
    // They still count in the schedule: the attempts after 10 s and 30 s fail, and the next wait
    // is 30 s again.
    app.server.fail({ path: '/chatHub/negotiate', status: 503, times: 2 });
    await app.advance(10000); // negotiation fails
    await app.advance(30000); // and again
    expect(sockets()).toHaveLength(3);
    wireHub(app);
    await app.advance(29999);
    expect(sockets()).toHaveLength(3);
    await app.advance(1);
    expect(sockets()).toHaveLength(4);
    expect(lastSocket().closed).toBe(false);
    await typeAndSend('终于连上了');
    expect(lastMessage().textContent).toContain('终于连上了');
  });

  it('a socket that opens and is closed at once is not replaced in a busy loop', async () => {
    const hub = await openChat();
    expect(hub).toBeDefined();
    // the hub takes every new socket and closes it right after the handshake
    const take = app.kit.sockets.onConnect!;
    app.kit.sockets.onConnect = (s) => {
      take(s);
      // The nested microtask puts the drop behind callbacks queued while the socket was being
      // taken.
      queueMicrotask(() => queueMicrotask(() => s.drop(1011)));
    };
    lastSocket().drop(1011);
    await app.advance(0);
    await app.advance(0);
    const after = sockets().length;
    await app.advance(1000);
    // A connection that opened for a moment must not reset the waits. If it did, each drop would
    // be followed by another attempt after 0 ms.
    expect(sockets().length).toBe(after);
    await app.advance(60000);
    // In the minute that follows there is room for the waits of 2, 10 and 30 s, 42 s together, and
    // the next attempt would fall after it. Hence three more at most.
    expect(sockets().length).toBeLessThanOrEqual(after + 3);
  });

  it('a hub that closes with "do not reconnect" and its reason shows that reason in the disconnected dialog', async () => {
    await openChat();
    // Type 7 is the protocol's Close record. Its error text replaces the dialog's usual sentence.
    lastSocket().receive(JSON.stringify({ type: 7, error: '服务器维护中', allowReconnect: false }) + RS);
    await app.settle();
    expect(app.dialog()).toMatchObject({ title: '提示', content: '服务器维护中', cancelText: '取消', confirmText: '连接' });
    await app.answerDialog(true);
    expect(sockets()).toHaveLength(2);
  });

  it('a hub that closes with "do not reconnect" stops trying and shows the disconnected dialog', async () => {
    await openChat();
    lastSocket().receive(JSON.stringify({ type: 7, allowReconnect: false }) + RS);
    await app.settle();
    expect(app.dialog()).toMatchObject({ title: '提示', content: '聊天室连接已断开,请重新连接' });
    expect(app.text()).not.toContain('正在连接');
    // Four times the longest wait, so an automatic attempt would have been seen. A new connection
    // now depends on the user's answer to the dialog.
    await app.advance(120000);
    expect(sockets()).toHaveLength(1);
    await app.answerDialog(true);
    expect(sockets()).toHaveLength(2);
    await typeAndSend('又回来了');
    expect(lastMessage().textContent).toContain('又回来了');
  });

  it('a Close that allows coming back reconnects at once', async () => {
    await openChat();
    lastSocket().receive(JSON.stringify({ type: 7, allowReconnect: true }) + RS);
    await app.settle();
    // Coming back uses the ordinary first wait of 0 ms and shows no dialog.
    await app.advance(0);
    expect(app.dialog()).toBeUndefined();
    expect(sockets()).toHaveLength(2);
  });

  // The second case has status 200 and carries the refusal in its body, so the client must read
  // the answer before opening a socket.
  it.each([
    { name: '401', fault: { path: '/chatHub/negotiate', status: 401, body: '' } },
    { name: 'an error answer', fault: { path: '/chatHub/negotiate', status: 200, body: '{"error":"Hub is not available."}' } },
  ])('a negotiation refused with $name says so and is tried again', async ({ fault }) => {
    app = await createTestApp({ signedInAs: '13800000001' });
    wireHub(app);
    app.server.fail(fault);
    await app.open('/pages/chat/index');
    expect(app.toasts()).toContain('聊天服务暂时不可用');
    expect(sockets()).toHaveLength(0);
    expect(app.text()).toContain('正在连接…');
    await app.advance(0);
    expect(app.text()).not.toContain('正在连接');
    expect(sockets()).toHaveLength(1);
    await typeAndSend('好了');
    expect(lastMessage().textContent).toContain('好了');
  });

  it('a hub that keeps refusing the negotiation says so once, and the attempts go on', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    wireHub(app);
    app.server.fail({ path: '/chatHub/negotiate', status: 401, times: 3 });
    await app.open('/pages/chat/index');
    await app.advance(0);
    await app.advance(2000);
    // One negotiation at the opening and one each after 0 and 2000 ms use up the three faults. The
    // toast belongs to the first of them; the attempt after 10 s succeeds.
    expect(app.requests('/chatHub/negotiate')).toHaveLength(3);
    expect(app.toasts().filter((t) => t === '聊天服务暂时不可用')).toHaveLength(1);
    await app.advance(10000);
    expect(sockets()).toHaveLength(1);
  });

  it('while disconnected, sending shows the dialog; 连接 connects again, 取消 goes home', async () => {
    await openChat();
    // One failure is for the automatic retry at 0 ms, the other for the first tap on 连接. The
    // second tap on 连接 gets through.
    app.server.fail({ path: '/chatHub/negotiate', status: 500, times: 2 });
    lastSocket().fail();
    await app.advance(0);
    expect(sockets()).toHaveLength(1);
    await typeAndSend('你好');
    expect(app.dialog()).toMatchObject({
      title: '提示',
      content: '聊天室连接已断开,请重新连接',
      cancelText: '取消',
      cancelColor: '#000',
      confirmText: '连接',
      confirmColor: '#D63A2D',
    });
    expect(app.requests('/api/Chat/send')).toHaveLength(0);
    await app.answerDialog(true); // the second failed negotiation
    expect(sockets()).toHaveLength(1);
    // The text was never taken from the box, so the button can be tapped again without typing.
    await app.tap('发送');
    await app.answerDialog(true);
    expect(sockets()).toHaveLength(2);
    await app.tap('发送');
    expect(lastMessage().textContent).toContain('你好');

    app.server.fail({ path: '/chatHub/negotiate', status: 500 });
    lastSocket().drop();
    await app.advance(0);
    // The picture button is held back by a missing connection just like sending a text.
    await app.tap('+');
    await app.answerDialog(false);
    expect(app.route()).toBe('pages/index/home');
  });

  it('the disconnected dialog goes away when the automatic retry connects again; its 取消 is no longer there to send the user home', async () => {
    await openChat();
    // These are the retries at 0 and 2000 ms. The one 10 s later succeeds while the dialog is
    // still open.
    app.server.fail({ path: '/chatHub/negotiate', status: 503, times: 2 });
    lastSocket().drop(1006);
    await app.advance(0);
    await typeAndSend('在吗');
    expect(app.dialog()).toMatchObject({ content: '聊天室连接已断开,请重新连接' });
    await app.advance(2000); // the second failed negotiation
    expect(app.dialog()).toBeDefined();
    await app.advance(10000);
    expect(sockets()).toHaveLength(2);
    // A dialog left standing would offer 取消, which leads home, on a connection that works.
    expect(app.dialog()).toBeUndefined();
    expect(app.route()).toBe('pages/chat/index');
    expect(sockets()).toHaveLength(2); // no second connection from the dialog
    await app.tap('发送');
    expect(lastMessage().textContent).toContain('在吗');
  });

  it('showing the screen again reconnects a dropped connection at once; leaving it ends the connection and its waits', async () => {
    await openChat();
    app.server.fail({ path: '/chatHub/negotiate', status: 500 });
    lastSocket().drop();
    await app.advance(0);
    await app.open('/pages/chat/list');
    // Coming back shows the room again and connects at once, although the next automatic attempt
    // was still 2 s away.
    app.host.back(1);
    await app.settle();
    expect(app.route()).toBe('pages/chat/index');
    expect(sockets()).toHaveLength(2);
    app.host.back(1);
    await app.settle();
    expect(lastSocket().closed).toBe(true);
    // Long enough for any wait of the room that was left behind to show itself as a third socket.
    await app.advance(120000);
    expect(sockets()).toHaveLength(2);
  });
});

describe('sending pictures', () => {
  // A real PNG with padding behind it; the argument sets the size, which the tests use to go past
  // the limit and to make two pictures differ.
  const picture = (bytes = 10) => ({
    path: 'memory://pick',
    name: 'p.png',
    blob: new Blob([samplePng() as BlobPart, new Uint8Array(bytes)], { type: 'image/png' }),
  });

  it('uploads to the chat server, checks in and sends the picture to the hub', async () => {
    await openChat();
    app.kit.device.nextImages([picture()]);
    await app.tap('+');
    const upload = app.requests('/api/Chat/savaImg')[0];
    expect(upload.query).toBe('?userId=u1001');
    expect(upload.authorization).toBe('tk_test_u1001');
    const [check] = query('/api/Chat/sendImg');
    expect(check.time).toBe(now());
    expect(check.message).toMatch(/^http:\/\/localhost:8787\/files\/[0-9a-f]{32}\.png$/);
    expect(invocations(lastSocket())[0].arguments).toEqual(['u1001', check.message, 'img', check.time]);
    expect(lastMessage().querySelector('img.picture')?.getAttribute('src')).toBe(check.message);
  });

  it('a batch uploads side by side with one time for all', async () => {
    await openChat();
    app.kit.device.nextImages([picture(), picture(20)]);
    await app.tap('+');
    // One time is taken for the whole batch, so two check-ins give a set of size 1.
    const times = query('/api/Chat/sendImg').map((q) => q.time);
    expect(times).toHaveLength(2);
    expect(new Set(times).size).toBe(1);
    expect(
      messages()
        .slice(-2)
        .every((m) => m.querySelector('img.picture')),
    ).toBe(true);
  });

  // All five end before the check-in. Each must also free the input bar again, which sending a
  // text afterwards proves.
  it.each([
    { name: 'over 2 MB', setup: () => app.kit.device.nextImages([picture(2 * 1024 * 1024 + 1)]), toast: '图片不能超过2M' },
    { name: 'muted', setup: () => ((app.server.state().chat.shutup.u1001 = true), app.kit.device.nextImages([picture()])), toast: '对不起,您也被禁言!!!' },
    {
      name: 'no picture',
      setup: () => app.kit.device.nextImages([{ path: 'memory://x', name: 'x.png', blob: new Blob([], { type: 'image/png' }) }]),
      toast: '没有选择图片',
    },
    {
      name: 'upload fails',
      setup: () => (app.server.fail({ path: '/api/Chat/savaImg', status: 500 }), app.kit.device.nextImages([picture()])),
      toast: '上传失败',
    },
    { name: 'cancelled', setup: () => app.kit.device.nextImages(new Error('cancel')), toast: undefined },
  ])('$name: $toast, and a text can be sent right after', async ({ setup, toast }) => {
    await openChat();
    // Run after openChat, because the setups reach for the app that was created there.
    setup();
    await app.tap('+');
    if (toast) expect(app.toasts()).toContain(toast);
    expect(app.requests('/api/Chat/sendImg')).toHaveLength(0);
    // Needed for the muted case, where the closing text would be refused too; for the others it
    // removes nothing.
    delete app.server.state().chat.shutup.u1001;
    await typeAndSend('接着说');
    expect(lastMessage().textContent).toContain('接着说');
  });

  it('a check-in answered -1 says the user does not exist', async () => {
    await openChat();
    // For pictures an unknown user is answered with -1, for texts with -2. Both lead to the same
    // toast.
    app.server.fail({ path: '/api/Chat/sendImg', status: 200, body: '-1' });
    app.kit.device.nextImages([picture()]);
    await app.tap('+');
    expect(app.toasts()).toContain('用户不存在');
    expect(invocations(lastSocket())).toEqual([]);
  });
});

describe('the input bar', () => {
  // The event is cancelable so that defaultPrevented tells whether the page took the key for
  // sending or left it to the box as a new line. Values in init override the plain Enter.
  const key = (init: KeyboardEventInit) => {
    const e = new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', keyCode: 13, bubbles: true, cancelable: true, ...init } as KeyboardEventInit);
    box().dispatchEvent(e);
    return e;
  };

  it("the keyboard's send key sends; Shift+Enter does not", async () => {
    await openChat();
    await app.type('textarea[name=msg]', '第一行');
    const shifted = key({ shiftKey: true });
    await app.settle();
    expect(shifted.defaultPrevented).toBe(false);
    expect(app.requests('/api/Chat/send')).toHaveLength(0);
    const send = key({});
    await app.settle();
    expect(send.defaultPrevented).toBe(true);
    expect(query('/api/Chat/send').map((q) => q.message)).toEqual(['第一行']);
    expect(lastMessage().textContent).toContain('第一行');
  });

  it('a phone keyboard whose send key reports no Enter key sends too; after Shift+Enter the new line stays', async () => {
    await openChat();
    await app.type('textarea[name=msg]', '手机键盘');
    const lineBreak = () => {
      const e = new InputEvent('beforeinput', { inputType: 'insertLineBreak', bubbles: true, cancelable: true });
      box().dispatchEvent(e);
      return e;
    };
    // Shift+Enter announces that the line break coming next is wanted. It covers one break: the
    // first goes into the text, the second counts as the send key.
    key({ shiftKey: true });
    expect(lineBreak().defaultPrevented).toBe(false);
    expect(lineBreak().defaultPrevented).toBe(true);
    await app.settle();
    expect(query('/api/Chat/send').map((q) => q.message)).toEqual(['手机键盘']);
  });

  it('an Enter that ends a composition sends nothing', async () => {
    await openChat();
    await app.type('textarea[name=msg]', 'ni');
    key({ isComposing: true });
    // Key code 229 is what browsers report for a key the input method is handling, so an Enter
    // that picks a word is recognised even without isComposing.
    key({ keyCode: 229 });
    await app.settle();
    expect(app.requests('/api/Chat/send')).toHaveLength(0);
  });

  it('stays above the on-screen keyboard', async () => {
    await openChat();
    const room = () => app.pageEl().querySelector<HTMLElement>('.chat')!;
    expect(room().style.bottom).toBe('0px');
    app.kit.device.setKeyboard(280);
    await app.settle();
    expect(room().style.bottom).toBe('280px');
    // Closing the keyboard has to bring the bar back to the bottom edge, not leave it at the last
    // height.
    app.kit.device.setKeyboard(0);
    await app.settle();
    expect(room().style.bottom).toBe('0px');
  });
});

describe('the user list button', () => {
  // Level 6 is the lowest that opens the list; 5 is refused. The user named as administrator gets
  // in at any level, here at 2.
  it.each([
    { phone: '13800000002', level: 5, admin: '', route: 'pages/chat/index', toast: '没有权限' },
    { phone: '13800000002', level: 6, admin: '', route: 'pages/chat/list', toast: undefined },
    { phone: '13800000001', level: 2, admin: 'u1001', route: 'pages/chat/list', toast: undefined },
    { phone: '13800000001', level: 2, admin: '', route: 'pages/chat/index', toast: '没有权限' },
  ])('$phone at level $level with administrator "$admin" → $route', async ({ phone, level, admin, route, toast }) => {
    // Set before the room opens, so it holds whether the page reads it at opening or at the tap.
    settings.chatAdminUserId = admin;
    await openChat({ phone, level });
    await app.titleButton(0);
    expect(app.route()).toBe(route);
    if (toast) expect(app.toasts()).toContain(toast);
  });
});
