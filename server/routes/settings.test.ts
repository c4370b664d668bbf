/*
 * Checks the avatar and display name routes by sending requests to a demo server and then looking
 * at its state. Each test builds its own server through purchaseServer, signed in as u1001, so the
 * seeded name and avatar are the known starting point. Accepted values are checked both as stored
 * and as the authorize route answers them; refused ones must leave the stored value alone.
 */
import { describe, expect, it } from 'vitest';
import { purchaseServer } from './purchase/testing';
import { samplePngBlob } from '../seed/samplePicture';

const me = (t: ReturnType<typeof purchaseServer>) => t.state().account.users.find((u) => u.id === 'u1001')!;

/**
 * Goes past the call helper, which sets a JSON content type: with a FormData body, Request has to
 * set the multipart type and its boundary itself.
 */
async function upload(t: ReturnType<typeof purchaseServer>): Promise<string> {
  const form = new FormData();
  form.append('img', samplePngBlob(), 'me.png');
  const res = await t.server.fetch(
    new Request('http://demo.test/api/file/Img/from_upload?width=200&height=200', { method: 'POST', headers: { Authorization: 'test_u1001' }, body: form }),
  );
  return res.text();
}

describe('display name', () => {
  // The raw "&" case would lose 晴 under ordinary query parsing, and "100%" makes
  // decodeURIComponent throw, so it must be kept as sent. Twenty characters is the longest name
  // allowed; the refusals below try 21.
  it.each([
    ['encoded', `?name=${encodeURIComponent('雨&晴 #1+2')}`, '雨&晴 #1+2'],
    ['sent raw with "&" in it', '?name=雨&晴', '雨&晴'],
    ['with spaces around it', `?name=${encodeURIComponent('  小雨 ')}`, '小雨'],
    ['with a broken escape', '?name=100%', '100%'],
    ['of exactly 20 characters', `?name=${encodeURIComponent('名'.repeat(20))}`, '名'.repeat(20)],
  ])('takes a name %s', async (_case, query, stored) => {
    const t = purchaseServer();
    expect(await t.call('PUT', `/api/account/user/name${query}`)).toEqual({ status: 200, data: true });
    expect(me(t).name).toBe(stored);
    expect((await t.call<{ name: string }>('GET', '/api/account/user/authorize')).data.name).toBe(stored);
  });

  it.each([
    ['missing', '', '请输入名称'],
    ['empty', '?name=', '请输入名称'],
    ['only spaces', '?name=%20%20', '请输入名称'],
    ['of 21 characters', `?name=${encodeURIComponent('名'.repeat(21))}`, '名称不能超过20个字'],
    ['with markup', `?name=${encodeURIComponent('<b>雨</b>')}`, '名称不能包含特殊字符'],
    ['with a line break', `?name=${encodeURIComponent('小\n雨')}`, '名称不能包含特殊字符'],
  ])('refuses a name %s and keeps the old one', async (_case, query, text) => {
    const t = purchaseServer();
    expect(await t.call('PUT', `/api/account/user/name${query}`)).toEqual({ status: 400, data: text });
    expect(me(t).name).toBe('林小雨');
  });
});

describe('avatar', () => {
  it('takes a picture uploaded to this server and answers it absolute afterwards', async () => {
    const t = purchaseServer();
    const url = await upload(t);
    expect(url).toMatch(/^http:\/\/demo\.test\/files\/[0-9a-f]{32}\.png$/);
    // State keeps only the path, while the authorize answer puts the origin back, hence the two
    // expected forms.
    const path = new URL(url).pathname;
    expect(await t.call('PUT', `/api/account/user/avatar?url=${encodeURIComponent(url)}`)).toEqual({ status: 200, data: true });
    expect(me(t).avatar).toBe(path);
    expect((await t.call<{ avatar: string }>('GET', '/api/account/user/authorize')).data.avatar).toBe(url);
    // Sent raw, as a path, or as one of the server's own avatar drawings.
    expect((await t.call('PUT', `/api/account/user/avatar?url=/pics/avatar/2.png`)).status).toBe(200);
    expect(me(t).avatar).toBe('/pics/avatar/2.png');
    expect((await t.call('PUT', `/api/account/user/avatar?url=${url}`)).status).toBe(200);
    expect(me(t).avatar).toBe(path);
  });

  // Each address fails for its own reason: 9.png has the right path but no upload behind it, the
  // page is on this origin but is no picture, and the script address has no matching origin.
  it.each([
    ['missing', ''],
    ['an outside host', `?url=${encodeURIComponent('https://tracker.example/pixel.png')}`],
    ['an upload that does not exist', `?url=${encodeURIComponent('http://demo.test/files/9.png')}`],
    ['another page of this server', `?url=${encodeURIComponent('http://demo.test/views/CmsPage/Page?id=about_us')}`],
    ['a script address', `?url=${encodeURIComponent('javascript:alert(1)')}`],
  ])('refuses an address that is %s and keeps the old avatar', async (_case, query) => {
    const t = purchaseServer();
    expect(await t.call('PUT', `/api/account/user/avatar${query}`)).toEqual({ status: 400, data: '头像地址无效，请重新上传' });
    expect(me(t).avatar).toBe('/pics/avatar/1.png');
  });
});

it('answers 401 to a signed-out caller', async () => {
  const t = purchaseServer();
  for (const path of ['/api/account/user/name?name=x', '/api/account/user/avatar?url=/pics/avatar/2.png']) {
    // Built by hand because the call helper sends a token with every request.
    const res = await t.server.fetch(new Request('http://demo.test' + path, { method: 'PUT' }));
    expect(res.status).toBe(401);
  }
  expect(me(t).name).toBe('林小雨');
  expect(me(t).avatar).toBe('/pics/avatar/1.png');
});
