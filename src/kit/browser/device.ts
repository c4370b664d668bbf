import { appInfo } from '@/config/settings';
import { openableUrl } from '@/lib/webview';
import { markerUrl } from '@/lib/mapPlace';
import type { Device, LocalFile, ShareRequest, SystemInfo } from '../types';

const files = () => import('./device-files');

// The file dialog has no reliable "closed without a choice" signal everywhere: newer browsers fire
// `cancel` on the input, older ones only give the window its focus back (before `change`, on phones).
function pickFiles(multiple: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.style.display = 'none';
    document.body.appendChild(input);
    let settled = false;
    let focusTimer = 0;
    const done = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      window.clearTimeout(focusTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      if (files && files.length) resolve(files);
      else reject(new Error('未选择图片'));
    };
    const onFocus = () => {
      window.clearTimeout(focusTimer);
      focusTimer = window.setTimeout(() => done(input.files ? Array.from(input.files) : null), 1000);
    };
    input.addEventListener('change', () => done(input.files ? Array.from(input.files) : null));
    input.addEventListener('cancel', () => done(null));
    // Armed after the dialog has taken the focus away, so the click itself does not count.
    window.setTimeout(() => window.addEventListener('focus', onFocus), 300);
    input.click();
  });
}

async function writeClipboard(text: string): Promise<void> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
  } catch {
    // Refused (no secure context or no permission): try the old way below.
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:-1000px;left:0;opacity:0;';
  document.body.appendChild(area);
  area.select();
  area.setSelectionRange(0, text.length);
  const ok = document.execCommand('copy');
  area.remove();
  if (!ok) throw new Error('复制失败');
}

function platformName(ua: string): string {
  if (/android/i.test(ua)) return 'android';
  if (/iphone|ipad|ipod/i.test(ua) || (/macintosh/i.test(ua) && navigator.maxTouchPoints > 1)) return 'ios';
  return 'web';
}

/** The top safe-area inset (the notch), read through a probe element; 0 on most browsers. */
function safeAreaTop(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;padding-top:env(safe-area-inset-top);';
  document.body.appendChild(probe);
  const value = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return value;
}

/** Opens an address of a scheme the app allows in a new browsing context, with no way back to this page. */
function openOutside(url: string) {
  // Addresses come from the server and from web pages: only the schemes the app needs, never one
  // that runs script on the app's origin ("java\tscript:" included, as the browser reads it).
  const href = openableUrl(url);
  if (href) window.open(href, '_blank', 'noopener,noreferrer');
}

/** The phone's facilities as a browser offers them. */
export function createBrowserDevice(): Device {
  return {
    // The scanner and its decoder load only when a scan starts.
    scanCode: () => import('./scanner').then(({ scanWithCamera }) => scanWithCamera()).then((result) => ({ result })),

    getLocation: () => files().then((f) => f.currentPosition()),

    async chooseImage(options = {}) {
      const count = Math.max(1, options.count ?? 1);
      const picked = await pickFiles(count > 1);
      if (picked.length > count) options.overflow?.(picked.length - count);
      const files = picked.slice(0, count);
      return files.map<LocalFile>((f) => ({ path: URL.createObjectURL(f), name: f.name, blob: f }));
    },

    previewImage(urls, current = 0) {
      if (!urls.length) return;
      void import('./device-ui').then((ui) => ui.previewImages(urls, current));
    },

    setClipboard: writeClipboard,

    dial(phone) {
      window.location.href = `tel:${phone.replace(/[^\d+#*]/g, '')}`;
    },

    openUrl: openOutside,

    async share(req: ShareRequest) {
      if (typeof navigator.share !== 'function') return false;
      try {
        await navigator.share({ title: req.title, text: req.summary, url: req.href });
        return true;
      } catch (e) {
        // The user closing the share sheet still means the phone can share.
        return e instanceof DOMException && e.name === 'AbortError';
      }
    },

    // Saving and drawing pictures load their code when first used.
    saveImage: (pathOrUrl) => files().then((f) => f.saveImage(pathOrUrl)),

    drawToImage: (width, height, draw) => files().then((f) => f.drawToImage(width, height, draw)),

    playSound(src) {
      new Audio(src).play().catch(() => undefined);
    },

    // A web page reaches a map through the map site: its marker page shows the place with a route to it, and
    // offers the phone's map app where one is installed.
    openMap(place) {
      openOutside(markerUrl(place));
    },

    // The chooser takes a place name and its coordinates: the phone's position, or a point found on the map
    // site's picker (by address or by a tap on its map) and pasted in.
    async chooseLocation() {
      const [f, ui] = await Promise.all([files(), import('./device-ui')]);
      return ui.askPlace(() => f.currentPosition(), openOutside);
    },

    openMiniProgram: () => Promise.reject(new Error('当前设备不支持打开小程序')),

    restartApp() {
      // The entry keeps its place in the tab's history, so the new run knows where it stands.
      history.replaceState(history.state, '', '#/');
      window.location.reload();
    },

    async forgetAccountFiles() {
      // The worker's shell ("workbox-precache-…") holds nothing of anyone's; every other cache may.
      try {
        if (typeof caches === 'undefined') return;
        const names = await caches.keys();
        await Promise.all(names.filter((n) => !n.startsWith('workbox-precache')).map((n) => caches.delete(n)));
      } catch {
        // No cache storage (private mode, an insecure origin): nothing was kept.
      }
    },

    async reloadHere() {
      try {
        const res = await fetch(window.location.pathname, { cache: 'no-store' });
        if (!res.ok) return false;
      } catch {
        return false;
      }
      window.location.reload();
      return true;
    },

    systemInfo(): SystemInfo {
      return {
        platform: platformName(navigator.userAgent),
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        statusBarHeight: safeAreaTop(),
      };
    },

    watchKeyboard(fn) {
      const vv = window.visualViewport;
      if (!vv) {
        fn(0);
        return () => undefined;
      }
      // The keyboard shrinks the visual viewport; the page's layout keeps its height.
      const report = () => fn(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
      vv.addEventListener('resize', report);
      vv.addEventListener('scroll', report);
      report();
      return () => {
        vv.removeEventListener('resize', report);
        vv.removeEventListener('scroll', report);
      };
    },

    appVersion: () => ({ versionCode: appInfo.versionCode, versionName: appInfo.versionName }),
  };
}
