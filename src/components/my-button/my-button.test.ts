/*
 * Mounts the button with different props and checks three things: whether a tap comes out as a
 * click event, whether the spinner shows, and which inline colours result. The colour cases
 * convert what the DOM reports to short lower-case hex first, so the table can use ordinary CSS
 * notation.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import MyButton from './my-button.vue';

describe('my-button taps', () => {
  it.each([
    { props: {}, emits: true },
    { props: { type: 'primary' as const, round: true }, emits: true },
    { props: { disabled: true }, emits: false },
    { props: { loading: true }, emits: false },
    { props: { disabled: true, loading: true }, emits: false },
  ])('$props → click emitted: $emits', async ({ props, emits }) => {
    const w = mount(MyButton, { props, slots: { default: '提交' } });
    await w.trigger('click');
    // emitted gives undefined when nothing was sent, hence the 0. Expecting exactly 1 also catches
    // a tap reported twice.
    expect(w.emitted('click')?.length ?? 0).toBe(emits ? 1 : 0);
    expect(w.text()).toBe('提交');
  });

  it('shows a busy indicator while loading', () => {
    expect(
      mount(MyButton, { props: { loading: true } })
        .find('.spinner')
        .exists(),
    ).toBe(true);
    expect(mount(MyButton).find('.spinner').exists()).toBe(false);
  });
});

describe('my-button colours', () => {
  // The type sets the base colour and `color` replaces it; `plain` and `text` move it from the
  // background to the lettering.
  it.each([
    { props: { type: 'primary' as const }, background: '#EE001E', color: '#fff' },
    { props: { type: 'primary' as const, color: '#2268ee' }, background: '#2268ee', color: '#fff' },
    { props: { type: 'primary' as const, plain: true }, background: '#fff', color: '#EE001E' },
    { props: { type: 'primary' as const, text: true }, background: 'transparent', color: '#EE001E' },
    { props: { type: 'default' as const }, background: '#fff', color: '#606266' },
  ])('$props → $color on $background', ({ props, background, color }) => {
    const style = (mount(MyButton, { props }).element as HTMLElement).style;
    const norm = (c: string) => c.toLowerCase().replace(/\s/g, '');
    // For example, rgb(238, 0, 30) becomes #ee001e, with padStart turning 0 into 00. Anything that
    // is not rgb, such as transparent, is only normalised.
    const hex = (c: string) => {
      const m = /^rgb\((\d+),(\d+),(\d+)\)$/.exec(norm(c));
      return m
        ? '#' +
            m
              .slice(1)
              .map((n) => Number(n).toString(16).padStart(2, '0'))
              .join('')
        : norm(c);
    };
    // White is the only table colour written with three digits, so no other needs shortening.
    const short = (c: string) => (c === '#ffffff' ? '#fff' : c);
    // The shorthand can read as empty when only the background colour was set.
    expect(short(hex(style.background || style.backgroundColor))).toBe(background.toLowerCase());
    expect(short(hex(style.color))).toBe(color.toLowerCase());
  });
});
