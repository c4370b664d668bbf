import { describe, expect, it } from 'vitest';
import { screenFiles } from './preload-home.ts';

const chunk = (fileName: string, imports: string[], css: string[], more: { isEntry?: boolean; facadeModuleId?: string } = {}) => ({
  type: 'chunk',
  fileName,
  imports,
  viteMetadata: { importedCss: new Set(css) },
  ...more,
});

// The entry brings Vue and its own styles; goods detail and the cart share a chunk of Vant's base with its styles.
const bundle = Object.fromEntries(
  [
    chunk('assets/index-1.js', ['assets/vue-1.js'], ['assets/app.css'], { isEntry: true, facadeModuleId: '/w/index.html' }),
    chunk('assets/vue-1.js', [], []),
    chunk('assets/early-1.js', [], [], { isEntry: true, facadeModuleId: '/w/src/kit/browser/early.ts' }),
    chunk('assets/goodsDetail-1.js', ['assets/index-1.js', 'assets/swipe-1.js'], ['assets/goods.css'], {
      facadeModuleId: '/w/src/pages/store/goodsDetail.vue',
    }),
    chunk('assets/swipe-1.js', ['assets/base-1.js', 'assets/vue-1.js'], ['assets/swipe.css']),
    chunk('assets/base-1.js', [], ['assets/base.css', 'assets/app.css']),
    chunk('assets/cart-1.js', ['assets/base-1.js', 'assets/index-1.js'], ['assets/cart.css'], { facadeModuleId: '/w/src/pages/index/cart.vue' }),
    { type: 'asset', fileName: 'assets/goods.css' },
  ].map((c) => [c.fileName, c]),
);

describe('the files each link screen needs beyond the entry', () => {
  const table = screenFiles(bundle, ['pages/store/goodsDetail', 'pages/index/cart', 'pages/store/store'], './');
  const of = (route: string) => table.r[route]?.map((i) => table.f[i]);

  it('are its chunk, every chunk below it and their style sheets, styles first, without what the entry brings', () => {
    expect(of('pages/store/goodsDetail')).toEqual([
      './assets/goods.css',
      './assets/swipe.css',
      './assets/base.css',
      './assets/goodsDetail-1.js',
      './assets/swipe-1.js',
      './assets/base-1.js',
    ]);
  });

  it('name each file once, shared between screens', () => {
    expect(of('pages/index/cart')).toEqual(['./assets/cart.css', './assets/base.css', './assets/cart-1.js', './assets/base-1.js']);
    expect(new Set(table.f).size).toBe(table.f.length);
  });

  it('leave out a route the build has no screen for', () => {
    expect(Object.keys(table.r)).toEqual(['pages/store/goodsDetail', 'pages/index/cart']);
  });
});
