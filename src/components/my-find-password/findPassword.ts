import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { kit } from '@/kit';
import { useScreen } from '@/kit/host';
import { createCountdown } from '@/lib/countdown';
import { againPasswordRules, captchaRules, loginPasswordRules, allMessages, createMessages, type Rules } from '@/lib/form';
import { enc } from '@/lib/url';

/** The new-password form's rules; the phone number has none (the server checks it). */
export const findPasswordRules: Rules = {
  captcha: captchaRules,
  password: loginPasswordRules,
  againpassword: againPasswordRules,
};

/** Toasts a refused code request: "发送失败", with the server's text behind ": " when it sent one. */
export function captchaFailed(e: unknown) {
  const text = failText(e, '');
  kit().feedback.toast(text ? `发送失败: ${text}` : '发送失败');
}

/**
 * Sets a new sign-in password with an SMS code. With `defaultPhone` (the signed-in user's number)
 * the number is filled in and locked; without it the user types it.
 */
export function createFindPasswordForm(defaultPhone?: string) {
  const here = useScreen();
  const countdown = createCountdown(here.timers);
  const messages = createMessages(() => allMessages(form.formData, findPasswordRules));
  const form = reactive({
    formData: { phone: '', captcha: '', password: '', againpassword: '' },
    /** The first failing field's message after a submit; it goes as soon as that field passes. */
    get errors(): Record<string, string> {
      return messages.errors;
    },
    phoneLocked: false,
    /**
     * Fills in and locks the account's number. The form may be created before the user record has
     * arrived (the page restored at start), so a number given later is taken too.
     */
    lockPhone(phone: string | undefined) {
      if (!phone) return;
      form.formData.phone = phone;
      form.phoneLocked = true;
    },
    sending: false,
    isSubmit: false,
    countdown,
    get spanTime() {
      return countdown.spanTime;
    },
    /** Sends whatever the phone field holds, an empty number included: the server answers for it. */
    async GetCaptcha() {
      if (form.sending) return;
      const { feedback } = kit();
      form.sending = true;
      feedback.loading('正在发送验证码');
      try {
        await ApiClient.get(`/api/account/user/find_pwd_captcha?phone=${enc(form.formData.phone)}`);
        feedback.success('验证码已发送');
        countdown.start(60);
      } catch (e) {
        captchaFailed(e);
      } finally {
        form.sending = false;
      }
    },
    async submit() {
      const bad = messages.submit('first');
      if (bad || form.isSubmit) return;
      const { feedback } = kit();
      const { phone, captcha, password } = form.formData;
      form.isSubmit = true;
      feedback.loading('正在提交');
      try {
        await ApiClient.put('/api/account/user/find_pwd', { data: { phone, sms_code: captcha, pwd: password } });
        feedback.hideToast();
        await feedback.dialog({ title: '修改成功', content: '下次请使用新的密码登录', showCancel: false, confirmText: '确 定' });
        here.nav.back();
      } catch (e) {
        const text = failText(e, '修改失败');
        countdown.refused(text);
        feedback.toast(text);
      } finally {
        form.isSubmit = false;
      }
    },
  });
  form.lockPhone(defaultPhone);
  return form;
}
