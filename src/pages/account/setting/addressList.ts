// The user's delivery addresses: a tap opens the editor for that address, the title-bar button
// "新增地址" opens it for a new one; each row can be made the default or deleted. The list is read
// again whenever the page shows, so an address saved in the editor is listed on arrival.
import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { useServerLoad } from '@/api/load';
import { kit } from '@/kit';
import { useScreen } from '@/kit/host';
import type { AddressRecord } from '@/lib/orderTypes';
import { enc } from '@/lib/url';

export function createAddressList(stopPullDownRefresh: () => void) {
  const here = useScreen();
  const state = reactive({
    list: [] as AddressRecord[],
    /** The id of the row whose change is under way: its buttons wait. */
    busy: '',
  });

  // The list in its states: "暂无地址" only after an answer without rows; a failed first load is the failure view.
  const load = useServerLoad<AddressRecord[]>({
    fetch: async () => (await ApiClient.get<AddressRecord[]>('/api/account/useraddress/list', { expect: 'list' })).data,
    apply(data) {
      state.list = data.filter((a) => !!a && typeof a === 'object');
    },
    quiet: true,
    stop: stopPullDownRefresh,
  });
  const GetList = () => load.run();

  const edit = (a?: AddressRecord) => here.nav.open(a?.id ? `/pages/account/setting/editorAddress?id=${enc(a.id)}` : '/pages/account/setting/editorAddress');

  /** Runs one change of a row, then reads the list again (the server moves the default). */
  async function change(a: AddressRecord, path: string, done: string, fallback: string) {
    if (!a.id || state.busy) return;
    const { feedback } = kit();
    state.busy = a.id;
    feedback.loading('提交中...', 60000);
    try {
      await ApiClient.post(path);
      feedback.success(done);
      await GetList();
    } catch (e) {
      feedback.toast(failText(e, fallback));
    } finally {
      state.busy = '';
    }
  }

  const setDefault = async (a: AddressRecord) => a.isDefault || change(a, `/api/account/useraddress/default/${enc(a.id ?? '')}`, '设置成功', '设置失败');

  async function remove(a: AddressRecord) {
    const ok = await kit().feedback.dialog({ title: '提示', content: '确定删除该地址吗？', confirmText: '删除' });
    if (ok) await change(a, `/api/account/useraddress/delete/${enc(a.id ?? '')}`, '删除成功', '删除失败');
  }

  return { state, load, GetList, edit, setDefault, remove };
}
