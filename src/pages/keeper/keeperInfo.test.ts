/*
 * Opens the store profile page in a test app and follows it through loading, editing, saving and
 * picture uploads, checking the bodies sent, the toasts and the server's state. The profile helper
 * supplies the shop kinds before it opens the page, and a callback can lock the profile or replace
 * the record first. Saving goes through a confirming dialog, which saveAndConfirm checks and
 * accepts. After a save the profile is locked, and an "upload" signal goes out on the event bus.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import MyAreaPicker from '@/components/my-area-picker/my-area-picker.vue';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { events } from '@/kit/host';
import { samplePngBlob } from '../../../server/seed/samplePicture';

let app: TestApp;
afterEach(() => app?.unmount());
// The home is imported as well because one test starts there and returns to it after saving.
beforeAll(() => Promise.all([import('./keeperInfo.vue'), import('./home.vue')]));

/**
 * The action sheet lists these names in this order, so answering with index 1 picks 食品.
 */
const KINDS = [
  { id: 'sk1', name: '生鲜', show: true },
  { id: 'sk2', name: '食品', show: true },
];

async function profile(prepare?: (a: TestApp) => void) {
  app = await createTestApp({ signedInAs: '13800000002' });
  // The record holds a kind id, and its name is looked up among these kinds, so they are in the
  // store before the page opens.
  app.store.getConfig({ keeperKinds: KINDS });
  prepare?.(app);
  await app.open('/pages/keeper/keeperInfo');
}

const picked = { path: 'memory://picked/1', name: 'shop.png', blob: samplePngBlob() };
const value = (test: string) => app.pageEl().querySelector(`[data-test=${test}] .value`)!.textContent!.trim();
const input = (name: string) => app.pageEl().querySelector<HTMLInputElement>(`[name=${name}]`)!;
const puts = () => app.requests('/api/store/keeper').filter((r) => r.method === 'PUT');
/**
 * A function rather than a constant, so that a test reads the store's state as it is after a save.
 */
const s1 = () => app.server.state().catalogue.stores.find((s) => s.id === 's1')!;
/**
 * A loadable profile without kind or region. The overrides are spread last, so they win over these
 * blanks.
 */
const profileRecord = (over: object) => ({
  path: '/api/Store/Keeper',
  status: 200,
  body: JSON.stringify({
    background: '',
    avatar: '',
    name: '新店',
    kind: null,
    business: '',
    province: '',
    city: '',
    district: '',
    address: '',
    editorMod: true,
    ...over,
  }),
});

async function saveAndConfirm() {
  await app.tap('保 存');
  expect(app.dialog()).toMatchObject({ title: '提示', content: '保存后将锁定编辑，如需重新编辑店铺资料，请联系平台解锁' });
  // Accepts a dialog that leaves showCancel out as well as one that sets it to true.
  expect(app.dialog()?.showCancel).not.toBe(false);
  await app.answerDialog(true);
}

