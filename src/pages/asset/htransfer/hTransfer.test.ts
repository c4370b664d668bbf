/*
 * Covers the H-point transfer, first as plain functions for limits, phone, total and collect
 * record, then as a screen run against the demo server. A transfer takes a fixed path: validate
 * opens the code dialog, a code is requested and typed in, and the submission leads to the history
 * page. The tests stop this path at different steps and check what was sent and what stays on
 * screen. The last groups open the screen with a collect id, or with a failed account summary,
 * from which the screen takes its limits.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { countError, phoneError, readCollect, transferTotal } from './hTransfer';

let app: TestApp;
afterEach(() => app?.unmount());
beforeAll(() => import('./hTransfer.vue'));

async function open(query = '') {
  app = await createTestApp({ signedInAs: '13800000001' });
  await app.open('/pages/asset/htransfer/hTransfer' + query);
}

const el = <E extends HTMLElement = HTMLElement>(selector: string) => app.pageEl().querySelector<E>(selector);
const input = (name: string) => app.pageEl().querySelector<HTMLInputElement>(`input[name=${name}]`)!;
const transfers = () => app.requests('/api/hstock/HTransfer/transfer').filter((r) => r.method === 'POST');
const validates = () => app.requests('/api/hstock/HTransfer/transfer/validate');
/**
 * Takes the text after the first ": " of the newest server log line. Call it right after
 * requesting a code, before anything else can be logged.
 */
const lastCode = () => app.server.log.at(-1)!.split(': ')[1];
/**
 * Searches the whole document instead of the page element, and treats a dialog that is present but
 * hidden by `display: none` as closed.
 */
const dialogOpen = () => {
  const d = document.querySelector<HTMLElement>('.code-dialog');
  return !!d && d.style.display !== 'none';
};

describe('transfer rules', () => {
  const info = { hPoints: 100, transferMinHPointNo: 1, transferMaxHPointNo: 50 };
  // The order of the rules matters: 200 is above both the holding of 100 and the maximum of 50,
  // and the balance message wins. 60 is covered by the holding and so reaches the maximum.
  it.each([
    ['200', '您的积分不足'],
    ['0.5', '不能少于1D'],
    ['60', '不能大于50D'],
    ['10.125', '小数点后最多两位数'],
    ['10.12', ''],
    [0, '不能少于1D'],
  ])('count %j gives %j', (count, error) => {
    expect(countError(count, info)).toBe(error);
  });

  it('without a holding the balance rule never holds; the limits still do', () => {
    expect(countError('60', { transferMinHPointNo: 1, transferMaxHPointNo: 50 })).toBe('不能大于50D');
    // A maximum of 0 is a real limit and does not mean "unlimited".
    expect(countError('5', { transferMinHPointNo: 0, transferMaxHPointNo: 0 })).toBe('不能大于0D');
  });

  // An empty phone counts as no error here; the server is left to refuse it. The two bad rows have
  // a wrong first digit and only ten digits.
  it.each([
    ['', ''],
    ['23800000000', '格式错误'],
    ['1380000000', '格式错误'],
    ['13800000002', ''],
  ])('phone %j gives %j', (phone, error) => {
    expect(phoneError(phone)).toBe(error);
  });

  // The total is count × (1 + fee), rounded to two decimals and without trailing zeros: 3.33 × 1.1
  // = 3.663 gives 3.66, and 1.05 × 1.5 = 1.575 gives 1.58. A missing fee adds nothing.
  it.each([
    [10, 0.1, '11'],
    [3.33, 0.1, '3.66'],
    [1.05, 0.5, '1.58'],
    [10, undefined, '10'],
  ])('total of %j with fee %j is %s', (count, fee, total) => {
    expect(transferTotal(count, fee)).toBe(total);
  });

  it('reads collect answers with the receiver nested or at the top', () => {
    expect(readCollect({ id: 'c1', user: { name: '甲', phone: '13800000002' }, hPoints: 30 }, 'c1')).toEqual({
      id: 'c1',
      user: { name: '甲', phone: '13800000002' },
      hPoints: 30,
    });
    // The flat form is turned into the nested one and `userId` is dropped. `toEqual` treats an
    // undefined `hPoints` the same as a missing one.
    expect(readCollect({ id: 'c8001', userId: 'u1002', name: '乙', phone: '13800000002' }, 'c8001')).toEqual({
      id: 'c8001',
      user: { name: '乙', phone: '13800000002' },
      hPoints: undefined,
    });
    // An answer that is no record gives undefined, not an empty collect.
    expect(readCollect('', 'c1')).toBeUndefined();
  });
});

