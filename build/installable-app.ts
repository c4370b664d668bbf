import { VitePWA } from 'vite-plugin-pwa';

/**
 * The installable app: the web app manifest and a Workbox service worker (written at build time, registered by
 * src/kit/browser/service-worker.ts). The worker precaches the shell and every screen's chunk and style, so
 * the app opens without a network; our own pictures are served from its cache and refreshed behind
 * (stale-while-revalidate). Calls to the API and chat servers (other origins) never pass through it, so no
 * answer and nothing of the user's is ever cached.
 */
export function installableApp() {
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
          urlPattern: ({ request, sameOrigin }) => sameOrigin && request.destination === 'image',
          handler: 'StaleWhileRevalidate',
          options: { cacheName: 'pictures', expiration: { maxEntries: 300 } },
        },
      ],
    },
  });
}