describe('store profile: loading', () => {
  it("shows the store's profile with its kind and region", async () => {
    await profile();
    expect(input('name').value).toBe('陈记鲜果铺');
    expect(input('address').value).toBe('红旗大道 88 号');
    expect(value('kind')).toBe('生鲜');
    expect(value('region')).toBe('江西省 赣州市 章贡区');
    expect(app.text()).toContain('保 存');
  });

  it('a profile without region shows the default region and sends it when saved unchanged', async () => {
    // A kind is given because saving without one is refused, and this test has to get as far as
    // the PUT.
    await profile((a) => a.server.fail(profileRecord({ kind: { id: 'sk2' } })));
    expect(value('region')).toBe('北京 直辖市 东城区');
    await saveAndConfirm();
    expect(JSON.parse(puts()[0].body)).toMatchObject({ province: '北京', city: '直辖市', district: '东城区' });
  });

  it('a kind not among the shop kinds shows "未选择" and is still sent with its id', async () => {
    await profile((a) => a.server.fail(profileRecord({ kind: { id: 'sk404' } })));
    expect(value('kind')).toBe('未选择');
    await saveAndConfirm();
    // toEqual pins the whole body: editorMod, which the record carries, is not sent back, and the
    // kind goes out as its id alone.
    expect(JSON.parse(puts()[0].body)).toEqual({
      name: '新店',
      kind: { id: 'sk404' },
      business: '',
      avatar: '',
      background: '',
      province: '北京',
      city: '直辖市',
      district: '东城区',
      address: '',
    });
  });

  it('a locked profile offers no save', async () => {
    await profile((a) => {
      // The lock is set in the server's state, so it reaches the page through the ordinary load.
      a.server.state().keeper.profiles.s1.editorMod = false;
    });
    expect(app.text()).toContain('如需修改资料，请联系平台解锁');
    expect(app.text()).not.toContain('保 存');
  });

  it('a locked profile is read-only: fields, kind, region and pictures change nothing and upload nothing', async () => {
    await profile((a) => {
      a.server.state().keeper.profiles.s1.editorMod = false;
    });
    for (const name of ['name', 'address', 'business']) expect(app.pageEl().querySelector<HTMLInputElement>(`[name=${name}]`)!.readOnly).toBe(true);
    expect(app.text()).not.toContain('点击修改');
    const kindBefore = value('kind');
    await app.tap('css:[data-test=kind]');
    expect(app.sheet()).toBeUndefined();
    expect(value('kind')).toBe(kindBefore);
    expect(app.wrapper.findAllComponents(MyAreaPicker)).toHaveLength(0);
    // A picture is queued so that a tap which did open the chooser would lead to an upload.
    // Without it, the count of zero below would prove little.
    app.kit.device.nextImages([picked]);
    await app.tap('css:[data-test=avatar]');
    await app.tap('css:[data-test=background]');
    expect(app.requests('/api/file/Img/from_upload')).toHaveLength(0);
  });

  it('an unlocked profile is editable', async () => {
    await profile();
    expect(input('name').readOnly).toBe(false);
    expect(app.text()).toContain('点击修改');
  });

  it.each([
    ['no answer', { kind: 'transport' as const }],
    ['a 200 HTML page', { status: 200, body: '<html><body>Welcome to nginx</body></html>' }],
  ])('a profile that does not load (%s) says so instead of showing defaults; 重新加载 brings it', async (_way, fault) => {
    await profile((a) => a.server.fail({ path: '/api/Store/Keeper', method: 'GET', ...fault }));
    expect(app.text()).toContain('加载失败');
    // No form may appear here, because its defaults, such as the region 北京, could then be saved
    // over the stored profile.
    expect(app.pageEl().querySelector('[name=name]')).toBeNull();
    await app.tap('重新加载');
    expect(input('name').value).toBe(s1().name);
  });
});

