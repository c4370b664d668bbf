import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import type { Json } from '@/kit';

/** The launch notice: its HTML and whether it may be closed, fetched side by side when the page is created. */
export function createLaunchMessage() {
  const state = reactive({ msg: '', close: false });

  async function loadClose() {
    try {
      const { data } = await ApiClient.get<Json>('/api/option/launch.message.close');
      state.close = data === true;
    } catch {
      // Without the flag the notice offers no way out.
    }
  }

  async function loadContent() {
    try {
      const { data } = await ApiClient.get<Json>('/api/option/launch.message.content');
      state.msg = typeof data === 'string' ? data : '';
    } catch {
      // A failed notice stays empty.
    }
  }

  function load() {
    void loadClose();
    void loadContent();
  }

  return { state, load };
}
