/*
 * Tests payouts, H-point transfers and the merge of promotion rewards through the HTTP routes,
 * then checks balances and history rows directly in the server state. Each test gets a new server
 * from purchaseServer, signed in as u1001 unless another user is named, so balances start from the
 * same seed: 888.8 of rewards and 1280.5 H points for u1001. Refusal tests compare the exact text,
 * which also pins the order of the checks.
 */
import { describe, expect, it } from 'vitest';
import { purchaseServer, PAY_123456 } from './purchase/testing';

const WRONG = '0'.repeat(32);
/**
 * A complete payout query that is accepted for the default user. Tests override one field at a
 * time, so a refusal can be traced to that field.
 */
const cashQuery = (over: Record<string, string> = {}) =>
  new URLSearchParams({
    value: '300',
    collection: '13800000001',
    bankno: '6222021234567890123',
    bankname: '工商银行科技园支行',
    name: '林小雨',
    saveColl: 'true',
    pwd: PAY_123456,
    ...over,
  }).toString();

describe('asset summary payout and transfer fields', () => {
  it('shows the rewards, limits, fees and saved payee, following the balance', async () => {
    const t = purchaseServer();
    const { data } = await t.call<Record<string, unknown>>('GET', '/api/account/userAsset');
    expect(data).toMatchObject({
      income: 888.8,
      cashMinNo: 100,
      cashMaxNo: 5000,
      cashBrokerage: 2,
      transferMinHPointNo: 1,
      transferMaxHPointNo: 10000,
      transferCurrentBrokeragePercentage: 0.1,
      aliaccount: '',
    });
    // The purse balance is published as income and must not also appear under its stored name.
    expect(data.purse).toBeUndefined();
    await t.call('POST', '/api/cash?' + cashQuery());
    const after = (await t.call<Record<string, unknown>>('GET', '/api/account/userAsset')).data;
    // 888.8 less the 300 held leaves 588.8, and saveColl true makes the payee details come back in
    // the summary.
    expect(after).toMatchObject({ income: 588.8, aliaccount: '13800000001', aliname: '林小雨', bankno: '6222021234567890123' });
  });
});

describe('POST /api/cash', () => {
  it('records an application awaiting review, holds the amount and writes the history row', async () => {
    const t = purchaseServer();
    const res = await t.call('POST', '/api/cash?' + cashQuery());
    expect(res).toEqual({ status: 200, data: '申请已提交，请等待审核' });
    expect(t.assets().purse).toBe(588.8);
    // History rows are added at the front, so index 0 is the row this payout wrote. Its value is
    // negative because the amount leaves the rewards.
    expect(t.state().assets.history.u1001.purse[0]).toMatchObject({ title: '奖励申请', value: -300 });
    const list = await t.call<{ status: number; value: number; name: string }[]>('GET', '/api/cash/list?skip=0');
    expect(list.data[0]).toMatchObject({ status: 0, value: 300, name: '林小雨', explain: '' });
  });

  // Each amount stops at a different check. 900 is over the balance of 888.8, and 50 is under the
  // minimum before the whole-hundred rule is reached. 250 and 300.5 pass the format but leave a
  // remainder when divided by 100. 1.234 has three decimals and the empty value has no digits, so
  // both fail the format.
  it.each([
    ['900', '您的余额不足'],
    ['50', '单笔奖励不能低于100元'],
    ['250', '提现金额必须为整百'],
    ['300.5', '提现金额必须为整百'],
    ['1.234', '请输入正确的奖励金额'],
    ['', '请输入正确的奖励金额'],
  ])('refuses the amount %j: %s', async (value, text) => {
    const t = purchaseServer();
    expect(await t.call('POST', '/api/cash?' + cashQuery({ value }))).toEqual({ status: 400, data: text });
    expect(t.assets().purse).toBe(888.8);
  });

  it('refuses above the greatest amount', async () => {
    const t = purchaseServer();
    // The balance check comes before the maximum, so the purse is raised first; with 888.8 the
    // answer would be the balance refusal. 5100 is also a whole hundred, which lets it reach the
    // limit of 5000.
    t.assets().purse = 9000;
    expect((await t.call('POST', '/api/cash?' + cashQuery({ value: '5100' }))).data).toBe('单笔奖励不能高于5000元');
  });

  it.each([
    [{ collection: '2380000000' }, '收款手机号格式错误'],
    [{ bankname: '' }, '请输入开户行名称'],
    [{ bankno: '' }, '银行卡号格式错误'],
    [{ name: '' }, '请输入真实姓名'],
    [{ name: '<b>x</b>' }, '收款信息包含无效字符'],
  ])('refuses payee details %j', async (over, text) => {
    const t = purchaseServer();
    expect((await t.call('POST', '/api/cash?' + cashQuery(over))).data).toBe(text);
  });

  it('checks the pay password: wrong, unset, and locked after five wrong ones', async () => {
    const t = purchaseServer();
    expect((await t.call('POST', '/api/cash?' + cashQuery({ pwd: WRONG }))).data).toBe('支付密码错误');
    // One miss above and four here make five, so the correct password that follows is refused as
    // locked and nothing is held.
    for (let i = 0; i < 4; i++) await t.call('POST', '/api/cash?' + cashQuery({ pwd: WRONG }));
    expect((await t.call('POST', '/api/cash?' + cashQuery())).data).toBe('支付密码错误次数过多，请15分钟后再试');
    expect(t.assets().purse).toBe(888.8);
    const u2 = purchaseServer('u1002');
    expect((await u2.call('POST', '/api/cash?' + cashQuery())).data).toBe('请先设置支付密码');
  });

  it('saveColl false drops the kept payee details', async () => {
    const t = purchaseServer('u1002');
    expect((await t.call<Record<string, unknown>>('GET', '/api/account/userAsset')).data.aliname).toBe('陈记');
    // This user has no pay password. Without one the payout would be refused before it reached the
    // step that drops the payee.
    t.state().account.users.find((u) => u.id === 'u1002')!.payPwdMd5 = PAY_123456;
    await t.call('POST', '/api/cash?' + cashQuery({ saveColl: 'false' }));
    expect((await t.call<Record<string, unknown>>('GET', '/api/account/userAsset')).data.aliname).toBe('');
  });

  it('answers 401 signed out', async () => {
    const t = purchaseServer();
    // The request is built by hand with no headers, so it carries no token and signedIn answers
    // before any payout check.
    const res = await t.server.fetch(new Request('http://demo.test/api/cash?' + cashQuery(), { method: 'POST' }));
    expect(res.status).toBe(401);
  });
});

