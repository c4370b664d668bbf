import { describe, expect, it } from 'vitest';
import { defineComponent, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { overlays } from '@/kit/overlays';
import MyPopup from './my-popup.vue';

const owner = (backCloses = true) =>
  defineComponent({
    components: { MyPopup },
    setup: () => ({ show: ref(false), backCloses }),
    template: '<MyPopup v-model:show="show" :back-closes="backCloses" :teleport="null"><p class="inside">chosen</p></MyPopup>',
  });

describe('my-popup', () => {
  it('holds a back-key entry while it shows; the back key closes it and gives the entry up at once', async () => {
    const w = mount(owner());
    expect(overlays.count()).toBe(0);
    (w.vm as unknown as { show: boolean }).show = true;
    await nextTick();
    expect(overlays.count()).toBe(1);
    expect(w.find('.inside').exists()).toBe(true);
    overlays.closeTop();
    // Given up before the owner redraws, so the host's history is in step at once.
    expect(overlays.count()).toBe(0);
    await nextTick();
    expect((w.vm as unknown as { show: boolean }).show).toBe(false);
    w.unmount();
  });

  it('a popup that must stay keeps its entry on the back key; closed by its owner or gone with it, it gives it up', async () => {
    const w = mount(owner(false));
    (w.vm as unknown as { show: boolean }).show = true;
    await nextTick();
    overlays.closeTop();
    await nextTick();
    expect([overlays.count(), (w.vm as unknown as { show: boolean }).show]).toEqual([1, true]);
    w.unmount();
    expect(overlays.count()).toBe(0);
  });
});
