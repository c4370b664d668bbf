import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { kit } from '@/kit';
import { useScreen } from '@/kit/host';

/** The server expects this id on every complaint; it names no record. */
export const APPEAL_ID = '6F9619FF-8B86-D011-B42D-00C04FC964FF';

export const APPEAL_HISTORY = '/pages/hstock/market/appealHistory';

/** The complaint and suggestion form. */
export function createAppealPage() {
  const here = useScreen();
  const state = reactive({
    formData: { name: '', phone: '', text: '' },
    saving: false,
  });

  async function submit() {
    const { feedback } = kit();
    if (state.saving) return;
    // Only an empty content stops; spaces count as written.
    if (state.formData.text === '') {
      feedback.toast('请填写内容');
      return;
    }
    if (!(await feedback.dialog({ title: '提示', content: '确定提交?' }))) return;
    if (state.saving) return;
    state.saving = true;
    feedback.loading('提交中');
    const { name, phone, text } = state.formData;
    try {
      await ApiClient.post('/api/hstock/htask/appeal', { data: { id: APPEAL_ID, name, phone, text } });
      feedback.success('提交成功，请等待管理员联系');
      state.saving = false;
      here.nav.replace(APPEAL_HISTORY);
    } catch (e) {
      feedback.toast(failText(e, '保存失败'));
      state.saving = false;
    }
  }

  return { state, submit };
}