describe('transfer screen', () => {
  it('shows the fee line from the summary: 销毁10%，共需支出11D for 10', async () => {
    await open();
    await app.type('input[name=count]', '10');
    // The fee is 10% of 10, which is 1, so the giver spends 11.
    expect(el('[data-test=fee]')?.textContent?.trim()).toBe('销毁10%，共需支出11D');
    // A third decimal is not taken, so it never turns into an error line.
    await app.type('input[name=count]', '10.125');
    // The input itself is cut to two decimals, so the "at most two decimals" message tested above
    // does not appear on this path.
    expect(el<HTMLInputElement>('input[name=count]')!.value).toBe('10.12');
    expect(el('[data-test=count-error]')).toBeNull();
    await app.type('input[name=count]', '20000');
    expect(el('[data-test=count-error]')?.textContent).toBe('您的积分不足');
  });

  it('an untouched form shows no error; a tap on 赠送 shows them, and each goes once its field is right', async () => {
    await open();
    expect(el('[data-test=count-error]')).toBeNull();
    await app.tap('赠 送');
    expect(app.toasts()).toEqual(['输入有误']);
    // An untouched amount counts as below the minimum of 1; the tap is what makes the message
    // visible.
    expect(el('[data-test=count-error]')?.textContent).toBe('不能少于1D');
    await app.type('input[name=count]', '10');
    expect(el('[data-test=count-error]')).toBeNull();
  });

  it('an error toasts 输入有误 and sends nothing', async () => {
    await open();
    await app.type('input[name=phone]', '2380000000');
    await app.type('input[name=count]', '10');
    expect(el('[data-test=phone-error]')?.textContent).toBe('格式错误');
    await app.tap('赠 送');
    expect(app.toasts()).toEqual(['输入有误']);
    // Local errors stop the tap before the validate request, so the server is not asked at all.
    expect(validates()).toHaveLength(0);
  });

  it('an empty phone shows no error; validate is sent and the server answers', async () => {
    await open();
    await app.type('input[name=count]', '10');
    expect(el('[data-test=phone-error]')).toBeNull();
    await app.tap('赠 送');
    // The empty fields are still sent as empty parameters, and the toast below is the server's
    // answer to the empty phone.
    expect(validates()[0].query).toBe('?phone=&hPoints=10&collectId=');
    expect(app.toasts()).toEqual(['请输入手机号']);
    expect(dialogOpen()).toBe(false);
  });

  it('a whole transfer: validate, the code to the giver phone, the countdown, then the history', async () => {
    await open();
    await app.type('input[name=phone]', '13800000002');
    await app.type('input[name=count]', '10');
    await app.tap('赠 送');
    expect(dialogOpen()).toBe(true);
    // Whitespace is removed first, so the layout of the template does not affect the comparison.
    expect(document.querySelector('.code-dialog [data-test=recap]')!.textContent!.replace(/\s+/g, '')).toBe(
      '接收人13800000002赠送数量10D共需支出11D（含销毁10%）',
    );
    expect(document.querySelector('.code-dialog')!.textContent).toContain('手机号: 13800000001');
    await app.tap('获取验证码');
    // The code goes to the signed-in giver, 13800000001, and not to the receiver typed into the
    // form.
    expect(app.requests('/api/HStock/HTransfer/transfer_captcha')[0].query).toBe('?phone=13800000001');
    expect(app.toasts()).toContain('验证码已发送');
    expect(document.querySelector('.code-dialog')!.textContent).toContain('60s 后重发');
    // Moves the app's clock by three seconds, taking the countdown from 60 to 57.
    await app.advance(3000);
    expect(document.querySelector('.code-dialog')!.textContent).toContain('57s 后重发');
    await app.type('input[name=sms_code]', lastCode());
    await app.tap('提 交');
    // Here `phone` is the receiver again, and the code has five digits. `collectId` is sent empty
    // for a plain transfer.
    expect(transfers()[0].query).toMatch(/^\?phone=13800000002&hPoints=10&sms_code=\d{5}&collectId=$/);
    expect(app.toasts()).toContain('提交成功');
    expect(app.route()).toBe('pages/asset/hPoint');
    // 1280.5 - 11 = 1269.5: the fee is taken from the giver on top of the 10 transferred.
    expect(app.server.state().account.assets.u1001.hPoints).toBe(1269.5);
  });

  it('a refused transfer keeps the dialog open with the values; the countdown ends at 0', async () => {
    await open();
    await app.type('input[name=phone]', '13800000002');
    await app.type('input[name=count]', '10');
    await app.tap('赠 送');
    await app.tap('获取验证码');
    const code = lastCode();
    // Picks a code that is certain to be wrong, even if the server happened to issue 00000.
    await app.type('input[name=sms_code]', code === '00000' ? '11111' : '00000');
    await app.tap('提 交');
    expect(app.toasts().at(-1)).toBe('验证码错误');
    expect(dialogOpen()).toBe(true);
    expect(input('phone').value).toBe('13800000002');
    // Sixty seconds use up the whole countdown, and the button offers a new code again.
    await app.advance(60000);
    expect(document.querySelector('.code-dialog')!.textContent).toContain('获取验证码');
  });

  it('a failed code request toasts 发送失败 with the server text', async () => {
    await open();
    await app.type('input[name=phone]', '13800000002');
    await app.type('input[name=count]', '10');
    await app.tap('赠 送');
    app.server.fail({ path: '/api/HStock/HTransfer/transfer_captcha', status: 400, body: '发送太频繁' });
    await app.tap('获取验证码');
    expect(app.toasts().at(-1)).toBe('发送失败: 发送太频繁');
    app.server.fail({ path: '/api/HStock/HTransfer/transfer_captcha', status: 500, body: '' });
    // The first failure started no countdown, so the button can be tapped again at once. Without a
    // server text the toast is the bare prefix, with no colon after it.
    await app.tap('获取验证码');
    expect(app.toasts().at(-1)).toBe('发送失败');
  });

  it('a failed validate without text toasts 数据获取失败 and the button works again', async () => {
    await open();
    await app.type('input[name=phone]', '13800000002');
    await app.type('input[name=count]', '10');
    app.server.fail({ path: '/api/hstock/HTransfer/transfer/validate', status: 500, body: '' });
    await app.tap('赠 送');
    expect(app.toasts()).toEqual(['数据获取失败']);
    // The fault covered one request, so the same tap now passes validation; this also shows that
    // the failure did not leave the button locked.
    await app.tap('赠 送');
    expect(dialogOpen()).toBe(true);
  });

  it('the title button 明细 opens the H-point history', async () => {
    await open();
    await app.titleButton(0);
    expect(app.route()).toBe('pages/asset/hPoint');
  });
});

