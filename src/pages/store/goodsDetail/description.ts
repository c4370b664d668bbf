import { markRaw, reactive, type Component } from 'vue';
import { kit } from '@/kit';
import { afterFirstScreen } from '@/kit/host';

/**
 * The goods description's sanitiser and its drawing (a large part of the screen's code; the description lies below
 * the first view) are fetched once the screen has been drawn and is quiet, not with it. Until they are in the
 * description says it is loading; when they cannot be fetched it says so, with a retry. A browser that keeps a
 * failed module fetch for the page's life never fetches them again: a retry that fails loads the app again here
 * once its server answers (as a screen whose code failed does).
 */
export function useDescription() {
  let sanitise: ((html: string | null | undefined) => string) | undefined;
  const state = reactive({
    /** The component that draws server HTML, once fetched. */
    drawn: undefined as Component | undefined,
    busy: false,
    failed: false,
    /** The description made safe; '' until the sanitiser is in. */
    html: (text: string | null | undefined): string => (state.drawn && sanitise ? sanitise(text) : ''),
    async load(retry = false): Promise<void> {
      if (state.busy || state.drawn) return;
      state.busy = true;
      try {
        const [view, html] = await Promise.all([import('@/components/my-rich-text/my-rich-text.vue'), import('@/api/serverHtml')]);
        sanitise = html.serverHtml;
        state.drawn = markRaw(view.default);
        state.failed = false;
      } catch {
        if (!retry || !(await kit().device.reloadHere())) state.failed = true;
      } finally {
        state.busy = false;
      }
    },
  });
  afterFirstScreen(() => void state.load());
  return state;
}
