/*
 * Holds the state and actions of the owner's store page. Two independent loads fill it, one for
 * the store and one for the merchant number state, and the notes are computed from the latter. The
 * same state decides whether the payment code screen may open.
 */
import { computed, reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText, serverText } from '@/api/failure';
import { kit } from '@/kit';
import { useScreen } from '@/kit/host';
import type { OfflineStore } from '@/lib/offlineStore';
import { pageEntry } from '@/pages';

/** GET /api/account/userUms/status */
export interface UmsStatus {
  code: number;
}

/** The UnionPay merchant number: 0 not applied for, 2 approved (the store takes payments), others under review. */
export const UMS_APPROVED = 2;

export const UMS_PAGE = '/pages/offlinestore/ums';

export interface UmsNote {
  text: string;
  colour: 'red' | 'blue';
}

/** The notes under "收款码" and "银联商户号" for a merchant number state. */
export function umsNotes(code: number): { pay: UmsNote | null; ums: UmsNote | null } {
  // Code 0 gets two red notes, 2 gets none, and a code such as 1 or 3 falls through to the blue
  // progress note.
  if (code === UMS_APPROVED) return { pay: null, ums: null };
  const pay: UmsNote = { text: '申请商户号才能收款', colour: 'red' };
  if (code === 0) return { pay, ums: { text: '请尽快申请', colour: 'red' } };
  return { pay, ums: { text: '申请中，查看进度', colour: 'blue' } };
}

export function createMyOstorePage() {
  const here = useScreen();
  const state = reactive({
    loading: true,
    error: '',
    info: {} as Partial<OfflineStore>,
    umsStatus: 0,
  });
  const notes = computed(() => umsNotes(state.umsStatus));

  async function GetInfo() {
    try {
      const { data } = await ApiClient.get<OfflineStore>('/api/oStore/offlinestore/mystore');
      // An answer without an object body leaves info empty rather than null, so its fields can
      // still be read.
      if (data && typeof data === 'object') state.info = data;
    } catch (e) {
      kit().feedback.toast(failText(e, '数据获取失败'));
      state.error = serverText(e);
    }
    // Reached after success and failure alike, so loading never sticks.
    state.loading = false;
  }

  async function GetUmsStatus() {
    try {
      const { data } = await ApiClient.get<UmsStatus>('/api/account/userUms/status');
      // A missing code must not be stored: undefined would read as under review. The last known
      // state stays instead, as it does after a failed request.
      if (data && typeof data === 'object' && typeof data.code === 'number') state.umsStatus = data.code;
    } catch (e) {
      kit().feedback.toast(failText(e, '数据获取失败'));
    }
  }

  function openQrCode() {
    if (state.umsStatus === UMS_APPROVED) here.nav.open('/pages/offlinestore/oStoreQRCode');
    else kit().feedback.toast('请先申请银联商户号');
  }

  /** The merchant number screen; until the page table holds one, the tap says so. */
  function openUms() {
    // The page table is asked without the leading slash, navigation with it.
    if (pageEntry(UMS_PAGE.slice(1))) here.nav.open(UMS_PAGE);
    else kit().feedback.toast('商户号申请暂未开放，请联系平台');
  }

  return { state, notes, GetInfo, GetUmsStatus, openQrCode, openUms, open: (url: string) => here.nav.open(url) };
}