describe('opening with a collect code', () => {
  it('locks receiver and amount and sends the collect id in both calls', async () => {
    // Creates the app by hand instead of using `open`, because the collect answer has to be
    // prepared before the page asks for it. `fail` with status 200 serves here as a canned
    // successful answer.
    app = await createTestApp({ signedInAs: '13800000001' });
    // The collect record as the API server sends it.
    app.server.fail({
      path: '/api/hstock/htransfer/collect',
      status: 200,
      body: JSON.stringify({ id: 'c8001', user: { name: '陈记鲜果', phone: '13800000002' }, hPoints: 100 }),
    });
    await app.open('/pages/asset/htransfer/hTransfer?collect_id=c8001');
    expect(app.requests('/api/hstock/htransfer/collect')).toHaveLength(1);
    expect(el('[data-test=to]')?.textContent).toBe('向陈记鲜果(13800000002)转赠');
    // Both fields are filled from the collect record and disabled; the amount 100 reads back as
    // text.
    expect([input('phone').value, input('phone').disabled, input('count').value, input('count').disabled]).toEqual(['13800000002', true, '100', true]);
    await app.tap('赠 送');
    expect(validates()[0].query).toBe('?phone=13800000002&hPoints=100&collectId=c8001');
    expect(document.querySelector('.code-dialog [data-test=recap]')!.textContent).toContain('陈记鲜果(13800000002)');
    await app.tap('获取验证码');
    await app.type('input[name=sms_code]', lastCode());
    await app.tap('提 交');
    // The collect id must also travel with the final call, since the server marks the collect as
    // paid, as the last check shows.
    expect(transfers()[0].query).toMatch(/&collectId=c8001$/);
    expect(app.route()).toBe('pages/asset/hPoint');
    expect(app.server.state().cash.paidCollects).toEqual(['c8001']);
  });

  it('an unknown collect toasts the server text and leaves a plain transfer', async () => {
    await open('?collect_id=c9999');
    expect(app.requests('/api/hstock/htransfer/collect')[0].query).toBe('?id=c9999');
    expect(app.toasts()).toEqual(['收款码已失效']);
    // With no receiver line and an enabled phone field, the screen has fallen back to an ordinary
    // transfer.
    expect(el('[data-test=to]')).toBeNull();
    expect(input('phone').disabled).toBe(false);
    expect(app.text()).not.toContain('加载中...');
  });
});

