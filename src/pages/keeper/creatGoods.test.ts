/*
 * Drives the goods creation screen through a mounted test app: the helpers type, choose and tap,
 * and the checks read the rendered page, the route, the toasts and the test server's own state.
 * The helpers share `app`, so a test has to create it, directly or through `open`, before using
 * one. Seed changes and load faults go in before the screen opens, because its requests start with
 * it. The cases run from the full path through specs and SKUs to refused submissions and option
 * lists that fail to load.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { findGoods } from '../../../server/seed/catalogue';
import { samplePng } from '../../../server/seed/samplePicture';

let app: TestApp;
// Optional, since `app` is still undefined when the first `createTestApp` rejects; a plain call
// would then hide the real error behind a second one.
afterEach(() => app?.unmount());

/**
 * The name is appended to the PNG bytes, so `a.png` and `b.png` differ in content as well as in
 * path.
 */
const picked = (name: string) => ({ path: `memory://picked/${name}`, name, blob: new Blob([samplePng() as BlobPart, name], { type: 'image/png' }) });

/**
 * For tests that need nothing changed beforehand. A test that alters the server's data or makes a
 * load fail creates the app itself and opens the screen afterwards.
 */
async function open() {
  app = await createTestApp({ signedInAs: '13800000002' });
  await app.open('/pages/keeper/creatGoods');
}
/**
 * Assigning `value` from script fires no event, so `change` is dispatched by hand for the form to
 * notice. The value has to be among the rendered options: a select given an unknown one falls back
 * to an empty value.
 */
async function choose(name: string, value: string) {
  const el = app.pageEl().querySelector<HTMLSelectElement>(`select[name=${name}]`)!;
  el.value = value;
  el.dispatchEvent(new Event('change'));
  await app.settle();
}
/**
 * The picture is queued before the tap, because the tap is what asks the device for it.
 */
async function uploadCover() {
  app.kit.device.nextImages([picked('cover.png')]);
  await app.tap('css:[data-test=cover] [data-test=upload-add]');
}
async function uploadPictures(...names: string[]) {
  app.kit.device.nextImages(names.map(picked));
  await app.tap('css:[data-test=homeImages] [data-test=upload-add]');
}
/**
 * Fills just what the form's rules demand. Freight template and description stay empty, so a test
 * using this alone also shows that both are optional.
 */
async function fill() {
  await app.type('input[name=title]', '赣南脐橙礼盒');
  await choose('kindId', 'k1-2');
  await uploadCover();
  await uploadPictures('a.png', 'b.png');
}
/**
 * Counts what reached the server, which tells a submission stopped in the form (0 requests) from
 * one the server refused.
 */
const creates = () => app.requests('/api/store/keepergoods/create');

