/*
 * Holds the state of the merge screen and its one action, which gives an amount to another user by
 * phone number. merge checks the phone, then the amount, asks for confirmation, posts, and 2.1 s
 * after success replaces the screen with the purse. Cancelling the dialog clears both inputs,
 * while a failed call leaves them for another try.
 */
import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { kit } from '@/kit';
import { useScreen } from '@/kit/host';
import { amountProblem, readAmount } from '@/lib/amountInput';
import { enc } from '@/lib/url';

export function createMergePage() {
  const here = useScreen();
  /** `merged`: a merge went through; the button stays off until the screen is left. */
  const state = reactive({ submiting: false, merged: false, phone: '', amount: '' });

  async function merge() {
    if (state.submiting || state.merged) return;
    const { feedback } = kit();
    if (state.phone === '') return feedback.toast('请填写转给用户的手机号');
    // The typed text is checked before anything is sent: "1.005" or "1e2" never reach the server.
    const problem = amountProblem(state.amount, 2);
    if (problem === 'decimals') return feedback.toast('小数点后最多两位数');
    const amount = problem ? null : readAmount(state.amount);
    // Written as !(amount > 0) so that NaN is turned away too; amount <= 0 would let it pass.
    if (amount === null || !(amount > 0)) return feedback.toast('合并金额必须大于0');
    const ok = await feedback.dialog({ title: '合并确认', content: '合并 ' + amount + ' 给用户 ' + state.phone });
    if (!ok) {
      state.phone = '';
      state.amount = '';
      feedback.toast('合并取消');
      return;
    }
    // Checked again because the dialog waits for the user, and another merge may have started or
    // finished in the meantime.
    if (state.submiting || state.merged) return;
    state.submiting = true;
    try {
      await ApiClient.post(`/api/hstock/HTransfer/transferAccounts?phone=${enc(state.phone)}&amount=${enc(amount)}`);
      state.submiting = false;
      state.merged = true;
      feedback.toast('合并成功');
      // Set on the screen's own timers, so a user who has gone back during the wait is not pulled
      // to the purse.
      here.timers.setTimeout(() => here.nav.replace('/pages/asset/purse/purse'), 2100);
    } catch (e) {
      feedback.toast(failText(e, '合并失败'));
      state.submiting = false;
    }
  }

  return { state, merge };
}