describe('transfer screen without its summary', () => {
  const failure = () => el('[data-test=load-failed]');

  // Four ways to end up without limits, two of them with status 200, so a successful status alone
  // must not count as a loaded summary. `as const` keeps "timeout" a literal type instead of a
  // plain string.
  it.each([
    ['a 500 with an empty body', { status: 500, body: '' }],
    ['a 200 HTML page', { status: 200, body: '<html><body>Welcome to nginx</body></html>' }],
    ['a record without the limits', { status: 200, body: '{"unexpected":true}' }],
    ['no answer', { kind: 'timeout' as const }],
  ])('%s: the failure with 重新加载 instead of made-up limits; 重新加载 shows the form', async (_way, fault) => {
    app = await createTestApp({ signedInAs: '13800000001' });
    app.server.fail({ path: '/api/account/userAsset', ...fault });
    await app.open('/pages/asset/htransfer/hTransfer');
    expect(failure()?.textContent).toContain('数据获取失败');
    // The form is absent as a whole, so no amount can be entered while the limits are unknown.
    expect(app.pageEl().querySelector('input[name=count]')).toBeNull();
    expect(app.text()).not.toMatch(/不能大于|加载中/);
    await app.tap('重新加载');
    expect(failure()).toBeNull();
    // The balance message proves that the retry brought in the real holding, which 20000 exceeds.
    await app.type('input[name=count]', '20000');
    expect(el('[data-test=count-error]')?.textContent).toBe('您的积分不足');
  });

  it('the collect that did load stays through the failure and the retry', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    // Only the summary fails; the collect request made on the same opening is answered from the
    // server's own data.
    app.server.fail({ path: '/api/account/userAsset', status: 502, body: '<html>502 Bad Gateway</html>' });
    await app.open('/pages/asset/htransfer/hTransfer?collect_id=c8001');
    expect(failure()).not.toBeNull();
    await app.tap('重新加载');
    expect(el('[data-test=to]')?.textContent).toBe('向陈记鲜果(13800000002)转赠');
    // The form first appears after the retry, so the collect loaded earlier must still be there to
    // fill it.
    expect([input('phone').value, input('count').value]).toEqual(['13800000002', '100']);
  });
});
