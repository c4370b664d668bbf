// Choosing an address: when the list is opened to choose (the query `choose=1`, or with order
// confirmation right under it, where the address editor lands after "+ 新增"), a tap on an address
// hands it back and goes back one page:
//   events.emit('address', record)   (`events` from '@/kit/host'; record: AddressRecord of '@/lib/orderTypes')
// A listener reads it with `events.on('address', (record) => ...)`. Otherwise a tap opens the editor.
import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { kit } from '@/kit';
import { events, host, hostState } from '@/kit/host';
import type { AddressRecord } from '@/lib/orderTypes';
import { enc } from '@/lib/url';

export const ADDRESS_CHOSEN = 'address';
const ORDER_CONFIRM = 'pages/store/orderConfirm';

/** True when the page right under this one is order confirmation. */
function overOrderConfirm(): boolean {
  const s = hostState.stack;
  return s.length >= 2 && s[s.length - 2].route === ORDER_CONFIRM;
}

export function createAddressList(stopPullDownRefresh: () => void) {
  const state = reactive({
    list: [] as AddressRecord[],
    loading: true,
    choose: false,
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

  function onLoad(query: Record<string, string>) {
    state.choose = query.choose === '1' || query.choose === 'true' || overOrderConfirm();
  }

  const edit = (a?: AddressRecord) =>
    host.open(a?.id ? `/pages/account/setting/editorAddress?id=${enc(a.id)}` : '/pages/account/setting/editorAddress');

  function tap(a: AddressRecord) {
    if (!state.choose) return edit(a);
    events.emit(ADDRESS_CHOSEN, a);
    host.back();
  }

  return { state, GetList, onLoad, edit, tap };
}
