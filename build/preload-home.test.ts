/*
 * Runs screenFiles over a small hand-made bundle and turns the index lists in `r` back into file
 * names through `f`, so the expectations read as paths. The table is built once, while the suite
 * is being collected, and both tests only read it.
 */
import { describe, expect, it } from 'vitest';
import { screenFiles } from './preload-home.ts';

const chunk = (fileName: string, more: { isEntry?: boolean; facadeModuleId?: string; dynamicImports?: string[] } = {}) => ({
  type: 'chunk',
  fileName,
  ...more,
});

// The entry; the screens' loaders, a chunk of their own; goods detail and the cart, which share a chunk below them.
const bundle = Object.fromEntries(
  [
    chunk('assets/index-1.js', { isEntry: true, facadeModuleId: '/w/index.html', dynamicImports: ['assets/screen-map-1.js', 'assets/FeedbackLayer-1.js'] }),
    chunk('assets/early-1.js', { isEntry: true, facadeModuleId: '/w/src/kit/browser/early.ts' }),
    chunk('assets/screen-map-1.js', { dynamicImports: ['assets/goodsDetail-1.js', 'assets/cart-1.js'] }),
    chunk('assets/goodsDetail-1.js', { facadeModuleId: '/w/src/pages/store/goodsDetail.vue' }),
    chunk('assets/cart-1.js', { facadeModuleId: '/w/src/pages/index/cart.vue' }),
    chunk('assets/base-1.js'),
    { type: 'asset', fileName: 'assets/goods.css' },
  ].map((c) => [c.fileName, c]),
);

describe('the chunks that open each link screen', () => {
  const table = screenFiles(bundle, ['pages/store/goodsDetail', 'pages/index/cart', 'pages/store/store'], './');
  // `r` holds positions in `f`: goodsDetail is [0, 1] and the cart [0, 2], because the loaders'
  // chunk is reused at 0. A route without a row gives undefined.
  const of = (route: string) => table.r[route]?.map((i) => table.f[i]);

  it('are the chunk of the routes’ loaders and the screen’s own chunk, each named once', () => {
    expect(of('pages/store/goodsDetail')).toEqual(['./assets/screen-map-1.js', './assets/goodsDetail-1.js']);
    expect(of('pages/index/cart')).toEqual(['./assets/screen-map-1.js', './assets/cart-1.js']);
    expect(table.f).toEqual(['./assets/screen-map-1.js', './assets/goodsDetail-1.js', './assets/cart-1.js']);
  });

  it('leave out a route the build has no screen for', () => {
    // pages/store/store was asked for too, but no chunk's facadeModuleId ends in
    // /src/pages/store/store.vue, so it gets no row.
    expect(Object.keys(table.r)).toEqual(['pages/store/goodsDetail', 'pages/index/cart']);
  });
});
