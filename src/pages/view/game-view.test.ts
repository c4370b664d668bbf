/*
 * Mounts the app with its test server and checks the iframe the game page renders: its address is
 * the configured base plus the stored token, or an empty token when signed out. `frame` queries
 * the current page again at each call, so it reads the DOM as it stands after `settle`. The last
 * case counts server requests around a pull-down to show that it sends none.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { settings } from '@/config/settings';

let app: TestApp;
afterEach(() => app?.unmount());

const frame = () => app.pageEl().querySelector('iframe');

describe('game view', () => {
  it('opens the configured game address with the stored token, once', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    const token = app.kit.storage.get<string>('token')!;
    await app.open('/pages/view/game-view');
    expect(settings.h5GameUrl).toBe('http://localhost:8787/h5game/');
    expect(frame()?.getAttribute('src')).toBe('http://localhost:8787/h5game/?token=' + token);
    // Without allow-same-origin the framed game runs in an opaque origin, so its scripts cannot
    // reach the app's storage or DOM.
    expect(frame()?.getAttribute('sandbox')).not.toContain('allow-same-origin');
    expect(app.top().title).toBe('Vexalo休闲');
    // A later sign-out does not change the view that was created.
    app.kit.storage.remove('token');
    await app.settle();
    expect(frame()?.getAttribute('src')).toContain('?token=' + token);
  });

  it('signed out, the game still opens, with an empty token after ?token=', async () => {
    app = await createTestApp();
    await app.open('/pages/view/game-view');
    expect(frame()?.getAttribute('src')).toBe('http://localhost:8787/h5game/?token=');
  });

  it('a pull-down does nothing but put the indicator away', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    await app.open('/pages/view/game-view');
    // Counted after the page has opened, so sign-in and page-load calls are not held against the
    // pull-down.
    const before = app.server.requests.length;
    await app.pullDown();
    expect(app.top().refreshing).toBe(false);
    expect(app.server.requests.length).toBe(before);
  });
});
