/*
 * Checks the V-point page through a test app: balance, row count, finished footer and absence of
 * buttons for two users, then a refresh after the server's balance has changed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';

let app: TestApp;
afterEach(() => app?.unmount());

const balance = () => app.pageEl().querySelector('[data-test=balance]')?.textContent ?? '';
const rows = () => [...app.pageEl().querySelectorAll('[data-test=asset-row]')];

describe('V-point history', () => {
  it.each([
    ['13800000001', '356', 10],
    ['13800000002', '1200', 7],
  ])('user %s sees %s F豆, its %i rows and no controls', async (phone, current, count) => {
    app = await createTestApp({ signedInAs: phone });
    await app.open('/pages/asset/vPoint');
    expect(balance()).toContain(current);
    expect(balance()).toContain('F豆');
    expect(rows()).toHaveLength(count);
    // Both histories are already complete on opening, without reaching the bottom first.
    expect(app.pageEl().querySelector('[data-more]')?.getAttribute('data-more')).toBe('noMore');
    expect(app.pageEl().querySelector('.my-button')).toBeNull();
  });

  it('pull-down refresh loads afresh', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    await app.open('/pages/asset/vPoint');
    // Raising 356 to 366 gives one new row of +10, so 10 rows become 11. The refreshing flag must
    // also be down again once the reload has ended.
    app.server.state().account.assets.u1001.vPoints = 366;
    await app.pullDown();
    expect(balance()).toContain('366');
    expect(rows()).toHaveLength(11);
    expect(rows()[0].textContent).toContain('+10');
    expect(app.top().refreshing).toBe(false);
  });
});
