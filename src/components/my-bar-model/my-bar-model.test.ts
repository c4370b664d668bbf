/*
 * Mounts the drop-down bar inside a small caller that supplies the trigger, the choices and a log
 * of the `show` events. Opening starts with a click on the trigger; closing comes from the dimmed
 * area or from the caller's `OnHide()`. The presence of the mask stands for "open", and the log
 * text proves both the events and their order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import MyBarModel from './my-bar-model.vue';

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

// A caller the way the store directory uses it: a trigger, a list of choices, OnHide() after a choice.
const Caller = defineComponent({
  props: { top: { type: [Number, String], default: undefined } },
  // The returned render function reads `chosen` and `shown`, so a choice or a `show` event redraws
  // the caller. An open followed by a close leaves "true,false" in the log.
  setup(props) {
    const bar = ref<{ OnHide(): void }>();
    const chosen = ref('');
    const shown = ref<boolean[]>([]);
    // The name is stored before the bar is closed through its ref, so the trigger carries the new
    // label once the panel has gone.
    const choose = (name: string) => {
      chosen.value = name;
      bar.value?.OnHide();
    };
    return () =>
      h('div', [
        h(
          MyBarModel,
          { ref: bar, top: props.top, onShow: (v: boolean) => shown.value.push(v) },
          {
            title: () => h('span', { class: 'kind' }, chosen.value || '全部分类'),
            default: () =>
              h(
                'ul',
                ['餐饮', '酒店'].map((n) => h('li', { onClick: () => choose(n) }, n)),
              ),
          },
        ),
        h('i', { class: 'log' }, shown.value.join(',')),
      ]);
  },
});

const mask = () => wrapper!.find('[data-test=bar-mask]');

describe('my-bar-model', () => {
  it('starts closed, opens on the trigger and emits show true', async () => {
    wrapper = mount(Caller);
    expect(mask().exists()).toBe(false);
    expect(wrapper.text()).toContain('全部分类');
    await wrapper.find('.kind').trigger('click');
    expect(mask().exists()).toBe(true);
    expect(wrapper.find('.log').text()).toBe('true');
  });

  it('a tap on the content keeps it open; a tap on the dimmed area closes it and emits show false', async () => {
    wrapper = mount(Caller);
    await wrapper.find('.kind').trigger('click');
    // A triggered click bubbles, so a tap on the content must not count as a tap on the dimmed
    // area around it.
    await wrapper.find('[data-test=bar-content]').trigger('click');
    expect(mask().exists()).toBe(true);
    await mask().trigger('click');
    expect(mask().exists()).toBe(false);
    expect(wrapper.find('.log').text()).toBe('true,false');
  });

  it('the caller closes it with OnHide once a choice is made', async () => {
    wrapper = mount(Caller);
    await wrapper.find('.kind').trigger('click');
    await wrapper.findAll('li')[1].trigger('click');
    expect(mask().exists()).toBe(false);
    expect(wrapper.find('.kind').text()).toBe('酒店');
    expect(wrapper.find('.log').text()).toBe('true,false');
  });

  // A number gets "px" added (88 gives "88px"), a text is used as it stands, and `undefined`
  // leaves the component to its own default.
  it.each<[string, number | string | undefined, string]>([
    ['under the title bar by default', undefined, '44px'],
    ['at a number of px', 88, '88px'],
    ['at a CSS length', '3rem', '3rem'],
  ])('the panel top edge sits %s', async (_name, top, expected) => {
    wrapper = mount(Caller, { props: { top } });
    await wrapper.find('.kind').trigger('click');
    // Reads the inline style of the mask element, so the offset has to be set there and not
    // through a class.
    const el = mask().element as HTMLElement;
    expect(el.style.top).toBe(expected);
  });
});