describe('GET /api/cash/list', () => {
  it('pages the user own applications, 10 a page, newest first', async () => {
    const t = purchaseServer();
    const pages = [];
    for (const skip of [0, 10, 20]) pages.push((await t.call<{ id: string; creatTime: string }[]>('GET', `/api/cash/list?skip=${skip}`)).data);
    // skip counts rows, not pages: the twelve seeded applications give 10, then 2, then none.
    expect(pages.map((p) => p.length)).toEqual([10, 2, 0]);
    const times = pages.flat().map((r) => r.creatTime);
    // Sorting the time texts and reversing them must give back the served order, which shows that
    // newest-first holds across the page boundary too.
    expect([...times].sort().reverse()).toEqual(times);
    // The full key list is pinned so that stored fields such as fee, collection and userId do not
    // slip into the answer.
    expect(Object.keys(pages[0][0]).sort()).toEqual(['bankno', 'creatTime', 'explain', 'id', 'name', 'status', 'value']);
    expect((await purchaseServer('u1002').call<unknown[]>('GET', '/api/cash/list?skip=0')).data).toEqual([]);
  });
});

describe('H-point transfers', () => {
  // Takes the code from the last log line, after the colon and space. Call it right after the
  // captcha request, since a later log line would take its place.
  const codeOf = (t: ReturnType<typeof purchaseServer>) => t.server.log.at(-1)!.split(': ')[1];

  it('validates, sends the code to the giver only, then moves the points and burns the fee', async () => {
    const t = purchaseServer();
    expect((await t.call('GET', '/api/hstock/HTransfer/transfer/validate?phone=13800000002&hPoints=10&collectId=')).data).toBe(true);
    expect(await t.call('GET', '/api/HStock/HTransfer/transfer_captcha?phone=13800000002')).toEqual({ status: 400, data: '验证码只能发送到本人手机' });
    expect((await t.call('GET', '/api/HStock/HTransfer/transfer_captcha?phone=13800000001')).data).toBe(true);
    const code = codeOf(t);
    expect(code).toMatch(/^\d{5}$/);
    const res = await t.call('POST', `/api/hstock/HTransfer/transfer?phone=13800000002&hPoints=10&sms_code=${code}&collectId=`);
    expect(res).toEqual({ status: 200, data: true });
    // The giver pays 10 plus the 10 percent fee, so 1280.5 less 11 is 1269.5. The receiver gains
    // only 10; the fee of 1 is credited to nobody.
    expect(t.assets().hPoints).toBe(1269.5);
    expect(t.state().account.assets.u1002.hPoints).toBe(5210);
    expect(t.state().assets.history.u1001.hPoints[0]).toMatchObject({ title: '赠送给陈记鲜果', value: -11 });
    expect(t.state().assets.history.u1002.hPoints[0]).toMatchObject({ title: '林小雨赠送', value: 10 });
    // The code is good once.
    expect((await t.call('POST', `/api/hstock/HTransfer/transfer?phone=13800000002&hPoints=10&sms_code=${code}&collectId=`)).data).toBe(
      '验证码已失效，请重新获取',
    );
  });

  // The rows follow the order of the checks. 10001 is over the balance as well, yet the limit
  // answers first. 1200 would fit in 1280.5 by itself and is refused only because the fee brings
  // the total to 1320.
  it.each([
    ['', '10', '请输入手机号'],
    ['2380000000', '10', '手机号格式错误'],
    ['13999999999', '10', '该用户不存在'],
    ['13800000004', '10', '该用户不存在'],
    ['13800000001', '10', '不能赠送给自己'],
    ['13800000002', '1.234', '请输入正确的赠送数量'],
    ['13800000002', '0.5', '不能少于1D'],
    ['13800000002', '10001', '不能大于10000D'],
    ['13800000002', '1200', '您的积分不足'],
  ])('validate refuses phone %j count %j: %s', async (phone, hPoints, text) => {
    const t = purchaseServer();
    expect(await t.call('GET', `/api/hstock/HTransfer/transfer/validate?phone=${phone}&hPoints=${hPoints}&collectId=`)).toEqual({ status: 400, data: text });
  });

  it('a wrong code is refused, and five wrong ones drop the code', async () => {
    const t = purchaseServer();
    await t.call('GET', '/api/HStock/HTransfer/transfer_captcha?phone=13800000001');
    const code = codeOf(t);
    // The fallback keeps the wrong code wrong even when the live code is 00000.
    const wrong = code === '00000' ? '11111' : '00000';
    const send = (c: string) => t.call('POST', `/api/hstock/HTransfer/transfer?phone=13800000002&hPoints=10&sms_code=${c}&collectId=`);
    expect((await send(wrong)).data).toBe('验证码错误');
    // With the miss above these make five, so the right code finds nothing to match and the
    // balance stays at 1280.5.
    for (let i = 0; i < 4; i++) await send(wrong);
    expect((await send(code)).data).toBe('验证码已失效，请重新获取');
    expect(t.assets().hPoints).toBe(1280.5);
  });

  it('a collect code fixes receiver and amount and is paid once', async () => {
    const t = purchaseServer();
    const v = (q: string) => t.call('GET', '/api/hstock/HTransfer/transfer/validate?' + q);
    // c8001 asks for exactly 100 points, so 50 is a mismatch, while c9999 is unknown and counts as
    // expired.
    expect((await v('phone=13800000002&hPoints=50&collectId=c8001')).data).toBe('赠送信息与收款码不符');
    expect((await v('phone=13800000002&hPoints=100&collectId=c9999')).data).toBe('收款码已失效');
    expect((await v('phone=13800000002&hPoints=100&collectId=c8001')).data).toBe(true);
    await t.call('GET', '/api/HStock/HTransfer/transfer_captcha?phone=13800000001');
    const code = codeOf(t);
    expect((await t.call('POST', `/api/hstock/HTransfer/transfer?phone=13800000002&hPoints=100&sms_code=${code}&collectId=c8001`)).data).toBe(true);
    // Paying marks the collect code as used, so the same query that validated before is now
    // refused.
    expect((await v('phone=13800000002&hPoints=100&collectId=c8001')).data).toBe('收款码已失效');
  });
});