describe('store profile: editing and saving', () => {
  it('choosing a kind and a region changes what is sent', async () => {
    await profile();
    await app.tap('css:[data-test=kind]');
    expect(app.sheet()).toEqual(['生鲜', '食品']);
    await app.answerSheet(1);
    expect(value('kind')).toBe('食品');
    // Emits the picker's event directly instead of working its columns. The value holds province,
    // city and district, in that order.
    app.wrapper
      .findAllComponents(MyAreaPicker)
      .at(-1)!
      .vm.$emit('address', { value: ['浙江省', '杭州市', '西湖区'] });
    await app.settle();
    await app.type('input[name=name]', '陈记果园');
    await saveAndConfirm();
    expect(JSON.parse(puts()[0].body)).toMatchObject({ name: '陈记果园', kind: { id: 'sk2' }, province: '浙江省', city: '杭州市', district: '西湖区' });
  });

  it('an empty name is stopped with "店名不能为空" before the dialog', async () => {
    await profile();
    await app.type('input[name=name]', '');
    await app.tap('保 存');
    expect(app.lastToast()).toBe('店名不能为空');
    // The name check comes before the confirmation, so the merchant is not asked to confirm a save
    // that cannot happen.
    expect(app.dialog()).toBeUndefined();
  });

  it('no kind is stopped with "请选择店铺类别"', async () => {
    // The name 新店 passes the name check, and the kind stays null, so the kind check is the one
    // that stops the save.
    await profile((a) => a.server.fail(profileRecord({})));
    await app.tap('保 存');
    expect(app.lastToast()).toBe('请选择店铺类别');
    expect(puts()).toHaveLength(0);
  });

  it('cancelling the dialog sends nothing', async () => {
    await profile();
    await app.tap('保 存');
    await app.answerDialog(false);
    expect(puts()).toHaveLength(0);
  });

  it('a saved profile is locked, signals the home, and the home then shows the new name and avatar', async () => {
    // Does its own setup instead of calling profile(), because the home has to be open beneath the
    // profile page.
    app = await createTestApp({ signedInAs: '13800000002' });
    app.store.getConfig({ keeperKinds: KINDS });
    await app.open('/pages/keeper/home');
    await app.tap('店铺资料');
    let signals = 0;
    // The event bus is imported by the module and outlives a single app, so the listener is taken
    // off again after the save.
    const off = events.on('upload', () => signals++);
    app.kit.device.nextImages([picked]);
    await app.tap('css:[data-test=avatar]');
    expect(app.requests('/api/file/Img/from_upload')[0].query).toBe('?width=200&height=200');
    await app.type('input[name=name]', '陈记果园');
    await saveAndConfirm();
    off();
    expect(app.toasts()).toContain('保存成功');
    expect(signals).toBe(1);
    // The exact comparison leaves out the home's requests to /api/Store/Keeper/homeInfo, whose
    // path begins the same way.
    expect(app.requests('/api/Store/Keeper').filter((r) => r.path === '/api/Store/Keeper')).toHaveLength(2);
    expect(app.text()).toContain('如需修改资料，请联系平台解锁');
    // The server stores the avatar as a path without a host. The home shows the same picture with
    // the host in front.
    expect(s1()).toMatchObject({ name: '陈记果园', avatar: '/files/1.png' });
    // Going back shows the home again, which makes it reload its record and pick up the new name
    // and avatar.
    app.host.back(1);
    await app.settle();
    expect(app.pageEl().querySelector('[data-test=store-name]')!.textContent).toBe('陈记果园');
    expect(app.pageEl().querySelector('[data-test=store-avatar]')!.getAttribute('src')).toBe('http://localhost:8787/files/1.png');
  });

  it.each([
    ['the server text', { status: 403, body: '店铺资料已锁定' }, '店铺资料已锁定'],
    ['"保存失败" without one', { kind: 'transport' as const }, '保存失败'],
  ])('a refused save shows %s and can be tried again', async (_name, fault, toast) => {
    await profile();
    // Limited to PUT and set after the page has loaded, so the fault meets the save and not the
    // load.
    app.server.fail({ path: '/api/store/keeper', method: 'PUT', ...fault });
    await saveAndConfirm();
    expect(app.lastToast()).toBe(toast);
    expect(app.text()).toContain('保 存');
    // The refused save left the page unlocked, so the dialog comes up again and the second PUT
    // goes through.
    await saveAndConfirm();
    expect(app.toasts()).toContain('保存成功');
  });
});

describe('store profile: pictures', () => {
  it('the background is uploaded at 750 by 300 and shown in the banner', async () => {
    await profile();
    app.kit.device.nextImages([picked]);
    await app.tap('css:[data-test=background]');
    // The size asked for differs by picture: 750 by 300 for the background, 200 by 200 for the
    // avatar.
    expect(app.requests('/api/file/Img/from_upload')[0].query).toBe('?width=750&height=300');
    expect(app.pageEl().querySelector('.my-store-header .background')!.getAttribute('src')).toBe('http://localhost:8787/files/1.png');
  });

  it.each([
    ['the server text', { status: 400, body: '图片格式不支持' }, '图片格式不支持'],
    ['"上传失败" on no answer', { kind: 'transport' as const }, '上传失败'],
  ])('a failed upload shows %s and keeps the picture', async (_name, fault, toast) => {
    await profile();
    app.server.fail({ path: '/api/file/Img/from_upload', ...fault });
    app.kit.device.nextImages([picked]);
    await app.tap('css:[data-test=avatar]');
    expect(app.lastToast()).toBe(toast);
    // The old avatar must still be shown, so the picture may change only after an upload has
    // succeeded.
    expect(app.pageEl().querySelector('.my-store-header .avatar')!.getAttribute('src')).toBe('http://localhost:8787/pics/store/s1-avatar.svg');
  });
});
