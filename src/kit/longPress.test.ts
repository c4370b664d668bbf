/*
 * Mounts a real button carrying the long-press handlers and drives it with raw mouse events on
 * hand-moved timers, so no test waits. Each test builds its own row and compares two records: the
 * long presses reported, and the clicks that got through to the element's own listener.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { installKit } from '@/kit';
import { createManualTimers, createMemoryKit } from '@/kit/testing';
import { LONG_PRESS_MS, useLongPress } from './longPress';

function row() {
  const timers = createManualTimers();
  // Has to come before the first event, because the handlers ask the installed kit for its timers
  // when a press starts.
  installKit(createMemoryKit({ timers }));
  const pressed: string[] = [];
  let clicks = 0;
  const w = mount(
    defineComponent(() => {
      const press = useLongPress(() => pressed.push('long'));
      return () => h('button', press, '行');
    }),
    { attachTo: document.body },
  );
  const el = w.find('button').element;
  // counted by the element itself: the row's own tap handler
  el.addEventListener('click', () => clicks++);
  return { w, el, timers, pressed, clicks: () => clicks };
}

describe('long press', () => {
  it('a press held long enough reports once, and the click that ends it does not also tap the row', async () => {
    const r = row();
    r.el.dispatchEvent(new MouseEvent('mousedown', { button: 0, bubbles: true }));
    r.timers.advance(LONG_PRESS_MS);
    r.el.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    r.el.click();
    expect(r.pressed).toEqual(['long']);
    expect(r.clicks()).toBe(0);
    // The first click cleared the swallow flag, so this one gets through and the count goes from 0
    // to 1.
    r.el.click();
    expect(r.clicks()).toBe(1);
  });

  it('the menu key (a context menu with no press) reports, and the next Enter on the row still taps it', () => {
    const r = row();
    // With no mousedown before it no timer is running, so the report comes at once and no later
    // click is marked for swallowing.
    r.el.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    expect(r.pressed).toEqual(['long']);
    r.el.click();
    expect(r.clicks()).toBe(1);
  });

  it('a press still held when the row goes away reports nothing later', () => {
    const r = row();
    r.el.dispatchEvent(new MouseEvent('mousedown', { button: 0, bubbles: true }));
    r.w.unmount();
    // Checked before the clock moves: unmounting itself must cancel the timer.
    expect(r.timers.pending()).toBe(0);
    r.timers.advance(LONG_PRESS_MS);
    expect(r.pressed).toEqual([]);
  });
});
