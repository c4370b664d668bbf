/*
 * Holds the state and actions of a form for one saved payout account: loading it, saving it,
 * deleting it, and switching between showing and editing. A load fills both the copy known to be
 * on the server and the draft being typed. Saving and deleting change the server copy in state
 * after their request succeeds, and they share one flag, so neither starts while the other's
 * request is running. Opening and cancelling the edit send nothing and refill the draft from the
 * saved copy.
 */
import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { useServerLoad } from '@/api/load';
import { kit } from '@/kit';
import { phoneRules, validate, type Rules } from '@/lib/form';
import { WRONG_SHAPE } from '@/lib/paging';

/** The payee account cash-out fills its form with: phone, holder's name, bank branch and card number. */
export interface PayeeForm {
  aliaccount: string;
  aliname: string;
  bankname: string;
  bankno: string;
}

export const payeeRules: Rules = {
  aliaccount: phoneRules,
  aliname: [
    { required: true, message: '请输入真实姓名' },
    { maxLength: 50, message: '姓名不能超过{maxLength}个字' },
  ],
  bankname: [
    { required: true, message: '请输入开户行名称' },
    { maxLength: 50, message: '开户行名称不能超过{maxLength}个字' },
  ],
  bankno: [
    { required: true, message: '请输入收款银行卡号' },
    { test: (v) => /^\d{12,30}$/.test(v), message: '银行卡号格式错误' },
  ],
};

const emptyPayee = (): PayeeForm => ({ aliaccount: '', aliname: '', bankname: '', bankno: '' });
/**
 * Turns a field of unknown type into text: the number 6222 becomes "6222", while NaN, null, a
 * boolean or an object becomes ''.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const PAYEE_FIELDS = ['aliaccount', 'aliname', 'bankname', 'bankno'] as const;

/** The card number with all but its last four digits hidden. */
export const maskBankNo = (no: string) => (no.length > 4 ? '**** **** **** ' + no.slice(-4) : no);

export function createPayeePage() {
  const state = reactive({
    /** The account the server holds; null when none is saved. */
    saved: null as PayeeForm | null,
    formData: emptyPayee(),
    editing: false,
    isSubmit: false,
  });

  // The summary always carries the payee fields (empty when none is saved): an answer without any of them
  // cannot tell whether one is saved, so it is a failure, never "暂无收款账户".
  const load = useServerLoad<Partial<Record<keyof PayeeForm, unknown>>>({
    fetch: async () => (await ApiClient.get<Partial<Record<keyof PayeeForm, unknown>>>('/api/account/userAsset', { expect: 'record' })).data,
    apply(d) {
      // Null and absent count alike, but an empty text counts as present: { bankno: '' } passes as
      // "none saved", while {} throws.
      if (!PAYEE_FIELDS.some((k) => d[k] !== undefined && d[k] !== null)) throw { ...WRONG_SHAPE };
      const payee = { aliaccount: str(d.aliaccount), aliname: str(d.aliname), bankname: str(d.bankname), bankno: str(d.bankno) };
      // Either a card number or a phone makes the account count as saved. With just a name and a
      // branch, saved is null and the form opens, prefilled with those two.
      state.saved = payee.bankno || payee.aliaccount ? payee : null;
      // A copy, so that typing in the form leaves saved untouched for cancel to restore.
      state.formData = { ...payee };
      state.editing = !state.saved;
    },
  });
  const GetInfo = () => load.run();

  async function submit() {
    if (state.isSubmit) return;
    // The checks and the request use this cleaned copy: "1234 5678 9012" becomes "123456789012",
    // 12 digits, the shortest the rule takes. After a failed check the form keeps what was typed.
    const form = {
      aliaccount: state.formData.aliaccount.trim(),
      aliname: state.formData.aliname.trim(),
      bankname: state.formData.bankname.trim(),
      bankno: state.formData.bankno.replace(/\s/g, ''),
    };
    const wrong = validate({ ...form }, payeeRules);
    if (wrong) {
      kit().feedback.toast(wrong.message);
      return;
    }
    state.isSubmit = true;
    try {
      await ApiClient.put('/api/cash/payee', { data: { ...form } });
      kit().feedback.success('保存成功');
      state.saved = form;
      state.formData = { ...form };
      state.editing = false;
    } catch (e) {
      kit().feedback.toast(failText(e, '保存失败'));
    }
    // Reached after a failure too, as the catch does not rethrow; left true, the flag would make
    // submit and remove return at their first line.
    state.isSubmit = false;
  }

  async function remove() {
    if (state.isSubmit || !state.saved) return;
    if (!(await kit().feedback.dialog({ title: '提示', content: '确定删除该收款账户吗？' }))) return;
    state.isSubmit = true;
    try {
      await ApiClient.post('/api/cash/payee/delete');
      kit().feedback.success('删除成功');
      state.saved = null;
      state.formData = emptyPayee();
      state.editing = true;
    } catch (e) {
      kit().feedback.toast(failText(e, '删除失败'));
    }
    state.isSubmit = false;
  }

  function edit() {
    if (state.saved) state.formData = { ...state.saved };
    state.editing = true;
  }

  function cancel() {
    if (state.saved) state.formData = { ...state.saved };
    // Without a saved account there is nothing to go back to, so the form stays open with its
    // draft.
    state.editing = !state.saved;
  }

  return { state, load, GetInfo, submit, remove, edit, cancel };
}
