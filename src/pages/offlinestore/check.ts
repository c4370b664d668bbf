/*
 * Holds the state and actions of the offline store application page together with its field rules.
 * GetCaptcha sends a code to the typed phone and starts a countdown that blocks another request;
 * submit validates, posts the form with that code, and moves on to the list. Messages are worked
 * out from the live form data through checkErrors, so the page and the tests share one set of
 * rules.
 */
import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { kit } from '@/kit';
import { useScreen } from '@/kit/host';
import { createCountdown } from '@/lib/countdown';
import { allMessages, createMessages, type Rules } from '@/lib/form';
import { enc } from '@/lib/url';

export const CHECK_LIST = '/pages/offlinestore/checkList';

/** The application as sent: every field text except `know`, which this form always sends false. */
export interface OstoreApplication {
  phone: string;
  /**
   * Goes out twice: in the query of the submit call and, with the rest of the form, in the body.
   */
  captcha: string;
  companyName: string;
  province: string;
  city: string;
  district: string;
  address: string;
  legalEntity: string;
  idCard: string;
  bankAccount: string;
  bank: string;
  idCardUrl1: string;
  idCardUrl2: string;
  businessLicenseUrl: string;
  otherLicenseUrl: string;
  storeHeadUrl: string;
  storeInitUrl: string;
  know: boolean;
}

/**
 * A function, so each page gets its own object to change.
 */
export const emptyApplication = (): OstoreApplication => ({
  phone: '',
  captcha: '',
  companyName: '',
  province: '',
  city: '',
  district: '',
  address: '',
  legalEntity: '',
  idCard: '',
  bankAccount: '',
  bank: '',
  idCardUrl1: '',
  idCardUrl2: '',
  businessLicenseUrl: '',
  otherLicenseUrl: '',
  storeHeadUrl: '',
  storeInitUrl: '',
  know: false,
});

const required = (message: string) => [{ required: true, message }];

/** The field rules, in the order of the form; each field stops at its first failed rule. */
export const checkRules: Rules = {
  phone: [
    { required: true, message: '请输入手机号' },
    { length: 11, message: '手机号格式错误' },
    { test: (v) => v.startsWith('1'), message: '手机号格式错误' },
  ],
  captcha: [
    { required: true, message: '请输入短信验证码' },
    { length: 5, message: '请输入{minLength} 位密码短信验证码' },
  ],
  companyName: required('请输入公司名称'),
  province: required('请选择地址'),
  address: required('请输入公司地址'),
  legalEntity: required('请输入法人名称'),
  idCard: [
    { required: true, message: '请输入法人身份证号' },
    { length: 18, message: '请输入{minLength} 位身份证号' },
  ],
  idCardUrl1: required('请上传身份证正面'),
  idCardUrl2: required('请上传身份证背面'),
  businessLicenseUrl: required('请上传营业执照'),
  storeHeadUrl: required('请上传店铺门头照'),
  storeInitUrl: required('请上传店铺内部照'),
};

/** Every field's message (fields that pass are left out). */
export const checkErrors = (form: OstoreApplication): Record<string, string> => allMessages({ ...form }, checkRules);

export const submittedText = (phone: string) =>
  `您的申请已提交成功，请等待系统审核。审核进度可点击右上角“记录”按钮查看。审核通过后，用户 ${phone} 可直接使用短信登录`;

/** The offline store application form. */
export function createCheckPage() {
  const here = useScreen();
  const countdown = createCountdown(here.timers);
  // `page` is declared on the next line, so this callback may run only after that; calling it
  // right away would throw.
  const messages = createMessages(() => checkErrors(page.formData));
  const page = reactive({
    formData: emptyApplication(),
    /** The messages under the fields: shown by a submit, each gone once its field passes. */
    get errors(): Record<string, string> {
      // A getter, so each read returns the current messages and not a copy made at creation.
      return messages.errors;
    },
    sending: false,
    isSubmit: false,
    countdown,
    get spanTime() {
      return countdown.spanTime;
    },

    // Missing parts become '', which submit then catches: ['广东省', '东莞市', ''] leaves the district
    // empty.
    setArea(value: readonly string[]) {
      page.formData.province = value[0] ?? '';
      page.formData.city = value[1] ?? '';
      page.formData.district = value[2] ?? '';
    },

    async GetCaptcha() {
      const { feedback } = kit();
      if (!page.formData.phone) return feedback.toast('请先输入手机号');
      // `sending` covers the time until the answer and spanTime the wait after a success, so a
      // failed request can be repeated at once.
      if (page.sending || countdown.spanTime > 0) return;
      page.sending = true;
      feedback.loading('正在发送验证码', 60000);
      try {
        await ApiClient.get(`/api/ostore/Check/captcha?phone=${enc(page.formData.phone)}`);
        feedback.success('验证码已发送');
        countdown.start(60);
      } catch (e) {
        const text = failText(e, '');
        feedback.toast(text ? `发送失败: ${text}` : '发送失败');
      } finally {
        page.sending = false;
      }
    },

    async submit() {
      const { feedback } = kit();
      if (page.isSubmit) return;
      if (messages.submit()) return feedback.toast('信息未填写完整');
      const f = page.formData;
      // The rules cover only province, so a pick that stops at the city passes them and has to be
      // caught here.
      if (!f.province || !f.city || !f.district) return feedback.toast('所在地区请选择完整');
      // Cleared only on failure. After a success it stays set, so the form cannot be sent twice
      // while the dialog is open.
      page.isSubmit = true;
      feedback.loading('正在提交', 60000);
      try {
        // The fixed values follow the spread so that they win over whatever the form holds.
        await ApiClient.post(`/api/oStore/Check?captcha=${enc(f.captcha)}`, { data: { ...f, bankAccount: '', bank: '', know: false } });
      } catch (e) {
        const text = failText(e, '提交失败，请重试');
        countdown.refused(text);
        feedback.toast(text);
        page.isSubmit = false;
        return;
      }
      // Waits for the confirmation, because the replace below removes this page.
      await feedback.dialog({ title: '提交成功', content: submittedText(f.phone), confirmText: '确定', showCancel: false });
      feedback.hideToast();
      here.nav.replace(CHECK_LIST);
    },
  });
  return page;
}
