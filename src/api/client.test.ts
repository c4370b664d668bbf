/*
 * Runs `ApiClient` against a memory kit whose handler plays the server, and checks both
 * directions: what goes out (address, headers, body) and what comes back (parsed data or a
 * failure). A test sets `answer`, makes a call, then looks at the result or at the requests
 * collected in `seen`. Kit, storage and `seen` are new for each test, so a stored token never
 * carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installKit } from '@/kit';
import { createMemoryKit, type MemoryKit } from '@/kit/testing';
import { ApiClient, ServerUrl } from './client';
import { failText } from './failure';

let kit: MemoryKit;
let seen: Request[];
/**
 * A function rather than a ready Response, because a body can be read only once and some tests
 * make several calls. It can also throw, or change the storage while the request is under way.
 */
let answer: () => Response;

beforeEach(() => {
  seen = [];
  answer = () => new Response('true', { status: 200 });
  kit = createMemoryKit({
    // `answer` is looked up at the time of the request, so a test may replace it after the kit is
    // installed. As the handler is async, a throw in `answer` becomes a rejected promise, like a
    // network failure.
    handler: async (r) => {
      seen.push(r);
      return answer();
    },
  });
  installKit(kit);
  ServerUrl.reset();
});

/**
 * Hands back the rejected value itself, so tests can compare its fields.
 */
async function failureOf(p: Promise<unknown>) {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Stands outside the try: inside it, this error would be caught and returned as if it were the
  // call's failure.
  throw new Error('the call did not fail');
}

describe('ApiClient answers', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['42', 42],
    ['"text"', 'text'],
    ['[1,2]', [1, 2]],
    ['{"a":1}', { a: 1 }],
  ])('a success body %s resolves with data %j', async (body, data) => {
    answer = () => new Response(body, { status: 200 });
    await expect(ApiClient.get('/api/x')).resolves.toEqual({ data, statusCode: 200 });
  });

  // The body fails to parse as JSON, so the raw text becomes `data`, and `failText` prefers it to
  // the fallback.
  it('keeps a refusal that is not JSON as its text, with the status', async () => {
    answer = () => new Response('该手机号未注册', { status: 400 });
    const e = await failureOf(ApiClient.post('/api/account/user/sign_in', { data: { phone: '1' } }));
    expect(e).toEqual({ data: '该手机号未注册', statusCode: 400 });
    expect(failText(e, '登录失败')).toBe('该手机号未注册');
  });

  it('a refusal record shows its msg; an empty body shows the fallback', async () => {
    answer = () => new Response(JSON.stringify({ code: 'unenough', msg: '库存不足', num: 2 }), { status: 400 });
    expect(failText(await failureOf(ApiClient.put('/api/store/cart/1')), '修改失败')).toBe('库存不足');
    answer = () => new Response('', { status: 500 });
    expect(failText(await failureOf(ApiClient.get('/api/x')), '数据获取失败')).toBe('数据获取失败');
  });

  it('a transport failure or time-out is a Failure without data or status', async () => {
    // The kit reports this marked answer as a time-out, so 599 must not turn up as a `statusCode`.
    answer = () => new Response('', { status: 599, headers: { 'x-demo-fault': 'timeout' } });
    expect(await failureOf(ApiClient.get('/api/x'))).toEqual({});
    answer = () => {
      throw new TypeError('network down');
    };
    const e = await failureOf(ApiClient.get('/api/x'));
    // `toEqual` ignores properties that are undefined, so a failure with `data: undefined` would
    // match too.
    expect(e).toEqual({});
    expect(failText(e, '数据获取失败')).toBe('数据获取失败');
  });
});

describe('ApiClient requests', () => {
  it('sends the stored token unchanged as Authorization, and JSON bodies', async () => {
    kit.storage.set('token', 'tk_abc');
    await ApiClient.post('/api/store/order/order', { data: { a: 1 } });
    // Text is sent as it stands; turning it into JSON a second time would wrap the list in quotes.
    await ApiClient.post('/api/store/cart/delete', { data: '["1","2"]' });
    expect(seen[0].headers.get('Authorization')).toBe('tk_abc');
    expect(seen[0].headers.get('content-type')).toBe('application/json');
    expect(await seen[0].text()).toBe('{"a":1}');
    expect(await seen[1].text()).toBe('["1","2"]');
  });

  // An `application/json` content type makes a browser send a preflight request before a
  // cross-origin call. The GET's `data` goes into the query and the POST has no `data`, so neither
  // has a body to describe.
  it('sends no content-type on a call without a body, so a signed-out GET needs no preflight', async () => {
    await ApiClient.get('/api/option', { data: { a: 1 } });
    await ApiClient.post('/api/store/cart/g1-1?count=1');
    kit.storage.set('token', 'tk_abc');
    await ApiClient.get('/api/store/cart');
    expect(seen.map((r) => r.headers.get('content-type'))).toEqual([null, null, null]);
    expect([...seen[0].headers.keys()]).toEqual([]);
    expect(seen[2].headers.get('Authorization')).toBe('tk_abc');
  });

  it('sends no Authorization when the stored token is absent or not a text', async () => {
    await ApiClient.get('/api/option');
    // A stored value that is not a string counts as no token, instead of being turned into text
    // for the header.
    kit.storage.set('token', { odd: true });
    await ApiClient.get('/api/option');
    expect(seen.map((r) => r.headers.get('Authorization'))).toEqual([null, null]);
  });

  it('encodes the fields of a GET data record as query parameters', async () => {
    await ApiClient.get('/api/Chat/list', { data: { word: 'a&b', n: 2 } });
    // The `&` inside the value has to become `%26`, or the server would read `b` as a parameter of
    // its own.
    expect(new URL(seen[0].url).search).toBe('?word=a%26b&n=2');
  });

  it('uses the test server while isDev is stored', async () => {
    kit.storage.set('isDev', true);
    // Repeats the reset from `beforeEach`, so that the server is chosen with `isDev` already
    // stored.
    ServerUrl.reset();
    await ApiClient.get('/api/option');
    expect(seen[0].url).toContain('test');
  });
});

