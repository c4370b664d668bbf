/*
 * Drives NavigateTo in a new test app and judges it by the route, query and toasts left behind.
 * The app comes first, as the guard reads the sign-in state when called, and is settled before the
 * checks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { NavigateTo } from './guard';

let app: TestApp;
afterEach(() => app?.unmount());

describe('sign-in guard', () => {
  // The empty target belongs here too: the signed-out branch replaces it with the sign-in page
  // before the emptiness test, so no toast appears.
  it.each(['/pages/asset/hPoint', '/pages/index/cart', ''])('signed out, %j lands on sign-in', async (target) => {
    app = await createTestApp();
    NavigateTo(target);
    await app.settle();
    expect(app.route()).toBe('pages/account/signIn');
    expect(app.toasts()).toEqual([]);
  });

  it('signed in, opens the target with its query', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    NavigateTo('/pages/store/myOrder/myOrder?id=2');
    await app.settle();
    expect(app.route()).toBe('pages/store/myOrder/myOrder');
    // Query values are text, hence '2' and not 2.
    expect(app.top().query).toEqual({ id: '2' });
  });

  it('signed in, an empty target toasts 调整中，敬请期待 and opens nothing', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    NavigateTo('');
    await app.settle();
    expect(app.toasts()).toEqual(['调整中，敬请期待']);
    expect(app.route()).toBe('pages/index/home');
  });
});