describe('goods creation: the main path', () => {
  it("发布商品 on the goods list → creation → 规格 → SKUs → 保存并返回 ends on the goods list, reloaded, on the new goods' tab", async () => {
    app = await createTestApp({ signedInAs: '13800000002' });
    // Home and the goods list are opened in turn to build a real page stack; the check at the end
    // compares that stack after the return.
    await app.open('/pages/keeper/home');
    await app.open('/pages/keeper/myGoods');
    expect(app.top().entry.buttons?.[0]?.text).toBe('发布商品');
    await app.titleButton(0);
    expect(app.route()).toBe('pages/keeper/creatGoods');
    await fill();
    await app.tap('下一步');
    // New goods are numbered by the length of the catalogue, so this is read after 下一步: with 20
    // goods including the new one, the id is g20.
    const id = `g${app.server.state().catalogue.goods.length}`;
    expect(app.route()).toBe('pages/keeper/goodsSpec');
    await app.titleButton(0);
    expect(app.route()).toBe('pages/keeper/goodsSKU');
    // Taken before saving, so that a higher count afterwards proves the list was asked for again
    // and not just uncovered.
    const listAsked = app.requests('/api/store/keepergoods/list').length;
    await app.tap('css:[data-test="sku-row"] .set');
    // The pop-up is looked up in the whole document, not inside the page element.
    const input = document.querySelector<HTMLInputElement>('[data-test="sku-popup"] input[name=currentPrice]')!;
    input.value = '39.9';
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new Event('blur'));
    await app.settle();
    await app.tap('关 闭');
    await app.tap('保存并返回');
    expect(findGoods(app.server.state(), id)!.skUs[0].currentPrice).toBe(39.9);
    // Back on the list it was started from: no 规格, SKU or creation screen left above it, nor a second list.
    expect(app.hostState.stack.map((p) => p.route)).toEqual(['pages/keeper/home', 'pages/keeper/myGoods']);
    expect(app.requests('/api/store/keepergoods/list').length).toBeGreaterThan(listAsked);
    // The new goods is not on sale yet, so the list has to come back on the 仓库中 tab for the
    // merchant to see it.
    expect(app.pageEl().querySelector('[role=tab][aria-selected=true]')?.textContent?.trim()).toBe('仓库中');
    const shown = app.pageEl().querySelector<HTMLElement>('[data-tab="2"]')!;
    expect(shown.textContent).toContain('赣南脐橙礼盒');
    expect(shown.textContent).toContain('审批中');
  });

  it('creates the goods in review and opens its specs; the merchant list shows it', async () => {
    await open();
    await fill();
    await choose('freightId', 'f3');
    // The outer spaces are trimmed by `submit`. It sends plain text, so the paragraph tags
    // expected in the stored detail are not put there by the form.
    await app.type('textarea[name=detail]', '  果大汁多  ');
    await app.tap('下一步');
    expect(creates()).toHaveLength(1);
    const id = `g${app.server.state().catalogue.goods.length}`;
    // `keeperId` is not among the fields the form sends; it has to follow from the signed-in
    // account. Status 0 with check status 1 means in stock and under review.
    expect(findGoods(app.server.state(), id)).toMatchObject({
      title: '赣南脐橙礼盒',
      kindId: 'k1-2',
      keeperId: 's1',
      status: 0,
      checkStatus: 1,
      freightId: 'f3',
      detail: '<p>果大汁多</p>',
    });
    // The form sends the pictures as an array, while the goods record keeps them as one
    // comma-separated text.
    expect(findGoods(app.server.state(), id)!.homeImages.split(',')).toHaveLength(2);
    expect(app.route()).toBe('pages/keeper/goodsSpec');
    expect(app.top().query).toEqual({ id, new: '1' });
    await app.open('/pages/keeper/myGoods?id=2');
    expect(app.text()).toContain('赣南脐橙礼盒');
    expect(app.text()).toContain('审批中');
  });

  it('offers the shown kinds, the whole kind first, and the freight templates the server answers', async () => {
    await open();
    const kinds = [...app.pageEl().querySelectorAll('select[name=kindId] optgroup')].map((g) => g.getAttribute('label'));
    expect(kinds).toEqual(['生鲜水果', '粮油副食', '美妆个护', '家居日用', '数码家电', '母婴玩具']);
    const fruit = [...app.pageEl().querySelectorAll('select[name=kindId] optgroup:first-of-type option')].map((o) => o.getAttribute('value'));
    // `k1` is the whole kind and leads its own sub-kinds, so goods can be filed under the kind
    // itself.
    expect(fruit).toEqual(['k1', 'k1-1', 'k1-2', 'k1-3']);
    const freight = [...app.pageEl().querySelectorAll('select[name=freightId] option')].map((o) => o.getAttribute('value'));
    // The leading empty value is the choice of no template; `submit` leaves `freightId` out when
    // it is selected.
    expect(freight).toEqual(['', 'f1', 'f2', 'f3', 'f4']);
  });

  it('leaves the freight choice out when the server offers no template, and sends none', async () => {
    app = await createTestApp({ signedInAs: '13800000002' });
    app.server.state().catalogue.freight = [];
    await app.open('/pages/keeper/creatGoods');
    expect(app.pageEl().querySelector('select[name=freightId]')).toBeNull();
    await fill();
    await app.tap('下一步');
    // Looks for the key in the raw body, so an empty `freightId` sent along would fail here too.
    expect(creates()[0].body).not.toContain('freightId');
    expect(app.route()).toBe('pages/keeper/goodsSpec');
  });
});

describe('goods creation: failures', () => {
  // Each row leaves one field out, so the first failing rule is that field's. The first column has
  // to match the words compared in the body; any other word would fill the whole form.
  it.each([
    ['title', '请输入商品名称'],
    ['kind', '请选择商品分类'],
    ['cover', '请上传封面图'],
    ['pictures', '请上传产品大图'],
  ])('without the %s it toasts "%s" and sends nothing', async (left, text) => {
    await open();
    if (left !== 'title') await app.type('input[name=title]', '赣南脐橙礼盒');
    if (left !== 'kind') await choose('kindId', 'k1-2');
    if (left !== 'cover') await uploadCover();
    if (left !== 'pictures') await uploadPictures('a.png');
    await app.tap('下一步');
    expect(app.lastToast()).toBe(text);
    expect(creates()).toHaveLength(0);
    expect(app.route()).toBe('pages/keeper/creatGoods');
  });

  it("shows the server's refusal and stays with the form filled", async () => {
    await open();
    await fill();
    // The fault is spent on one request, which is why the second tap succeeds with nothing reset.
    // That second try also needs `submitting` to be cleared after a failure.
    app.server.fail({ path: '/api/store/keepergoods/create', status: 400, body: '运费模板不存在' });
    await app.tap('下一步');
    expect(app.lastToast()).toBe('运费模板不存在');
    expect(app.route()).toBe('pages/keeper/creatGoods');
    expect(app.pageEl().querySelector<HTMLInputElement>('input[name=title]')!.value).toBe('赣南脐橙礼盒');
    // a second try goes through
    await app.tap('下一步');
    expect(app.route()).toBe('pages/keeper/goodsSpec');
  });
});

