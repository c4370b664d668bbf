/*
 * Holds the state and actions of the real-name verification page and the rules its form must pass.
 * GetInfo reads the user's record into state; submit checks the form, asks for confirmation, posts
 * it and calls GetInfo again so that the page shows the new status. Request failures end in a
 * toast and are not thrown to the caller. Creating the page loads nothing, so GetInfo has to be
 * called once to leave the loading state.
 */
import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { kit } from '@/kit';
import { validate, type Rules } from '@/lib/form';
import { idNoShaped, idNoValid, normalizeIdNo, realNameValid } from '@/lib/idcard';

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
    loading: true,
    /** Set when the record could not be loaded; the form stays hidden. */
    failed: false,
    record: { status: 0, name: '', idNo: '', explain: '' } as VerifyRecord,
    formData: { name: '', idNo: '' },
    isSubmit: false,
  });

  async function GetInfo() {
    state.loading = true;
    try {
      const { data } = await ApiClient.get<Partial<VerifyRecord>>('/api/account/user/verify');
      // An answer that is not an object, such as an empty body, becomes a record with status 0 and
      // empty texts.
      const d = data && typeof data === 'object' ? data : {};
      state.record = { status: Number(d.status ?? 0), name: String(d.name ?? ''), idNo: String(d.idNo ?? ''), explain: String(d.explain ?? '') };
      state.failed = false;
    } catch (e) {
      state.failed = true;
      kit().feedback.toast(failText(e, '数据获取失败'));
    }
    state.loading = false;
  }

  async function submit() {
    if (state.isSubmit) return;
    // The cleaned copy is both checked and posted, so " 王小明 " goes out as "王小明" while the input
    // keeps what was typed.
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
      // GetInfo catches its own errors, so a failed reload shows its own toast and never 提交失败
      // after a submission that went through.
      await GetInfo();
    } catch (e) {
      kit().feedback.toast(failText(e, '提交失败'));
    }
    state.isSubmit = false;
  }

  return { state, GetInfo, submit };
}
