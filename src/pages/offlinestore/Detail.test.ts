/*
 * Checks the shoppers' store page from loading to its contact actions, against a test server and a
 * recording device. Most tests go through `openDetail`, which signs in a shopper and opens one
 * store. Those that need a fault or a delayed answer build the app themselves, because the server
 * must be prepared before the page asks. Map, dialling, clipboard and photo viewer are judged by
 * the calls the device recorded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { createHeldServer, drawWhileHeld } from '@/kit/testing/held';

let app: TestApp;
afterEach(() => app?.unmount());

/**
 * An empty `id` leaves the parameter out altogether, so the page sees no id rather than a blank
 * one.
 */
async function openDetail(id: string) {
  app = await createTestApp({ signedInAs: '13800000001' });
  await app.open('/pages/offlinestore/Detail' + (id ? `?id=${id}` : ''));
}

/**
 * Null when nothing matches, which the tests also use to prove that a part is absent.
 */
const el = (selector: string) => app.pageEl().querySelector<HTMLElement>(selector);

describe('store detail', () => {
  it('shows the store: header, address with its district, phone, WeChat and photos', async () => {
    await openDetail('o1');
    expect(app.requests('/api/oStore/offlinestore/detail/o1')).toHaveLength(1);
    expect(el('.header .name')?.textContent).toBe('陈记鲜果（科技园店）');
    expect(app.text()).toContain('南山区 科技园南区高新南七道18号');
    expect(app.text()).toContain('13800000002');
    expect(el('[data-test=wechat] .label')?.textContent).toBe('客服微信');
    expect(app.pageEl().querySelectorAll('.photos img')).toHaveLength(3);
    expect(app.text()).toContain('商家简介');
  });

  it('without an id shows "暂无数据" and asks nothing', async () => {
    await openDetail('');
    expect(app.text()).toContain('暂无数据');
    // The page runs its load only for a non-empty id, so not even a call to the bare path is made.
    expect(app.requests('/api/oStore/offlinestore/detail')).toHaveLength(0);
  });

  it('a refused detail toasts the server text', async () => {
    await openDetail('o999');
    // Compares the whole list, so a second toast for the same refusal would fail here.
    expect(app.toasts()).toEqual(['店铺不存在']);
    expect(app.text()).not.toContain('正在进入店铺...');
    expect(el('[data-test=load-failed]')?.textContent).toContain('店铺不存在');
  });

  // Two of these answer with status 200: a page that is no record, and a record that is no store.
  // Both have to end in the failure view, as an error status does. Each fault is spread into the
  // server's rule for the path.
  it.each([
    ['a 500 with an empty body', { status: 500, body: '' }],
    ['a 200 HTML page', { status: 200, body: '<html><body><h1>Welcome to nginx</h1></body></html>' }],
    ['a record without the store', { status: 200, body: '{"unexpected":true}' }],
    ['no answer', { kind: 'timeout' as const }],
  ])('%s says so instead of an empty store, and 重新加载 shows the store', async (_, fault) => {
    app = await createTestApp({ signedInAs: '13800000001' });
    app.server.fail({ path: '/api/oStore/offlinestore/detail/o1', ...fault });
    await app.open('/pages/offlinestore/Detail?id=o1');
    expect(el('[data-test=load-failed]')?.textContent).toContain('数据获取失败');
    expect(el('[data-test=load-failed]')?.textContent).toContain('重新加载');
    expect(app.text()).not.toContain('正在进入店铺...');
    expect(el('.ostore-detail')).toBeNull();
    // The fault does not hit the second request, so the same page recovers without being opened
    // again.
    await app.tap('重新加载');
    expect(el('.header .name')?.textContent).toBe('陈记鲜果（科技园店）');
  });

  it('shows "正在进入店铺..." while the store is on its way, then the store', async () => {
    const { server, release } = createHeldServer('/api/oStore/offlinestore/detail/o1');
    app = await createTestApp({ signedInAs: '13800000001', server });
    // Opened through the host without waiting, as the answer is held back until `release`. That
    // leaves time to look at the loading text before `settle` lets the store arrive.
    app.host.open('/pages/offlinestore/Detail?id=o1');
    await drawWhileHeld();
    expect(app.text()).toContain('正在进入店铺...');
    expect(el('.ostore-detail')).toBeNull();
    release();
    await app.settle();
    expect(app.text()).not.toContain('正在进入店铺...');
    expect(el('.header .name')?.textContent).toBe('陈记鲜果（科技园店）');
  });

  it('navigation opens the map at the store, or toasts when the store has no position', async () => {
    await openDetail('o1');
    await app.tap('css:[data-test=navigate]');
    // `callsOf` gives one argument list per call, so `[0][0]` is the first argument of the first
    // call.
    expect(app.kit.device.callsOf('openMap')[0][0]).toMatchObject({ latitude: 22.540503, longitude: 113.934528 });
    // `openDetail` overwrites `app`, and `afterEach` unmounts only the last one, so the first has
    // to be unmounted here.
    app.unmount();
    await openDetail('o4');
    await app.tap('css:[data-test=navigate]');
    expect(app.toasts()).toEqual(['商家未设置地图定位']);
    // The second app has its own device record, so the map opened for o1 does not count.
    expect(app.kit.device.callsOf('openMap')).toHaveLength(0);
  });

  it('the phone icon dials the store', async () => {
    await openDetail('o2');
    await app.tap('css:[data-test=call]');
    expect(app.kit.device.callsOf('dial')).toEqual([['0755-86001234']]);
  });

  // The store's WeChat type picks the wording: o1 is a personal account, o2 takes the
  // official-account branch.
  it.each([
    ['o1', 'chenjixianguo', '客服微信', '微信号复制成功', '请打开微信搜索框并粘贴微信号搜索添加客服'],
    ['o2', 'xianglirenjia', '微信公众号', '公众号复制成功', '请打开微信搜索框并粘贴公众号搜索添加客服'],
  ])('%s: copying the WeChat id (%s, %s) tells how to add it and may open WeChat', async (id, wechat, label, title, content) => {
    await openDetail(id);
    expect(el('[data-test=wechat] .label')?.textContent).toBe(label);
    await app.tap('css:[data-test=wechat]');
    // The id is on the clipboard before the dialog is answered, so declining to open WeChat still
    // leaves it copied.
    expect(app.kit.device.clipboard).toBe(wechat);
    expect(app.dialog()).toMatchObject({ title, content, cancelText: '关闭', confirmText: '打开微信' });
    await app.answerDialog(false);
    expect(app.kit.device.callsOf('openUrl')).toHaveLength(0);
    // The first answer closed the dialog, so a second tap copies again and asks again. Only the
    // confirmed round opens the link, hence exactly one recorded call.
    await app.tap('css:[data-test=wechat]');
    await app.answerDialog(true);
    expect(app.kit.device.callsOf('openUrl')).toEqual([['weixin://']]);
  });

  it('a store without WeChat has no WeChat row; without a banner it shows the default one', async () => {
    await openDetail('o3');
    expect(el('[data-test=wechat]')).toBeNull();
    // Matches part of the address only, so the folder and file ending of the default picture may
    // change.
    expect(el('[data-test=detail-banner]')?.getAttribute('src')).toContain('default_store_back');
  });

  it('a photo tap opens the viewer on all photos; a store without photos shows the heading only', async () => {
    await openDetail('o1');
    // `nth-child` counts from 1 and the viewer from 0: the second photo is expected as index 1,
    // along with the full list of three.
    el('.photos img:nth-child(2)')!.click();
    await app.settle();
    const [urls, current] = app.kit.device.callsOf('previewImage')[0] as [string[], number];
    expect(urls).toHaveLength(3);
    expect(current).toBe(1);
    app.unmount();
    await openDetail('o4');
    expect(app.text()).toContain('店铺照片');
    expect(app.pageEl().querySelectorAll('.photos img')).toHaveLength(0);
    expect(app.kit.device.callsOf('previewImage')).toHaveLength(0);
  });
});
