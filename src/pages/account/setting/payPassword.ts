import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { useServerLoad } from '@/api/load';
import { kit } from '@/kit';
import { useScreen } from '@/kit/host';
import { md5 } from '@/lib/md5';
import { WRONG_SHAPE } from '@/lib/paging';

/** The steps of the page: the old password (only when one is set), the new one, the new one again. */
export type PayPasswordStep = 'old' | 'new' | 'again';

export const stepTitles: Record<PayPasswordStep, string> = {
  old: '请输入原支付密码',
  new: '请设置6位数字支付密码',
  again: '请再次输入支付密码',
};

export function createPayPasswordPage() {
  const here = useScreen();
  const state = reactive({
    /** Whether the user has a pay password already; null until the server answers. */
    has: null as boolean | null,
    step: 'new' as PayPasswordStep,
    /** The digits being typed for the current step. */
    value: '',
    isSubmit: false,
  });
  // Only digests are kept between steps; the typed digits are dropped at every step.
  let oldDigest = '';
  let newDigest = '';

  // Whether a password is set decides the first step: until the server has said so the page cannot tell, and a
  // failed answer is the failure view with 重新加载, never a guess.
  const load = useServerLoad<unknown>({
    fetch: async () => (await ApiClient.get('/api/account/user/p_pwd')).data,
    apply(data) {
      if (typeof data !== 'boolean') throw { ...WRONG_SHAPE };
      state.has = data;
      restart();
    },
    quiet: true,
  });
  const onLoad = () => load.run();

  function restart() {
    oldDigest = '';
    newDigest = '';
    state.value = '';
    state.step = state.has ? 'old' : 'new';
  }

  /** The keypad has six digits for the current step. */
  async function onComplete() {
    const digest = md5(state.value);
    state.value = '';
    if (state.step === 'old') {
      oldDigest = digest;
      state.step = 'new';
      return;
    }
    if (state.step === 'new') {
      newDigest = digest;
      state.step = 'again';
      return;
    }
    if (digest !== newDigest) {
      kit().feedback.toast('两次输入的密码不一致');
      newDigest = '';
      state.step = 'new';
      return;
    }
    await submit();
  }

  async function submit() {
    if (state.isSubmit) return;
    const { feedback } = kit();
    state.isSubmit = true;
    feedback.loading('提交中...');
    try {
      const body: Record<string, string> = { pwd: newDigest };
      if (state.has) body.oldPwd = oldDigest;
      await ApiClient.put('/api/account/user/p_pwd', { data: body });
      feedback.success('设置成功');
      state.has = true;
      here.nav.back();
    } catch (e) {
      feedback.toast(failText(e, '设置失败'));
      restart();
    } finally {
      state.isSubmit = false;
    }
  }

  return { state, load, onLoad, onComplete, restart };
}
