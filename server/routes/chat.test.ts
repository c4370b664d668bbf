/*
 * Drives the chat routes in process: requests go straight to `server.fetch`, so no port is opened.
 * Each test builds its own demo server, signs in through the real sign-in route and passes the
 * token on with `call`. Besides the answers, the tests read and set `server.state().chat`, where
 * accepted messages wait in `pending` and mutes are kept in `shutup`. Several tests run as a
 * sequence in which a later expectation rests on an earlier step.
 */
import { describe, expect, it } from 'vitest';
import { createDemoServer, type DemoServer } from '../app';
import { samplePngBlob } from '../seed/samplePicture';

/**
 * The routes build full addresses from the request's own URL, so expected avatars and file
 * addresses start with this origin.
 */
const BASE = 'http://localhost:8787';

/**
 * Reads the body once, as text, and then tries it as JSON; both forms are returned. `init` is
 * spread after `headers`, so an `init` with its own headers would replace the Authorization
 * header.
 */
async function call(server: DemoServer, path: string, token?: string, init: RequestInit = {}) {
  const headers = token ? { Authorization: token } : undefined;
  const res = await server.fetch(new Request(BASE + path, { headers, ...init }));
  const text = await res.text();
  let data: unknown = text;
  // A plain-text "-1" also parses, to the number -1, so tests of text answers compare `text`. An
  // empty 401 body fails to parse and leaves `data` as "".
  try {
    data = JSON.parse(text);
  } catch {
    // plain-text answer
  }
  return { status: res.status, data, text };
}

/**
 * A failed sign-in would give no token, and the calls after it would then go out without an
 * Authorization header.
 */
async function signIn(server: DemoServer, phone = '13800000001') {
  const { data } = await call(server, '/api/account/user/sign_in', undefined, { method: 'POST', body: JSON.stringify({ phone, pwd: 'demo123456' }) });
  return (data as { token: string }).token;
}

/**
 * Without a blob the form is sent empty, which is the "no picture" case. `userId` is separate from
 * the token so that a test can name someone else.
 */
function upload(server: DemoServer, token: string, userId: string, blob?: Blob) {
  const form = new FormData();
  if (blob) form.append('file', blob, 'p.png');
  return call(server, '/api/Chat/savaImg?userId=' + userId, token, { method: 'POST', body: form });
}

/**
 * Encodes the values, which matters when a message is itself an address or holds spaces.
 */
const q = (o: Record<string, string>) => '?' + new URLSearchParams(o).toString();

