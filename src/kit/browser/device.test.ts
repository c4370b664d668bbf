/*
 * Exercises the browser device through its public methods, with `navigator`, `fetch` and
 * `window.open` replaced where a test needs a certain answer. A new device is created after the
 * stubs are in place. File inputs are found in the document body, where `chooseImage` puts them,
 * and the shared clean-up restores the globals and empties the body between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserDevice } from './device';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // A file input whose dialog was not answered would otherwise be found by the next test's query.
  document.body.innerHTML = '';
});

function stubGeolocation(latitude: number, longitude: number) {
  // Spreading `navigator` copies only its own properties, and `userAgent` is inherited from the
  // prototype, so it has to be named.
  vi.stubGlobal('navigator', {
    ...navigator,
    userAgent: navigator.userAgent,
    geolocation: {
      getCurrentPosition: (ok: (p: { coords: { latitude: number; longitude: number } }) => void) => ok({ coords: { latitude, longitude } }),
    },
  });
}

describe('position', () => {
  it('turns the WGS-84 fix into GCJ-02 coordinates', async () => {
    stubGeolocation(39.908823, 116.39747);
    const pos = await createBrowserDevice().getLocation();
    // In Beijing the GCJ-02 grid sits about 0.0014° north and 0.0062° east of WGS-84.
    expect(pos.latitude - 39.908823).toBeGreaterThan(0.001);
    // The upper bounds catch a shift applied twice, and the lower ones a fix passed on
    // unconverted.
    expect(pos.latitude - 39.908823).toBeLessThan(0.002);
    expect(pos.longitude - 116.39747).toBeGreaterThan(0.005);
    expect(pos.longitude - 116.39747).toBeLessThan(0.007);
  });

  it('rejects without a geolocation facility', async () => {
    vi.stubGlobal('navigator', { userAgent: 'x' });
    await expect(createBrowserDevice().getLocation()).rejects.toThrow();
  });
});

describe('pictures', () => {
  it('rejects when the file dialog is closed without a choice', async () => {
    const picked = createBrowserDevice().chooseImage();
    // Queried without awaiting anything, so the input must be in the body as soon as `chooseImage`
    // has been called.
    const input = document.body.querySelector('input[type=file]') as HTMLInputElement;
    expect(input.accept).toBe('image/*');
    input.dispatchEvent(new Event('cancel'));
    await expect(picked).rejects.toThrow('未选择图片');
    // The input has to be removed after a cancel too, not just after a choice.
    expect(document.body.querySelector('input[type=file]')).toBeNull();
  });

  it('asks for several files only when more than one is wanted', () => {
    // The dialog is left unanswered here, so the promise is not awaited, and the catch keeps a
    // late rejection from failing the run.
    void createBrowserDevice()
      .chooseImage({ count: 9 })
      .catch(() => undefined);
    expect((document.body.querySelector('input[type=file]') as HTMLInputElement).multiple).toBe(true);
  });

  it('never fetches a picture from a server outside the configured ones', async () => {
    const fetchSpy = vi.fn();
    vi.stubGlobal('fetch', fetchSpy);
    await expect(createBrowserDevice().saveImage('https://pictures.example.com/a.png')).rejects.toThrow('保存失败');
    // Checking the rejection alone would not do: the same message is used when a fetch has been
    // made and its answer is not ok.
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe('share and clipboard', () => {
  it('answers false when the browser cannot share', async () => {
    vi.stubGlobal('navigator', { userAgent: 'x' });
    expect(await createBrowserDevice().share({ title: 't', href: 'http://localhost/' })).toBe(false);
  });

  it('falls back to the old copy command when the clipboard refuses', async () => {
    // `writeText` exists but rejects, so the fallback must react to a refusal and not merely to a
    // missing clipboard.
    vi.stubGlobal('navigator', { userAgent: 'x', clipboard: { writeText: () => Promise.reject(new Error('denied')) } });
    const exec = vi.fn(() => true);
    // The property is configurable so that the finally block can delete it even when an
    // expectation fails.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
    try {
      await createBrowserDevice().setClipboard('quorvel');
      expect(exec).toHaveBeenCalledWith('copy');
    } finally {
      Reflect.deleteProperty(document, 'execCommand');
    }
  });
});

describe('system', () => {
  it.each([
    { ua: 'Mozilla/5.0 (Linux; Android 14; Pixel 8)', platform: 'android' },
    { ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', platform: 'ios' },
    { ua: 'Mozilla/5.0 (X11; Linux x86_64)', platform: 'web' },
  ])('$platform from its user agent', ({ ua, platform }) => {
    // With zero touch points the Linux case reads as a desktop browser.
    vi.stubGlobal('navigator', { userAgent: ua, maxTouchPoints: 0 });
    expect(createBrowserDevice().systemInfo().platform).toBe(platform);
  });

  // The leading space and mixed case of the fourth address show that the script scheme is
  // recognised however it is written, while an app scheme such as weixin: passes.
  it.each([
    ['https://example.com/app.apk', true],
    ['weixin://dl/business', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
  ])('opens %s outside the app: %s', (url, opened) => {
    // The spy also replaces the real call, so no window is opened; its calls are counted afresh
    // because mocks are restored after each case.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    createBrowserDevice().openUrl(url);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  it('cannot open a mini program', async () => {
    await expect(createBrowserDevice().openMiniProgram('gh_x')).rejects.toThrow('当前设备不支持打开小程序');
  });
});
