import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText, isFailure } from '@/api/failure';
import { useServerLoad } from '@/api/load';
import { kit } from '@/kit';
import { screenTarget, useScreen } from '@/kit/host';
import { isFigure } from '@/lib/figure';
import { md5 } from '@/lib/md5';
import type { PayRecord, PayType } from '@/lib/orderTypes';
import { WRONG_SHAPE } from '@/lib/paging';
import { enc } from '@/lib/url';
import { linkId } from '@/lib/linkId';
import type { Cashier, CashierResult } from './cashier';

/** How long after a wallet payment (or a return to the screen) the result is looked up. */
export const RESULT_CHECK_MS = 2000;

/** The types this app pays: the wallet with the pay password, and the provider's cashier. */
const WALLET = 'Purse';
const PROVIDER = 'Ums.Ali';

/** Why a type the server offers cannot be paid here (微信, 支付宝, 银联微信 have no cashier in this app). */
export const UNUSABLE_TYPE = '该支付方式暂不能在本应用中使用，请选择其他支付方式';

/** Whether this app can pay with the type. */
export const usableType = (key: string): boolean => key === WALLET || key === PROVIDER;

/** A payment record the screen can show and pay: its status and amount; undefined for anything else. */
export function readPayRecord(data: Record<string, unknown>): PayRecord | undefined {
  const { id, title, amount, status } = data;
  if (typeof status !== 'number' || !isFigure(amount)) return undefined;
  return { id: typeof id === 'string' ? id : '', title: typeof title === 'string' ? title : '', amount: Number(amount), status };
}

/** The offered types that can be shown: a key and a name (an icon only when it is an address). */
export const readPayTypes = (rows: unknown[]): PayType[] =>
  rows.flatMap((t) => {
    const { key, name, icon } = (t && typeof t === 'object' ? t : {}) as Record<string, unknown>;
    return typeof key === 'string' && key && typeof name === 'string' ? [{ key, name, icon: typeof icon === 'string' ? icon : '' }] : [];
  });

export interface Keypad {
  open(): void;
  close(): void;
}

export interface PayParts {
  keypad(): Keypad | undefined;
  cashier(): Cashier | undefined;
}

