import type { Directive } from 'vue';
import { trapFocus } from '@/kit/focusTrap';

const held = new WeakMap<HTMLElement, () => void>();

/**
 * For a panel drawn over the page without `<my-popup>` (shown with `v-if`): while it is in the page it holds the
 * keyboard's focus, as a popup does, and gives it back when it goes. `v-hold-focus="close"` also closes it on Escape.
 */
export const vHoldFocus: Directive<HTMLElement, (() => void) | undefined> = {
  mounted: (el, binding) =>
    held.set(
      el,
      trapFocus(() => el, binding.value),
    ),
  beforeUnmount: (el) => {
    held.get(el)?.();
    held.delete(el);
  },
};
