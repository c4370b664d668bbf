import { computed, reactive, watch } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { useServerLoad } from '@/api/load';
import type { AssetSummary } from '@/api/types';
import { kit } from '@/kit';
import { useScreen } from '@/kit/host';
import { readAmount } from '@/lib/amountInput';
import { isFigure } from '@/lib/figure';
import { createMessages } from '@/lib/form';
import { isTwoDecimalAmount } from '@/lib/twoDecimalAmount';
import { md5 } from '@/lib/md5';
import { fixed2, round2 } from '@/lib/money';
import { enc } from '@/lib/url';

/** The pay-password keypad as this screen drives it. */
export interface Keypad {
  open(): void;
  close(): void;
}

/** The payout fields of the asset summary. */
export interface CashInfo {
  income: number | string;
  cashMinNo: number | string;
  cashMaxNo: number | string;
  cashBrokerage?: number | string;
}

const num = (x: unknown): number => {
  const n = Number(x ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/** The amount's error, the first rule that holds; an empty amount counts as 0 in the first four. */
export function amountError(amount: string, info: CashInfo): string {
  const value = num(amount === '' ? 0 : amount);
  if (value > num(info.income)) return '您的余额不足';
  if (value < num(info.cashMinNo)) return '单笔奖励不能低于' + info.cashMinNo + '元';
  if (value % 100 !== 0) return '提现金额必须为整百';
  if (value > num(info.cashMaxNo)) return '单笔奖励不能高于' + info.cashMaxNo + '元';
  if (!isTwoDecimalAmount(amount)) return '小数点后最多两位数';
  return '';
}

export function phoneError(phone: string): string {
  if (phone === '') return '请输入手机号';
  if (phone[0] !== '1' || phone.length !== 11) return '格式错误';
  return '';
}

/** Whether the fee hint shows: a fee that is present and not 0. */
/**
 * An estimate (the server applies the fee): the fee of an amount at `percent`, rounded to fen, and what arrives
 * after it; undefined until the amount is a figure above 0.
 */
export function cashPayout(amount: unknown, percent: unknown): { fee: string; arrives: string } | undefined {
  const value = typeof amount === 'string' ? Number(amount.trim() || NaN) : Number(amount);
  if (!Number.isFinite(value) || value <= 0) return undefined;
  const rate = Number(percent);
  const fee = round2((value * (Number.isFinite(rate) && rate > 0 ? rate : 0)) / 100);
  return { fee: fixed2(fee), arrives: fixed2(value - fee) };
}

export const showsFee = (fee: unknown): boolean => fee !== undefined && fee !== null && fee !== '' && Number(fee) !== 0;

const filled = (x: unknown): x is string | number => (typeof x === 'string' ? x !== '' : typeof x === 'number');

/** The payout figures of a summary, or undefined when it lacks one of them (the form cannot be shown). */
export function readCashInfo(data: Record<string, unknown>): CashInfo | undefined {
  const { income, cashMinNo, cashMaxNo, cashBrokerage } = data;
  if (!isFigure(income) || !isFigure(cashMinNo) || !isFigure(cashMaxNo)) return undefined;
  return { income, cashMinNo, cashMaxNo, ...(isFigure(cashBrokerage) ? { cashBrokerage } : {}) };
}

export function createCashPage(keypad: () => Keypad | undefined) {
  const here = useScreen();
  const state = reactive({
    info: { income: 0, cashMinNo: 0, cashMaxNo: 0 } as CashInfo,
    amount: '',
    phone: '',
    bankname: '',
    bankno: '',
    name: '',
    saveColl: true,
    payPwd: '',
    submiting: false,
    /** The success toast is showing: taps wait for it to end. */
    blocked: false,
  });

  const allErrors = computed(() => ({
    amount: amountError(state.amount, state.info),
    phone: phoneError(state.phone),
    bankno: state.bankno === '' ? '请输入收款银行卡号' : '',
    bankname: state.bankname === '' ? '请输入开户行名称' : '',
    name: state.name === '' ? '请输入真实姓名' : '',
  }));
  const messages = createMessages(() => Object.fromEntries(Object.entries(allErrors.value).filter(([, m]) => m)));
  // A field's message shows once the user has changed that field (or after a submit), never on an untouched form.
  let filling = false;
  for (const key of ['amount', 'phone', 'bankno', 'bankname', 'name'] as const) {
    watch(
      () => state[key],
      () => filling || messages.show(key),
      { flush: 'sync' },
    );
  }
  const errors = computed(() => messages.errors as Partial<Record<keyof typeof allErrors.value, string>>);

  // The form shows once the summary is in: its balance and limits are never made up.
  const summary = useServerLoad<AssetSummary>({
    fetch: async () => (await ApiClient.get<AssetSummary>('/api/account/userAsset', { expect: 'record' })).data,
    apply: (data) => {
      const info = readCashInfo(data);
      if (!info) throw new Error('a summary without the payout figures');
      state.info = info;
      // The saved payee is filled in, not typed: it shows no message until the user edits or submits.
      filling = true;
      if (filled(data.aliaccount) && state.phone === '') state.phone = String(data.aliaccount);
      if (filled(data.aliname) && state.name === '') state.name = String(data.aliname);
      if (filled(data.bankname) && state.bankname === '') state.bankname = String(data.bankname);
      if (filled(data.bankno) && state.bankno === '') state.bankno = String(data.bankno);
      filling = false;
    },
    quiet: true,
  });
  const load = () => summary.run();

  async function askPayPassword() {
    let has: unknown;
    try {
      has = (await ApiClient.get('/api/account/user/p_pwd')).data;
    } catch {
      return;
    }
    if (has === false || has === '' || has === null || has === undefined) {
      await kit().feedback.dialog({ title: '提示', content: '请先设置支付密码', showCancel: false });
      here.nav.open('/pages/account/setting/payPassword');
    }
  }

  function submit() {
    if (state.submiting || state.blocked) return;
    messages.submit();
    // Only the amount and the phone hold the application back; the server judges the rest.
    if (allErrors.value.amount || allErrors.value.phone) {
      kit().feedback.toast('输入有误');
      return;
    }
    void askPayPassword();
    state.payPwd = '';
    keypad()?.open();
  }

  /** The keypad has the whole password. */
  async function onPassword() {
    keypad()?.close();
    if (state.submiting) return;
    const pwd = md5(state.payPwd);
    // The typed digits are not kept once their digest is made.
    state.payPwd = '';
    state.submiting = true;
    const query =
      `value=${enc(readAmount(state.amount) ?? state.amount)}&collection=${enc(state.phone)}&bankno=${enc(state.bankno)}&bankname=${enc(state.bankname)}` +
      `&name=${enc(state.name)}&saveColl=${state.saveColl ? 'true' : 'false'}&pwd=${pwd}`;
    try {
      const { data } = await ApiClient.post(`/api/cash?${query}`);
      state.submiting = false;
      state.blocked = true;
      kit().feedback.success(typeof data === 'string' && data !== '' ? data : '提交成功', 2000);
      here.timers.setTimeout(() => here.nav.replace('/pages/asset/purse/cashLog'), 2000);
    } catch (e) {
      kit().feedback.toast(failText(e, '提交失败'));
      state.submiting = false;
    }
  }

  return { state, summary, errors, load, submit, onPassword, openLog: () => here.nav.replace('/pages/asset/purse/cashLog') };
}
