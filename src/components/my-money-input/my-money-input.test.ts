/*
 * Tests the money and the count field through one `host` helper, which mounts either of them under
 * a parent that writes each update back into `modelValue`. That round trip matters: the tests
 * compare the parent's text with what the input element shows after cleaning. `type` and `paste`
 * both set the complete value, and leaving the field collects its number in `done`.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import MyMoneyInput from './my-money-input.vue';
import MyCountInput from '../my-count-input/my-count-input.vue';

function host(component: typeof MyMoneyInput | typeof MyCountInput, start = '') {
  const text = ref(start);
  const done: (number | null)[] = [];
  const w = mount(
    defineComponent(
      () => () =>
        h(component, { modelValue: text.value, name: 'x', 'onUpdate:modelValue': (v: string) => (text.value = v), onDone: (v: number | null) => done.push(v) }),
    ),
    { attachTo: document.body },
  );
  const input = w.find('input');
  return {
    text,
    done,
    input,
    // `value` is the whole content after the keystroke, not the key pressed, so a Backspace is
    // typed as the shorter text.
    async type(value: string) {
      (input.element as HTMLInputElement).value = value;
      await input.trigger('input');
    },
    /** A paste replacing what the field holds: the paste event, then the input the browser sends. */
    async paste(value: string) {
      // The paste event has to come first: it is what sets a paste apart from typing, as both end
      // in the same input event.
      await input.trigger('paste');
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
    await f.type('29.');
    expect(f.text.value).toBe('29.');
    expect((f.input.element as HTMLInputElement).value).toBe('29.');
    await f.type('29.8');
    expect(f.text.value).toBe('29.8');
  });

  it('takes only digits and one point, two decimals at most', async () => {
    const f = host(MyMoneyInput);
    // Typed characters that do not fit are dropped one by one: "1e2" loses its "e" and becomes 12,
    // not 100. Decimals past the second are cut and the result stays text, so "1.005" gives
    // "1.00".
    await f.type('1e2');
    expect(f.text.value).toBe('12');
    await f.type('1.005');
    expect(f.text.value).toBe('1.00');
    await f.type('-0.1');
    expect(f.text.value).toBe('0.1');
  });

  it.each(['1.234', '-300', '５００', '12元'])('a pasted "%s" stays as it stands, also while it is edited', async (pasted) => {
    const f = host(MyMoneyInput);
    await f.paste(pasted);
    expect(f.text.value).toBe(pasted);
    expect((f.input.element as HTMLInputElement).value).toBe(pasted);
    // An edit of a pasted text that is no amount is not cleaned either; otherwise "-300" would
    // silently turn into a positive amount.
    await f.type(pasted + '5');
    expect(f.text.value).toBe(pasted + '5');
  });

  it('once the pasted text is made an amount, typing is cleaned again', async () => {
    const f = host(MyMoneyInput);
    await f.paste('-300');
    // "300" is a proper amount and ends the paste's exemption, so the "a" typed next is dropped.
    await f.type('300');
    await f.type('300a');
    expect(f.text.value).toBe('300');
    await f.paste('12.5');
    expect(f.text.value).toBe('12.5');
  });

  it('shows the number pad with a point', () => {
    const f = host(MyMoneyInput);
    expect(f.input.attributes('inputmode')).toBe('decimal');
    expect(f.input.attributes('type')).toBe('text');
  });

  it('tells its number on leaving, null when empty', async () => {
    // Starts with 12.5 and is left twice, the second time empty: null keeps "nothing entered"
    // apart from 0.
    const f = host(MyMoneyInput, '12.5');
    await f.input.trigger('blur');
    await f.type('');
    await f.input.trigger('blur');
    expect(f.done).toEqual([12.5, null]);
  });
});

describe('my-count-input', () => {
  it('"2", ".", "5" typed one by one ends on 2, never 25; left with its point, it is the whole number', async () => {
    const f = host(MyCountInput);
    await f.type('2');
    // The point is kept for the moment. Were it removed at once, the field would hold "2" and the
    // next key would make it "25"; kept, "2.5" can be cut back to "2".
    await f.type('2.');
    expect(f.text.value).toBe('2.');
    await f.type('2.5');
    expect(f.text.value).toBe('2');
    await f.type('12.');
    // Leaving the field drops the hanging point from the text as well as from the number told.
    await f.input.trigger('blur');
    expect(f.text.value).toBe('12');
    expect(f.done).toEqual([12]);
    expect(f.input.attributes('inputmode')).toBe('numeric');
  });

  it('takes digits only; cleared, it stays empty', async () => {
    const f = host(MyCountInput, '12');
    await f.type('12.5');
    expect(f.text.value).toBe('12');
    await f.type('');
    expect(f.text.value).toBe('');
    expect((f.input.element as HTMLInputElement).value).toBe('');
  });
});
