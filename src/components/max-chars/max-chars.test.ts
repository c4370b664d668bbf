/*
 * Mounts real inputs carrying v-max-chars and feeds them synthetic input and composition events,
 * then compares the field's value with what the model or listener received. Most cases share a
 * helper that pairs the directive with v-model; the last builds a field with a plain listener
 * instead.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref, vModelText, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { vMaxChars } from './max-chars';

function field(max: number) {
  const text = ref('');
  const w = mount(
    defineComponent(
      () => () =>
        withDirectives(h('input', { name: 'x', 'onUpdate:modelValue': (v: string) => (text.value = v) }), [
          [vModelText, text.value],
          [vMaxChars, max],
        ]),
    ),
    { attachTo: document.body },
  );
  const input = w.find('input').element as HTMLInputElement;
  return {
    text,
    input,
    // Sets the value before dispatching, as a browser does, then waits a tick for the re-render
    // that a changed model causes.
    async type(value: string, composing = false) {
      input.value = value;
      input.dispatchEvent(new InputEvent('input', { isComposing: composing }));
      await w.vm.$nextTick();
    },
  };
}

describe('v-max-chars', () => {
  it('takes an emoji as one character: five characters fit a limit of five', async () => {
    const f = field(5);
    // Five characters but six UTF-16 units, since the emoji takes two; a maxlength of 5 would
    // refuse it.
    await f.type('陈记鲜果🍊');
    expect(f.text.value).toBe('陈记鲜果🍊');
    expect(f.input.getAttribute('maxlength')).toBeNull();
  });

  it('cuts what goes beyond, never inside an emoji, and the model gets the cut text', async () => {
    const f = field(3);
    // The family is three emoji joined by two invisible joiners, eight UTF-16 units counted as one
    // character, so a limit of 3 keeps ten units.
    await f.type('橙子👨‍👩‍👧好吃');
    expect(f.input.value).toBe('橙子👨‍👩‍👧');
    expect(f.text.value).toBe('橙子👨‍👩‍👧');
  });

  it('leaves a word being composed alone until it is in', async () => {
    const f = field(2);
    f.input.value = '橙子ju';
    f.input.dispatchEvent(new InputEvent('input', { isComposing: true }));
    expect(f.input.value).toBe('橙子ju');
    await f.type('橙子橘');
    expect(f.input.value).toBe('橙子');
  });

  it('cuts a composed word when composing ends, for a field without v-model too, and tells its listener', async () => {
    const heard: string[] = [];
    const w = mount(
      defineComponent(
        () => () => withDirectives(h('input', { name: 'note', onInput: (e: Event) => heard.push((e.target as HTMLInputElement).value) }), [[vMaxChars, 2]]),
      ),
      { attachTo: document.body },
    );
    const input = w.find('input').element as HTMLInputElement;
    // The browser's last input of the word still says it is composing; compositionend follows.
    input.value = '橙子橘';
    input.dispatchEvent(new InputEvent('input', { isComposing: true }));
    // Three characters exceed the limit of 2, so the field is cut and a new input event is
    // dispatched.
    input.dispatchEvent(new CompositionEvent('compositionend', { data: '橘' }));
    expect(input.value).toBe('橙子');
    // The listener first heard the uncut word from the composing input, so only the last entry is
    // compared.
    expect(heard.at(-1)).toBe('橙子');
  });
});