export function createPayPage(parts: PayParts) {
  const here = useScreen();
  const state = reactive({
    id: '',
    types: [] as PayType[],
    selectType: '',
    order: null as PayRecord | null,
    waitingPay: false,
    /** Why the last result check failed ('' while none did): the wait then offers to check again or to leave. */
    checkError: '',
    to: '',
    payPwd: '',
    /** A provider payment or a pay-password look-up is under way. */
    busy: false,
  });
  const record = useServerLoad<PayRecord>({
    fetch: async () => (await ApiClient.get<PayRecord>(`/api/pay/pay/${enc(state.id)}`, { expect: 'record' })).data,
    apply: (data) => {
      const order = readPayRecord(data as unknown as Record<string, unknown>);
      if (!order) throw new Error('a payment record without its status or amount');
      state.order = order;
    },
  });
  // The types say so when they fail: the payer can ask again without losing the payment shown.
  const types = useServerLoad<PayType[]>({
    fetch: async () => (await ApiClient.get<PayType[]>('/api/pay/paytype/list', { expect: 'list' })).data,
    apply: (data) => {
      state.types = readPayTypes(data);
    },
    quiet: true,
  });
  let checkTimer: number | undefined;
  /** The screen is the one the payer sees; a result check runs only then. */
  let visible = true;

  const toast = (text: string) => kit().feedback.toast(text);

  const GetInfo = () => record.run();

  function onLoad(query: Record<string, string>) {
    // Only a screen of the app: a link must not send the payer on to a page of its choosing.
    state.to = screenTarget(query.to) ?? '';
    state.id = linkId(query.id);
    if (state.id) void GetInfo();
    void types.run();
  }

  /**
   * Leaves for the page the opener named. When that screen is the one under the payment (the order detail that
   * paid), it is gone back to and reloads, instead of a second copy of it standing over the stale one.
   */
  function finish() {
    state.waitingPay = false;
    state.checkError = '';
    cancelCheck();
    if (state.to) here.nav.returnTo(state.to);
    else here.nav.back();
  }

  function cancelCheck() {
    if (checkTimer !== undefined) here.timers.clearTimeout(checkTimer);
    checkTimer = undefined;
  }

  function checkLater() {
    cancelCheck();
    checkTimer = here.timers.setTimeout(() => {
      checkTimer = undefined;
      void checkResult();
    }, RESULT_CHECK_MS);
  }

  async function checkResult() {
    const { feedback } = kit();
    state.checkError = '';
    try {
      const { data } = await ApiClient.get<Record<string, unknown>>(`/api/pay/pay/${enc(state.id)}`, { expect: 'record' });
      // A record without its status says nothing about the payment: it is a failed check, not a failed payment.
      const result = readPayRecord(data);
      if (!result) throw { ...WRONG_SHAPE };
      // Answered after the payer left: the check runs again when the screen shows.
      if (!here.onTop()) return;
      const paid = result.status === 2;
      await feedback.dialog({ title: paid ? '支付成功' : '支付失败', content: '', showCancel: false });
      finish();
    } catch (e) {
      // The wait ends here: the payer checks again, or leaves.
      state.checkError = failText(e, '数据获取失败');
      toast(state.checkError);
    }
  }

  /** "重试" of a failed result check: asks again at once. */
  function checkAgain() {
    if (!state.waitingPay) return;
    cancelCheck();
    void checkResult();
  }

  const canPay = () => !!state.selectType && state.order?.status === 0;

  function pay() {
    if (!canPay() || state.waitingPay || state.busy) return;
    if (state.selectType === WALLET) return walletPay();
    if (state.selectType === PROVIDER) return void providerPay();
    // The other offered types are paid by nothing here: the payer is told so instead of a tap that does nothing.
    kit().feedback.toast(UNUSABLE_TYPE);
  }

  function walletPay() {
    void askPayPassword();
    state.payPwd = '';
    parts.keypad()?.open();
  }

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

  /** The keypad has the whole password. */
  async function onPassword() {
    parts.keypad()?.close();
    if (state.waitingPay) return;
    const pwd = md5(state.payPwd);
    // The typed digits are not kept once their digest is made.
    state.payPwd = '';
    state.waitingPay = true;
    try {
      await ApiClient.post(`/api/pay/pay/${enc(state.id)}?type=${WALLET}&pwd=${pwd}`);
      // Answered while the screen is away: the check runs when it shows again.
      if (state.waitingPay && visible) checkLater();
    } catch (e) {
      if (answered(e)) {
        // Refused (wrong password, "钱包余额不足", the lock after five tries): nothing was paid, so the
        // waiting ends here and the payer may type the password again or choose another type.
        state.waitingPay = false;
        toast(failText(e, '支付请求失败'));
        return;
      }
      // No answer (time-out, lost connection): the payment may have gone through, so it is looked up.
      toast(failText(e, '支付请求失败'));
      if (state.waitingPay && visible) checkLater();
    }
  }

  /** The server answered (a refusal); a transport failure or time-out has no status. */
  function answered(e: unknown): boolean {
    return isFailure(e) && typeof e.statusCode === 'number' && e.statusCode > 0 && e.statusCode < 500;
  }

  async function providerPay() {
    state.busy = true;
    let request: unknown;
    try {
      const { data } = await ApiClient.post<{ res?: { data?: unknown } }>(`/api/pay/pay/${enc(state.id)}?type=${enc(PROVIDER)}`);
      request = data?.res?.data;
    } catch (e) {
      state.busy = false;
      toast(failText(e, '支付请求失败'));
      return;
    }
    const cashier = parts.cashier();
    if (!cashier) {
      state.busy = false;
      return;
    }
    const result = await cashier.cashierPaySingle(request);
    state.busy = false;
    await onCashierResult(result);
  }

  async function onCashierResult(result: CashierResult) {
    const { resultCode, failReason, action } = result;
    if (resultCode === '0000') {
      state.busy = true;
      try {
        await ApiClient.get(`/api/pay/Notify/sandquery?id=${enc(state.id)}`);
        finish();
      } catch (e) {
        // The cashier said paid but the server has not seen the money: the payer is told, and stays.
        toast(failText(e, '支付未完成'));
      } finally {
        state.busy = false;
      }
      return;
    }
    if (!failReason && action === 'quorvel' && !resultCode) {
      here.nav.switchTab('/pages/index/user');
      return;
    }
    if (failReason) toast(failReason);
  }

  function onShow() {
    visible = true;
    if (state.waitingPay) checkLater();
  }

  /** A check that came due while away would finish over another page: it waits for the return. */
  function onHide() {
    visible = false;
    cancelCheck();
  }

  function onUnload() {
    cancelCheck();
  }

  return { state, record, types, canPay, onLoad, onShow, onHide, onUnload, pay, onPassword, finish, GetInfo, checkAgain };
}

export type PayPage = ReturnType<typeof createPayPage>;
