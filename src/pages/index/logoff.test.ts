/*
 * Exercises the account-cancellation page against the test server: the pending check on opening,
 * then applying and withdrawing. An application is an entry under the user's id in the server's
 * logoffs, so tests plant or delete it there to put page and server in a given state. Answers the
 * server would not give by itself are queued with fail before the request they are meant for. The
 * delayed sign-out is driven by advance, which moves the app's clock past or just short of the
 * 2500 ms.
 */
import { clockNow } from '../../../server/clock';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';

let app: TestApp;
afterEach(() => app?.unmount());

const ME = '13800000001';
const PENDING_BOX = '申请已提交，等待审核';

/**
 * A pending application has to be on the server before the page opens, because the page asks for
 * it on opening and chooses its button by the answer.
 */
async function open(options: { pending?: boolean } = {}) {
  app = await createTestApp({ signedInAs: ME });
  if (options.pending) app.server.state().team.logoffs.u1001 = clockNow();
  await app.open('/pages/index/logoff');
}

describe('account cancellation: pending check', () => {
  it('shows the notice and the apply button when nothing is pending, asking with the stored userId', async () => {
    await open();
    const text = app.text();
    expect(text).toContain('注销后，将放弃所有资产和权益');
    expect([...app.pageEl().querySelectorAll('li')].map((li) => li.textContent)).toEqual([
      '·身份、账号信息、会员权益等资产将清空且无法恢复',
      '·帐号注销后视作你自动放弃所有权益',
      '·交易记录、会员身份及优惠券积分将清空',
      '·帐号一旦被注销将不可恢复，请在操作前自行备份账号相关的所有信息和数据',
      '·帐号注销不代表注销前的帐号行为和相关责任得到豁免或减轻',
    ]);
    expect(text).toContain('确定注销');
    expect(text).not.toContain(PENDING_BOX);
    const [check] = app.requests('/api/Logoff/isSubmit');
    expect(check.method).toBe('GET');
    expect(check.query).toContain('userId=u1001');
  });

  it('a pending application shows the grey box and 撤销 at once', async () => {
    await open({ pending: true });
    expect(app.text()).toContain(PENDING_BOX);
    expect(app.text()).toContain('撤销');
    expect(app.text()).not.toContain('确定注销');
  });

  // The first two rows fail as HTTP, with and without a text to show. The last two arrive with
  // status 200 and fail in the page's apply, which takes nothing but a finite number.
  it.each([
    ['a 500 with the server text', 500, '服务繁忙', '服务繁忙'],
    ['a 500 with an empty body', 500, '', '数据获取失败'],
    ['a 200 HTML page', 200, '<html><body>error</body></html>', '数据获取失败'],
    ['a record where a number belongs', 200, '{"unexpected":true}', '数据获取失败'],
  ])(
    'a check answered by %s offers neither button but the failure and 重新加载, toasting nothing; the retry brings the button',
    async (_name, status, body, reason) => {
      app = await createTestApp({ signedInAs: ME });
      // With an application pending, the retry must end on 撤销; a page that merely fell back to its
      // initial isSubmit of false would show 确定注销 instead.
      app.server.state().team.logoffs.u1001 = clockNow();
      app.server.fail({ path: '/api/Logoff/isSubmit', status, body });
      await app.open('/pages/index/logoff');
      expect(app.toasts()).toEqual([]);
      expect(app.text()).toContain('注销后，将放弃所有资产和权益');
      expect(app.text()).toContain('加载失败');
      expect(app.text()).toContain(reason);
      expect(app.text()).not.toContain('确定注销');
      expect(app.text()).not.toContain('撤销');
      await app.tap('重新加载');
      expect(app.text()).toContain(PENDING_BOX);
      expect(app.text()).toContain('撤销');
      expect(app.text()).not.toContain('加载失败');
    },
  );
});

