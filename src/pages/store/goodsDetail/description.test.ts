/*
 * Checks the description's failure path. With its sanitiser mocked to fail at import, the first
 * load shows the failure without reloading; the tap is a retry, which fails as well and asks the
 * device to load the app again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';

// The description's code cannot be fetched (a dropped connection), and the module loader keeps that failure, as
// many phones' browsers do.
vi.mock('@/api/serverHtml', () => {
  // Thrown while the module is being loaded, so it is the import itself that rejects.
  throw new Error('net::ERR_INTERNET_DISCONNECTED');
});

let app: TestApp;
afterEach(() => app?.unmount());

describe('the goods description', () => {
  it('says so when its code cannot be fetched, not 暂无详情; 重新加载 that fails again loads the app again here', async () => {
    app = await createTestApp();
    await app.open('/pages/store/goodsDetail?id=g1');
    const description = () => app.pageEl().querySelector<HTMLElement>('.description')!;
    expect(description().textContent).toContain('加载失败');
    expect(description().textContent).not.toContain('暂无详情');
    expect(description().querySelector('[data-test=detail]')).toBeNull();
    expect(app.kit.device.callsOf('reloadHere')).toHaveLength(0);
    description().querySelector<HTMLElement>('[data-test=load-failed] button')!.click();
    await app.settle();
    expect(app.kit.device.callsOf('reloadHere')).toHaveLength(1);
  });
});
