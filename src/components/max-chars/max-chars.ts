import type { Directive } from 'vue';
import { charCount, cutChars } from '@/lib/charCount';

// A text field's length limit as the user counts: an emoji, a flag or an accented letter is one character.
// The browser's own `maxlength` counts UTF-16 units, so a field near its limit refuses an emoji that fits;
// this takes its place on fields of free text. Used as `v-max-chars="16"`.

type TextField = HTMLInputElement | HTMLTextAreaElement;
const limits = new WeakMap<TextField, number>();

function cut(e: Event) {
  const field = e.currentTarget as TextField;
  // While a word is being composed (pinyin) nothing is cut: the composed word is, once it is in.
  if ((e as InputEvent).isComposing) return;
  const max = limits.get(field);
  if (max === undefined || charCount(field.value) <= max) return;
  field.value = cutChars(field.value, max);
}

// The browser's last `input` of a composed word comes before `compositionend`, still composing: the word is cut
// once it is in, and the field's listeners hear of it (v-model sends its own `input` then; a field bound with
// `:value` and `@input` does not).
function cutComposed(e: Event) {
  const field = e.currentTarget as TextField;
  const max = limits.get(field);
  if (max === undefined || charCount(field.value) <= max) return;
  field.value = cutChars(field.value, max);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

export const vMaxChars: Directive<TextField, number | string> = {
  mounted(el, binding) {
    limits.set(el, Number(binding.value));
    // Capturing at the field itself runs before v-model's own listener, so the model only ever gets the cut text.
    el.addEventListener('input', cut, true);
    el.addEventListener('compositionend', cutComposed);
  },
  updated(el, binding) {
    limits.set(el, Number(binding.value));
  },
  unmounted(el) {
    el.removeEventListener('input', cut, true);
    el.removeEventListener('compositionend', cutComposed);
    limits.delete(el);
  },
};
