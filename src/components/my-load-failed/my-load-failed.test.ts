/*
 * Mounts the failure view with different props and checks its words and which button it offers.
 * The component does not reload anything itself: a tap emits `retry` or `back`, and the tests
 * count those events.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import MyLoadFailed from './my-load-failed.vue';

describe('my-load-failed', () => {
  it('shows the failure and the server text, and a button that asks again', async () => {
    const w = mount(MyLoadFailed, { props: { message: '订单不存在' } });
    expect(w.find('.title').text()).toBe('加载失败');
    expect(w.find('.sub-title').text()).toBe('订单不存在');
    expect(w.find('img').attributes('src')).toMatch(/error\.svg$/);
    await w.find('.retry').trigger('click');
    await w.find('.retry').trigger('click');
    expect(w.emitted('retry')).toHaveLength(2);
  });

  it('on a screen with pull-down, hints at the pull and keeps the button for a keyboard', async () => {
    const w = mount(MyLoadFailed, { props: { message: '数据获取失败', pullDown: true } });
    expect(w.text()).toContain('下拉可重新加载');
    await w.find('.retry').trigger('click');
    expect(w.emitted('retry')).toHaveLength(1);
  });

  it('does not say the same words twice, and a busy retry cannot be tapped again', async () => {
    // The message equals the fixed title, so the sub-title is left out. `loading` stands for a
    // retry already under way; `emitted` then gives undefined, not an empty list, because the
    // event was not sent once.
    const w = mount(MyLoadFailed, { props: { message: '加载失败', loading: true } });
    expect(w.find('.sub-title').exists()).toBe(false);
    await w.find('.retry').trigger('click');
    expect(w.emitted('retry')).toBeUndefined();
  });

  it('when asking again cannot help, offers 返回 instead', async () => {
    const w = mount(MyLoadFailed, { props: { message: '商品不存在', noRetry: true } });
    expect(w.find('.retry').exists()).toBe(false);
    await w.find('.back').trigger('click');
    expect(w.emitted('back')).toHaveLength(1);
  });
});
