/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { myComponents } from './build/my-components.ts';
import { screens } from './build/screens.ts';
import { csp } from './build/csp.ts';

export default defineConfig({
  base: './',
  plugins: [myComponents(), screens(fileURLToPath(new URL('./src/pages.ts', import.meta.url))), vue(), csp()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Pictures stay files (cached, loaded lazily), never base64 inside the JavaScript.
  build: { target: 'es2020', cssCodeSplit: true, modulePreload: { polyfill: false }, assetsInlineLimit: 0 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    testTimeout: 20000,
    setupFiles: ['src/test-setup.ts'],
  },
});