describe('POST transferAccounts (merge)', () => {
  it('moves promotion rewards to another user, both sides in the history', async () => {
    const t = purchaseServer();
    expect((await t.call('POST', '/api/hstock/HTransfer/transferAccounts?phone=13800000002&amount=88.8')).data).toBe(true);
    // A merge carries no fee: 888.8 less 88.8 is 800, and the receiver gains the full 88.8.
    expect(t.assets().purse).toBe(800);
    expect(t.state().account.assets.u1002.purse).toBe(3349.25);
    expect(t.state().assets.history.u1002.purse[0]).toMatchObject({ title: '林小雨合并转入', value: 88.8 });
  });

  // 1.234 is above zero but has three decimals, and it shares its refusal text with 0.
  it.each([
    ['13999999999', '10', '该用户不存在'],
    ['13800000001', '10', '不能合并给自己'],
    ['13800000002', '0', '合并金额必须大于0'],
    ['13800000002', '1.234', '合并金额必须大于0'],
    ['13800000002', '900', '您的余额不足'],
  ])('refuses phone %j amount %j: %s', async (phone, amount, text) => {
    const t = purchaseServer();
    expect((await t.call('POST', `/api/hstock/HTransfer/transferAccounts?phone=${phone}&amount=${amount}`)).data).toBe(text);
    expect(t.assets().purse).toBe(888.8);
  });

  it('is refused to users without the merge permission', async () => {
    const t = purchaseServer('u1002');
    expect(await t.call('POST', '/api/hstock/HTransfer/transferAccounts?phone=13800000001&amount=10')).toEqual({ status: 403, data: '无权操作' });
  });
});
