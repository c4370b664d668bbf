/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { myComponents } from './build/my-components.ts';
import { screens } from './build/screens.ts';
import { csp } from './build/csp.ts';
import { vantIconFont } from './build/vant-icon-font.ts';
import { preloadHome } from './build/preload-home.ts';
import { installableApp } from './build/installable-app.ts';
import { screenFetching } from './build/screen-fetching.ts';
import { remType } from './build/rem-type.ts';
import { commonChunk } from './build/common-chunk.ts';
import { stylesInChunks } from './build/styles-in-chunks.ts';
import { pick, settingDefaults } from './src/config/defaults.ts';

const common = commonChunk();

export default defineConfig({
  base: './',
  plugins: [
    vantIconFont(fileURLToPath(new URL('./node_modules/.cache/quorvel', import.meta.url))),
    myComponents(),
    screens(fileURLToPath(new URL('./src/pages.ts', import.meta.url))),
    vue(),
    preloadHome({
      apiBaseUrl: (c) => pick(c.env.VITE_API_BASE_URL, settingDefaults.VITE_API_BASE_URL),
      early: '/src/kit/browser/early.ts',
      linkScreens: [
        'pages/index/kinds',
        'pages/index/cart',
        'pages/store/goodsDetail',
        'pages/store/store',
        'pages/store/searchResult',
        'pages/cms/postDetail',
        'pages/store/myOrder/myOrder',
        'pages/keeper/home',
      ],
    }),
    // After preloadHome: the policy allows the inline script it writes by its hash.
    csp(),
    installableApp(),
    screenFetching(),
    remType(),
    common.plugin,
    stylesInChunks(),
  ],
  // Every component here and in Vant is written with setup(): Vue's options API stays out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Pictures stay files (cached, loaded lazily), never base64 inside the JavaScript.
  // No preload lists for every screen in the entry (they cost more than they save): a screen's chunk names
  // the chunks below it (build/screen-fetching.ts), and the entry tab's screen ships inside the entry.
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    // A lazy import fetches nothing first: its chunk carries its styles (build/styles-in-chunks.ts) and names the
    // chunks below it (build/screen-fetching.ts). The entry's few lazy imports (the feedback layer, the device's
    // parts) also start the chunks they import beside themselves, one round trip sooner.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps, { hostId, hostType }) =>
        hostType === 'js' && /(^|\/)index-[\w-]+\.js$/.test(hostId) ? deps.filter((d) => d.endsWith('.js')) : [],
    },
    assetsInlineLimit: 0,
    // The entry lists every screen's chunk and style sheets by file name: seven hash characters tell builds apart
    // as well as eight, and style sheets go by their hash alone (the build manifest says whose they are).
    rollupOptions: {
      // The first screen's first call has a script of its own, inside index.html (build/preload-home.ts).
      input: { index: fileURLToPath(new URL('./index.html', import.meta.url)) },
      output: {
        entryFileNames: 'assets/[name]-[hash:7].js',
        chunkFileNames: 'assets/[name]-[hash:7].js',
        // Vue and Pinia are a chunk of their own, fetched beside the entry (index.html names it): on a connection
        // of its own it arrives sooner than as part of one larger file, and it stays cached across new builds.
        codeSplitting: {
          groups: [
            { name: 'vue', test: /node_modules[\\/](@vue[\\/]|vue[\\/]|pinia[\\/])/, priority: 2 },
            // What at least a dozen screens share beneath them, outside the entry (build/common-chunk.ts).
            { name: 'common', test: common.test, minShareCount: 12, priority: 1, includeDependenciesRecursively: false },
          ],
        },
        assetFileNames: (asset) => (asset.names.some((n) => n.endsWith('.css')) ? 'assets/[hash:7].css' : 'assets/[name]-[hash:7][extname]'),
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    testTimeout: 20000,
    setupFiles: ['src/test-setup.ts'],
  },
});
