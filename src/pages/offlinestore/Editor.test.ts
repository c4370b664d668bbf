/*
 * Checks the store profile editor on two levels: formOf and profileOf as plain functions, and the
 * page mounted in a test app with a simulated server and device. A page test first prepares server
 * records or faults, then opens the page, queues what the device will answer, taps, and reads the
 * DOM, the toasts and the recorded requests. The order matters: a fault or changed record has to
 * be in place before the request that should meet it, and a device answer before the tap that uses
 * it. Page tests share `app`, which each of them assigns anew.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { formOf, profileOf } from './Editor';
import { samplePngBlob } from '../../../server/seed/samplePicture';

/**
 * The `?.` is for the two conversion tests, which run first and mount nothing, so `app` is still
 * undefined after them.
 */
let app: TestApp;
afterEach(() => app?.unmount());
// Returning the promise makes vitest wait for the module; later imports of it then come from the
// module cache.
beforeAll(() => import('./Editor.vue'));

/**
 * Opening the page starts its loads at once, so a test that needs a changed record or a failing
 * first load creates the app itself and does not use this helper.
 */
async function open() {
  app = await createTestApp({ signedInAs: '13800000002' });
  await app.open('/pages/offlinestore/Editor');
}
/**
 * Queries the DOM on every call, so it sees the current render. The `!` only quiets the type
 * checker: with no form on the page the result is null and reading `.value` throws.
 */
const field = (name: string) => app.pageEl().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name=${name}]`)!;
/**
 * Gives the server's own record, so writing to it before the page opens changes what the page
 * loads.
 */
const o1 = () => app.server.state().ostore.stores.find((s) => s.id === 'o1')!;
/**
 * The method filter is needed because request paths match by prefix and without regard to case, as
 * the first page test shows, so the detail GETs would be counted too.
 */
const saves = () => app.requests('/api/ostore/offlineStore').filter((r) => r.method === 'PUT');
/**
 * Reads the newest PUT; calling it before any save throws.
 */
const sentBody = () => JSON.parse(saves().at(-1)!.body) as Record<string, unknown>;
const picked = (name: string) => ({ path: `local://${name}`, name, blob: samplePngBlob() });

describe('store profile form', () => {
  // The three blank area parts are falsy after `str`, so each falls back to its DEFAULT_AREA
  // value.
  it('fills from the store: kind by id, area, photos split at ","', () => {
    const f = formOf({ name: '店', kind: { id: 'ok2' }, province: '', city: '', district: '', storePhotos: 'a.png,b.png', lat: 1, lng: 2, editorMod: true });
    expect(f).toMatchObject({
      name: '店',
      kind: 'ok2',
      province: '北京',
      city: '直辖市',
      district: '东城区',
      storePhotos: ['a.png', 'b.png'],
      editorMod: true,
    });
    // An empty photo text has to give an empty list, not a list holding one empty name, which a
    // bare split at "," would return.
    expect(formOf({ kind: null, storePhotos: '' })).toMatchObject({ kind: '', storePhotos: [] });
  });

  it('sends no photos as the empty text and three joined by commas in list order', () => {
    // Everything left out here arrives in the form as a default: lat, for example, is
    // Number(undefined), so NaN, and `|| 0` turns it into 0.
    const f = formOf({ name: '店', kind: { id: 'ok1' }, phone: '1', wechatType: 1 });
    // toEqual rejects extra keys, so this also proves that `editorMod`, which formOf sets to
    // false, stays out of the saved body.
    expect(profileOf(f)).toEqual({
      background: '',
      avatar: '',
      name: '店',
      province: '北京',
      city: '直辖市',
      district: '东城区',
      address: '',
      kind: { id: 'ok1' },
      phone: '1',
      wechat: '',
      wechatType: 1,
      storePhotos: '',
      detail: '',
      lat: 0,
      lng: 0,
    });
    expect(profileOf({ ...f, storePhotos: ['c.png', 'a.png', 'b.png'] }).storePhotos).toBe('c.png,a.png,b.png');
  });
});

