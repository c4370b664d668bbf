/*
 * Takes the merchant application page through its whole course: what it shows for each state of
 * the application, how the form is checked, and how it is sent. The app is created first, then the
 * server is prepared, and only then is the page opened, because it asks for the state and the
 * explanation by itself. Form tests fill the fields, tick the agreement box, submit, and then read
 * field messages, toasts, the dialog and the POST requests. The helpers all act on the shared
 * `app`, so none of them works before check() has created it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import MyAreaPicker from '@/components/my-area-picker/my-area-picker.vue';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { samplePngBlob } from '../../../server/seed/samplePicture';

let app: TestApp;
afterEach(() => app?.unmount());
// The merchant home is loaded as well, because an approved applicant is sent on to it.
beforeAll(() => Promise.all([import('./check.vue'), import('./home.vue')]));

const picked = { path: 'memory://picked/1', name: 'card.png', blob: samplePngBlob() };

/**
 * `prepare` runs when the app exists but the page is not open yet; a fault or a review set any
 * later would miss the page's first requests. The default user has no application, so check()
 * without arguments ends on the form.
 */
async function check(phone = '13800000001', prepare?: (a: TestApp) => Promise<void> | void) {
  app = await createTestApp({ signedInAs: phone });
  await prepare?.(app);
  await app.open('/pages/keeper/check');
}

/** The reviewer sets u1001's application (0 none, 1 review, 2 approved, 3 rejected). */
const review = (a: TestApp, status: number, message = '') =>
  a.server.fetch(new Request('http://localhost:8787/__demo/keeper/check', { method: 'POST', body: JSON.stringify({ userId: 'u1001', status, message }) }));

const statusType = () => app.pageEl().querySelector('.my-status-page')?.getAttribute('data-type');
/**
 * A hidden pop-up can stay in the page with display none, so finding the element does not prove
 * that it is open. A missing element counts as closed.
 */
const popupShown = () => {
  const el = app.pageEl().querySelector<HTMLElement>('.explain-popup');
  return !!el && el.style.display !== 'none';
};
/**
 * Only POSTs count as submissions; any other request to the same path is left out.
 */
const submits = () => app.requests('/api/Store/KeeperCheck').filter((r) => r.method === 'POST');
const errors = () => [...app.pageEl().querySelectorAll('.error')].map((e) => e.textContent);

/**
 * Emits the picker's own event instead of working through its columns. The value is province, city
 * and district in that order, and an empty district stands for an incomplete choice.
 */
async function region(value: [string, string, string]) {
  app.wrapper.findAllComponents(MyAreaPicker).at(-1)!.vm.$emit('address', { value });
  await app.settle();
}

/**
 * The picture has to be queued before the tap, because the tap is what asks the device for one.
 */
async function upload(field: string) {
  app.kit.device.nextImages([picked]);
  await app.tap(`css:[data-test=${field}] [data-test=upload-add]`);
}

/**
 * Fills everything the rules require, with the keys of `typed` being the names of the inputs.
 * `over` replaces single text values, so a case can break one field while the others stay valid.
 * The agreement box is left unticked and the other licence empty; a test that wants to submit has
 * to tick the box itself.
 */
async function fillAll(over: Record<string, string> = {}) {
  const typed = {
    companyName: '青禾科技有限公司',
    address: '科苑路15号',
    legalEntity: '林小雨',
    idCard: '44030019900101123X',
    phone: '13800000001',
    bankAccount: '755912345610801',
    bank: '招商银行深圳科技园支行',
    ...over,
  };
  for (const [name, value] of Object.entries(typed)) await app.type(`input[name=${name}]`, value);
  await region(['广东省', '深圳市', '南山区']);
  for (const f of ['idCardUrl1', 'idCardUrl2', 'businessLicenseUrl']) await upload(f);
}

