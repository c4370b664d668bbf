/*
 * Tests the address editor twice over: its check function alone, with a table of records, and the
 * whole screen in a test app. The screen tests follow an address from opening through typing and
 * picking a region to the request sent and the list that opens afterwards. Without an id in the
 * query the editor creates by POST; with one it loads the address first and saves by PUT. Failed
 * loads and refused saves are prepared on the test server before the step they should hit.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import MyAreaPicker from '@/components/my-area-picker/my-area-picker.vue';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { addressProblem } from './editorAddress';

let app: TestApp;
afterEach(() => app?.unmount());
// The screen's chunk is compiled once before the tests start.
beforeAll(() => import('./editorAddress.vue'));

/**
 * The query is appended as it stands, so it must bring its own "?"; left out, the editor opens for
 * a new address.
 */
async function editor(query = '') {
  app = await createTestApp({ signedInAs: '13800000001' });
  await app.open(`/pages/account/setting/editorAddress${query}`);
}

/**
 * Sends the region straight from the picker component, skipping its wheels, in the shape
 * selectAddress reads: province, city, district. The last picker mounted is used.
 */
async function pickRegion(value: [string, string, string]) {
  app.wrapper.findAllComponents(MyAreaPicker).at(-1)!.vm.$emit('address', { value });
  await app.settle();
}

const save = () => app.tap('保存');
const mine = () => app.server.state().purchase.addresses.filter((a) => a.userId === 'u1001');

describe('address checks, in order', () => {
  // Passes every check, so each row's answer comes from the fields it changes. Rows with two bad
  // fields fix the order: a ten-digit phone with no district reports the phone, not the region.
  const full = { name: '王小明', phone: '13712345678', province: '广东省', city: '广州市', district: '天河区', address: '天河路1号', isDefault: false };
  it.each([
    [{ ...full, name: '' }, '请输入姓名'],
    [{ ...full, name: '', phone: '' }, '请输入姓名'],
    [{ ...full, phone: '' }, '请输入手机号'],
    [{ ...full, phone: '23712345678' }, '手机号格式不正确'],
    [{ ...full, phone: '1371234567' }, '手机号格式不正确'],
    [{ ...full, phone: '1371234567', district: '' }, '手机号格式不正确'],
    [{ ...full, district: '' }, '请选择地区'],
    [{ ...full, province: '', address: '' }, '请选择地区'],
    [{ ...full, address: '' }, '请输入详细地址'],
    [full, ''],
  ])('%o → "%s"', (record, problem) => expect(addressProblem(record)).toBe(problem));
});

