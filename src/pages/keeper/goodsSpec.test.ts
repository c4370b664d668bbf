/*
 * Drives the spec-editing page of a goods through a test app with its own server, then checks the
 * request body, the route, the toasts and the server's state. openNew resets goods g9 and opens
 * the page, addSpec fills in a spec through the page's own controls, and title button 0 runs the
 * save. The helpers read the app from one shared variable, so a test has to assign it before
 * calling them. Refusals are tested on both sides: by the page before a PUT is sent, and by the
 * server in answer to one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { findGoods } from '../../../server/seed/catalogue';

let app: TestApp;
// The optional chaining matters when createTestApp fails in the first test, since app is still
// undefined then.
afterEach(() => app?.unmount());

/** A goods of store s1 just created: in the warehouse, in review, one default SKU. */
async function openNew() {
  app = await createTestApp({ signedInAs: '13800000002' });
  const g = findGoods(app.server.state(), 'g9')!;
  // Changes the server's record in place before the page opens, so the page loads an empty spec
  // list. The first SKU keeps its other fields, and only its spec ids and spec name are reset.
  Object.assign(g, { status: 0, checkStatus: 1, isEditor: true, specs: [], skUs: [{ ...g.skUs[0], specIds: [], specNames: '默认' }] });
  await app.open('/pages/keeper/goodsSpec?id=g9');
}
const specs = () => [...app.pageEl().querySelectorAll<HTMLElement>('[data-test="spec"]')];
const options = (i: number) => [...specs()[i].querySelectorAll('[data-test="option"]')].map((o) => o.firstChild?.textContent?.trim());
async function addSpec(name: string, items: string[]) {
  await app.tap('添加规格');
  // The new spec is the last one, so its index is read after the tap. At three specs the tap adds
  // nothing, and this index would then point at the third, existing spec.
  const i = specs().length - 1;
  await app.type(`input[name=spec-${i}]`, name);
  for (const it of items) {
    await app.type(`input[name=option-${i}]`, it);
    specs()[i].querySelector<HTMLElement>('.add .link')!.click();
    await app.settle();
  }
}
/**
 * The page loads from the same path with a GET, so the method filter is what makes this a list of
 * saves.
 */
const saves = () => app.requests('/api/store/keepergoods/spec/g9').filter((r) => r.method === 'PUT');

describe('goods specs: editing', () => {
  it('adds specs and options, removes them, and "下一步" saves them and opens the SKU editor with every combination', async () => {
    await openNew();
    await addSpec('颜色', ['红', '蓝', '绿']);
    await addSpec('尺码', ['S', 'M']);
    await addSpec('多余', ['x']);
    expect(options(0)).toEqual(['红', '蓝', '绿']);
    // Index 2 is 绿, the last of the three options.
    specs()[0].querySelectorAll<HTMLElement>('[data-test="option-remove"]')[2].click();
    await app.settle();
    // nth-of-type counts from 1, so this removes 多余.
    await app.tap('css:[data-test="spec"]:nth-of-type(3) .danger');
    expect(specs()).toHaveLength(2);
    expect(options(0)).toEqual(['红', '蓝']);
    await app.titleButton(0);
    expect(JSON.parse(saves()[0].body)).toEqual([
      { name: '颜色', items: ['红', '蓝'] },
      { name: '尺码', items: ['S', 'M'] },
    ]);
    expect(app.route()).toBe('pages/keeper/goodsSKU');
    // next() appends new=1 only when state.created is true, so the query here holds the id alone.
    expect(app.top().query).toEqual({ id: 'g9' });
    const rows = [...app.pageEl().querySelectorAll('[data-test="sku-row"]')].map((r) => r.firstElementChild?.textContent?.trim());
    // The first spec varies slowest: two colours times two sizes give four rows.
    expect(rows).toEqual(['红 S', '红 M', '蓝 S', '蓝 M']);
  });

  it('shows the specs saved before, so coming back edits them', async () => {
    await openNew();
    await addSpec('口味', ['原味', '辣味']);
    await app.titleButton(0);
    app.host.back();
    await app.settle();
    await app.open('/pages/keeper/goodsSpec?id=g9');
    expect(app.pageEl().querySelector<HTMLInputElement>('input[name=spec-0]')!.value).toBe('口味');
    expect(options(0)).toEqual(['原味', '辣味']);
  });

  it('with no spec at all the goods keeps one default SKU', async () => {
    await openNew();
    await app.titleButton(0);
    // specProblem accepts an empty list, so a PUT with [] is sent rather than skipped.
    expect(JSON.parse(saves()[0].body)).toEqual([]);
    expect(app.route()).toBe('pages/keeper/goodsSKU');
    expect(findGoods(app.server.state(), 'g9')!.skUs.map((k) => k.specNames)).toEqual(['默认']);
  });
});

