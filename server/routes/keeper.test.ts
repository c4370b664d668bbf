/*
 * Drives the merchant application and store profile routes end to end, against a demo server
 * created inside the test, so state never leaks from one test to another. A test signs in by
 * phone, carries the returned token through the request helper, uploads a picture when a form
 * needs one, and compares the status and body that come back. The reviewer and the platform are
 * played by calls to the /__demo paths, which need no token. Where a response cannot show an
 * effect, the test reads or edits the server's state directly.
 */
import { describe, expect, it } from 'vitest';
import { createDemoServer, type DemoServer } from '../app';
import { samplePngBlob } from '../seed/samplePicture';

const BASE = 'http://localhost:8787';

/**
 * The token goes out as the bare Authorization value, with no scheme word in front. Because init
 * is spread after headers, an init with its own headers would replace the token instead of adding
 * to it.
 */
async function call(server: DemoServer, path: string, token?: string, init: RequestInit = {}) {
  const headers = token ? { Authorization: token } : undefined;
  const res = await server.fetch(new Request(BASE + path, { headers, ...init }));
  const text = await res.text();
  let data: unknown = text;
  // Refusals are plain text, so a failed parse is expected and leaves data as the raw string. A
  // body of true parses to the boolean, which is why successful saves are compared with true and
  // refusals with a sentence.
  try {
    data = JSON.parse(text);
  } catch {
    // plain-text refusal
  }
  return { status: res.status, data };
}

/**
 * Nothing is asserted here. If sign-in were refused, data would be a string, the token undefined,
 * and the later calls would go out without an Authorization header, so the failure would first
 * show up as a 401 further on.
 */
async function signIn(server: DemoServer, phone: string) {
  const { data } = await call(server, '/api/account/user/sign_in', undefined, { method: 'POST', body: JSON.stringify({ phone, pwd: 'demo123456' }) });
  return (data as { token: string }).token;
}

const post = (body: unknown) => ({ method: 'POST', body: JSON.stringify(body) });
const put = (body: unknown) => ({ method: 'PUT', body: JSON.stringify(body) });

/**
 * The form is handed over without a Content-Type, because Request must write the multipart
 * boundary itself. The returned picture address is what the forms below send back.
 */
async function uploaded(server: DemoServer, token: string) {
  const form = new FormData();
  form.set('img', samplePngBlob(), 'a.png');
  const { data } = await call(server, '/api/file/Img/from_upload?width=&height=', token, { method: 'POST', body: form });
  return data as string;
}

/**
 * A form the server accepts as it stands, otherLicenseUrl being blank included. One upload serves
 * the three required pictures, and over is spread last so that a test can spoil a single field. It
 * needs a signed-in token, since it uploads first.
 */
async function application(server: DemoServer, token: string, over: Record<string, unknown> = {}) {
  const pic = await uploaded(server, token);
  return {
    companyName: '青禾科技有限公司',
    province: '广东省',
    city: '深圳市',
    district: '南山区',
    address: '科苑路15号',
    legalEntity: '林小雨',
    idCard: '44030019900101123X',
    phone: '13800000001',
    bankAccount: '755912345610801',
    bank: '招商银行',
    idCardUrl1: pic,
    idCardUrl2: pic,
    businessLicenseUrl: pic,
    otherLicenseUrl: '',
    know: true,
    ...over,
  };
}

