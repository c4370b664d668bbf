/*
 * Exercises the team and account cancellation routes by handing requests straight to a demo
 * server's `fetch`. Each test creates its own server and, where a token is needed, signs in
 * through the real route first. The expected numbers come from the seeded data, so changing the
 * seed can break them.
 */
import { describe, expect, it } from 'vitest';
import { createDemoServer, type DemoServer } from '../app';

const BASE = 'http://localhost:8787';

/**
 * Returns the status with the parsed body, so a JSON answer of `0` compares as a number. `init` is
 * spread last: passing `headers` in it would replace the Authorization header altogether.
 */
async function call(server: DemoServer, path: string, token?: string, init: RequestInit = {}) {
  const headers = token ? { Authorization: token } : undefined;
  const res = await server.fetch(new Request(BASE + path, { headers, ...init }));
  const text = await res.text();
  let data: unknown = text;
  try {
    data = JSON.parse(text);
  } catch {
    // plain-text refusal
  }
  return { status: res.status, data };
}

/**
 * The default phone belongs to seeded user u1001, whose id the cancellation tests use. The status
 * is not checked here, so a failed sign-in shows up only in later calls.
 */
async function signIn(server: DemoServer, phone = '13800000001') {
  const { data } = await call(server, '/api/account/user/sign_in', undefined, { method: 'POST', body: JSON.stringify({ phone, pwd: 'demo123456' }) });
  return (data as { token: string }).token;
}

describe('team routes', () => {
  it('answer 401 without a sign-in', async () => {
    const server = createDemoServer({ quiet: true });
    // `isSubmit` goes through the `owner` wrapper, so this also covers the sign-in check coming
    // before the `userId` lookup.
    for (const path of ['/api/account/userAsset/invite', '/api/Hstock/TeamLevel/childrenList?skip=0', '/api/Logoff/isSubmit?userId=u1001']) {
      expect((await call(server, path)).status).toBe(401);
    }
  });

  it('page the team by skip with the total, numbers masked', async () => {
    const server = createDemoServer({ quiet: true });
    const t = await signIn(server);
    const pages = [];
    for (const skip of [0, 10, 20, 30])
      pages.push((await call(server, `/api/Hstock/TeamLevel/childrenList?skip=${skip}`, t)).data as { total: number; list: { phone: string }[] });
    expect(pages.map((p) => p.total)).toEqual([23, 23, 23, 23]);
    // With 23 members and pages of 10, skips 0, 10 and 20 give 10, 10 and 3 rows; skip 30 is past
    // the end and gives an empty list, not an error.
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, 3, 0]);
    expect(pages[0].list.every((m) => /^1\d{2}\*{4}\d{4}$/.test(m.phone))).toBe(true);
    const info = (await call(server, '/api/account/userAsset/invite', t)).data as { teamCount: number; myMarketValue: number };
    expect(info).toMatchObject({ teamCount: 23, myMarketValue: 1250.5 });
  });

  it('cancellation: apply, check, withdraw, and only for the signed-in user', async () => {
    const server = createDemoServer({ quiet: true });
    const t = await signIn(server);
    // The steps share one server and depend on their order: nothing pending, nothing to revoke,
    // apply, then pending.
    expect((await call(server, '/api/Logoff/isSubmit?userId=u1001', t)).data).toBe(0);
    expect((await call(server, '/api/Logoff/revoke?userId=u1001', t)).data).toBe(-1);
    expect((await call(server, '/api/Logoff/logoff?userId=u1001', t)).data).toBe(200);
    expect((await call(server, '/api/Logoff/isSubmit?userId=u1001', t)).data).toBe(1);
    expect((await call(server, '/api/Logoff/logoff?userId=nobody', t)).data).toBe(-1);
    // u1002 is a seeded user, so this reaches the ownership check and gets 403, whereas the
    // unknown id above gets -1.
    const other = await call(server, '/api/Logoff/logoff?userId=u1002', t);
    expect(other.status).toBe(403);
    expect(server.state().team.logoffs.u1002).toBeUndefined();
    expect((await call(server, '/api/Logoff/revoke?userId=u1001', t)).data).toBe(200);
    expect((await call(server, '/api/Logoff/isSubmit?userId=u1001', t)).data).toBe(0);
  });

  it('an approved application cancels the account, which sign-in then reports', async () => {
    const server = createDemoServer({ quiet: true });
    const t = await signIn(server);
    // Approval needs a pending application; without this call it would be refused.
    await call(server, '/api/Logoff/logoff?userId=u1001', t);
    const approve = await call(server, '/__demo/logoff/approve', undefined, { method: 'POST', body: JSON.stringify({ userId: 'u1001' }) });
    expect(approve.data).toBe(true);
    // Uses the token issued before the approval, so the changed flag is read without a second
    // sign-in.
    expect(((await call(server, '/api/account/user/authorize', t)).data as { isCancel: boolean }).isCancel).toBe(true);
  });
});