describe('goods specs: refusals', () => {
  it.each([
    ['a spec without a name', async () => addSpec('', ['红']), '请输入规格名称'],
    ['a spec without options', async () => addSpec('颜色', []), '请为"颜色"添加选项'],
    [
      'a repeated spec',
      async () => {
        await addSpec('颜色', ['红']);
        await addSpec('颜色', ['蓝']);
      },
      '规格"颜色"重复',
    ],
  ])('%s is refused before saving', async (_what, fill, text) => {
    await openNew();
    await fill();
    await app.titleButton(0);
    expect(app.lastToast()).toBe(text);
    // Without this count, a refusal that came from the server would pass too.
    expect(saves()).toHaveLength(0);
    expect(app.route()).toBe('pages/keeper/goodsSpec');
  });

  it('a repeated or empty option is not added', async () => {
    await openNew();
    await addSpec('颜色', ['红', '红']);
    expect(app.lastToast()).toBe('选项"红"重复');
    // Two spaces trim to an empty string, which addOption refuses before it pushes anything.
    await addSpec('尺码', ['  ']);
    expect(app.lastToast()).toBe('请输入选项名称');
    expect(options(0)).toEqual(['红']);
    expect(options(1)).toEqual([]);
  });

  it('no more than three specs', async () => {
    await openNew();
    for (const n of ['a', 'b', 'c']) await addSpec(n, ['1']);
    // The list already holds SPECS_MAX entries, so this fourth tap gives a toast and no new row.
    await app.tap('添加规格');
    expect(app.lastToast()).toBe('商品规格最多3项');
    expect(specs()).toHaveLength(3);
  });

  it.each([
    ['on sale', { status: 2 }, '请先下架商品再修改规格'],
    ['the platform forbids editing', { isEditor: false }, '后台禁止您编辑此商品'],
  ])("a goods %s: the server's refusal is shown and the specs stay", async (_what, change, text) => {
    await openNew();
    // The change comes after the page has loaded, so the page still sends the PUT and the refusal
    // is the server's.
    Object.assign(findGoods(app.server.state(), 'g9')!, change);
    await addSpec('颜色', ['红']);
    await app.titleButton(0);
    expect(app.lastToast()).toBe(text);
    expect(app.route()).toBe('pages/keeper/goodsSpec');
    expect(findGoods(app.server.state(), 'g9')!.specs).toEqual([]);
  });
});

describe('goods specs: specs that do not load', () => {
  it.each([
    ['a 500 with an empty body', { status: 500, body: '' }],
    ['a 200 HTML page', { status: 200, body: '<html><body>Welcome to nginx</body></html>' }],
    ['a record where the list belongs', { status: 200, body: '{"unexpected":true}' }],
  ])('%s: the failure with 重新加载, never an empty spec list; the retry brings the specs', async (_way, fault) => {
    app = await createTestApp({ signedInAs: '13800000002' });
    app.server.fail({ path: '/api/store/keepergoods/spec/g2', ...fault });
    await app.open('/pages/keeper/goodsSpec?id=g2');
    expect(app.pageEl().querySelector('[data-test=load-failed]')?.textContent).toContain('数据获取失败');
    // Adding must be impossible here, because saving a list that did not load would replace the
    // stored specs.
    expect(app.text()).not.toContain('添加规格');
    await app.tap('重新加载');
    expect(app.pageEl().querySelector('[data-test=load-failed]')).toBeNull();
    expect(specs().length).toBe(findGoods(app.server.state(), 'g2')!.specs.length);
  });
});
