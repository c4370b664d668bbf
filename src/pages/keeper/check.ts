import { reactive } from 'vue';
import { ApiClient, ServerUrl } from '@/api/client';
import { failText } from '@/api/failure';
import { kit } from '@/kit';
import { useScreen } from '@/kit/host';
import { allMessages, createMessages, type Rules } from '@/lib/form';
import { WRONG_SHAPE } from '@/lib/paging';

/** The application as it is sent: every field a text except `know`. */
export interface KeeperApplicationForm {
  companyName: string;
  province: string;
  city: string;
  district: string;
  address: string;
  legalEntity: string;
  idCard: string;
  phone: string;
  bankAccount: string;
  bank: string;
  idCardUrl1: string;
  idCardUrl2: string;
  businessLicenseUrl: string;
  otherLicenseUrl: string;
  know: boolean;
}

export const emptyApplication = (): KeeperApplicationForm => ({
  companyName: '',
  province: '',
  city: '',
  district: '',
  address: '',
  legalEntity: '',
  idCard: '',
  phone: '',
  bankAccount: '',
  bank: '',
  idCardUrl1: '',
  idCardUrl2: '',
  businessLicenseUrl: '',
  otherLicenseUrl: '',
  know: false,
});

/** Checked on submit in this order; a field's first failing rule is the one shown under it. */
export const applicationRules: Rules = {
  companyName: [{ required: true, message: '请输入公司名称' }],
  province: [{ required: true, message: '请选择地址' }],
  address: [{ required: true, message: '请输入公司地址' }],
  legalEntity: [{ required: true, message: '请输入法人名称' }],
  idCard: [
    { required: true, message: '请输入法人身份证号' },
    { length: 18, message: '请输入{maxLength} 位身份证号' },
  ],
  phone: [
    { required: true, message: '请输入手机号' },
    { length: 11, message: '手机号格式错误' },
    { test: (v) => v.startsWith('1'), message: '手机号格式错误' },
  ],
  bankAccount: [{ required: true, message: '请输入银行账户' }],
  bank: [{ required: true, message: '请输入开户行' }],
  idCardUrl1: [{ required: true, message: '请上传身份证正面' }],
  idCardUrl2: [{ required: true, message: '请上传身份证背面' }],
  businessLicenseUrl: [{ required: true, message: '请上传营业执照' }],
};

/** The message of every failing field, by field name (empty when the form passes). */
export const formErrors = (form: KeeperApplicationForm): Record<string, string> => allMessages({ ...form }, applicationRules);

interface CheckStatus {
  status: number | string;
  message?: string;
}

interface JoinExplain {
  title?: string;
  content?: string;
}

export function createCheckPage() {
  const here = useScreen();
  const messages = createMessages(() => formErrors(state.formData));
  const state = reactive({
    /** "loading", "fail", or the application state (the server's number, or the same digits as text). */
    status: 'loading' as number | string,
    /** The reviewer's reason for a rejection. */
    explain: '',
    join_explain_title: '',
    join_explain_content: '',
    /** The explanation could not be loaded: its pop-up says so and offers to ask again ('' otherwise). */
    explainError: '',
    explainBusy: false,
    formData: emptyApplication(),
    rules: applicationRules,
    /** The messages under the fields: shown by a submit, each gone once its field passes. */
    get errors(): Record<string, string> {
      return messages.errors;
    },
    popup: false,
    /** A submission is under way; further taps wait for it. */
    isSubmit: false,
  });

  /** Which view shows: 1, 2, 3, "loading", "fail", or the form for 0 and anything else. */
  const view = () => String(state.status);

  async function GetExplain(open: boolean) {
    state.explainBusy = true;
    try {
      const { data } = await ApiClient.get<JoinExplain>('/api/cms/page/join_explain', { expect: 'record' });
      // A page without its text is not the explanation: the pop-up would be an empty sheet.
      if (typeof data.content !== 'string') throw { ...WRONG_SHAPE };
      state.join_explain_title = typeof data.title === 'string' ? data.title : '';
      state.join_explain_content = data.content;
      state.explainError = '';
      if (open) state.popup = true;
    } catch (e) {
      // The form still works; the link opens the failure with a retry.
      state.explainError = failText(e, '数据获取失败');
    } finally {
      state.explainBusy = false;
    }
  }

  /** The link "《入驻须知》": the pop-up, asking for the explanation again when it could not be had. */
  function openExplain() {
    state.popup = true;
    if (state.explainError && !state.explainBusy) void GetExplain(false);
  }

  async function load() {
    state.status = 'loading';
    try {
      const { data } = await ApiClient.get<CheckStatus>('/api/Store/KeeperCheck/status', { expect: 'record' });
      // An answer without the state is no answer: showing the form would guess that nothing was applied for.
      if (typeof data.status !== 'number' && typeof data.status !== 'string') throw { ...WRONG_SHAPE };
      state.status = data.status;
      state.explain = data?.message ?? '';
    } catch {
      state.status = 'fail';
      return;
    }
    const s = view();
    if (s === '2') here.nav.replace('/pages/keeper/home');
    else if (s === '0' || s === '3') void GetExplain(s === '0');
  }

  function selectAddress(e: { value: [string, string, string] }) {
    [state.formData.province, state.formData.city, state.formData.district] = e.value;
  }

  /** "重新提交": an empty form again; the explanation waits for its link. */
  function reapply() {
    state.formData = emptyApplication();
    messages.reset();
    state.status = '0';
  }

  function openAgreement() {
    here.nav.open('/pages/view/browser?menu=refresh&url=' + ServerUrl.get() + '/views/CmsPage/Page?id=join');
  }

  async function submit() {
    if (state.isSubmit) return;
    const { feedback } = kit();
    const form = state.formData;
    if (messages.submit()) return feedback.toast('信息未填写完整');
    if (!form.province || !form.city || !form.district) return feedback.toast('所在地区请选择完整');
    if (!form.know) return feedback.toast('需勾选同意入驻协议');
    state.isSubmit = true;
    feedback.loading('正在提交', 60000);
    try {
      await ApiClient.post('/api/Store/KeeperCheck', { data: { ...form } });
    } catch (e) {
      feedback.toast(failText(e, '提交失败，请重试'));
      state.isSubmit = false;
      return;
    }
    await feedback.dialog({ title: '提交成功', content: '提交成功，请等待后台审核', showCancel: false, confirmText: '确定' });
    feedback.hideToast();
    state.isSubmit = false;
    state.status = '1';
  }

  return { state, view, load, selectAddress, reapply, openAgreement, submit, openExplain, GetExplain };
}
