/*
 * Mounts the store header and checks its pictures, name and location line, then the service entry
 * that opens the contact popup. The header is read through the wrapper, but the popup's rows are
 * looked up in `document.body`, so the hooks both unmount the header and empty the body.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { installKit } from '@/kit';
import { createMemoryKit } from '@/kit/testing';
import MyStoreHeader from './my-store-header.vue';

const store = {
  name: '老街数码',
  avatar: 'http://localhost:8787/img/a.png',
  background: 'http://localhost:8787/img/b.png',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
};
let wrapper: VueWrapper | undefined;

beforeEach(() => installKit(createMemoryKit()));
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

describe('my-store-header', () => {
  it('draws the background, avatar, name and location line', () => {
    wrapper = mount(MyStoreHeader, { props: { value: store } });
    expect(wrapper.find('.background').attributes('src')).toBe(store.background);
    expect(wrapper.find('.avatar').attributes('src')).toBe(store.avatar);
    expect(wrapper.find('.name').text()).toBe('老街数码');
    // Province, city and district are joined with single spaces.
    expect(wrapper.find('.place').text()).toBe('广东省 深圳市 南山区');
    // `showService` is not passed here, and without it there is no service entry.
    expect(wrapper.find('.service').exists()).toBe(false);
  });

  it('without a background shows no picture, without an avatar the default one', () => {
    // Only a name is given. The missing background is left out, whereas the avatar keeps its place
    // with a placeholder picture.
    wrapper = mount(MyStoreHeader, { props: { value: { name: '新店' } } });
    expect(wrapper.find('.background').exists()).toBe(false);
    expect(wrapper.find('.avatar').attributes('src')).toMatch(/placeholder\.svg$/);
  });

  it('the service entry opens the contact popup with the store contact', async () => {
    wrapper = mount(MyStoreHeader, { props: { value: store, showService: true, phone: '13800000000', wechat: 'laojie', wechatType: 1 } });
    // Establishes that no rows exist before the tap, so the rows found later must come from
    // opening the popup.
    expect(document.body.querySelectorAll('.my-service-popup .row')).toHaveLength(0);
    await wrapper.find('.service').trigger('click');
    await flushPromises();
    const labels = Array.from(document.body.querySelectorAll('.my-service-popup .row .label')).map((e) => e.textContent);
    // The labels show that the contact props reach the popup: the phone gives the first row, and
    // wechatType 1 gives 微信号 for the second.
    expect(labels).toEqual(['客服电话', '微信号']);
  });
});
