/*
 * Mounts the goods list with hand-made summaries and checks the drawn texts, the lazy pictures,
 * the tap that opens the detail page and the redraw when the list changes. `goods` builds a
 * summary and `row` reads back the three figures of one entry. A fresh memory kit is installed
 * before each test, and the wrapper and mocks are cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { installKit } from '@/kit';
import { createMemoryKit } from '@/kit/testing';
import { host } from '@/kit/host';
import type { GoodsSummary } from '@/lib/goods';
import MyGoodList from './my-good-list.vue';

let wrapper: VueWrapper | undefined;
beforeEach(() => installKit(createMemoryKit()));
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  // Puts the real `host.open` back; `host` is shared, so the spy would otherwise reach into the
  // next test.
  vi.restoreAllMocks();
});

/**
 * `extra` comes last and may replace a default, as the refreshed title "新标题" does.
 */
const goods = (id: string, extra: Partial<GoodsSummary> = {}): GoodsSummary => ({ id, title: '商品' + id, cover: `http://x/${id}.png`, ...extra });
const entries = () => wrapper!.findAll('[data-test=good]');
const row = (i: number) => ({
  price: entries()[i].find('.price').text(),
  original: entries()[i].find('.original').text(),
  sales: entries()[i].find('.sales').text(),
});

describe('my-good-list', () => {
  it('draws the entries in list order with square lazy pictures and their titles', () => {
    wrapper = mount(MyGoodList, { props: { data: [goods('a'), goods('b'), goods('c')] } });
    expect(entries().map((e) => e.find('.title').text())).toEqual(['商品a', '商品b', '商品c']);
    const img = entries()[0].find('.cover img');
    expect(img.attributes('src')).toBe('http://x/a.png');
    expect(img.attributes('loading')).toBe('lazy');
  });

  // A price of 0 must read "0元" while a missing one reads "--元", so the fallback has to test for
  // absence and not for a falsy value. Sales differ: missing, null and 0 all give "月售 0".
  it.each<[string, Partial<GoodsSummary>, { price: string; original: string; sales: string }]>([
    [
      'prices and sales',
      { minSKU: { id: 's', currentPrice: 39.9, originalPrice: 59 }, sellCount: 128 },
      { price: '39.9元', original: '59元', sales: '月售 128' },
    ],
    ['no minSKU, no sellCount', {}, { price: '--元', original: '--元', sales: '月售 0' }],
    ['minSKU without prices', { minSKU: { id: 's' }, sellCount: 0 }, { price: '--元', original: '--元', sales: '月售 0' }],
    ['null sellCount', { minSKU: { id: 's', currentPrice: 0, originalPrice: 0 }, sellCount: null }, { price: '0元', original: '0元', sales: '月售 0' }],
  ])('%s', (_n, extra, texts) => {
    wrapper = mount(MyGoodList, { props: { data: [goods('a', extra)] } });
    expect(row(0)).toEqual(texts);
  });

  // The inner arrays are argument lists, so the last case passes an empty array. The cast lets ""
  // and null past the prop's type.
  it.each([[''], [null], [[]]])('%j draws no entries', (data) => {
    wrapper = mount(MyGoodList, { props: { data: data as never } });
    expect(entries()).toHaveLength(0);
  });

  it('a tap opens the goods detail with the id', async () => {
    // The empty implementation records the call without navigating.
    const open = vi.spyOn(host, 'open').mockImplementation(() => {});
    wrapper = mount(MyGoodList, { props: { data: [goods('g1'), goods('g 2&x')] } });
    await entries()[1].trigger('click');
    // The id is encoded: the space becomes %20 and "&" becomes %26, which unencoded would end the
    // `id` parameter.
    expect(open).toHaveBeenCalledWith('/pages/store/goodsDetail?id=g%202%26x');
  });

  it('follows the list when more rows arrive', async () => {
    wrapper = mount(MyGoodList, { props: { data: [goods('a')] } });
    await wrapper.setProps({ data: [goods('a'), goods('b')] });
    expect(entries()).toHaveLength(2);
  });

  it('a goods that came twice (rows shifted between pages) leaves nothing behind after a refresh', async () => {
    wrapper = mount(MyGoodList, { props: { data: [goods('a'), goods('b')] } });
    // Goods "a" is now in the list twice. Vue needs unique keys among siblings; with the bare id
    // as key the two rows would clash and a stale one could survive the next update.
    await wrapper.setProps({ data: [goods('a'), goods('b'), goods('a'), goods('c')] });
    expect(entries()).toHaveLength(4);
    await wrapper.setProps({ data: [goods('c'), goods('a', { title: '新标题' })] });
    expect(entries().map((e) => e.find('.title').text())).toEqual(['商品c', '新标题']);
  });
});
