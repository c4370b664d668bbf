/*
 * Checks the two changes a user can make on the profile page: the avatar, which takes an upload
 * followed by a request to store its address, and the display name, edited in a popup. A change
 * has to show in three places: the server's record, the app's user store and the rendered page.
 * Refusals have to leave the old value there and the page ready for another try. The profile
 * helper creates the shared `app`, so it runs before the readers below it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { samplePngBlob } from '../../../../server/seed/samplePicture';

let app: TestApp;
afterEach(() => app?.unmount());
// The screen's chunk is compiled once before the tests start.
beforeAll(() => import('./profile.vue'));

/**
 * The default phone belongs to user u1001, who has a seeded avatar and name; the `me` reader looks
 * up that same user.
 */
async function profile(phone = '13800000001') {
  app = await createTestApp({ signedInAs: phone });
  await app.open('/pages/account/setting/profile');
}

const picked = { path: 'memory://picked/1', name: 'me.png', blob: samplePngBlob() };
const avatarSrc = () => app.pageEl().querySelector<HTMLImageElement>('[data-test=avatar] img')!.getAttribute('src');
/**
 * The server's own record, which tells a change that was really stored from one made in the app
 * alone.
 */
const me = () => app.server.state().account.users.find((u) => u.id === 'u1001')!;
/**
 * Progress and error toasts are filtered out; the duration is kept because the tests pin it at
 * 2000 ms.
 */
const successes = () => app.kit.feedback.history.filter((h) => h.icon === 'success').map((h) => [h.title, h.duration]);
const avatarPuts = () => app.requests('/api/account/user/avatar');
const namePuts = () => app.requests('/api/account/user/name');
/**
 * The popup counts as closed both when it is not in the page and when it is there but hidden by
 * style.
 */
const isShown = () => {
  const el = app.pageEl().querySelector<HTMLElement>('.name-popup');
  return !!el && el.style.display !== 'none';
};

/**
 * Opens the popup, replaces the prefilled text and saves. It does not check the outcome, so it
 * serves the refused cases too.
 */
async function rename(name: string) {
  await app.tap('css:[data-test=name]');
  await app.type('input[name=newName]', name);
  await app.tap('保存');
}

describe('profile: the avatar', () => {
  it("shows the user's avatar, or the default picture when there is none", async () => {
    await profile();
    expect(avatarSrc()).toBe('http://localhost:8787/pics/avatar/1.png');
    // A test has one `app` variable and the hook after it unmounts only the last value, so the
    // first app is taken down by hand.
    app.unmount();
    await profile('11111111111');
    expect(avatarSrc()).toMatch(/default_user/);
  });

  it('a picked picture is uploaded at 200 by 200 and becomes the avatar everywhere at once', async () => {
    await profile();
    app.kit.device.nextImages([picked]);
    await app.tap('css:[data-test=avatar]');
    const upload = app.requests('/api/file/Img/from_upload');
    expect(upload).toHaveLength(1);
    expect(upload[0].query).toBe('?width=200&height=200');
    expect(upload[0].authorization).toBe(app.kit.storage.get('token'));
    // The server names the stored file itself, so the expected address is built from the key of
    // the first upload.
    const path = `/files/${[...app.server.state().uploads.keys()][0]}`;
    const url = 'http://localhost:8787' + path;
    expect(avatarPuts().map((r) => r.query)).toEqual([`?url=${encodeURIComponent(url)}`]);
    expect(successes()).toContainEqual(['保存成功', 2000]);
    expect(app.store.user.avatar).toBe(url);
    expect(avatarSrc()).toBe(url);
    // The server keeps the path without the host, while the store and the page hold the full
    // address.
    expect(me().avatar).toBe(path);
    // No reload of the user record.
    expect(app.requests('/api/account/user/authorize')).toHaveLength(0);
  });

  it('cancelling the pick sends nothing', async () => {
    await profile();
    // Opening the page may already have sent requests, so the count is compared with this one and
    // not with zero.
    const before = app.requests('/api/').length;
    app.kit.device.nextImages(new Error('cancelled'));
    await app.tap('css:[data-test=avatar]');
    // Shows that the picker was really asked; otherwise a tap that did nothing would pass as well.
    expect(app.kit.device.callsOf('chooseImage')).toHaveLength(1);
    expect(app.requests('/api/')).toHaveLength(before);
    expect(app.toasts()).toEqual([]);
  });

  it.each([
    ['an upload refused with a text shows it', { status: 400, body: '图片格式不支持' }, '图片格式不支持'],
    ['an upload refused without a text shows "保存失败"', { status: 500, body: '' }, '保存失败'],
    ['an upload that does not reach the server', { kind: 'transport' as const }, '上传失败'],
  ])('%s and keeps the avatar', async (_name, fault, toast) => {
    await profile();
    app.server.fail({ path: '/api/file/Img/from_upload', ...fault });
    app.kit.device.nextImages([picked]);
    await app.tap('css:[data-test=avatar]');
    expect(app.lastToast()).toBe(toast);
    // When the upload fails there is no address, and the second request is never sent.
    expect(avatarPuts()).toHaveLength(0);
    expect(app.store.user.avatar).toBe('http://localhost:8787/pics/avatar/1.png');
  });

  // Here the upload succeeds and the request after it fails. The store is written only after the
  // server accepts, so nothing has to be rolled back.
  it.each([
    ['the server text', { status: 400, body: '头像审核未通过' }, '头像审核未通过'],
    ['"保存失败" without one', { status: 500, body: '' }, '保存失败'],
    ['"保存失败" on no answer', { kind: 'timeout' as const }, '保存失败'],
  ])('a refused avatar change shows %s and keeps the old avatar', async (_name, fault, toast) => {
    await profile();
    app.server.fail({ path: '/api/account/user/avatar', ...fault });
    app.kit.device.nextImages([picked]);
    await app.tap('css:[data-test=avatar]');
    expect(app.lastToast()).toBe(toast);
    expect(app.store.user.avatar).toBe('http://localhost:8787/pics/avatar/1.png');
    expect(avatarSrc()).toBe('http://localhost:8787/pics/avatar/1.png');
    expect(me().avatar).toBe('/pics/avatar/1.png');
    // The page takes the next try.
    app.kit.device.nextImages([picked]);
    // Also proves that the busy flag was released after the failure; a flag left set would make
    // this tap do nothing.
    await app.tap('css:[data-test=avatar]');
    // The file name is not known beforehand, so only its form is checked: 32 hex digits and .png.
    expect(app.store.user.avatar).toMatch(/\/files\/[0-9a-f]{32}\.png$/);
  });
});

