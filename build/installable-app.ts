import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * The installable app: the web app manifest and a Workbox service worker (written at build time, registered by
 * src/kit/browser/service-worker.ts). The worker precaches the shell and every screen's chunk and style, so
 * the app opens without a network; our own pictures are served from its cache and refreshed behind
 * (stale-while-revalidate). Only those: no call and no picture of the API or chat servers is ever cached, even
 * when a proxy serves them on the app's origin, so nothing of the user's stays on the phone after sign-out.
 */
export function installableApp(): Plugin[] {
  return [...pwa(), manifestNamed()];
}

/**
 * The manifest is named in a meta `app-manifest` instead of linked: the app links it once the first screen is in
 * (src/kit/browser/service-worker.ts), so the browser does not fetch it and its icons beside that screen.
 */
function manifestNamed(): Plugin {
  return {
    name: 'quorvel:manifest-named',
    apply: 'build',
    // After vite-plugin-pwa's own (also "post"), which writes the link.
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const link = /<link rel="manifest" href="([^"]+)"[^>]*>/.exec(html);
        if (!link) throw new Error('index.html has no manifest link to name');
        return html.replace(link[0], `<meta name="app-manifest" content="${link[1]}">`);
      },
    },
  };
}

function pwa(): Plugin[] {
  return VitePWA({
    registerType: 'prompt',
    // Registered by the app itself, never by an injected (inline) script.
    injectRegister: false,
    manifestFilename: 'manifest.webmanifest',
    manifest: {
      id: './',
      name: 'Quorvel',
      short_name: 'Quorvel',
      description: '更便捷的线上购物、价值聚合平台',
      lang: 'zh-CN',
      theme_color: '#EE001E',
      background_color: '#EE001E',
      display: 'standalone',
      orientation: 'portrait',
      start_url: './',
      scope: './',
      icons: [
        { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      ],
    },
    workbox: {
      // The status pictures (loading, empty, failure...) and the default pictures: the offline shell shows them.
      globPatterns: [
        '**/*.{js,css,html,woff2}',
        'assets/{loading,empty,error,fail,coming,search,notfound,waiting,default,default_goods,default_store,default_store_back,default_user}-*.svg',
      ],
      globIgnores: ['.vite/**'],
      navigateFallback: 'index.html',
      cleanupOutdatedCaches: true,
      // The first worker takes the open page at once; a newer one waits until the user agrees to update.
      clientsClaim: true,
      skipWaiting: false,
      runtimeCaching: [
        {
          // Only the app's own drawings and icons (its built assets and the icons beside index.html). With the
          // API proxied on this origin its pictures (avatars, uploads: "/api/…", "/files/…", "/pics/…") are
          // same-origin images too, and must never be kept for the next user of the phone.
          urlPattern: ({ request, url, sameOrigin }) => {
            if (!sameOrigin || request.destination !== 'image' || url.search) return false;
            const scope = new URL((self as unknown as { registration: { scope: string } }).registration.scope).pathname;
            if (!url.pathname.startsWith(scope)) return false;
            return /^(?:assets\/[\w.-]+\.(?:svg|png|webp|jpe?g|gif)|(?:favicon|icon-\d+)\.png)$/.test(url.pathname.slice(scope.length));
          },
          handler: 'StaleWhileRevalidate',
          // A new name: a cache of an older build may hold what the old rule let in; it is dropped at start.
          options: { cacheName: 'app-pictures', expiration: { maxEntries: 300 } },
        },
      ],
    },
  });
}
