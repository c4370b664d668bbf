/*
 * Drives the offline store routes over HTTP requests and checks both the answers and the state
 * behind them. Each test builds its own server with `purchaseServer()`, so an application or store
 * added in one does not show in the next. The directory tests rely on the seeded stores and their
 * order. The application tests go through `application`, which obtains a code and uploads pictures
 * before anything is submitted, because the submission accepts only a live code and files this
 * server holds.
 */
import { describe, expect, it } from 'vitest';
import { purchaseServer } from './purchase/testing';
import { samplePngBlob } from '../seed/samplePicture';
import { liveSmsCode } from '../smsCodes';

type Server = ReturnType<typeof purchaseServer>;
interface Row {
  id: string;
  name: string;
  /**
   * Left out of the answer, not sent as null or 0, when the request has no usable position or the
   * store has no map position.
   */
  distance?: number;
  background: string;
  storePhotos: string;
}

/**
 * Sending this position is what turns on distances, nearest-first order and the distance limit.
 */
const HERE = 'lat=22.5405&lng=113.9345';

/**
 * Uploads one sample picture and returns the answered address, ready to be put into a form. It
 * uses a raw request with its own Authorization header; Content-Type is left unset because the
 * request adds it together with the multipart boundary.
 */
async function upload(t: Server): Promise<string> {
  const form = new FormData();
  form.append('img', samplePngBlob(), 'p.png');
  const res = await t.server.fetch(
    new Request('http://demo.test/api/file/Img/from_upload?width=&height=', { method: 'POST', headers: { Authorization: 'test_u1001' }, body: form }),
  );
  return res.text();
}

/**
 * Prepares a form that passes the checks, plus the code that belongs to it. The captcha request
 * must come first, since it is what places a live code for this phone in the state.
 */
async function application(t: Server, phone = '13900000031') {
  await t.call('GET', `/api/ostore/Check/captcha?phone=${phone}`);
  const pics = {
    idCardUrl1: await upload(t),
    idCardUrl2: await upload(t),
    businessLicenseUrl: await upload(t),
    storeHeadUrl: await upload(t),
    storeInitUrl: await upload(t),
  };
  // The form's captcha stays empty because the route reads the code from the query. The lower-case
  // x ending `idCard` is deliberate input: the route upper-cases it before matching.
  const form = {
    phone,
    captcha: '',
    companyName: '小满咖啡',
    province: '广东省',
    city: '深圳市',
    district: '南山区',
    address: '海德三道126号',
    legalEntity: '周小满',
    idCard: '44030519900101123x',
    bankAccount: '',
    bank: '',
    otherLicenseUrl: '',
    know: false,
    ...pics,
  };
  // Read straight from the state, as the captcha route answers just `true`. The code is bound to
  // `phone`, so changing the phone in the form afterwards leaves it without a matching code.
  return { form, code: liveSmsCode(t.state().sms, 'offline-store', phone)! };
}

describe('directory', () => {
  it('lists a kind in an area nearest first, with distances only when a position is sent', async () => {
    const t = purchaseServer();
    const near = await t.call<Row[]>(
      'GET',
      `/api/ostore/offlinestore/storelist?${HERE}&province=${encodeURIComponent('广东省')}&city=${encodeURIComponent('深圳市')}&distance=&id=ok1&skip=0`,
    );
    expect(near.data.map((r) => r.id)).toEqual(['o2', 'o3', 'o5']);
    // A precision of 1 accepts a difference below 0.05 km.
    expect(near.data[0].distance).toBeCloseTo(3.97, 1);
    // Position 0, 0 counts as none sent. The limit `distance=1` is then ignored too, and the rows
    // keep their seed order.
    const nowhere = await t.call<Row[]>('GET', '/api/ostore/offlinestore/storelist?lng=0&lat=0&province=&city=&distance=1&id=ok1&skip=0');
    expect(nowhere.data.map((r) => r.id)).toEqual(['o2', 'o3', 'o5', 'o8', 'o11']);
    expect(nowhere.data.every((r) => r.distance === undefined)).toBe(true);
  });

  it('applies the distance limit and leaves out stores without a map position', async () => {
    const t = purchaseServer();
    const rows = await t.call<Row[]>('GET', `/api/ostore/offlinestore/storelist?${HERE}&province=&city=&distance=20&id=ok3&skip=0`);
    // With a limit, a store without a distance is dropped because it cannot be shown to lie within
    // 20 km.
    expect(rows.data).toEqual([]);
    const all = await t.call<Row[]>('GET', `/api/ostore/offlinestore/storelist?${HERE}&province=&city=&distance=&id=ok3&skip=0`);
    // Without the limit, a store lacking a distance stays in the list and sorts behind those that
    // have one.
    expect(all.data.map((r) => r.id)).toEqual(['o13', 'o4']);
  });

  it('searches names in the area; an empty word finds nothing', async () => {
    const t = purchaseServer();
    const tea = await t.call<Row[]>('GET', `/api/ostore/offlinestore/search?${HERE}&province=&city=&word=${encodeURIComponent('茶')}&skip=0`);
    expect(tea.data.map((r) => r.name)).toEqual(['北京路老字号茶楼', '西湖边茶馆']);
    expect((await t.call<Row[]>('GET', `/api/ostore/offlinestore/search?${HERE}&province=&city=&word=&skip=0`)).data).toEqual([]);
    // `skip=10` starts past the end of the matches, which gives an empty page and not an error.
    expect((await t.call<Row[]>('GET', `/api/ostore/offlinestore/search?${HERE}&province=&city=&word=ktv&skip=10`)).data).toEqual([]);
  });

  it('answers a store with absolute pictures, and refuses an unknown one', async () => {
    const t = purchaseServer();
    const o1 = await t.call<Row & { kind: { id: string } }>('GET', '/api/oStore/offlinestore/detail/o1');
    expect(o1.data.kind.id).toBe('ok2');
    expect(o1.data.storePhotos.split(',')).toHaveLength(3);
    // The stored paths are joined by commas and each is made absolute; the pattern looks at the
    // first one.
    expect(o1.data.storePhotos).toMatch(/^http:\/\/demo\.test\/ostore\/pics\/o1-photo1\.svg/);
    const pic = await t.server.fetch(new Request('http://demo.test/ostore/pics/o1-bg.svg'));
    expect(pic.headers.get('content-type')).toContain('image/svg+xml');
    expect(await t.call('GET', '/api/oStore/offlinestore/detail/o99')).toEqual({ status: 400, data: '店铺不存在' });
  });
});