describe('merchant application routes', () => {
  it('answer 401 without a sign-in', async () => {
    const server = createDemoServer({ quiet: true });
    for (const path of [
      '/api/Store/KeeperCheck/status',
      '/api/Store/KeeperCheck',
      '/api/Store/Keeper',
      '/api/Store/Keeper/homeInfo',
      '/api/Store/statistics/amount',
    ]) {
      expect((await call(server, path)).status).toBe(401);
    }
  });

  it('take an application, put it under review, and refuse a second one', async () => {
    const server = createDemoServer({ quiet: true });
    const t = await signIn(server, '13800000001');
    expect((await call(server, '/api/Store/KeeperCheck/status', t)).data).toEqual({ status: 0, message: '' });
    expect(await call(server, '/api/Store/KeeperCheck', t, post(await application(server, t)))).toEqual({ status: 200, data: true });
    expect((await call(server, '/api/Store/KeeperCheck/status', t)).data).toEqual({ status: 1, message: '' });
    // The form was sent with the address the upload route gave, and it is read back as a bare path
    // with a 32-digit hex name.
    expect((await call(server, '/api/Store/KeeperCheck', t)).data).toMatchObject({
      status: 1,
      form: { companyName: '青禾科技有限公司', idCardUrl1: expect.stringMatching(/^\/files\/[0-9a-f]{32}\.png$/) },
    });
    // A freshly built valid form is sent, so the refusal can come only from the application
    // already under review.
    expect((await call(server, '/api/Store/KeeperCheck', t, post(await application(server, t)))).data).toBe('您的申请正在审核中，请勿重复提交');
  });

  // A row changes one field of an otherwise valid form, which ties the expected text to that
  // field. The identity number, for example, has 16 digits where 18 characters are wanted, and the
  // last row has a well-formed address on this server with no upload behind it.
  it.each([
    ['an unticked agreement', { know: false }, '需勾选同意入驻协议'],
    ['a short identity number', { idCard: '4403001990010112' }, '请输入18 位身份证号'],
    ['a phone not starting with 1', { phone: '23800000001' }, '手机号格式错误'],
    ['no district', { district: '' }, '所在地区请选择完整'],
    ['a picture on another host', { idCardUrl2: 'https://evil.example/x.png' }, '请上传身份证背面'],
    ['an upload that does not exist', { businessLicenseUrl: `${BASE}/files/99.png` }, '请上传营业执照'],
  ])('refuse %s', async (_name, over, text) => {
    const server = createDemoServer({ quiet: true });
    const t = await signIn(server, '13800000001');
    expect(await call(server, '/api/Store/KeeperCheck', t, post(await application(server, t, over)))).toEqual({ status: 400, data: text });
    // u1001 is the user behind the phone signed in above. A refused form must leave no record, or
    // the status route would report an application that was never accepted.
    expect(server.state().keeper.applications.u1001).toBeUndefined();
  });

  it('the reviewer rejects with a reason, or approves and the user becomes a merchant with a new store', async () => {
    const server = createDemoServer({ quiet: true });
    const t = await signIn(server, '13800000001');
    await call(server, '/api/Store/KeeperCheck', t, post(await application(server, t)));
    await call(server, '/__demo/keeper/check', undefined, post({ userId: 'u1001', status: 3, message: '照片模糊' }));
    expect((await call(server, '/api/Store/KeeperCheck/status', t)).data).toEqual({ status: 3, message: '照片模糊' });
    // Approval follows the rejection directly, with no new submission. The check route keeps the
    // stored form when it changes the status, so the store can still be filled from it, and it
    // blanks the message for any status but 3.
    await call(server, '/__demo/keeper/check', undefined, post({ userId: 'u1001', status: 2 }));
    expect((await call(server, '/api/Store/KeeperCheck/status', t)).data).toEqual({ status: 2, message: '' });
    const home = (await call(server, '/api/Store/Keeper/homeInfo', t)).data as Record<string, unknown>;
    // The new store takes its name from the first 16 characters of the company name; this one has
    // 8 and is copied whole. isInitial is true because approval creates the profile along with the
    // store.
    expect(home).toMatchObject({ name: '青禾科技有限公司', province: '广东省', city: '深圳市', isInitial: true, orderStatis: { processing: 0, shipped: 0 } });
    expect((await call(server, `/api/Store/Keeper/${String(home.id)}`)).status).toBe(200);
    expect((await call(server, '/api/Store/KeeperCheck', t, post(await application(server, t)))).data).toBe('您已是商家，无需重复申请');
  });
});

