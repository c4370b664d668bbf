import { reactive } from 'vue';
import { ApiClient, ServerUrl } from '@/api/client';
import { failText } from '@/api/failure';
import { kit } from '@/kit';
import { useScreen } from '@/kit/host';
import { createCountdown } from '@/lib/countdown';
import { againPasswordRules, captchaRules, loginPasswordRules, phoneRules, allMessages, createMessages, type Rules } from '@/lib/form';
import { enc } from '@/lib/url';

/** Sign-up's rules; a number of the wrong length gets the same message as one not starting with 1. */
export const signUpRules: Rules = {
  phone: phoneRules.map((r) => (r.length !== undefined ? { ...r, message: '手机号格式错误' } : r)),
  captcha: captchaRules,
  name: [
    { required: true, message: '请输入您的姓名' },
    { maxLength: 16, message: '最多{maxLength}位字符' },
  ],
  password: loginPasswordRules,
  againpassword: againPasswordRules,
};

/** The agreement pages of the server, shown in the in-app browser with only its refresh entry. */
export type AgreementId = 'user_agreement' | 'policy';

export const agreementUrl = (id: AgreementId) => `/pages/view/browser?menu=refresh&url=${ServerUrl.get()}/views/CmsPage/Page?id=${id}`;

const SIGN_IN = '/pages/account/signIn';

export function createSignUpPage() {
  const here = useScreen();
  const countdown = createCountdown(here.timers);
  const messages = createMessages(() => allMessages(page.formData, signUpRules));
  const page = reactive({
    formData: { phone: '', captcha: '', name: '', password: '', againpassword: '', invitecode: '', know: false },
    /** The first failing field's message after a submit; it goes as soon as that field passes. */
    get errors(): Record<string, string> {
      return messages.errors;
    },
    sending: false,
    isSubmit: false,
    countdown,
    get spanTime() {
      return countdown.spanTime;
    },
    async GetCaptcha() {
      const { feedback } = kit();
      if (!page.formData.phone) return feedback.toast('请先输入手机号');
      if (page.sending) return;
      page.sending = true;
      feedback.loading('正在发送验证码');
      try {
        await ApiClient.get(`/api/account/user/sign_up_captcha?phone=${enc(page.formData.phone)}`);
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
      const bad = messages.submit('first');
      if (bad || page.isSubmit) return;
      const { feedback } = kit();
      if (!page.formData.know) return feedback.toast('需勾选同意用户协议');
      const { phone, captcha, name, password, invitecode } = page.formData;
      page.isSubmit = true;
      feedback.loading('正在注册');
      try {
        await ApiClient.post('/api/account/user/sign_up', { data: { phone, sms_code: captcha, name, pwd: password, invite_code: invitecode } });
        feedback.hideToast();
        await feedback.dialog({ title: '注册成功', content: '账户注册成功,请前往登录', showCancel: false, confirmText: '去登录' });
        here.nav.restart(SIGN_IN);
      } catch (e) {
        const text = failText(e, '注册失败');
        countdown.refused(text);
        feedback.toast(text);
      } finally {
        page.isSubmit = false;
      }
    },
    openAgreement(id: AgreementId) {
      here.nav.open(agreementUrl(id));
    },
    /** The back button and the back key lead to sign-in, not to the page below. */
    onBack(): true {
      // After the host has put its history entry back, so the address shows the sign-in page.
      void Promise.resolve().then(() => here.nav.restart(SIGN_IN));
      return true;
    },
  });
  return page;
}
