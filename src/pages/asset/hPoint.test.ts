/*
 * Drives the H-point history page against the demo server and checks its paging, its balance
 * header and its behaviour when loads fail or return nothing. The helpers read the rendered rows,
 * balance and footer, while `skips` reads the request log, so a test can compare what is shown
 * with what was asked. Requests add up over the life of one app, which is why some checks look
 * only at the last entries.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { createDemoServer } from '../../../server/app';

let app: TestApp;
afterEach(() => app?.unmount());

const rows = () => [...app.pageEl().querySelectorAll('[data-test=asset-row]')];
const balance = () => app.pageEl().querySelector('[data-test=balance]')?.textContent ?? '';
const footer = () => app.pageEl().querySelector('[data-more]')?.getAttribute('data-more');
/**
 * The `skip` of every list request since the app was created, in the order sent.
 */
const skips = () => app.requests('/api/asset/HPoint/List').map((r) => new URLSearchParams(r.query).get('skip'));

async function hPoint(phone = '13800000001') {
  app = await createTestApp({ signedInAs: phone });
  await app.open('/pages/asset/hPoint');
}

describe('H-point history paging', () => {
  it('opens with the balance and the first two pages, then pages on to the end', async () => {
    await hPoint();
    expect(balance()).toContain('1280.5');
    expect(balance()).toContain('抵扣D券');
    expect(skips()).toEqual(['0', '10']);
    expect(rows()).toHaveLength(20);
    expect(footer()).toBe('more');
    expect(rows()[0].textContent).toContain('景区签到收益');
    expect(rows()[0].textContent).toContain('+18.5');
    await app.reachBottom();
    // The third page brings 5 rows, 20 + 5 = 25, yet the footer stays at "more": a short page does
    // not count as the end.
    expect(rows()).toHaveLength(25);
    expect(footer()).toBe('more');
    await app.reachBottom();
    expect(rows()).toHaveLength(25);
    expect(footer()).toBe('noMore');
    // `skip` equals the number of rows already loaded. The request at 25 comes back empty, and
    // that is what turns the footer to "noMore".
    expect(skips()).toEqual(['0', '10', '20', '25']);
    // The end has been seen: reaching the bottom again asks nothing.
    await app.reachBottom();
    expect(skips()).toHaveLength(4);
  });

  it('a loss shows its minus sign and the row its time', async () => {
    await hPoint();
    const loss = rows().find((r) => r.textContent?.includes('购物抵扣（赣南脐橙）'));
    expect(loss?.textContent).toContain('-45');
    expect(loss?.textContent).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
  });

  it('pull-down refresh drops the loaded pages for the first two and stops the indicator', async () => {
    await hPoint();
    // Two pulls to the bottom reach the end first, so the refresh has to reset the footer as well
    // as the rows.
    await app.reachBottom();
    await app.reachBottom();
    expect(rows()).toHaveLength(25);
    await app.pullDown();
    expect(rows()).toHaveLength(20);
    expect(footer()).toBe('more');
    expect(skips().slice(-2)).toEqual(['0', '10']);
    expect(app.top().refreshing).toBe(false);
  });

  it('the header follows the balance the server reports on refresh', async () => {
    await hPoint();
    // Changes the balance directly on the server: 1280.5 - 1220.5 = 60, which the refreshed list
    // is expected to show as a -60 row at the top.
    app.server.state().account.assets.u1001.hPoints = 1220.5;
    await app.pullDown();
    expect(balance()).toContain('1220.5');
    expect(rows()[0].textContent).toContain('-60');
  });

  it('赠送 opens the transfer screen', async () => {
    await hPoint();
    await app.tap('赠送');
    expect(app.route()).toBe('pages/asset/htransfer/hTransfer');
  });
});

describe('H-point history failures', () => {
  it('a failed first load shows the server text with 重新加载 and "--" for the balance; pull-down tries again', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    // Set between creating the app and opening the page, so the fault meets the first list
    // request.
    app.server.fail({ path: '/api/asset/HPoint/List', status: 500, body: '服务繁忙，请稍后再试' });
    await app.open('/pages/asset/hPoint');
    // Exactly one toast, although a successful opening asks for two pages.
    expect(app.toasts()).toEqual(['服务繁忙，请稍后再试']);
    expect(app.pageEl().querySelector('[data-test=load-failed]')?.textContent).toContain('服务繁忙，请稍后再试');
    expect(app.text()).toContain('重新加载');
    expect(app.text()).not.toContain('加载中...');
    expect(balance()).toContain('--');
    expect(rows()).toHaveLength(0);
    expect(app.top().refreshing).toBe(false);
    await app.pullDown();
    expect(rows()).toHaveLength(20);
    expect(balance()).toContain('1280.5');
    expect(app.text()).not.toContain('重新加载');
  });

  it('a failure without text shows the fallback; what is shown stays and the footer offers the page again', async () => {
    await hPoint();
    // Set after the opening, so the first 20 rows are loaded and the third page is the one that
    // fails.
    app.server.fail({ path: '/api/asset/HPoint/List', status: 500, body: '' });
    await app.reachBottom();
    expect(app.toasts()).toEqual(['数据获取失败']);
    expect(rows()).toHaveLength(20);
    expect(balance()).toContain('1280.5');
    expect(app.text()).not.toContain('加载中...');
    expect(app.text()).toContain('加载失败，点击重试');
    // A transport failure carries no server text, so it ends in the same fallback message as the
    // empty 500.
    app.server.fail({ path: '/api/asset/HPoint/List', kind: 'transport' });
    await app.reachBottom();
    expect(app.toasts()).toEqual(['数据获取失败', '数据获取失败']);
    await app.reachBottom();
    // The two failures did not move the position: the third try fetches the missing page, and 20
    // rows become 25.
    expect(rows()).toHaveLength(25);
  });
});

describe('H-point history of a user without history', () => {
  it('both pages come back empty: the empty view shows, the footer ends at noMore, the header keeps the balance', async () => {
    const server = createDemoServer({ quiet: true });
    const s = server.state();
    // The user is added before the app signs in with this phone. Copying a seeded user fills the
    // remaining fields; the assets are stored separately under the new id and need their own
    // entry.
    s.account.users.push({ ...s.account.users[0], id: 'u3001', uid: '300001', phone: '13900000001', name: '新用户' });
    s.account.assets.u3001 = { hPoints: 0, vPoints: 0, residueHPoints: 0, simShopCount: 0, hasUnSign: false, merge: 'False', purse: 0 };
    app = await createTestApp({ signedInAs: '13900000001', server });
    await app.open('/pages/asset/hPoint');
    // With no rows loaded after the first page, the second request starts at 0 again instead of
    // 10.
    expect(skips()).toEqual(['0', '0']);
    expect(rows()).toHaveLength(0);
    expect(app.text()).toContain('暂无数据');
    expect(balance()).toContain('0');
    expect(balance()).toContain('抵扣D券');
  });
});
