import { reactive, type InjectionKey } from 'vue';
import { ApiClient } from '@/api/client';
import { ApiConfig } from '@/api/apiconfig';
import { failText } from '@/api/failure';
import type { SignInAnswer, SmsSignInAnswer } from '@/api/types';
import { settings } from '@/config/settings';
import { kit } from '@/kit';
import { screenTarget, useScreen, type Screen } from '@/kit/host';
import { isTab } from '@/pages';
import { splitUrl } from '@/lib/url';
import { createCountdown } from '@/lib/countdown';
import { allMessages, captchaRules, createMessages, loginPasswordRules, phoneRules, type Rules } from '@/lib/form';
import { enc } from '@/lib/url';

export const passwordRules: Rules = {
  phone: phoneRules,
  password: loginPasswordRules,
};

export const smsRules: Rules = {
  phone: phoneRules,
  captcha: captchaRules,
};

/** Pages that are no place to land after signing in. */
const NO_LANDING = new Set(['pages/account/signIn', 'pages/account/signUp', 'pages/account/setting/findPassword']);

/**
 * Where a sign-in lands: the screen the user was on their way to (the page's `to`, a screen of the page table),
 * or the user tab.
 */
export function landingOf(to: unknown): string | undefined {
  const target = screenTarget(to);
  return target && !NO_LANDING.has(splitUrl(target).route) ? target : undefined;
}

/** The screen a sign-in was asked for; read when the sign-in ends. */
export type Landing = () => string | undefined;

/** Stores the sign-in keys, loads the user and lands on the screen asked for, or on the user tab. */
function signedIn(here: Screen, landing: Landing, token: string, id: string, level: unknown) {
  const { storage, feedback } = kit();
  feedback.success('登录成功');
  storage.set('token', token);
  storage.set('userId', id);
  storage.set('level', level);
  void ApiConfig.Authorize(() => {
    const target = landing();
    if (!target) here.nav.switchTab('/pages/index/user');
    else if (isTab(splitUrl(target).route)) here.nav.switchTab(target);
    else here.nav.replace(target);
  });
}

/** Environment switch: the secret pair toggles the test server instead of signing in. */
async function toggleEnvironment() {
  const { storage, feedback, device } = kit();
  let title: string;
  // Only a stored true counts as the test environment; production is the missing key, so switching
  // back removes it.
  if (storage.get('isDev') === true) {
    storage.remove('isDev');
    title = '已切换为正式环境';
  } else {
    storage.set('isDev', true);
    title = '已切换为测试环境';
  }
  // Awaited so that the restart comes after the user has closed the dialog.
  await feedback.dialog({ title, content: '请退出app重新登录', showCancel: false });
  device.restartApp();
}

export function createPasswordForm(landing: Landing = () => undefined) {
  const here = useScreen();
  const messages = createMessages(() => allMessages(form.formData, passwordRules));
  const form = reactive({
    formData: { phone: '', password: '' },
    /** The first failing field's message after a submit; it goes as soon as that field passes. */
    get errors(): Record<string, string> {
      return messages.errors;
    },
    isSubmit: false,
    async submit() {
      const { phone, password } = form.formData;
      if (phone === settings.envSwitchPhone && password === settings.envSwitchPassword) return toggleEnvironment();
      const bad = messages.submit('first');
      if (bad || form.isSubmit) return;
      form.isSubmit = true;
      kit().feedback.loading('正在登录');
      try {
        const { data } = await ApiClient.post<SignInAnswer>('/api/account/user/sign_in', { data: { phone, pwd: password }, expect: 'record' });
        signedIn(here, landing, data.token, data.id, data.level);
      } catch (e) {
        kit().feedback.toast(failText(e, '登录失败'));
      } finally {
        form.isSubmit = false;
      }
    },
  });
  return form;
}

export function createSmsForm(landing: Landing = () => undefined) {
  const here = useScreen();
  const countdown = createCountdown(here.timers);
  const messages = createMessages(() => allMessages(form.formData, smsRules));
  const form = reactive({
    formData: { phone: '', captcha: '' },
    /** The first failing field's message after a submit; it goes as soon as that field passes. */
    get errors(): Record<string, string> {
      return messages.errors;
    },
    isSubmit: false,
    countdown,
    get spanTime() {
      return countdown.spanTime;
    },
    async GetCaptcha() {
      const { feedback } = kit();
      if (!form.formData.phone) return feedback.toast('请先输入手机号');
      feedback.loading('正在发送验证码');
      try {
        await ApiClient.get(`/api/account/user/sign_in_captcha?phone=${enc(form.formData.phone)}`);
        feedback.success('验证码已发送');
        countdown.start(60);
      } catch (e) {
        const text = failText(e, '');
        feedback.toast(text ? `发送失败: ${text}` : '发送失败');
      }
    },
    async submit() {
      const bad = messages.submit('first');
      if (bad || form.isSubmit) return;
      form.isSubmit = true;
      kit().feedback.loading('正在登录');
      try {
        const { phone, captcha } = form.formData;
        const { data } = await ApiClient.post<SmsSignInAnswer>('/api/account/user/sign_in_sms', { data: { phone, sms_code: captcha }, expect: 'record' });
        signedIn(here, landing, data.token, data.id, data.level?.data);
      } catch (e) {
        const text = failText(e, '登录失败');
        countdown.refused(text);
        kit().feedback.toast(text);
      } finally {
        form.isSubmit = false;
      }
    },
  });
  return form;
}

/** The sign-in page's two forms, made by the page and drawn by its two form views. */
export interface SignInForms {
  password: ReturnType<typeof createPasswordForm>;
  sms: ReturnType<typeof createSmsForm>;
}
export const SIGN_IN_FORMS: InjectionKey<SignInForms> = Symbol('sign-in forms');
