import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { useServerLoad } from '@/api/load';
import { kit } from '@/kit';
import { useScreen } from '@/kit/host';
import type { AddressRecord } from '@/lib/orderTypes';
import { enc } from '@/lib/url';
import { WRONG_SHAPE } from '@/lib/paging';
import { linkId } from '@/lib/linkId';

export const ADDRESS_LIST = '/pages/account/setting/addressList';
const ORDER_CONFIRM = '/pages/store/orderConfirm';

/** What the editor hands to the screen it returns to. */
export interface AddressSaved {
  addressId: string;
}

const blank = (): AddressRecord => ({ name: '', phone: '', province: '', city: '', district: '', address: '', isDefault: false });

const TEXTS = ['name', 'phone', 'province', 'city', 'district', 'address'] as const;
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/**
 * The address as the editor shows it, from the server's record: texts only (a field of another kind is left
 * empty). A record without any of the address fields is not an address: it throws, like a failed load.
 */
export function addressOf(data: Record<string, unknown>): AddressRecord {
  if (!TEXTS.some((k) => text(data[k]) !== '')) throw { ...WRONG_SHAPE };
  const a = blank();
  for (const k of TEXTS) a[k] = text(data[k]);
  a.isDefault = data.isDefault === true;
  if (typeof data.id === 'string' && data.id) a.id = data.id;
  return a;
}

/** The first failing check of an address, in the editor's order; '' when it may be saved. */
export function addressProblem(a: AddressRecord): string {
  if (!a.name) return '请输入姓名';
  if (!a.phone) return '请输入手机号';
  if (a.phone.length !== 11 || a.phone[0] !== '1') return '手机号格式不正确';
  if (!a.province || !a.city || !a.district) return '请选择地区';
  if (!a.address) return '请输入详细地址';
  return '';
}

export function createAddressEditor(setTitle: (title: string) => void) {
  const here = useScreen();
  const state = reactive({
    id: '',
    /** The link named an id that is none (see linkId): the editor shows "not found". */
    missing: false,
    /** True until the editor is ready to save, and while a save is under way. */
    saving: true,
    data: blank(),
  });

  // An address being edited is shown (and may be saved) only once it has loaded: a failed load is the
  // failure view with 重新加载, never an empty form that could be saved over the real address.
  const load = useServerLoad<Record<string, unknown>>({
    fetch: async () =>
      state.missing
        ? Promise.reject({ data: '地址不存在' })
        : state.id
          ? (await ApiClient.get<Record<string, unknown>>(`/api/account/useraddress/${enc(state.id)}`, { expect: 'record' })).data
          : { ...blank() },
    apply(data) {
      state.data = state.id ? addressOf(data) : blank();
      state.saving = false;
    },
    fallback: '地址获取失败',
    quiet: true,
  });

  function onLoad(query: Record<string, string>) {
    state.id = query.id ?? '';
    // A link naming "." or "..": the id would climb to another path, so it is not found, never a new record.
    state.missing = state.id !== '' && !linkId(state.id);
    setTitle(state.id ? '编辑收件地址' : '新增收件地址');
    return load.run();
  }

  function selectAddress(e: { value: readonly string[] }) {
    const [province = '', city = '', district = ''] = e.value;
    Object.assign(state.data, { province, city, district });
  }

  function switchChange(value: boolean) {
    state.data.isDefault = value;
  }

  async function submit() {
    if (state.saving || load.status !== 'done') return;
    const { feedback } = kit();
    const problem = addressProblem(state.data);
    if (problem) return feedback.toast(problem);
    state.saving = true;
    feedback.loading('提交中...');
    try {
      let id = state.id;
      if (id) {
        await ApiClient.put(`/api/account/useraddress/${enc(id)}`, { data: { ...state.data, id } });
      } else {
        const { id: _none, ...record } = state.data;
        const { data } = await ApiClient.post<unknown>('/api/account/useraddress', { data: record });
        id = typeof data === 'string' ? data : '';
      }
      feedback.success('保存成功');
      // Back to the list (read again) or to the order confirmation that asked for a new address, which
      // takes it for the order; opened from elsewhere, the editor gives way to the list.
      here.nav.returnTo(ADDRESS_LIST, { also: [ORDER_CONFIRM], payload: { addressId: id } });
    } catch (e) {
      feedback.toast(failText(e, '保存失败'));
      state.saving = false;
    }
  }

  return { state, load, onLoad, selectAddress, switchChange, submit };
}
