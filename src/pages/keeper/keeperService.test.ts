/*
 * Drives the customer-service settings page in a test app and checks what it shows, what it sends
 * and what the test server then holds. Each test builds its own app through open(), which signs a
 * user in and may plant a fault before the page loads. The first group covers loading, choosing
 * the type, validation and saving. The second covers a user without a store, a load that fails,
 * and refusals by the server when the page is bypassed.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';

let app: TestApp;
afterEach(() => app?.unmount());
// Loading the page component here keeps that one-off work out of the first test's time.
beforeAll(() => import('./keeperService.vue'));

// 13800000002 (u1002) runs store s1; 13800000001 runs none.
async function open(phone = '13800000002', prepare?: (a: TestApp) => void) {
  app = await createTestApp({ signedInAs: phone });
  // Runs after the app exists but before the page opens, so a fault planted here can already hit
  // the page's first GET.
  prepare?.(app);
  await app.open('/pages/keeper/keeperService');
}

/**
 * Looked up again on every call, so an assertion after a save reads the server's present data.
 */
const s1 = () => app.server.state().catalogue.stores.find((s) => s.id === 's1')!;
const input = (name: string) => app.pageEl().querySelector<HTMLInputElement>(`[name=${name}]`)!;
const typeText = () => app.pageEl().querySelector('[data-test=wechatType] .value')!.textContent!.trim();
/**
 * The page loads and saves on the same path, so the method has to tell the two apart.
 */
const puts = () => app.requests('/api/Store/Keeper/service').filter((r) => r.method === 'PUT');

describe('customer-service settings: loading and saving', () => {
  it("shows the store's contacts", async () => {
    await open();
    expect(input('phone').value).toBe(s1().phone);
    expect(input('wechat').value).toBe(s1().wechat);
    expect(typeText()).toBe(s1().wechatType === 1 ? '个人号' : '公众号');
  });

  it('saves new contacts, which the store page then shows', async () => {
    await open();
    // The blanks around the number must go before the check: the phone pattern is anchored at both
    // ends and would refuse them.
    await app.type('input[name=phone]', ' 13912345678 ');
    await app.type('input[name=wechat]', 'chenji_kefu');
    await app.tap('css:[data-test=wechatType]');
    expect(app.sheet()).toEqual(['公众号', '个人号']);
    // Sheet positions are the stored values, so answering 1 picks 个人号 and the body below carries
    // wechatType 1.
    await app.answerSheet(1);
    expect(typeText()).toBe('个人号');
    await app.tap('保 存');
    expect(JSON.parse(puts()[0].body)).toEqual({ phone: '13912345678', wechat: 'chenji_kefu', wechatType: 1 });
    expect([s1().phone, s1().wechat, s1().wechatType]).toEqual(['13912345678', 'chenji_kefu', 1]);
    const record = await app.server.fetch(new Request('http://localhost/api/Store/Keeper/s1'));
    expect(await record.json()).toMatchObject({ phone: '13912345678', wechat: 'chenji_kefu', wechatType: 1 });
  });

  it('a dismissed type sheet keeps the type', async () => {
    await open();
    const before = typeText();
    await app.tap('css:[data-test=wechatType]');
    // -1 is neither of the two indexes chooseType accepts, so the form stays as it was.
    await app.answerSheet(-1);
    expect(typeText()).toBe(before);
  });

  // In turn: both fields empty, ten digits where a mobile number needs eleven, a bad phone that a
  // filled WeChat id does not excuse, and a blank inside the id, which trimming leaves in place.
  it.each([
    ['', '', '请填写客服电话或微信'],
    ['1391234567', '', '客服电话格式不正确'],
    ['400-800', 'kefu', '客服电话格式不正确'],
    ['', 'chen ji', '微信号格式不正确'],
  ])('phone "%s", wechat "%s" → "%s", nothing sent', async (phone, wechat, message) => {
    await open();
    await app.type('input[name=phone]', phone);
    await app.type('input[name=wechat]', wechat);
    await app.tap('保 存');
    expect(app.toasts().at(-1)).toBe(message);
    expect(puts()).toEqual([]);
  });

  it('the WeChat field takes 30 characters at most', async () => {
    await open();
    // The field itself drops the 31st character, so typing cannot reach the length message in the
    // rules.
    await app.type('input[name=wechat]', 'a'.repeat(31));
    expect(app.pageEl().querySelector<HTMLInputElement>('input[name=wechat]')!.value).toBe('a'.repeat(30));
  });

  it('a landline and an empty WeChat are accepted', async () => {
    await open();
    // Fits the landline pattern: 0, three more digits of area code, a hyphen, then seven digits.
    // The phone alone satisfies the rule that one contact be given.
    await app.type('input[name=phone]', '0797-8123999');
    await app.type('input[name=wechat]', '');
    await app.tap('保 存');
    expect([s1().phone, s1().wechat]).toEqual(['0797-8123999', '']);
  });

  it("the server's refusal is toasted and the store keeps its contacts", async () => {
    // Limited to PUT, so the form still loads and only the save is refused.
    await open('13800000002', (a) => a.server.fail({ path: '/api/Store/Keeper/service', method: 'PUT', status: 400, body: '客服电话格式不正确' }));
    const before = s1().phone;
    await app.type('input[name=phone]', '13912345678');
    await app.tap('保 存');
    expect(app.toasts().at(-1)).toBe('客服电话格式不正确');
    expect(s1().phone).toBe(before);
  });
});

describe('customer-service settings: who may use it', () => {
  it('a user without a store is told so and gets no form', async () => {
    await open('13800000001');
    expect(app.toasts().at(-1)).toBe('您还不是商家');
    expect(app.pageEl().querySelector('input[name=phone]')).toBeNull();
    expect(app.text()).toContain('您还不是商家');
  });

  // The second answer has status 200, so it has to be refused for its content rather than its
  // status.
  it.each([
    ['no answer', { kind: 'transport' as const }],
    ['a 200 HTML page', { status: 200, body: '<html><body>Welcome to nginx</body></html>' }],
  ])('contacts that do not load (%s) end on the failure; 重新加载 brings the form', async (_way, fault) => {
    await open('13800000002', (a) => a.server.fail({ path: '/api/Store/Keeper/service', method: 'GET', ...fault }));
    expect(app.text()).toContain('加载失败');
    expect(app.pageEl().querySelector('input[name=phone]')).toBeNull();
    // The fault was used up by the first load, so this one gets the real contacts.
    await app.tap('重新加载');
    expect(app.pageEl().querySelector('input[name=phone]')).not.toBeNull();
  });

  // Sent straight to the server, because the page cannot produce some of these bodies: its type is
  // only ever 0 or 1. The first row has a valid phone and id, which leaves the type as the sole
  // reason to refuse.
  it.each([
    [{ phone: '13912345678', wechat: 'kefu', wechatType: 2 }, '请选择微信类型'],
    [{ phone: '', wechat: '<script>', wechatType: 0 }, '微信号格式不正确'],
    [{ phone: 'abc', wechat: '', wechatType: 0 }, '客服电话格式不正确'],
  ])('the server refuses %o with "%s"', async (json, message) => {
    app = await createTestApp({ signedInAs: '13800000002' });
    const res = await app.server.fetch(
      new Request('http://localhost/api/Store/Keeper/service', { method: 'PUT', headers: { Authorization: 'tk_test_u1002' }, body: JSON.stringify(json) }),
    );
    expect([res.status, await res.text()]).toEqual([400, message]);
  });
});