describe('failure bodies that are no message', () => {
  // One character over the limit: the row with 100 characters is still shown, while 101 gives the
  // fallback. `%#` puts the row's index in the test name instead of this long text.
  const long = '服'.repeat(101);
  it.each([
    ['a proxy page', '<html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>', 502, '数据获取失败'],
    ['markup after blanks', '\n  <!DOCTYPE html><p>oops</p>', 500, '数据获取失败'],
    ['a text too long for a toast', long, 500, '数据获取失败'],
    ['a text of the longest size', '服'.repeat(100), 400, '服'.repeat(100)],
    ['a short refusal', '库存不足', 400, '库存不足'],
  ])('%s shows %#', async (_name, body, status, shown) => {
    answer = () => new Response(body, { status });
    expect(failText(await failureOf(ApiClient.get('/api/x')), '数据获取失败')).toBe(shown);
  });
});

describe('answers of the wrong shape', () => {
  // Every body arrives with status 200, so the shape alone decides. An id is a number or a
  // non-empty string, a record is an object but neither null nor an array, and a list is an array.
  it.each([
    ['id', '"p9001"', true],
    ['id', '9001', true],
    ['id', '', false],
    ['id', '<html><body>200 OK</body></html>', false],
    ['id', '""', false],
    ['id', '{"id":"p1"}', false],
    ['id', 'null', false],
    ['record', '{"id":"u1"}', true],
    ['record', '', false],
    ['record', '<!doctype html><title>x</title>', false],
    ['record', '[1]', false],
    ['record', 'null', false],
    ['list', '[]', true],
    ['list', '{}', false],
  ] as const)('expect %s, body %j: ok %s', async (expect_, body, ok) => {
    answer = () => new Response(body, { status: 200 });
    const call = ApiClient.post('/api/x', { expect: expect_ });
    // A body of the wrong shape rejects the call, and its content is never shown as the message:
    // even the HTML page gives the fallback.
    if (ok) await expect(call).resolves.toMatchObject({ statusCode: 200 });
    else expect(failText(await failureOf(call), '订单创建失败')).toBe('订单创建失败');
  });

  // The counterpart of the rows above: markup that fails as an `id` or a `record` resolves here as
  // plain text.
  it('a call without a declaration takes any success body', async () => {
    answer = () => new Response('<p>hi</p>', { status: 200 });
    await expect(ApiClient.get('/api/x')).resolves.toEqual({ data: '<p>hi</p>', statusCode: 200 });
  });
});

describe('a 401 to a call made with the stored token', () => {
  it('removes the token and tells the listeners once; the next call goes without it', async () => {
    let lost = 0;
    const listener = () => lost++;
    ApiClient.onSignInLost(listener);
    // Registering the same function again must not make it run twice, so `lost` is 1 after the
    // first 401.
    ApiClient.onSignInLost(listener);
    kit.storage.set('token', 'tk_dead');
    answer = () => new Response('', { status: 401 });
    await failureOf(ApiClient.get('/api/store/cart'));
    expect([kit.storage.get('token'), lost]).toEqual([undefined, 1]);
    // This 401 answers a call that carried no token, so no sign-in is lost and the listener stays
    // quiet.
    await failureOf(ApiClient.get('/api/store/cart'));
    expect(seen[1].headers.get('Authorization')).toBeNull();
    expect(lost).toBe(1);
  });

  it('keeps a token stored while the call was on its way, and any other refusal', async () => {
    kit.storage.set('token', 'tk_old');
    answer = () => {
      // Runs after the request has left with `tk_old`. The 401 is about that token, so removing
      // whatever is stored now would sign out the newer `tk_new`.
      kit.storage.set('token', 'tk_new');
      return new Response('', { status: 401 });
    };
    await failureOf(ApiClient.get('/api/x'));
    expect(kit.storage.get('token')).toBe('tk_new');
    // Only a 401 clears the token; a 454 refuses the call but leaves the stored token in place.
    answer = () => new Response('自动登录失败', { status: 454 });
    await failureOf(ApiClient.get('/api/account/user/authorize'));
    expect(kit.storage.get('token')).toBe('tk_new');
  });
});
