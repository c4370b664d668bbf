/*
 * Checks the footer line under a list: its text for each loading state, and the retry line that
 * replaces it after an error.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import MyListFooter from './my-list-footer.vue';

describe('my-list-footer', () => {
  it.each([
    ['loading', '加载中...'],
    ['more', '上拉加载更多'],
    ['noMore', '没有更多了'],
  ] as const)('says %s as %s', (more, text) => {
    expect(mount(MyListFooter, { props: { more } }).text()).toBe(text);
  });

  it('after a later page failed, is one line that asks again, and not while that load runs', async () => {
    const w = mount(MyListFooter, { props: { more: 'more', error: '服务繁忙' } });
    expect(w.text()).toBe('加载失败，点击重试');
    await w.find('[data-test=retry]').trigger('click');
    expect(w.emitted('retry')).toHaveLength(1);
    // The second tap comes while the load is busy, so the count stays at the 1 from the first tap;
    // otherwise a repeated tap could ask for the same page twice.
    await w.setProps({ busy: true });
    await w.find('[data-test=retry]').trigger('click');
    expect(w.emitted('retry')).toHaveLength(1);
  });
});
