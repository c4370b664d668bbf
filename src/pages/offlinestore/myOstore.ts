import { computed, reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { useServerLoad } from '@/api/load';
import { kit } from '@/kit';
import { useScreen } from '@/kit/host';
import { storeOf, type OfflineStore } from '@/lib/offlineStore';
import { WRONG_SHAPE } from '@/lib/paging';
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

/** The state's `code`, or a failure without a message when the answer carries none. */
export function umsCodeOf(data: unknown): number {
  const code = data && typeof data === 'object' ? (data as Partial<UmsStatus>).code : undefined;
  if (typeof code !== 'number' || !Number.isFinite(code)) throw { ...WRONG_SHAPE };
  return code;
}

export function createMyOstorePage() {
  const here = useScreen();
  const state = reactive({
    info: {} as Partial<OfflineStore>,
    /** The merchant number state; null until it has been read (no note is made up meanwhile). */
    umsStatus: null as number | null,
  });
  const notes = computed(() => (state.umsStatus === null ? { pay: null, ums: null } : umsNotes(state.umsStatus)));

  // The store: the page's failure view with 重新加载 when it cannot be had (the user without a store included).
  const store = useServerLoad<OfflineStore>({
    fetch: async () => storeOf((await ApiClient.get('/api/oStore/offlinestore/mystore', { expect: 'record' })).data),
    apply: (s) => (state.info = s),
  });
  // The merchant number state, read at every show: a failure over a known state keeps it.
  const ums = useServerLoad<number>({
    fetch: async () => umsCodeOf((await ApiClient.get('/api/account/userUms/status', { expect: 'record' })).data),
    apply: (code) => (state.umsStatus = code),
  });

  const GetInfo = () => store.run();
  const GetUmsStatus = () => ums.run();

  async function openQrCode() {
    // The state could not be read: ask again before deciding (a failure toasts).
    if (state.umsStatus === null) await GetUmsStatus();
    if (state.umsStatus === null) return;
    if (state.umsStatus === UMS_APPROVED) here.nav.open('/pages/offlinestore/oStoreQRCode');
    else kit().feedback.toast('请先申请银联商户号');
  }

  /** The merchant number screen; until the page table holds one, the tap says so. */
  function openUms() {
    if (pageEntry(UMS_PAGE.slice(1))) here.nav.open(UMS_PAGE);
    else kit().feedback.toast('商户号申请暂未开放，请联系平台');
  }

  return { state, notes, store, ums, GetInfo, GetUmsStatus, openQrCode, openUms, open: (url: string) => here.nav.open(url) };
}