describe('merchant application: what the screen shows for the application state', () => {
  it.each([
    [1, 'waiting', '平台审核中'],
    [3, 'fail', '审核失败'],
  ])('state %s shows the %s view "%s"', async (status, type, title) => {
    // review() resolves to the server's response; the then() drops it so that the callback fits
    // the Promise<void> that `prepare` asks for. The message is passed for both states, but only
    // the rejected view is expected to show it.
    await check('13800000001', (a) => review(a, status, '营业执照不清晰').then(() => undefined));
    expect(statusType()).toBe(type);
    expect(app.text()).toContain(title);
    if (status === 3) expect(app.text()).toContain('营业执照不清晰');
    expect(app.pageEl().querySelector('input[name=companyName]')).toBeNull();
  });

  it('a failed state request shows "加载失败" and asks for nothing else', async () => {
    await check('13800000001', (a) => a.server.fail({ path: '/api/Store/KeeperCheck/status' }));
    expect(statusType()).toBe('error');
    expect(app.text()).toContain('加载失败');
    // The explanation is asked for only once the state is known, so a failed state request leaves
    // it unasked.
    expect(app.requests('/api/cms/page/join_explain')).toHaveLength(0);
    // 重新加载 asks again and the application form shows.
    await app.tap('重新加载');
    expect(app.pageEl().querySelector('input[name=companyName]')).not.toBeNull();
  });

  it('an approved applicant is replaced by the merchant home and never sees the form', async () => {
    await check('13800000002');
    expect(app.route()).toBe('pages/keeper/home');
    // The application page must be gone from the stack, not merely covered, or going back from the
    // merchant home would return to it.
    expect(app.hostState.stack.some((p) => p.route === 'pages/keeper/check')).toBe(false);
  });

  it('an application approved since becomes the new store, whose home asks to complete the profile', async () => {
    // Both reviews are awaited in turn, first under review (1), then approved (2), so the page's
    // first state request already meets the approved application.
    await check('13800000001', async (a) => {
      await review(a, 1);
      await review(a, 2);
    });
    expect(app.route()).toBe('pages/keeper/home');
    expect(app.dialog()?.title).toBe('新店铺建议先补充完善店铺资料');
    expect(app.pageEl().querySelector('[data-test=store-name]')!.textContent).toBe('林小雨的店铺');
  });

  it('no application yet: the form, with the explanation opened once by itself', async () => {
    await check();
    expect(app.pageEl().querySelector('input[name=companyName]')).not.toBeNull();
    expect(popupShown()).toBe(true);
    expect(app.pageEl().querySelector('.explain-title')!.textContent).toBe('入驻须知');
    await app.tap('css:[data-test=explain-close]');
    expect(popupShown()).toBe(false);
    await app.tap('《入驻须知》');
    expect(popupShown()).toBe(true);
  });

  it('the explanation HTML is drawn without anything that could run', async () => {
    // The paragraph has to survive, while the handler attribute and the script element have to go;
    // the check below looks for both names in the HTML as drawn.
    const content = '<p>ok</p><img src="x" onerror="alert(1)"><script>alert(2)</script>';
    await check('13800000001', (a) => a.server.fail({ path: '/api/cms/page/join_explain', status: 200, body: JSON.stringify({ title: '须知', content }) }));
    const rich = app.pageEl().querySelector('.rich')!;
    expect(rich.innerHTML).toContain('<p>ok</p>');
    expect(rich.innerHTML).not.toMatch(/onerror|script/);
  });

  it('a link in the explanation opens in the in-app browser, its escapes kept, and the form stays beneath', async () => {
    // %26 is an escaped & inside the value of q. Decoded once too often, the query would read
    // q=a&b and the value would be cut to "a". The second link is relative and has to be completed
    // with the address of the API server.
    const content = '<p>详见<a href="https://example.com/rules?q=a%26b">入驻规则</a>与<a href="/views/CmsPage/Page?id=join">协议</a></p>';
    await check('13800000001', (a) => a.server.fail({ path: '/api/cms/page/join_explain', status: 200, body: JSON.stringify({ title: '须知', content }) }));
    // Typed before leaving, so that finding the text again after going back proves the form stayed
    // alive beneath the browser page.
    await app.type('input[name=companyName]', '青禾科技有限公司');
    const links = [...app.pageEl().querySelectorAll<HTMLAnchorElement>('.rich a')];
    expect(links.map((a) => a.textContent)).toEqual(['入驻规则', '协议']);
    links[0].click();
    await app.settle();
    expect(app.route()).toBe('pages/view/browser');
    expect(app.top().query.url).toBe('https://example.com/rules?q=a%26b');
    // The link must stay inside the app, so the device is never asked to open an address itself.
    expect(app.kit.device.callsOf('openUrl')).toHaveLength(0);
    app.host.back();
    await app.settle();
    expect(app.route()).toBe('pages/keeper/check');
    expect(app.pageEl().querySelector<HTMLInputElement>('input[name=companyName]')!.value).toBe('青禾科技有限公司');
    app.pageEl().querySelectorAll<HTMLAnchorElement>('.rich a')[1].click();
    await app.settle();
    expect(app.top().query.url).toBe('http://localhost:8787/views/CmsPage/Page?id=join');
  });

  it.each([
    ['a 500 with an empty body', { status: 500, body: '' }],
    ['a 200 HTML page', { status: 200, body: '<html><body>Welcome to nginx</body></html>' }],
    ['a record without its text', { status: 200, body: '{"unexpected":true}' }],
  ])('a failed explanation (%s) opens nothing by itself; the link asks again and shows it, the form kept', async (_way, fault) => {
    // Two faults are needed: the request made at opening uses the first, the tap on the link the
    // second. The third request, from 重新加载, then gets the real explanation.
    await check('13800000001', (a) => a.server.fail({ path: '/api/cms/page/join_explain', ...fault, times: 2 }));
    expect(popupShown()).toBe(false);
    await app.type('input[name=companyName]', '青禾科技有限公司');
    await app.tap('《入驻须知》');
    // The second answer failed too: the pop-up says so instead of an empty sheet.
    expect(popupShown()).toBe(true);
    expect(app.pageEl().querySelector('.explain-popup [data-test=load-failed]')?.textContent).toContain('数据获取失败');
    await app.tap('重新加载');
    expect(app.pageEl().querySelector('.explain-popup [data-test=load-failed]')).toBeNull();
    expect(app.pageEl().querySelector('.explain-title')!.textContent).toBe('入驻须知');
    expect(app.pageEl().querySelector<HTMLInputElement>('input[name=companyName]')!.value).toBe('青禾科技有限公司');
  });

  it.each([
    ['a 500 with an empty body', { status: 500, body: '' }],
    ['a 200 HTML page', { status: 200, body: '<html><body>Welcome to nginx</body></html>' }],
    ['a record without the state', { status: 200, body: '{"unexpected":true}' }],
  ])('a failed application state (%s) shows the failure, never the form; 重新加载 brings the form', async (_way, fault) => {
    await check('13800000001', (a) => a.server.fail({ path: '/api/Store/KeeperCheck/status', ...fault }));
    expect(app.pageEl().querySelector('[data-test=load-failed]')).not.toBeNull();
    // Without a known state the form must stay hidden; otherwise someone whose application is
    // already under review could fill it in again.
    expect(app.pageEl().querySelector('input[name=companyName]')).toBeNull();
    await app.tap('重新加载');
    expect(app.pageEl().querySelector('input[name=companyName]')).not.toBeNull();
  });

  it('"重新提交" after a rejection shows an empty form and no pop-up by itself', async () => {
    await check('13800000001', (a) => review(a, 3, '资料不全').then(() => undefined));
    expect(popupShown()).toBe(false);
    await app.tap('重新提交');
    expect(app.pageEl().querySelector<HTMLInputElement>('input[name=companyName]')!.value).toBe('');
    expect(popupShown()).toBe(false);
    // The explanation is still fetched once, for the link in the form, although after a rejection
    // it does not open by itself.
    expect(app.requests('/api/cms/page/join_explain')).toHaveLength(1);
  });

  it('the agreement link opens the join page of the API server in the in-app browser', async () => {
    await check();
    await app.tap('《商家入驻协议》');
    expect(app.route()).toBe('pages/view/browser');
    expect(app.top().query).toMatchObject({ menu: 'refresh', url: 'http://localhost:8787/views/CmsPage/Page?id=join' });
  });
});

