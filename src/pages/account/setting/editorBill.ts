import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { kit } from '@/kit';
import { useScreen } from '@/kit/host';
import { billFormatProblem, normalBankAccount } from '@/lib/bill';
import type { BillRecord } from '@/lib/orderTypes';
import { enc } from '@/lib/url';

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
    saving: true,
    data: blankBill(),
  });

  async function onLoad(query: Record<string, string>) {
    state.id = query.id ?? '';
    if (!state.id) {
      state.saving = false;
      return;
    }
    try {
      const { data } = await ApiClient.get<BillRecord>(`/api/account/userbill/${enc(state.id)}`);
      if (data && typeof data === 'object') state.data = { ...blankBill(), ...data };
    } catch (e) {
      kit().feedback.toast(failText(e, '数据获取失败'));
    }
    state.saving = false;
  }

  async function submit() {
    if (state.saving) return;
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

  return { state, onLoad, submit };
}
