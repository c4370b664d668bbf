/*
 * Mounts the store row component and checks what it draws and which page a tap opens. Each test
 * takes its data from `store`, mounts it through `draw`, and reads the resulting page addresses
 * from the host's stack with `opened`. The kit and the host are shared by the whole module, so
 * both are set up afresh before each test and the mounted component is taken down after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { installKit } from '@/kit';
import { host, hostState } from '@/kit/host';
import { createMemoryKit, type MemoryKit } from '@/kit/testing';
import MyStoreItem from './my-store-item.vue';
import type { StoreSummary } from './store';

let k: MemoryKit;
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  k = createMemoryKit();
  installKit(k);
  // The page stack outlives a test; entries left by an earlier one would break the exact lists
  // compared with `opened()`.
  host.reset();
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

/**
 * The second goods cell has an empty id on purpose: it is drawn with its price but has no detail
 * page to open.
 */
const store = (extra: Partial<StoreSummary> = {}): StoreSummary => ({
  id: 's9',
  name: '街角果铺',
  avatar: 'http://pics.test/a.png',
  business: '水果零售',
  goods: [
    { id: 'g1', image: 'http://pics.test/1.png', price: '￥9.90' },
    { id: '', image: 'http://pics.test/2.png', price: '￥5.00' },
  ],
  ...extra,
});

function draw(data: StoreSummary) {
  wrapper = mount(MyStoreItem, { props: { data } });
  return wrapper;
}
const opened = () => hostState.stack.map((p) => p.url);

describe('store item', () => {
  it.each([{ name: '' }, { name: null }, { name: undefined }])('a store with name $name draws nothing', ({ name }) => {
    const w = draw(store({ name }));
    expect(w.find('.my-store-item').exists()).toBe(false);
    expect(w.text()).toBe('');
  });

  it('shows avatar, name, business, the enter button and a price band on every goods picture', () => {
    const w = draw(store());
    expect(w.find('.name').text()).toBe('街角果铺');
    expect(w.find('.business').text()).toBe('水果零售');
    expect(w.text()).toContain('进店');
    expect(w.findAll('[data-test=store-goods] .price').map((p) => p.text())).toEqual(['￥9.90', '￥5.00']);
    for (const img of w.findAll('img')) expect(img.attributes('loading')).toBe('lazy');
  });

  it('a store without goods has no strip', () => {
    const w = draw(store({ goods: [] }));
    expect(w.find('.goods').exists()).toBe(false);
  });

  it('the row opens the store page', async () => {
    const w = draw(store());
    await w.find('.row').trigger('click');
    expect(opened()).toEqual(['pages/store/store?id=s9']);
  });

  it('a goods cell opens its detail; one without an id is not open yet', async () => {
    const w = draw(store());
    const cells = w.findAll('[data-test=store-goods]');
    await cells[0].trigger('click');
    expect(opened()).toEqual(['pages/store/goodsDetail?id=g1']);
    await cells[1].trigger('click');
    // Pending promises run first, so a page opened late would still be counted.
    await flushPromises();
    // The one entry is the page from the first cell's tap; the second tap added none.
    expect(opened()).toHaveLength(1);
    expect(k.feedback.state.toast?.title).toBe('功能未开放，敬请期待');
  });
});