describe('merchant application: checking the form', () => {
  it('an empty form shows every field message under its field and sends nothing', async () => {
    await check();
    await app.tap('提 交');
    expect(app.lastToast()).toBe('信息未填写完整');
    // errors() reads in page order, so this list also fixes the order of the fields on screen. The
    // other licence has no entry because it is optional.
    expect(errors()).toEqual([
      '请输入公司名称',
      '请选择地址',
      '请输入公司地址',
      '请输入法人名称',
      '请输入法人身份证号',
      '请输入手机号',
      '请输入银行账户',
      '请输入开户行',
      '请上传身份证正面',
      '请上传身份证背面',
      '请上传营业执照',
    ]);
    expect(submits()).toHaveLength(0);
  });

  it('no message before a submit; a corrected field loses its message at once, the others stay', async () => {
    await check();
    await app.type('input[name=companyName]', 'x');
    await app.type('input[name=companyName]', '');
    // The field is required and empty again, yet nothing shows: messages wait for the first
    // submit.
    expect(errors()).toEqual([]);
    await app.tap('提 交');
    expect(errors()).toContain('请输入公司名称');
    await app.type('input[name=companyName]', '青禾科技');
    expect(errors()).not.toContain('请输入公司名称');
    expect(errors()).toContain('请输入公司地址');
    // After a submit each change is judged at once. Four characters replace the message for an
    // empty field with the one about 18 characters, and the full number below removes both.
    await app.type('input[name=idCard]', '4403');
    expect(errors()).toContain('请输入18 位身份证号');
    await app.type('input[name=idCard]', '440305199001011234');
    expect(errors()).not.toContain('请输入18 位身份证号');
    expect(errors()).not.toContain('请输入法人身份证号');
  });

  // Each case breaks one field of a complete form, so exactly one message is expected. The first
  // phone has the right length but the wrong first digit; the second starts correctly but is one
  // digit short.
  it.each([
    ['a 17-character identity number', { idCard: '44030019900101123' }, '请输入18 位身份证号'],
    ['an 11-digit phone not starting with 1', { phone: '23800000001' }, '手机号格式错误'],
    ['a 10-digit phone', { phone: '1380000000' }, '手机号格式错误'],
  ])('%s is reported under its field', async (_name, over, message) => {
    await check();
    await fillAll(over);
    // Ticked so that the missing agreement cannot be the reason why nothing is sent.
    await app.tap('css:[data-test=know]');
    await app.tap('提 交');
    expect(errors()).toEqual([message]);
    expect(app.lastToast()).toBe('信息未填写完整');
    expect(submits()).toHaveLength(0);
  });

  it('a region without a district passes the rules and is stopped with "所在地区请选择完整"', async () => {
    await check();
    await fillAll();
    // Overrides the full region that fillAll() chose. An empty district still counts as a chosen
    // region for the field rules, so no message appears under the field; a separate check stops
    // the submission and speaks only through the toast.
    await region(['北京市', '北京市', '']);
    await app.tap('css:[data-test=know]');
    await app.tap('提 交');
    expect(errors()).toEqual([]);
    expect(app.lastToast()).toBe('所在地区请选择完整');
    expect(submits()).toHaveLength(0);
  });

  it('an unticked agreement box sends nothing', async () => {
    await check();
    await fillAll();
    // fillAll() leaves the agreement box alone, so the missing tick is the only thing wrong here.
    await app.tap('提 交');
    expect(app.lastToast()).toBe('需勾选同意入驻协议');
    expect(submits()).toHaveLength(0);
  });
});