describe('applications', () => {
  it('records an application with a valid code and uploaded pictures, and lists it first', async () => {
    const t = purchaseServer();
    const { form, code } = await application(t);
    // The path is spelled `oStore` here but `ostore` for the captcha. Routes match
    // case-sensitively, so each must be sent as registered.
    expect(await t.call('POST', `/api/oStore/Check?captcha=${code}`, form)).toEqual({ status: 200, data: true });
    const mine = await t.call<{ companyName: string; status: number }[]>('GET', '/api/ostore/check/my?skip=0');
    expect(mine.data.map((r) => [r.companyName, r.status])).toEqual([
      ['小满咖啡', 0],
      ['小雨花艺工作室', 0],
    ]);
    // The code is used up.
    expect((await t.call('POST', `/api/oStore/Check?captcha=${code}`, { ...form, phone: '13900000031' })).status).toBe(400);
  });

  // Each row gives a case name, the form fields to change, a code to send and the expected
  // refusal. An undefined code means the live one is used, so the changed field alone causes the
  // refusal. The offline store's phone is refused before its code is looked at.
  it.each([
    ['a wrong code', {}, '00000', '验证码错误'],
    ['a picture from elsewhere', { storeHeadUrl: 'https://elsewhere.example/p.png' }, undefined, '图片地址无效，请重新上传'],
    ['an area without a district', { district: '' }, undefined, '所在地区请选择完整'],
    ['a short identity card number', { idCard: '44030519900101123' }, undefined, '身份证号格式错误'],
    ['the phone of an offline store', { phone: '13800000002' }, undefined, '该手机号已开通实体店'],
  ])('refuses %s', async (_case, change, captcha, message) => {
    const t = purchaseServer();
    const { form, code } = await application(t);
    expect(await t.call('POST', `/api/oStore/Check?captcha=${captcha ?? code}`, { ...form, ...change })).toEqual({ status: 400, data: message });
    // The two seeded applications are still the only ones, so a refusal records nothing.
    expect(t.state().ostore.checks).toHaveLength(2);
  });

  // A raw request is used here so that no Authorization header goes along.
  it('needs a signed-in caller', async () => {
    const t = purchaseServer();
    const res = await t.server.fetch(new Request('http://demo.test/api/ostore/check/my?skip=0'));
    expect(res.status).toBe(401);
  });

  it('the demo operator decides an application in review', async () => {
    const t = purchaseServer();
    const res = await t.server.fetch(
      new Request('http://demo.test/__demo/ostore/review', { method: 'POST', body: JSON.stringify({ id: 'oc2', status: 1, explain: '照片不清晰' }) }),
    );
    expect(res.status).toBe(200);
    const [r] = (await t.call<{ status: number; checkExplain: string; checkTime: string }[]>('GET', '/api/ostore/check/my?skip=0')).data;
    expect([r.status, r.checkExplain]).toEqual([1, '照片不清晰']);
    expect(r.checkTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Status 1 turns the application down, so the store count stays at the seeded 13.
    expect(t.state().ostore.stores).toHaveLength(13);
  });

  it('an approved application opens an account for the phone and a store it owns', async () => {
    const t = purchaseServer();
    const { form, code } = await application(t);
    await t.call('POST', `/api/oStore/Check?captcha=${code}`, form);
    // New applications are appended, so the last one is the one just sent.
    const id = t.state().ostore.checks.at(-1)!.id;
    await t.server.fetch(new Request('http://demo.test/__demo/ostore/review', { method: 'POST', body: JSON.stringify({ id, status: 2 }) }));
    const owner = t.state().account.users.find((u) => u.phone === '13900000031')!;
    expect(owner.name).toBe('周小满');
    const store = t.state().ostore.stores.find((s) => s.userId === owner.id)!;
    // The store takes the company name while the account took the legal entity's. Latitude and
    // longitude 0 mean no map position yet.
    expect([store.name, store.district, store.lat, store.lng, store.editorMod]).toEqual(['小满咖啡', '南山区', 0, 0, true]);
    // The phone now signs in by SMS code.
    await t.call('GET', '/api/account/user/sign_in_captcha?phone=13900000031');
    // Codes are looked up by purpose as well as phone, so this is the sign-in code and not the one
    // used for the application.
    const sms = liveSmsCode(t.state().sms, 'sign-in', '13900000031');
    expect((await t.call('POST', '/api/account/user/sign_in_sms', { phone: '13900000031', sms_code: sms })).status).toBe(200);
  });
});
