import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { kit } from '@/kit';
import { host } from '@/kit/host';
import { enc } from '@/lib/url';

export function createMergePage() {
  const state = reactive({ submiting: false, phone: '', amount: 0 as number | string });

  async function merge() {
    if (state.submiting) return;
    const { feedback } = kit();
    if (state.phone === '') return feedback.toast('请填写转给用户的手机号');
    const amount = Number(state.amount === '' ? 0 : state.amount);
    if (!(amount > 0)) return feedback.toast('合并金额必须大于0');
    const ok = await feedback.dialog({ title: '合并确认', content: '合并 ' + state.amount + ' 给用户 ' + state.phone });
    if (!ok) {
      state.phone = '';
      state.amount = 0;
      feedback.toast('合并取消');
      return;
    }
    state.submiting = true;
    try {
      await ApiClient.post(`/api/hstock/HTransfer/transferAccounts?phone=${enc(state.phone)}&amount=${enc(state.amount)}`);
      state.submiting = false;
      feedback.toast('合并成功');
      kit().timers.setTimeout(() => host.replace('/pages/asset/purse/purse'), 2100);
    } catch (e) {
      feedback.toast(failText(e, '合并失败'));
      state.submiting = false;
    }
  }

  return { state, merge };
}