describe('merchant application: sending it', () => {
  it('a complete form is sent whole, the dialog confirms it and the waiting view follows', async () => {
    await check();
    await fillAll();
    await app.tap('css:[data-test=know]');
    await app.tap('提 交');
    const body = JSON.parse(submits()[0].body) as Record<string, unknown>;
    expect(body).toMatchObject({
      companyName: '青禾科技有限公司',
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      idCard: '44030019900101123X',
      otherLicenseUrl: '',
      know: true,
    });
    // What is sent is the address the upload returned, not the local path of the picked picture.
    // The empty other licence above goes along as an empty string instead of being left out.
    expect(body.idCardUrl1).toMatch(/^http:\/\/localhost:8787\/files\/[0-9a-f]{32}\.png$/);
    expect(app.dialog()).toMatchObject({ title: '提交成功', content: '提交成功，请等待后台审核', showCancel: false, confirmText: '确定' });
    // The loading toast ended as the dialog showed, so the dialog takes taps at once.
    expect(app.kit.feedback.state.toast).toBeNull();
    // A second tap while the first is being confirmed sends nothing more.
    await app.tap('css:.check .my-button');
    expect(submits()).toHaveLength(1);
    await app.answerDialog(true);
    expect(app.kit.feedback.state.toast).toBeNull();
    expect(statusType()).toBe('waiting');
    // The server holds the application as under review (1), so the waiting view is more than a
    // change on the screen.
    expect(app.server.state().keeper.applications.u1001.status).toBe(1);
  });

  // A transport fault brings no answer and so no text, which is the case the fallback message is
  // for.
  it.each([
    ['the server text', { status: 400, body: '营业执照已被使用' }, '营业执照已被使用'],
    ['"提交失败，请重试" without one', { kind: 'transport' as const }, '提交失败，请重试'],
  ])('a refused submission shows %s and keeps the form for another try', async (_name, fault, toast) => {
    await check();
    await fillAll();
    await app.tap('css:[data-test=know]');
    // Limited to POST and set after the form is filled, so it meets the submission alone. It is
    // used up by the first tap, and the second sends the same form, still ticked, without filling
    // anything in again.
    app.server.fail({ path: '/api/Store/KeeperCheck', method: 'POST', ...fault });
    await app.tap('提 交');
    expect(app.lastToast()).toBe(toast);
    expect(app.pageEl().querySelector<HTMLInputElement>('input[name=companyName]')!.value).toBe('青禾科技有限公司');
    await app.tap('提 交');
    expect(app.dialog()?.title).toBe('提交成功');
  });

  it('a failed picture upload clears its field, which the rule then reports', async () => {
    await check();
    await fillAll();
    // Set only after fillAll() has uploaded its three pictures, so it hits the new upload below.
    app.server.fail({ path: '/api/file/Img/from_upload', status: 400, body: '图片过大' });
    // upload() taps the add button of the field, so the picture already there is removed first.
    await app.tap('css:[data-test=idCardUrl1] [data-test=upload-remove]');
    await upload('idCardUrl1');
    expect(app.lastToast()).toBe('图片过大');
    await app.tap('css:[data-test=know]');
    await app.tap('提 交');
    // A single message shows that the failed upload emptied its own field and left the other two
    // pictures in place.
    expect(errors()).toEqual(['请上传身份证正面']);
  });
});
