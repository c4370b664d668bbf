import type { Directive } from 'vue';

function label(el: HTMLElement, what: string) {
  const set = (selector: string, name: string) => el.querySelector(selector)?.setAttribute('aria-label', name);
  set('.van-stepper__minus', `减少${what}`);
  set('.van-stepper__plus', `增加${what}`);
  set('.van-stepper__input', what);
}

/**
 * Vant's stepper draws its "-" and "+" as empty buttons and its field without a label, so a screen reader
 * announces nothing useful. `v-stepper-names="'数量'"` on a stepper (or around one) names all three.
 */
export const vStepperNames: Directive<HTMLElement, string | undefined> = {
  mounted: (el, binding) => label(el, binding.value || '数量'),
  updated: (el, binding) => label(el, binding.value || '数量'),
};
