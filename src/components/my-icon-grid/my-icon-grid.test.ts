/*
 * Mounts the icon grid with three entries and checks the drawn texts, the badge, the column style
 * and the tap event.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import MyIconGrid from './my-icon-grid.vue';

describe('icon grid', () => {
  it('draws each entry with its name, a badge only for a count above 0, and hands a tapped entry back', async () => {
    const items = [
      { name: '待付款', icon: '/a.png', count: 2, test: 'pay' },
      { name: '待发货', icon: '/b.png', count: 0 },
      { name: '已完成', icon: '/c.png', count: null },
    ];
    const grid = mount(MyIconGrid, { props: { items, columns: 3 } });
    const entries = grid.findAll('.entry');
    // The badge comes before the name in the entry's text, so a count of 2 gives "2待付款"; counts of
    // 0 and null add nothing.
    expect(entries.map((e) => e.text())).toEqual(['2待付款', '待发货', '已完成']);
    expect(grid.findAll('.badge')).toHaveLength(1);
    expect(entries[0].attributes('data-test')).toBe('pay');
    expect((grid.element as HTMLElement).style.gridTemplateColumns).toBe('repeat(3, 1fr)');
    await entries[1].trigger('click');
    // The outer array lists the emits and the inner one the arguments of that emit: one tap,
    // carrying the whole entry.
    expect(grid.emitted('tap')).toEqual([[items[1]]]);
  });
});