describe('goods creation: freight templates that do not load', () => {
  // Two of these answers carry status 200: the load has to judge the shape of the body too, or an
  // HTML page or a record would pass for an empty list.
  it.each([
    ['a 500 with an empty body', { status: 500, body: '' }],
    ['a 200 HTML page', { status: 200, body: '<html><body>Welcome to nginx</body></html>' }],
    ['a record where the list belongs', { status: 200, body: '{"unexpected":true}' }],
    ['no answer', { kind: 'timeout' as const }],
  ])('%s: the template row says so with 重新加载, never an empty choice; the retry offers them, the form kept', async (_way, fault) => {
    app = await createTestApp({ signedInAs: '13800000002' });
    app.server.fail({ path: '/api/store/keepergoods/freight', ...fault });
    await app.open('/pages/keeper/creatGoods');
    const row = () => app.pageEl().querySelector('[data-test=freight-failed]');
    expect(row()?.textContent).toContain('运费模板');
    expect(row()?.textContent).toContain('数据获取失败');
    expect(app.pageEl().querySelector('select[name=freightId]')).toBeNull();
    // Typed between the failure and the retry, so the last check shows that reloading the
    // templates leaves the form alone.
    await app.type('input[name=title]', '赣南脐橙礼盒');
    await app.tap('重新加载');
    expect(row()).toBeNull();
    const freight = [...app.pageEl().querySelectorAll('select[name=freightId] option')].map((o) => o.getAttribute('value'));
    expect(freight).toEqual(['', 'f1', 'f2', 'f3', 'f4']);
    expect(app.pageEl().querySelector<HTMLInputElement>('input[name=title]')!.value).toBe('赣南脐橙礼盒');
  });

  it('creation waits for the templates: 下一步 says they failed and sends nothing; after 重新加载 it goes on', async () => {
    app = await createTestApp({ signedInAs: '13800000002' });
    app.server.fail({ path: '/api/store/keepergoods/freight', status: 500, body: '' });
    await app.open('/pages/keeper/creatGoods');
    // The form has to be complete here: the field rules run before the template check, and a
    // missing field would toast its own message instead.
    await fill();
    await app.tap('下一步');
    expect(app.lastToast()).toBe('运费模板加载失败，请重新加载');
    expect(creates()).toHaveLength(0);
    expect(app.route()).toBe('pages/keeper/creatGoods');
    await app.tap('重新加载');
    await choose('freightId', 'f2');
    await app.tap('下一步');
    expect(creates()).toHaveLength(1);
    expect(JSON.parse(creates()[0].body).freightId).toBe('f2');
  });

  it("shows the server's text in the template row", async () => {
    app = await createTestApp({ signedInAs: '13800000002' });
    app.server.fail({ path: '/api/store/keepergoods/freight', status: 500, body: '服务繁忙' });
    await app.open('/pages/keeper/creatGoods');
    expect(app.pageEl().querySelector('[data-test=freight-failed]')?.textContent).toContain('服务繁忙');
  });
});

describe('goods creation: the kinds when the options did not load', () => {
  it('the kind row says so with 重新加载 instead of an empty picker; the retry brings the kinds, the form kept', async () => {
    const { ApiConfig } = await import('@/api/apiconfig');
    app = await createTestApp({ signedInAs: '13800000002' });
    // The start-up's options call and the screen's own both fail.
    app.server.fail({ path: '/api/option', status: 500, body: '', times: 2 });
    // Uses up the first of the two faults and leaves the store without kinds. The screen therefore
    // asks again on opening and meets the second; the retry is the third request and gets through.
    await ApiConfig.GetConfig();
    await app.open('/pages/keeper/creatGoods');
    const row = () => app.pageEl().querySelector('[data-test=kinds-failed]');
    expect(row()?.textContent).toContain('数据获取失败');
    expect(app.pageEl().querySelector('select[name=kindId]')).toBeNull();
    await app.type('input[name=title]', '赣南脐橙礼盒');
    // Clicked inside the row so that it is surely the retry for the kinds. A bare click does not
    // wait for the answer, hence the settle after it.
    row()!.querySelector<HTMLElement>('button')!.click();
    await app.settle();
    expect(row()).toBeNull();
    expect(app.pageEl().querySelectorAll('select[name=kindId] option').length).toBeGreaterThan(1);
    expect(app.pageEl().querySelector<HTMLInputElement>('input[name=title]')!.value).toBe('赣南脐橙礼盒');
  });
});
