/*
 * Mounts the tab bar with plain lists and checks its labels, the marking of the current tab and
 * the events a tap sends. The current tab is given by index through `modelValue`, not by the
 * entry's `id`.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import MyTabs from './my-tabs.vue';

const kinds = [
  { id: 1, name: '美食' },
  { id: 2, name: '服饰' },
  { id: 3, name: '数码' },
];

describe('my-tabs', () => {
  it('labels the tabs with the labelName field and marks the current one in its colours', () => {
    const w = mount(MyTabs, { props: { list: kinds, labelName: 'name', modelValue: 1, itemColor: '#2268ee' } });
    expect(w.findAll('.item').map((i) => i.text())).toEqual(['美食', '服饰', '数码']);
    const current = w.findAll('.item')[1];
    expect(current.classes()).toContain('active');
    expect(current.find('.line').exists()).toBe(true);
    expect(w.findAll('.line')).toHaveLength(1);
    // The DOM may hand the colour back as rgb: hex 22, 68 and ee are 34, 104 and 238.
    expect((current.element as HTMLElement).style.color).toMatch(/^(#2268ee|rgb\(34, 104, 238\))$/);
  });

  it('uses the title field by default', () => {
    const w = mount(MyTabs, { props: { list: [{ title: '全部' }, { title: '待付款' }] } });
    expect(w.findAll('.item').map((i) => i.text())).toEqual(['全部', '待付款']);
  });

  it('tapping another tab sets the bound index; tapping the current one does nothing', async () => {
    const w = mount(MyTabs, { props: { list: kinds, labelName: 'name', modelValue: 0 } });
    await w.findAll('.item')[2].trigger('click');
    expect(w.emitted('update:modelValue')).toEqual([[2]]);
    expect(w.emitted('change')).toEqual([[2]]);
    await w.findAll('.item')[0].trigger('click');
    // No parent writes the new index back, so tab 0 is still current and the list keeps its single
    // entry.
    expect(w.emitted('update:modelValue')).toEqual([[2]]);
  });
});
