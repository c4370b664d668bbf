// The installable app: registers the service worker made at build time (vite-plugin-pwa, Workbox), which
// precaches the shell and the screens' chunks. When a newer build has been installed in the background it
// asks once whether to switch to it ("发现新版本") and reloads into it.
import { settings } from '@/config/settings';
import type { Feedback } from '../types';

const UPDATE_EVERY_MS = 60 * 60 * 1000;

function wanted(): boolean {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return false;
  if (settings.serviceWorker === 'off') return false;
  if (settings.serviceWorker === 'ask') return new URLSearchParams(window.location.search).get('sw') === '1';
  return true;
}

/** After the first screen has loaded and the page is idle: the precache download never competes with it. */
function afterLoad(): Promise<void> {
  return new Promise((resolve) => {
    const idle = () =>
      typeof window.requestIdleCallback === 'function' ? window.requestIdleCallback(() => resolve(), { timeout: 5000 }) : window.setTimeout(resolve, 1000);
    if (document.readyState === 'complete') idle();
    else window.addEventListener('load', idle, { once: true });
  });
}

/** A worker that has installed and waits for the open pages to let it take over. */
function onWaiting(registration: ServiceWorkerRegistration, ready: (worker: ServiceWorker) => void) {
  const check = () => {
    // Only an update waits: the very first worker has no page under an older one.
    if (registration.waiting && navigator.serviceWorker.controller) ready(registration.waiting);
  };
  check();
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') check();
    });
  });
}

/**
 * The installable app's manifest: the build names it in index.html (a meta `app-manifest`) instead of linking it,
 * so that the browser fetches it and its icons once the first screen is in, not beside it.
 */
export function linkManifest(): void {
  const href = document.querySelector<HTMLMetaElement>('meta[name="app-manifest"]')?.content;
  if (!href || document.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = href;
  document.head.appendChild(link);
}

export async function startServiceWorker(feedback: Feedback): Promise<void> {
  if (!wanted()) return;
  await afterLoad();
  let registration: ServiceWorkerRegistration;
  try {
    registration = await navigator.serviceWorker.register('./sw.js', { scope: './' });
  } catch {
    // No service worker (private mode, an old browser): the app works as a plain web page.
    return;
  }
  // Older builds kept every same-origin picture (with a proxied API, avatars and uploads too) in "pictures".
  if (typeof caches !== 'undefined') void caches.delete('pictures').catch(() => undefined);
  // A running app looks for a new build when it comes back to the foreground, and every hour.
  const look = () => void registration.update().catch(() => undefined);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') look();
  });
  window.setInterval(look, UPDATE_EVERY_MS);
  let asked = false;
  onWaiting(registration, async (worker) => {
    if (asked) return;
    asked = true;
    const ok = await feedback.dialog({ title: '发现新版本', content: '新版本已准备好，立即更新？', confirmText: '更新', cancelText: '稍后' });
    if (!ok) return;
    // The waiting worker takes over (Workbox's worker skips waiting on this message), then the page reloads into the new build.
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
    worker.postMessage({ type: 'SKIP_WAITING' });
  });
}