describe('address editor', () => {
  it('a new address: each missing field is named in turn, then it is posted without id and the list opens', async () => {
    await editor();
    expect(app.top().title).toBe('新增收件地址');
    await save();
    expect(app.lastToast()).toBe('请输入姓名');
    await app.type('input[name=name]', '王小明');
    await save();
    expect(app.lastToast()).toBe('请输入手机号');
    // Ten characters starting with 2, so it misses both the length of 11 and the leading 1.
    await app.type('input[name=phone]', '2371234567');
    await save();
    expect(app.lastToast()).toBe('手机号格式不正确');
    await app.type('input[name=phone]', '13712345678');
    await save();
    expect(app.lastToast()).toBe('请选择地区');
    // A region without its district is still refused: the check wants all three parts.
    await pickRegion(['广东省', '广州市', '']);
    await save();
    expect(app.lastToast()).toBe('请选择地区');
    await pickRegion(['广东省', '广州市', '天河区']);
    await save();
    expect(app.lastToast()).toBe('请输入详细地址');
    await app.type('textarea[name=address]', '天河路1号');
    // Six saves have been refused by now and none reached the server. submit returns before it
    // raises saving, which is why the next tap still works. A new address asks for no load either.
    expect(app.requests('/api/account/useraddress')).toHaveLength(0);
    await save();
    const sent = app.requests('/api/account/useraddress').filter((r) => r.method !== 'GET');
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/account/useraddress']);
    const body = JSON.parse(sent[0].body);
    // Compares the whole body, so an id sent along with a new address would fail here.
    expect(body).toEqual({
      name: '王小明',
      phone: '13712345678',
      province: '广东省',
      city: '广州市',
      district: '天河区',
      address: '天河路1号',
      isDefault: false,
    });
    expect(app.kit.feedback.history.some((h) => h.kind === 'toast' && h.title === '保存成功' && h.icon === 'success')).toBe(true);
    expect(app.route()).toBe('pages/account/setting/addressList');
    // The editor has left the stack, so going back from the list cannot land on a form already
    // saved.
    expect(app.hostState.stack.map((p) => p.route)).not.toContain('pages/account/setting/editorAddress');
    expect(app.text()).toContain('王小明');
    expect(mine().some((a) => a.name === '王小明')).toBe(true);
  });

  it('an address being edited is loaded, its default switch changed, and saved by PUT on its id', async () => {
    await editor('?id=a6002');
    expect(app.top().title).toBe('编辑收件地址');
    expect(app.pageEl().querySelector<HTMLInputElement>('input[name=name]')!.value).toBe('林大山');
    expect(app.text()).toContain('新疆维吾尔自治区 乌鲁木齐市 天山区');
    // The stored address is not the default one, so a single tap turns the switch on and the PUT
    // carries isDefault true.
    await app.tap('css:.van-switch');
    await app.type('input[name=name]', '林大海');
    await save();
    // The path also matches what lies below it, so the editor's own load of a6002 would be counted
    // if GETs were not dropped.
    const sent = app.requests('/api/account/useraddress').filter((r) => r.method !== 'GET');
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['PUT /api/account/useraddress/a6002']);
    expect(JSON.parse(sent[0].body)).toMatchObject({ id: 'a6002', name: '林大海', isDefault: true });
    expect(app.route()).toBe('pages/account/setting/addressList');
  });

  // The first four answers give no reason a user could read, so the editor's fallback text
  // appears; the 400 shows its own body. The record without address fields arrives as a good
  // answer and is turned down by addressOf.
  it.each([
    ['a 500 with an empty body', 500, '', '地址获取失败'],
    ['a 200 HTML page', 200, '<html><body>error</body></html>', '地址获取失败'],
    ['a record without any address field', 200, '{"unexpected":true}', '地址获取失败'],
    ['a list where the record belongs', 200, '[]', '地址获取失败'],
    ['a refusal with a text', 400, '地址不存在', '地址不存在'],
  ])('an address answered by %s shows the failure and 重新加载, no form to save; the retry fills the form', async (_name, status, body, reason) => {
    app = await createTestApp({ signedInAs: '13800000001' });
    app.server.fail({ path: '/api/account/useraddress/a6001', method: 'GET', status, body });
    await app.open('/pages/account/setting/editorAddress?id=a6001');
    expect(app.text()).toContain('加载失败');
    expect(app.text()).toContain(reason);
    expect(app.pageEl().querySelector('input[name=name]')).toBeNull();
    expect(app.text()).not.toContain('保存');
    // The prepared failure is used up, so the retry receives the real record.
    await app.tap('重新加载');
    expect(app.pageEl().querySelector<HTMLInputElement>('input[name=name]')!.value).toBe('林小雨');
    expect(app.text()).not.toContain('加载失败');
  });

  it('fields of another kind are left empty, never shown as [object Object]', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    // The name alone is enough for addressOf to accept the record; the object and the null both
    // become ''.
    app.server.fail({ path: '/api/account/useraddress/a6001', method: 'GET', status: 200, body: '{"name":"林小雨","phone":{"n":1},"address":null}' });
    await app.open('/pages/account/setting/editorAddress?id=a6001');
    expect(app.pageEl().querySelector<HTMLInputElement>('input[name=name]')!.value).toBe('林小雨');
    expect(app.pageEl().querySelector<HTMLInputElement>('input[name=phone]')!.value).toBe('');
    expect(app.pageEl().querySelector<HTMLTextAreaElement>('textarea[name=address]')!.value).toBe('');
  });

  it('a refused save keeps the editor and what was typed; the next save goes through', async () => {
    await editor('?id=a6001');
    await app.type('input[name=name]', '林小雨二');
    // Limited to PUT and set once the form has loaded, so it meets the save.
    app.server.fail({ path: '/api/account/useraddress/a6001', method: 'PUT', status: 400, body: '地址不存在' });
    await save();
    expect(app.lastToast()).toBe('地址不存在');
    expect(app.route()).toBe('pages/account/setting/editorAddress');
    expect(app.pageEl().querySelector<HTMLInputElement>('input[name=name]')!.value).toBe('林小雨二');
    // Works without a reload because submit lowers saving again after a failure; otherwise this
    // tap would be ignored.
    await save();
    expect(app.route()).toBe('pages/account/setting/addressList');
  });
});