describe('profile: the display name', () => {
  // The name is trimmed before the check, so blanks count as empty.
  it.each([[''], ['   ']])('an empty name %j asks for one and sends nothing', async (name) => {
    await profile();
    await rename(name);
    expect(app.lastToast()).toBe('请输入名称');
    expect(namePuts()).toHaveLength(0);
    expect(isShown()).toBe(true);
  });

  it('the popup starts with the current name; once saved, the next opening starts with the new one', async () => {
    await profile();
    await app.tap('css:[data-test=name]');
    expect(app.pageEl().querySelector<HTMLInputElement>('input[name=newName]')!.value).toBe('林小雨');
    await app.type('input[name=newName]', '林小雨2');
    await app.tap('保存');
    // Saving clears the typed text, and the next opening therefore fills in the name from the
    // store.
    await app.tap('css:[data-test=name]');
    expect(app.pageEl().querySelector<HTMLInputElement>('input[name=newName]')!.value).toBe('林小雨2');
  });

  it('a new name is saved, written into the user at once, and the popup closes', async () => {
    await profile();
    // Each special character would spoil an unencoded query: & ends the value, # cuts off the
    // rest, and + can be read as a space.
    await rename('雨&晴#1 +2');
    expect(namePuts().map((r) => r.query)).toEqual([`?name=${encodeURIComponent('雨&晴#1 +2')}`]);
    expect(me().name).toBe('雨&晴#1 +2');
    expect(app.store.user.name).toBe('雨&晴#1 +2');
    expect(successes()).toContainEqual(['保存成功', 2000]);
    expect(isShown()).toBe(false);
    expect(app.pageEl().querySelector('[data-test=name] .value')!.textContent).toBe('雨&晴#1 +2');
    expect(app.requests('/api/account/user/authorize')).toHaveLength(0);
  });

  it.each([
    ['the server text', { status: 400, body: '名称已被占用' }, '名称已被占用'],
    ['"保存失败" without one', { status: 500, body: '' }, '保存失败'],
    ['"保存失败" on no answer', { kind: 'transport' as const }, '保存失败'],
  ])('a refused name shows %s; the popup stays open and the name is kept', async (_name, fault, toast) => {
    await profile();
    app.server.fail({ path: '/api/account/user/name', ...fault });
    await rename('新名字');
    expect(app.lastToast()).toBe(toast);
    expect(isShown()).toBe(true);
    expect(app.store.user.name).toBe('林小雨');
    expect(app.pageEl().querySelector<HTMLInputElement>('input[name=newName]')!.value).toBe('新名字');
    // Saves again without retyping: the refused name is still in the field and the fault is used
    // up.
    await app.tap('保存');
    expect(app.store.user.name).toBe('新名字');
  });

  it('the name takes 20 characters as the user sees them: an emoji counts one, the 21st is not taken', async () => {
    await profile();
    // 21 characters are typed: 19, the emoji and one more. The emoji takes two UTF-16 units, so a
    // limit on plain string length would reach 21 at the emoji and lose it; counted as characters
    // it is the 20th and stays.
    await rename('名'.repeat(19) + '🍊' + '名');
    expect(app.store.user.name).toBe('名'.repeat(19) + '🍊');
  });
});
