import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { useServerLoad } from '@/api/load';
import { kit } from '@/kit';
import { validate, type Rules } from '@/lib/form';
import { idNoShaped, idNoValid, normalizeIdNo, realNameValid } from '@/lib/idcard';
import { WRONG_SHAPE } from '@/lib/paging';

/** GET /api/account/user/verify: 0 not submitted, 1 under review, 2 approved, 3 refused (with `explain`). */
export interface VerifyRecord {
  status: number;
  name: string;
  idNo: string;
  explain: string;
}

export const verifyRules: Rules = {
  name: [
    { required: true, message: '请输入真实姓名' },
    { test: realNameValid, message: '姓名格式不正确' },
  ],
  idNo: [
    { required: true, message: '请输入身份证号码' },
    { length: 18, message: '身份证号码应为{maxLength}位' },
    { test: idNoShaped, message: '身份证号码格式不正确' },
    { test: idNoValid, message: '身份证号码有误，请核对' },
  ],
};

export function createVerifyPage() {
  const state = reactive({
    record: { status: 0, name: '', idNo: '', explain: '' } as VerifyRecord,
    formData: { name: '', idNo: '' },
    isSubmit: false,
  });

  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
  // The form shows only once the server said where the user stands: a failed load (or a record without a
  // status) is the failure view with 重新加载; a failed reload after a submission keeps what is shown.
  const load = useServerLoad<Partial<Record<keyof VerifyRecord, unknown>>>({
    fetch: async () => (await ApiClient.get<Partial<Record<keyof VerifyRecord, unknown>>>('/api/account/user/verify', { expect: 'record' })).data,
    apply(d) {
      const status = Number(d.status);
      if (d.status === null || d.status === undefined || d.status === '' || !Number.isInteger(status)) throw { ...WRONG_SHAPE };
      state.record = { status, name: text(d.name), idNo: text(d.idNo), explain: text(d.explain) };
    },
  });
  const GetInfo = () => load.run();

  async function submit() {
    if (state.isSubmit) return;
    const form = { name: state.formData.name.trim(), idNo: normalizeIdNo(state.formData.idNo) };
    const wrong = validate(form, verifyRules);
    if (wrong) {
      kit().feedback.toast(wrong.message);
      return;
    }
    const ok = await kit().feedback.dialog({ title: '提示', content: '请确认姓名与身份证号码属于本人，提交后不可修改' });
    if (!ok) return;
    state.isSubmit = true;
    try {
      const { data } = await ApiClient.post('/api/account/user/verify', { data: form });
      kit().feedback.success(typeof data === 'string' && data ? data : '提交成功');
      // The ID number is not kept on the screen once it is sent.
      state.formData = { name: '', idNo: '' };
      await GetInfo();
    } catch (e) {
      kit().feedback.toast(failText(e, '提交失败'));
    }
    state.isSubmit = false;
  }

  return { state, load, GetInfo, submit };
}
