import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { useServerLoad } from '@/api/load';

/** A proxy's or portal's whole page answered in place of the notice: no notice. */
const isDocument = (text: string) => /^\s*<(!doctype|html|head|body)\b/i.test(text);

/** The launch notice: its HTML and whether it may be closed, fetched side by side when the page is created. */
export function createLaunchMessage() {
  const state = reactive({
    msg: '',
    close: false,
    /** The closable flag could not be read: a retry line stands where "返回" would. */
    closeError: '',
    closeBusy: false,
  });

  // The failure view says it: no toast.
  const content = useServerLoad<unknown>({
    quiet: true,
    fetch: async () => (await ApiClient.get('/api/option/launch.message.content')).data,
    apply(data) {
      if (typeof data !== 'string' || data.trim() === '' || isDocument(data)) throw {};
      state.msg = data;
    },
  });

  async function loadClose() {
    state.closeBusy = true;
    try {
      const { data } = await ApiClient.get('/api/option/launch.message.close');
      // Anything but a flag (a proxy's page, a record) is no answer.
      if (typeof data !== 'boolean') throw {};
      state.close = data;
      state.closeError = '';
    } catch (e) {
      // Without the flag the notice offers no way out, until it is read.
      state.closeError = failText(e, '加载失败');
    } finally {
      state.closeBusy = false;
    }
  }

  function load() {
    void loadClose();
    void content.run();
  }

  /** The failure view's retry: what failed, again. */
  function retry() {
    if (state.closeError) void loadClose();
    void content.run();
  }

  return { state, content, load, loadClose, retry };
}