describe('merchant store routes', () => {
  it('are for merchants only', async () => {
    const server = createDemoServer({ quiet: true });
    const t = await signIn(server, '13800000001');
    // This user is signed in but owns no store, so the answer is 403 and not the 401 of a missing
    // sign-in.
    expect(await call(server, '/api/Store/Keeper/homeInfo', t)).toEqual({ status: 403, data: '您还不是商家' });
    expect((await call(server, '/api/store/keeper', t, put({ name: 'x', kind: { id: 'sk1' } }))).status).toBe(403);
  });

  it('the home record and the figures of s1, which follow its orders', async () => {
    const server = createDemoServer({ quiet: true });
    const t = await signIn(server, '13800000002');
    expect((await call(server, '/api/Store/Keeper/homeInfo', t)).data).toEqual({
      id: 's1',
      name: '陈记鲜果铺',
      avatar: `${BASE}/pics/store/s1-avatar.svg`,
      province: '江西省',
      city: '赣州市',
      orderStatis: { processing: 1, shipped: 1 },
      isInitial: false,
    });
    // The figures hang together: unRecorded is 63.8 + 49.8 = 113.6 from the two paid orders not
    // yet received, and unCash is 1286.55 - 800 - 230.45 - 20 = 236.1.
    expect((await call(server, '/api/Store/statistics/amount', t)).data).toEqual({
      unRecorded: 113.6,
      recorded: 1286.55,
      unCash: 236.1,
      cash: 800,
      division: 230.45,
      brokerage: 20,
    });
    // The buyer receives o5004: its 49.8 moves from unsettled to settled.
    server.state().orders.list.find((o) => o.id === 'o5004')!.status = 3;
    // Only the order's status was edited, so the totals must be worked out from the orders on
    // request. 49.8 leaves unRecorded (113.6 to 63.8) and joins both recorded (1286.55 to 1336.35)
    // and unCash (236.1 to 285.9).
    expect((await call(server, '/api/Store/statistics/amount', t)).data).toMatchObject({ unRecorded: 63.8, recorded: 1336.35, unCash: 285.9 });
  });

  it('a saved profile changes the store page and is locked until the platform unlocks it', async () => {
    const server = createDemoServer({ quiet: true });
    const t = await signIn(server, '13800000002');
    expect((await call(server, '/api/Store/Keeper', t)).data).toMatchObject({ name: '陈记鲜果铺', kind: { id: 'sk1', name: '生鲜' }, editorMod: true });
    const pic = await uploaded(server, t);
    const body = {
      name: '陈记果园',
      kind: { id: 'sk2' },
      business: '水果',
      avatar: pic,
      background: '',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      address: '1号',
    };
    expect(await call(server, '/api/store/keeper', t, put(body))).toEqual({ status: 200, data: true });
    // Read without a token, since the store page is open to shoppers.
    expect((await call(server, '/api/Store/Keeper/s1')).data).toMatchObject({
      name: '陈记果园',
      avatar: pic,
      background: '',
      kind: { id: 'sk2' },
      city: '杭州市',
    });
    expect((await call(server, '/api/Store/Keeper', t)).data).toMatchObject({ editorMod: false });
    // The same body was accepted a moment ago, so the lock alone explains this refusal.
    expect(await call(server, '/api/store/keeper', t, put(body))).toEqual({ status: 403, data: '店铺资料已锁定，如需修改请联系平台解锁' });
    // editorMod is left out of the body, which the route takes as unlock; only an explicit false
    // locks.
    await call(server, '/__demo/keeper/unlock', undefined, post({ storeId: 's1' }));
    expect((await call(server, '/api/store/keeper', t, put(body))).status).toBe(200);
  });

  // The blank name is a single space, so it must be trimmed before the check, and the long one has
  // 17 characters, one over the limit. The last row sits on the server's own origin, which shows
  // that the right host is not enough: the address must also be a picture.
  it.each([
    ['an empty name', { name: ' ' }, '店名不能为空'],
    ['a long name', { name: '一二三四五六七八九十一二三四五六七' }, '店名不能超过16个字'],
    ['no kind', { kind: { id: '' } }, '请选择店铺类别'],
    ['an avatar on another host', { avatar: 'https://evil.example/a.png' }, '店铺头像无效，请重新上传'],
    ['a background that is a page', { background: `${BASE}/views/CmsPage/Page?id=join` }, '店铺背景图无效，请重新上传'],
  ])('refuse %s and change nothing', async (_name, over, text) => {
    const server = createDemoServer({ quiet: true });
    const t = await signIn(server, '13800000002');
    const body = {
      name: '陈记果园',
      kind: { id: 'sk1' },
      business: '',
      avatar: '',
      background: '',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      address: '',
      ...over,
    };
    expect(await call(server, '/api/store/keeper', t, put(body))).toEqual({ status: 400, data: text });
    // editorMod must still be true, because a refused save that locked the profile would keep the
    // merchant from correcting it.
    expect((await call(server, '/api/Store/Keeper', t)).data).toMatchObject({ name: '陈记鲜果铺', editorMod: true });
  });
});