describe('store editor', () => {
  it('loads the kinds, then the store, and shows it with its map', async () => {
    await open();
    // Both loads run side by side, but GetKinds is called first and issues its request before
    // GetStore begins, which fixes this order.
    expect(app.requests('/api/ostore/').map((r) => r.path)).toEqual(['/api/ostore/kind', '/api/oStore/offlinestore/detail']);
    expect(field('name').value).toBe('陈记鲜果（科技园店）');
    expect(app.pageEl().querySelector('[data-test=kind]')?.textContent).toContain('生活超市');
    expect(app.pageEl().querySelector('[data-test=area]')?.textContent).toBe('广东省 深圳市 南山区');
    // The record's wechatType is 1, and that value is also the index into WECHAT_TYPES, so the
    // second entry shows.
    expect(app.pageEl().querySelector('[data-test=wechat-type]')?.textContent).toContain('个人号');
    expect(app.pageEl().querySelector('[data-test=map]')).not.toBeNull();
    expect(app.pageEl().querySelectorAll('[data-test=upload-picture]')).toHaveLength(3);
    expect(app.text()).toContain('保 存');
  });

  it('a store whose lat is 0 shows no map; choosing a place sets the address and the map', async () => {
    app = await createTestApp({ signedInAs: '13800000002' });
    // Changed between creating the app and opening the page, because the page reads the record as
    // it opens.
    Object.assign(
      app.server.state().ostore.stores.find((s) => s.id === 'o1')!,
      { lat: 0, lng: 0 },
    );
    await app.open('/pages/offlinestore/Editor');
    expect(app.pageEl().querySelector('[data-test=map]')).toBeNull();
    // The phone's position differs from the place chosen next, so the latitude checked below
    // reveals which of the two was used.
    app.kit.device.nextLocation({ latitude: 22.54, longitude: 114.05 });
    app.kit.device.nextPlace({ latitude: 22.5, longitude: 114.1, name: '福田口岸', address: '深圳市福田区' });
    await app.tap('选择');
    // The place's `name` becomes the address; its longer `address` text is not used.
    expect(field('address').value).toBe('福田口岸');
    // 22.5 is the place's latitude, not the phone's 22.54, and being non-zero it brings the map
    // back without a save.
    expect(app.pageEl().querySelector('[data-test=map]')?.getAttribute('data-lat')).toBe('22.5');
  });

  // Latitude alone is enough to hide the map, even with a usable longitude.
  it('a store with lat 0 and lng set shows no map either', async () => {
    app = await createTestApp({ signedInAs: '13800000002' });
    Object.assign(
      app.server.state().ostore.stores.find((s) => s.id === 'o1')!,
      { lat: 0, lng: 113.93 },
    );
    await app.open('/pages/offlinestore/Editor');
    // Proves the form has loaded, so the missing map below cannot be blamed on a page that has not
    // rendered yet.
    expect(field('address').value).not.toBe('');
    expect(app.pageEl().querySelector('[data-test=map]')).toBeNull();
  });

  it('without the phone position "地图定位 选择" still opens the chooser, and a point found there is taken', async () => {
    app = await createTestApp({ signedInAs: '13800000002' });
    await app.open('/pages/offlinestore/Editor');
    // The refused position must not stop the flow: the chooser is still opened once, and its point
    // is taken as usual.
    app.kit.device.nextLocation(new Error('User denied Geolocation'));
    app.kit.device.nextPlace({ latitude: 39.9087, longitude: 116.3975, name: '天安门', address: '天安门' });
    await app.tap('选择');
    expect(app.kit.device.callsOf('chooseLocation')).toHaveLength(1);
    expect(field('address').value).toBe('天安门');
  });

  it('a closed chooser keeps the address', async () => {
    app = await createTestApp({ signedInAs: '13800000002' });
    await app.open('/pages/offlinestore/Editor');
    const address = field('address').value;
    // An Error makes the chooser reject. The form is assigned only after the awaited call
    // succeeds, so nothing is half written.
    app.kit.device.nextPlace(new Error('cancel'));
    await app.tap('选择');
    expect(field('address').value).toBe(address);
  });

  it('picks the kind and the WeChat type from their lists', async () => {
    await open();
    await app.tap('css:[data-test=kind]');
    expect(app.sheet()).toEqual(['美食餐饮', '生活超市', '美容美发', '休闲娱乐', '酒店住宿', '生活服务']);
    // The answer is an index into the sheet. Index 0 must count as a choice, which is why the page
    // tests `i >= 0` and not truthiness.
    await app.answerSheet(0);
    expect(app.pageEl().querySelector('[data-test=kind]')?.textContent).toContain('美食餐饮');
    await app.tap('css:[data-test=wechat-type]');
    expect(app.sheet()).toEqual(['公众号', '个人号']);
    // Here the index is stored as the value itself: 0 becomes wechatType 0.
    await app.answerSheet(0);
    expect(app.pageEl().querySelector('[data-test=wechat-type]')?.textContent).toContain('公众号');
  });

  it('replaces the background with an upload at 750 x 300 and the avatar at 200 x 200', async () => {
    await open();
    app.kit.device.nextImages([picked('bg.png')]);
    await app.tap('css:[data-test=background]');
    const uploads = app.requests('/api/file/Img/from_upload');
    // The target size travels in the query, so this pins BACKGROUND_SIZE to the background field.
    expect(uploads.map((r) => r.query)).toEqual(['?width=750&height=300']);
    expect(app.pageEl().querySelector('.my-store-header .background')?.getAttribute('src')).toMatch(/^http:\/\/localhost:8787\/files\//);
    app.kit.device.nextImages([picked('av.png')]);
    await app.tap('css:[data-test=avatar]');
    // The request log still holds the background upload, so only the last entry belongs to the
    // avatar.
    expect(
      app
        .requests('/api/file/Img/from_upload')
        .map((r) => r.query)
        .at(-1),
    ).toBe('?width=200&height=200');
  });
});

describe('store editor: failed loads', () => {
  const failure = () => app.pageEl().querySelector('[data-test=load-failed]')?.textContent ?? '';
  const kindRow = () => app.pageEl().querySelector('[data-test=kind]')?.textContent ?? '';

  // The rows cover an error status, a success that is not JSON, JSON without a store, and no
  // answer; all must end in the same failure view.
  it.each([
    ['a 500 with an empty body', { status: 500, body: '' }],
    ['a 200 HTML page', { status: 200, body: '<html><body><h1>Welcome to nginx</h1></body></html>' }],
    ['a record without the store', { status: 200, body: '{"unexpected":true}' }],
    ['no answer', { kind: 'timeout' as const }],
  ])('the store after %s: no form to overwrite the profile with, but the failure; 重新加载 fills the form', async (_, fault) => {
    app = await createTestApp({ signedInAs: '13800000002' });
    // A fault is used up by one request, so the reload further down succeeds without clearing it.
    app.server.fail({ path: '/api/oStore/offlinestore/detail', ...fault });
    await app.open('/pages/offlinestore/Editor');
    expect(failure()).toContain('数据获取失败');
    // An empty form here could be saved over the real profile, so neither the inputs nor the save
    // button may exist.
    expect(app.pageEl().querySelector('[name=name]')).toBeNull();
    expect(app.text()).not.toContain('保 存');
    expect(app.text()).not.toContain('载入中...');
    // The kinds did load, so retry skips them and repeats only the store request.
    await app.tap('重新加载');
    expect(field('name').value).toBe('陈记鲜果（科技园店）');
    expect(kindRow()).toContain('生活超市');
  });

  it.each([
    ['a 500 with an empty body', { status: 500, body: '' }],
    ['a 200 HTML page', { status: 200, body: '<html><body><h1>Welcome to nginx</h1></body></html>' }],
    ['an answer without the list', { status: 200, body: '{"unexpected":true}' }],
  ])('the kinds after %s: the form shows the store, and the kind row asks for the kinds again before offering them', async (_, fault) => {
    app = await createTestApp({ signedInAs: '13800000002' });
    app.server.fail({ path: '/api/ostore/kind', ...fault });
    await app.open('/pages/offlinestore/Editor');
    expect(field('name').value).toBe('陈记鲜果（科技园店）');
    expect(kindRow()).toContain('加载失败，点击重试');
    expect(app.toasts()).toContain('数据获取失败');
    // One tap does two things: chooseKind repeats the failed kinds request, and opens the sheet
    // only once that has succeeded.
    await app.tap('css:[data-test=kind]');
    expect(app.sheet()).toEqual(['美食餐饮', '生活超市', '美容美发', '休闲娱乐', '酒店住宿', '生活服务']);
    // -1 stands for a sheet closed without a choice, so the kind keeps the id it loaded with.
    await app.answerSheet(-1);
    expect(kindRow()).toContain('生活超市');
  });

  it('both failing: one failure view; 重新加载 loads the store and the kinds', async () => {
    app = await createTestApp({ signedInAs: '13800000002' });
    app.server.fail({ path: '/api/ostore/kind', status: 502, body: '<html>502 Bad Gateway</html>' });
    app.server.fail({ path: '/api/oStore/offlinestore/detail', status: 502, body: '<html>502 Bad Gateway</html>' });
    await app.open('/pages/offlinestore/Editor');
    // Two requests failed, yet the failure view belongs to the store load alone; the kinds failure
    // has its own place in the kind row.
    expect(app.pageEl().querySelectorAll('[data-test=load-failed]')).toHaveLength(1);
    await app.tap('重新加载');
    // One request from opening and one from retry, which asks again because kindsFailed is set.
    expect(app.requests('/api/ostore/kind')).toHaveLength(2);
    expect(kindRow()).toContain('生活超市');
    expect(kindRow()).not.toContain('加载失败');
  });

  it('a reload after a save that fails keeps the form and says so', async () => {
    await open();
    await app.type('input[name=name]', '陈记鲜果旗舰店');
    // Set after opening, so the first load passes and the fault meets the reload that follows the
    // successful PUT.
    app.server.fail({ path: '/api/oStore/offlinestore/detail', status: 500, body: '' });
    await app.tap('保 存');
    await app.answerDialog(true);
    expect(app.toasts()).toContain('数据获取失败');
    // A failed reload never reaches `apply`, so the form object stays as typed.
    expect(field('name').value).toBe('陈记鲜果旗舰店');
    expect(app.pageEl().querySelector('[data-test=load-failed]')).toBeNull();
  });
});

describe('saving the profile', () => {
  it('an empty name stops with 店名不能为空 and a missing kind with 请选择店铺类别', async () => {
    app = await createTestApp({ signedInAs: '13800000002' });
    // No kind has this id, so the form loads with an empty kind and the second check in submit can
    // be reached.
    o1().kindId = 'gone';
    await app.open('/pages/offlinestore/Editor');
    await app.type('input[name=name]', '');
    await app.tap('保 存');
    expect(app.lastToast()).toBe('店名不能为空');
    await app.type('input[name=name]', '新店名');
    await app.tap('保 存');
    expect(app.lastToast()).toBe('请选择店铺类别');
    // Both checks return before the confirmation, so an incomplete form never raises the dialog.
    expect(app.dialog()).toBeUndefined();
    expect(saves()).toHaveLength(0);
  });

  it('asks first; Cancel sends nothing, OK saves, reloads and shows the locked button', async () => {
    await open();
    await app.type('input[name=name]', '陈记鲜果旗舰店');
    await app.type('textarea[name=detail]', '新介绍');
    await app.tap('保 存');
    expect(app.dialog()).toMatchObject({ title: '提示', content: '保存后将锁定编辑，如需重新编辑店铺资料，请联系平台解锁' });
    // Cancel returns before `saving` is set, which is why the next tap on the button works.
    await app.answerDialog(false);
    expect(saves()).toHaveLength(0);
    await app.tap('保 存');
    await app.answerDialog(true);
    expect(sentBody()).toMatchObject({ name: '陈记鲜果旗舰店', detail: '新介绍', kind: { id: 'ok2' }, wechatType: 1, province: '广东省' });
    expect(String(sentBody().storePhotos).split(',')).toHaveLength(3);
    // Searches the whole history, so the check does not depend on the success toast being the
    // latest one.
    expect(app.kit.feedback.history.some((h) => h.kind === 'toast' && h.title === '保存成功' && h.icon === 'success')).toBe(true);
    // One load on opening and one after the save; the second brings back editorMod false, and with
    // it the locked text.
    expect(app.requests('/api/oStore/offlinestore/detail')).toHaveLength(2);
    expect(app.text()).toContain('如需修改资料，请联系平台解锁');
    expect(app.text()).not.toContain('保 存');
    expect(o1()).toMatchObject({ name: '陈记鲜果旗舰店', editorMod: false });
  });

  it('a refused save shows the server message and keeps what was typed', async () => {
    await open();
    // The page checks only name and kind, so this phone reaches the server, whose refusal text is
    // toasted.
    await app.type('input[name=phone]', 'abc');
    await app.tap('保 存');
    await app.answerDialog(true);
    expect(app.lastToast()).toBe('联系电话格式不正确');
    expect(field('phone').value).toBe('abc');
    expect(app.text()).toContain('保 存');
  });

  it('a failure without text shows 保存失败', async () => {
    await open();
    // The empty body gives failText no message to show, so the fallback passed by submit appears.
    app.server.fail({ path: '/api/ostore/offlineStore', status: 500, body: '' });
    await app.tap('保 存');
    await app.answerDialog(true);
    expect(app.lastToast()).toBe('保存失败');
  });
});
