/*
 * Opens the message page as a signed-in user and checks its empty text and light title theme.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';

let app: TestApp;
afterEach(() => app?.unmount());

describe('message centre', () => {
  it('is an empty page under a white title bar that asks the server for nothing', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    // Signing in may already have sent requests, so only those after this count are compared.
    const before = app.requests().length;
    await app.open('/pages/account/msg/list');
    expect(app.route()).toBe('pages/account/msg/list');
    expect(app.text()).toContain('暂无数据');
    expect(app.requests().slice(before)).toEqual([]);
    expect(app.top().entry.theme).toBe('light');
  });
});
