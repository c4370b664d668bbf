/*
 * Mounts small owner components around the popup and checks two promises: a shown popup holds one
 * entry in the shared `overlays` stack until it closes or is unmounted, and the keyboard focus
 * stays inside it meanwhile. The owner holds `show` and the popup writes it back through
 * `v-model:show`, so tests drive it from either side. The stack outlives a single mount, so each
 * test unmounts its wrapper to leave the next one a count of 0.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { overlays } from '@/kit/overlays';
import MyPopup from './my-popup.vue';

/**
 * `teleport` is null so that the popup's content stays in the wrapper's own tree, where `w.find`
 * can reach it.
 */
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
    // Unmounted while `show` is still true, so the entry can only be given up by the unmount
    // itself.
    w.unmount();
    expect(overlays.count()).toBe(0);
  });

  describe('the keyboard focus', () => {
    const Opener = defineComponent({
      components: { MyPopup },
      setup: () => ({ show: ref(false) }),
      template: `<div>
        <button class="opener" @click="show = true">open</button>
        <MyPopup v-model:show="show" :teleport="null">
          <button class="first">first</button><input class="last" />
        </MyPopup>
      </div>`,
    });
    // Scripted key events move no focus by themselves, so a change of focus after this is the
    // popup's doing. The event must be cancelable, or `defaultPrevented` would stay false even
    // when the popup handles the key.
    const tab = (shiftKey = false) => {
      const e = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
      document.activeElement!.dispatchEvent(e);
      return e.defaultPrevented;
    };
    // Attached to the document because a detached element cannot take the focus. The opener is
    // focused by hand, since a triggered click does not do it and the popup needs somewhere to
    // give the focus back to.
    async function opened() {
      const w = mount(Opener, { attachTo: document.body });
      const opener = w.find('.opener').element as HTMLElement;
      opener.focus();
      await w.find('.opener').trigger('click');
      await nextTick();
      await nextTick();
      return { w, opener, box: w.find('.van-popup').element as HTMLElement };
    }

    it('takes the focus when it opens, keeps Tab and Shift+Tab inside, and gives the focus back when it closes', async () => {
      const { w, opener, box } = await opened();
      expect(document.activeElement).toBe(box);
      (w.find('.last').element as HTMLElement).focus();
      // Tab on the last control comes round to the first; Shift+Tab on the first goes to the last.
      expect(tab()).toBe(true);
      expect(document.activeElement).toBe(w.find('.first').element);
      expect(tab(true)).toBe(true);
      expect(document.activeElement).toBe(w.find('.last').element);
      // Focus sent to the page behind comes back inside.
      opener.focus();
      // Only containment is checked: which control inside gets the focus is left open.
      expect(box.contains(document.activeElement)).toBe(true);
      // Closed from the owner's side here; the Escape test covers closing from inside the popup.
      (w.vm as unknown as { show: boolean }).show = false;
      await nextTick();
      expect(document.activeElement).toBe(opener);
      w.unmount();
    });

    it('closes on Escape as on the back key, and gives its back-key entry up', async () => {
      const { w, opener } = await opened();
      expect(overlays.count()).toBe(1);
      document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
      await nextTick();
      expect((w.vm as unknown as { show: boolean }).show).toBe(false);
      expect(overlays.count()).toBe(0);
      expect(document.activeElement).toBe(opener);
      w.unmount();
    });
  });
});
