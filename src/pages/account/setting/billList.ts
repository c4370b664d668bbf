// The user's invoices: a tap opens the editor for that invoice, the title-bar button opens it for a new one,
// and each row can be deleted. The list is read again whenever the page shows, so an invoice saved in the
// editor is listed on arrival.
import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { useServerLoad } from '@/api/load';
import { kit } from '@/kit';
import { useScreen } from '@/kit/host';
import type { BillRecord } from '@/lib/orderTypes';
import { enc } from '@/lib/url';

export function createBillList() {
  const here = useScreen();
  const state = reactive({
    list: [] as BillRecord[],
    /** The id of the row being deleted: its button waits. */
    busy: '',
  });

  // "暂无数据" only after an answer without rows; a failed first load is the failure view.
  const load = useServerLoad<BillRecord[]>({
    fetch: async () => (await ApiClient.get<BillRecord[]>('/api/account/userbill/list', { expect: 'list' })).data,
    apply(data) {
      state.list = data.filter((b) => !!b && typeof b === 'object');
    },
    quiet: true,
  });
  const GetList = () => load.run();

  const edit = (b?: BillRecord) => here.nav.open(b?.id ? `/pages/account/setting/editorBill?id=${enc(b.id)}` : '/pages/account/setting/editorBill');

  async function remove(b: BillRecord) {
    const { feedback } = kit();
    if (!b.id || state.busy) return;
    if (!(await feedback.dialog({ title: '提示', content: '确定删除该发票吗？', confirmText: '删除' }))) return;
    state.busy = b.id;
    feedback.loading('提交中...', 60000);
    try {
      await ApiClient.post(`/api/account/userbill/delete/${enc(b.id)}`);
      feedback.success('删除成功');
      await GetList();
    } catch (e) {
      feedback.toast(failText(e, '删除失败'));
    } finally {
      state.busy = '';
    }
  }

  return { state, load, GetList, edit, remove };
}
