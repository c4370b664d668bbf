// The user's delivery addresses: a tap opens the editor for that address, the title-bar button
// "新增地址" opens it for a new one. The list is read again whenever the page shows, so an address
// saved in the editor (which always ends here) is listed on arrival.
import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { kit } from '@/kit';
import { host } from '@/kit/host';
import type { AddressRecord } from '@/lib/orderTypes';
import { enc } from '@/lib/url';

export function createAddressList(stopPullDownRefresh: () => void) {
  const state = reactive({
    list: [] as AddressRecord[],
    loading: true,
  });

  async function GetList() {
    try {
      const { data } = await ApiClient.get<AddressRecord[]>('/api/account/useraddress/list');
      state.list = Array.isArray(data) ? data : [];
    } catch (e) {
      kit().feedback.toast(failText(e, '数据获取失败'));
    } finally {
      state.loading = false;
      stopPullDownRefresh();
    }
  }

  const edit = (a?: AddressRecord) =>
    host.open(a?.id ? `/pages/account/setting/editorAddress?id=${enc(a.id)}` : '/pages/account/setting/editorAddress');

  return { state, GetList, edit };
}
