import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText, isFailure } from '@/api/failure';
import { kit } from '@/kit';
import { screenTarget, useScreen } from '@/kit/host';
import { md5 } from '@/lib/md5';
import type { PayRecord, PayType } from '@/lib/orderTypes';
import { enc } from '@/lib/url';
import type { Cashier, CashierResult } from './cashier';

/** How long after a wallet payment (or a return to the screen) the result is looked up. */
export const RESULT_CHECK_MS = 2000;

/** Types that are offered by the server but paid by nothing in this app. */
const WALLET = 'Purse';
const PROVIDER = 'Ums.Ali';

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
    loading: false,
    loadingTypes: false,
    types: [] as PayType[],
    selectType: '',
    order: null as PayRecord | null,
    error: '',
    waitingPay: false,
    to: '',
    payPwd: '',
    /** A provider payment or a pay-password look-up is under way. */
    busy: false,
  });
  let checkTimer: number | undefined;
  /** The screen is the one the payer sees; a result check runs only then. */
  let visible = true;

  const toast = (text: string) => kit().feedback.toast(text);

  async function GetInfo() {
    state.loading = true;
    try {
      const { data } = await ApiClient.get<PayRecord>(`/api/pay/pay/${enc(state.id)}`, { expect: 'record' });
      state.order = data;
    } catch (e) {
      state.error = failText(e, '数据获取失败');
      toast(state.error);
    } finally {
      state.loading = false;
    }
  }

  async function GetTypes() {
    state.loadingTypes = true;
    try {
      const { data } = await ApiClient.get<PayType[]>('/api/pay/paytype/list');
      state.types = Array.isArray(data) ? data : [];
    } catch {
      // No types: nothing to choose, and nothing to say.
    } finally {
      state.loadingTypes = false;
    }
  }

  function onLoad(query: Record<string, string>) {
    // Only a screen of the app: a link must not send the payer on to a page of its choosing.
    state.to = screenTarget(query.to) ?? '';
    state.id = query.id ?? '';
    if (query.id) void GetInfo();
    void GetTypes();
  }

  /** Leaves for the page the opener named. */
  function finish() {
    state.waitingPay = false;
    cancelCheck();
    if (state.to) here.nav.replace(state.to);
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
    try {
      const { data } = await ApiClient.get<PayRecord>(`/api/pay/pay/${enc(state.id)}`, { expect: 'record' });
      // Answered after the payer left: the check runs again when the screen shows.
      if (!here.onTop()) return;
      const paid = data?.status === 2;
      await feedback.dialog({ title: paid ? '支付成功' : '支付失败', content: '', showCancel: false });
      finish();
    } catch (e) {
      toast(failText(e, '数据获取失败'));
    }
  }

  const canPay = () => !!state.selectType && state.order?.status === 0;

  function pay() {
    if (!canPay() || state.waitingPay || state.busy) return;
    if (state.selectType === WALLET) return walletPay();
    if (state.selectType === PROVIDER) return void providerPay();
    // The other offered types are paid by nothing here.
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

  return { state, canPay, onLoad, onShow, onHide, onUnload, pay, onPassword, finish, GetInfo };
}

export type PayPage = ReturnType<typeof createPayPage>;
