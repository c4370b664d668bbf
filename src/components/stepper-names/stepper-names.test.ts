/*
 * Mounts a real Vant stepper under the directive and checks the accessible names it gives to the
 * two buttons and the field.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { Stepper } from 'vant';
import { vStepperNames } from './stepper-names';

describe('v-stepper-names', () => {
  it('names the minus and plus buttons and the field of the stepper it sits on or around', () => {
    // The directive sits on the surrounding div, so the names are found by searching its
    // descendants once the stepper is mounted.
    const Around = defineComponent(() => () => withDirectives(h('div', [h(Stepper, { modelValue: 2, min: 1, max: 5 })]), [[vStepperNames, '购买数量']]));
    const w = mount(Around);
    expect(w.find('.van-stepper__minus').attributes('aria-label')).toBe('减少购买数量');
    expect(w.find('.van-stepper__plus').attributes('aria-label')).toBe('增加购买数量');
    expect(w.find('.van-stepper__input').attributes('aria-label')).toBe('购买数量');
    w.unmount();
  });
});
