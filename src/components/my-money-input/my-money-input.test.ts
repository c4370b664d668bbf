/*
 * Tests the money and count inputs inside a small parent that binds their text both ways. Typing
 * goes through the real input element, the component reports cleaned text, and the parent renders
 * that text back into it. This full loop matters because a value rewritten during editing would
 * only show up after the round trip.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import MyMoneyInput from './my-money-input.vue';
import MyCountInput from '../my-count-input/my-count-input.vue';

function host(component: typeof MyMoneyInput | typeof MyCountInput, start = '') {
  const text = ref(start);
  const done: (number | null)[] = [];
  // The render function reads `text.value`, so each reported change renders again with the new
  // modelValue, as v-model would do. Values sent with `done` are collected in order.
  const w = mount(
    defineComponent(() => () => h(component, { modelValue: text.value, name: 'x', 'onUpdate:modelValue': (v: string) => (text.value = v), onDone: (v: number | null) => done.push(v) })),
    { attachTo: document.body },
  );
  const input = w.find('input');
  return {
    text,
    done,
    input,
    // Replaces the whole field content and fires one input event, so `value` is the full text
    // after a keystroke, not the key pressed. Awaiting it lets the parent render first.
    async type(value: string) {
      (input.element as HTMLInputElement).value = value;
      await input.trigger('input');
    },
  };
}

describe('my-money-input', () => {
  it('keeps what is typed while editing: "29.5", Backspace, "8" gives "29.8", never a number written back', async () => {
    const f = host(MyMoneyInput);
    expect((f.input.element as HTMLInputElement).value).toBe('');
    await f.type('29.5');
    // The state after Backspace. Turned into a number, "29." would lose its point, and typing 8
    // would then give 298 instead of 29.8.
    await f.type('29.');
    expect(f.text.value).toBe('29.');
    expect((f.input.element as HTMLInputElement).value).toBe('29.');
    await f.type('29.8');
    expect(f.text.value).toBe('29.8');
  });

  it('takes only digits and one point, two decimals at most', async () => {
    const f = host(MyMoneyInput);
    // Characters that are not allowed are dropped and the rest kept: "1e2" becomes 12, not 100,
    // and "-0.1" loses its sign. Decimals after the second are cut, so "1.005" becomes "1.00".
    await f.type('1e2');
    expect(f.text.value).toBe('12');
    await f.type('1.005');
    expect(f.text.value).toBe('1.00');
    await f.type('-0.1');
    expect(f.text.value).toBe('0.1');
  });

  it('tells its number on leaving, null when empty', async () => {
    const f = host(MyMoneyInput, '12.5');
    await f.input.trigger('blur');
    await f.type('');
    await f.input.trigger('blur');
    // The empty field gives null rather than 0, so the receiver can tell no amount from an amount
    // of zero.
    expect(f.done).toEqual([12.5, null]);
  });
});

describe('my-count-input', () => {
  it('takes digits only; cleared, it stays empty', async () => {
    const f = host(MyCountInput, '12');
    // The text is cut at the point, giving 12; dropping the point alone would give 125.
    await f.type('12.5');
    expect(f.text.value).toBe('12');
    await f.type('');
    expect(f.text.value).toBe('');
    expect((f.input.element as HTMLInputElement).value).toBe('');
  });
});