describe('chat messages', () => {
  // The `id` of a row is its sender's id, not a message id, which is why u1002 appears twice.
  it('history: signed-in only, oldest first, with the sender number and absolute avatar', async () => {
    const server = createDemoServer({ quiet: true });
    expect((await call(server, '/api/Chat/listHistory')).status).toBe(401);
    const { data } = await call(server, '/api/Chat/listHistory', await signIn(server));
    const rows = data as { id: string; uid: string; avatar: string; type: string }[];
    expect(rows.map((r) => r.id)).toEqual(['u1002', 'u1006', 'u1001', 'u1002']);
    expect(rows[0]).toMatchObject({ uid: '100002', avatar: BASE + '/pics/avatar/2.png', type: 'text' });
    // This sender has no avatar: the answer has to be "" and not the bare origin.
    expect(rows[1].avatar).toBe('');
  });

  // The first two refusals are codes in a 200 answer, the third a real 403. The unknown user gets
  // -2 although the token is valid, because the named user is looked up before the caller is.
  it.each([
    { name: 'an unknown user', userId: 'nobody', phone: '13800000001', answer: -2, status: 200 },
    { name: 'a muted user', userId: 'u1005', phone: '13800000005', answer: -1, status: 200 },
    { name: 'someone speaking for another user', userId: 'u1002', phone: '13800000001', answer: '无权操作', status: 403 },
    { name: 'the user themself', userId: 'u1001', phone: '13800000001', answer: 200, status: 200 },
  ])('a text from $name answers $answer', async ({ userId, phone, answer, status }) => {
    const server = createDemoServer({ quiet: true });
    const token = await signIn(server, phone);
    const res = await call(server, '/api/Chat/send' + q({ userId, message: '你好', time: '2026-12-22 10:00:00.5' }), token);
    expect(res.status).toBe(status);
    expect(res.data).toBe(answer);
    // Only an accepted text may wait in `pending`; a refused one must leave no trace there.
    expect(server.state().chat.pending).toHaveLength(answer === 200 ? 1 : 0);
  });

  it('pictures: codes for no picture, too large and muted; a stored one checks in as its address', async () => {
    const server = createDemoServer({ quiet: true });
    const token = await signIn(server);
    expect((await upload(server, token, 'u1001')).text).toBe('-1');
    // One byte over the limit. The zero bytes are no picture, but the size is checked before the
    // content is.
    expect((await upload(server, token, 'u1001', new Blob([new Uint8Array(2 * 1024 * 1024 + 1)], { type: 'image/png' }))).text).toBe('-2');
    expect((await upload(server, token, 'u1002', samplePngBlob())).status).toBe(403);
    const stored = await upload(server, token, 'u1001', samplePngBlob());
    expect(stored.text).toMatch(/^http:\/\/localhost:8787\/files\/[0-9a-f]{32}\.png$/);
    // Any non-empty time passes here.
    const check = await call(server, '/api/Chat/sendImg' + q({ userId: 'u1001', message: stored.text, time: 't' }), token);
    expect(check.data).toBe(stored.text);
    // Has no "/files/" part, so no stored picture can be named by it.
    const foreign = await call(server, '/api/Chat/sendImg' + q({ userId: 'u1001', message: 'https://elsewhere.example/a.png', time: 't' }), token);
    expect(foreign).toMatchObject({ status: 400, data: '图片不存在' });
    // The mute comes last: set earlier, it would turn the sendImg answers above into 403.
    server.state().chat.shutup.u1001 = true;
    expect((await upload(server, token, 'u1001', samplePngBlob())).text).toBe('-3');
  });
});

describe('chat administration', () => {
  it('isAdmin answers -1 unless the signed-in user is a moderator asking for themself', async () => {
    const server = createDemoServer({ quiet: true });
    const admin = await signIn(server);
    const shopper = await signIn(server, '13800000002');
    expect((await call(server, '/api/Chat/isAdmin?userId=u1001', admin)).data).toBe(200);
    expect((await call(server, '/api/Chat/isAdmin?userId=u1006', await signIn(server, '11111111111'))).data).toBe(200);
    expect((await call(server, '/api/Chat/isAdmin?userId=u1002', shopper)).data).toBe(-1);
    // Naming a moderator is not enough; the token has to be that moderator's.
    expect((await call(server, '/api/Chat/isAdmin?userId=u1001', shopper)).data).toBe(-1);
    // Without a token the answer is still -1, not a 401.
    expect((await call(server, '/api/Chat/isAdmin?userId=u1001')).data).toBe(-1);
  });

  it('only moderators list and mute; remove mutes, estoppel lifts it, moderators cannot be muted', async () => {
    const server = createDemoServer({ quiet: true });
    const admin = await signIn(server);
    const shopper = await signIn(server, '13800000002');
    expect((await call(server, '/api/Chat/chatListUser', shopper)).status).toBe(403);
    expect((await call(server, '/api/Chat/remove?id=u1006', shopper)).status).toBe(403);
    expect((await call(server, '/api/Chat/remove?id=u1002', admin)).data).toBe(200);
    expect(server.state().chat.shutup.u1002).toBe(true);
    expect((await call(server, '/api/Chat/estoppel?id=u1002&userId=u1001', admin)).data).toBe(200);
    // Lifting a mute deletes the entry rather than setting it to false.
    expect(server.state().chat.shutup.u1002).toBeUndefined();
    expect((await call(server, '/api/Chat/remove?id=u1006', admin)).data).toBe('不能禁言管理员');
    const list = (await call(server, '/api/Chat/chatListUser', admin)).data as { id: string; shutup: number }[];
    // u1002 is back to 0 because the mute was lifted above, and the refused attempt on u1006 left
    // it at 0.
    expect(list.map((u) => `${u.id}:${u.shutup}`)).toEqual(['u1001:0', 'u1002:0', 'u1005:1', 'u1006:0']);
  });
});