describe('account cancellation: apply', () => {
  it('one tap applies without a dialog, then signs out and opens sign-in 2500 ms later', async () => {
    await open();
    await app.tap('确定注销');
    expect(app.dialog()).toBeUndefined();
    expect(app.requests('/api/Logoff/logoff')).toHaveLength(1);
    expect(app.server.state().team.logoffs.u1001).toBeDefined();
    expect(app.toasts()).toContain('申请已提交,等待审核');
    expect(app.text()).toContain(PENDING_BOX);
    // 2400 ms is still short of SIGN_OUT_DELAY, so the token and the page remain; the 100 ms
    // further down complete the 2500 and fire the timer.
    await app.advance(2400);
    expect(app.kit.storage.get('token')).toBeDefined();
    expect(app.route()).toBe('pages/index/logoff');
    await app.advance(100);
    expect(app.kit.storage.get('token')).toBeUndefined();
    expect(app.store.user.signin).toBe(false);
    // Signing out removes the token alone from storage; the userId that names the user in the
    // three calls stays.
    expect(app.kit.storage.get('userId')).toBe('u1001');
    expect(app.route()).toBe('pages/account/signIn');
  });

  // Whatever is not 200 returns before isSubmit changes and before the timer is set. -1 toasts on
  // its way out, 3 and "ok" pass silently.
  it.each([
    ['-1: the user does not exist', -1, ['用户不存在']],
    ['another number', 3, []],
    ['a text', 'ok', []],
  ])('an answer of %s keeps the page as it was', async (_name, answer, toasts) => {
    await open();
    app.server.fail({ path: '/api/Logoff/logoff', status: 200, body: JSON.stringify(answer) });
    await app.tap('确定注销');
    expect(app.toasts()).toEqual(toasts);
    expect(app.text()).toContain('确定注销');
    // Longer than the 2500 ms delay, so a sign-out scheduled by mistake would show here.
    await app.advance(3000);
    expect(app.route()).toBe('pages/index/logoff');
    expect(app.store.user.signin).toBe(true);
  });

  it('a failed apply shows nothing and keeps the page', async () => {
    await open();
    // call catches the error, logs it and returns undefined, which is neither -1 nor 200.
    app.server.fail({ path: '/api/Logoff/logoff', kind: 'transport' });
    await app.tap('确定注销');
    expect(app.toasts()).toEqual([]);
    expect(app.text()).toContain('确定注销');
  });
});

describe('account cancellation: withdraw', () => {
  it('200 withdraws the application and brings back the apply button', async () => {
    await open({ pending: true });
    await app.tap('撤销');
    expect(app.toasts()).toEqual(['注销申请已撤销']);
    expect(app.text()).toContain('确定注销');
    expect(app.server.state().team.logoffs.u1001).toBeUndefined();
    expect(app.requests('/api/Logoff/revoke')[0].query).toContain('userId=u1001');
  });

  it('withdrawing within the 2.5 s after applying keeps the user signed in and on the page', async () => {
    await open();
    await app.tap('确定注销');
    await app.advance(1000);
    await app.tap('撤销');
    expect(app.toasts()).toContain('注销申请已撤销');
    // 1000 + 3000 ms lies well past the 2500 at which the sign-out was due: revoke has cleared its
    // timer.
    await app.advance(3000);
    expect(app.kit.storage.get('token')).toBeDefined();
    expect(app.store.user.signin).toBe(true);
    expect(app.route()).toBe('pages/index/logoff');
  });

  it('leaving the page within the 2.5 s ends its sign-out: the user stays where the back led', async () => {
    await open();
    await app.tap('确定注销');
    // The timer was set through the page's own screen, so it ends with the page and cannot open
    // sign-in over home.
    app.host.backPress();
    await app.settle();
    await app.advance(3000);
    expect(app.route()).toBe('pages/index/home');
    expect(app.store.user.signin).toBe(true);
  });

  it('-1 toasts 用户申请不存在 and keeps the pending box', async () => {
    await open({ pending: true });
    // Deleted behind the page's back: it still offers 撤销, while the server no longer knows the
    // application and answers -1.
    delete app.server.state().team.logoffs.u1001;
    await app.tap('撤销');
    expect(app.toasts()).toEqual(['用户申请不存在']);
    expect(app.text()).toContain(PENDING_BOX);
  });

  it('another number or a failure leaves the page silent and unchanged', async () => {
    await open({ pending: true });
    app.server.fail({ path: '/api/Logoff/revoke', status: 200, body: '0' });
    await app.tap('撤销');
    // Queued after the first tap so that each answer meets its own request. The second tap gets
    // through because once releases busy in its finally.
    app.server.fail({ path: '/api/Logoff/revoke', status: 500, body: '服务繁忙' });
    await app.tap('撤销');
    expect(app.toasts()).toEqual([]);
    expect(app.text()).toContain(PENDING_BOX);
  });
});
