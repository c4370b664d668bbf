import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { useServerLoad } from '@/api/load';
import { kit } from '@/kit';
import { useScreen } from '@/kit/host';
import { billFormatProblem, normalBankAccount } from '@/lib/bill';
import type { BillRecord } from '@/lib/orderTypes';
import { enc } from '@/lib/url';
import { WRONG_SHAPE } from '@/lib/paging';
import { linkId } from '@/lib/linkId';

export const blankBill = (): BillRecord => ({
  billType: 1,
  headerType: 0,
  billHeader: '',
  taxNo: '',
  bank: '',
  bankAccount: '',
  address: '',
  phone: '',
});

const TEXTS = ['billHeader', 'taxNo', 'bank', 'bankAccount', 'address', 'phone'] as const;
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/**
 * The invoice as the editor shows it, from the server's record: texts only (a field of another kind is left
 * empty). A record without a header is not an invoice: it throws, like a failed load.
 */
export function billOf(data: Record<string, unknown>): BillRecord {
  if (text(data.billHeader).trim() === '') throw { ...WRONG_SHAPE };
  const b = blankBill();
  for (const k of TEXTS) b[k] = text(data[k]);
  b.headerType = Number(data.headerType) === 1 ? 1 : 0;
  if (Number.isFinite(Number(data.billType)) && data.billType !== null && data.billType !== '') b.billType = Number(data.billType);
  if (typeof data.id === 'string' && data.id) b.id = data.id;
  return b;
}

/** The first failing check of an invoice; '' when it may be saved. */
export function billProblem(b: BillRecord): string {
  if (!b.billHeader.trim()) return Number(b.headerType) === 1 ? '请输入单位名称' : '请输入发票抬头';
  if (Number(b.headerType) !== 1) return billFormatProblem({ billHeader: b.billHeader, taxNo: '', bankAccount: '', phone: '' });
  if (!b.taxNo.trim()) return '请输入发票税号';
  // The same formats the server checks; a personal invoice sends no company fields, so they are not checked.
  return billFormatProblem(b);
}

/** A personal invoice carries no company fields. */
function recordOf(b: BillRecord): BillRecord {
  const record = { ...b, billHeader: b.billHeader.trim(), taxNo: b.taxNo.trim(), bankAccount: normalBankAccount(b.bankAccount) };
  if (Number(b.headerType) !== 1) Object.assign(record, { taxNo: '', bank: '', bankAccount: '', address: '', phone: '' });
  return record;
}

export function createBillEditor() {
  const here = useScreen();
  const state = reactive({
    id: '',
    /** The link named an id that is none (see linkId): the editor shows "not found". */
    missing: false,
    saving: true,
    data: blankBill(),
  });

  // An invoice being edited is shown (and may be saved) only once it has loaded: a failed load is the failure
  // view with 重新加载, never an empty form that could be saved over the real invoice.
  const load = useServerLoad<Record<string, unknown>>({
    fetch: async () =>
      state.missing
        ? Promise.reject({ data: '发票不存在' })
        : state.id
          ? (await ApiClient.get<Record<string, unknown>>(`/api/account/userbill/${enc(state.id)}`, { expect: 'record' })).data
          : { ...blankBill() },
    apply(data) {
      state.data = state.id ? billOf(data) : blankBill();
      state.saving = false;
    },
    quiet: true,
  });

  function onLoad(query: Record<string, string>) {
    state.id = query.id ?? '';
    // A link naming "." or "..": the id would climb to another path, so it is not found, never a new record.
    state.missing = state.id !== '' && !linkId(state.id);
    return load.run();
  }

  async function submit() {
    if (state.saving || load.status !== 'done') return;
    const { feedback } = kit();
    const problem = billProblem(state.data);
    if (problem) return feedback.toast(problem);
    state.saving = true;
    feedback.loading('提交中...');
    try {
      const record = recordOf(state.data);
      let id = state.id;
      if (id) {
        await ApiClient.put(`/api/account/userbill/${enc(id)}`, { data: { ...record, id } });
      } else {
        const { id: _none, ...fresh } = record;
        const { data } = await ApiClient.post<unknown>('/api/account/userbill', { data: fresh });
        id = typeof data === 'string' ? data : '';
      }
      feedback.success('保存成功');
      // Back to the invoice list, or to the order confirmation that asked for a new invoice (it takes it).
      here.nav.returnTo('/pages/account/setting/billList', { also: ['/pages/store/orderConfirm'], payload: { billId: id } });
    } catch (e) {
      feedback.toast(failText(e, '保存失败'));
      state.saving = false;
    }
  }

  return { state, load, onLoad, submit };
}
