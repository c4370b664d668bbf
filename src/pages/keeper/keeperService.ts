/*
 * Keeps the state of the contacts form and the calls that load, change and save it. GetInfo fills
 * the form and records a failure, chooseType sets the type from a sheet, and submit checks a
 * trimmed copy against serviceRules before sending it.
 */
import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { kit } from '@/kit';
import { validate, type Rules } from '@/lib/form';

/** GET/PUT /api/Store/Keeper/service: the contacts the store header's service popup shows. */
export interface ServiceForm {
  phone: string;
  wechat: string;
  /** 1 a personal WeChat id, 0 an official account. */
  wechatType: number;
}

/** Index = `wechatType`. */
export const wechatTypes = ['公众号', '个人号'] as const;

/** Mobile numbers, or landlines with an area code ("0797-8123456"). */
const phoneShaped = (v: string) => /^1\d{10}$/.test(v) || /^0\d{2,3}-?\d{7,8}$/.test(v);

/**
 * Values are expected trimmed. An empty phone passes the shape check, so "" with "kefu" is
 * accepted while "" with "" fails the first rule.
 */
export const serviceRules: Rules = {
  phone: [
    { test: (v, f) => v !== '' || f.wechat !== '', message: '请填写客服电话或微信' },
    { test: (v) => v === '' || phoneShaped(v), message: '客服电话格式不正确' },
  ],
  wechat: [
    { maxLength: 30, message: '微信号不能超过{maxLength}个字符' },
    { test: (v) => !/[\s<>]/.test(v), message: '微信号格式不正确' },
  ],
};

export function createServicePage() {
  const state = reactive({
    loading: true,
    /** The caller runs no store, or the contacts could not be loaded. */
    failed: '',
    formData: { phone: '', wechat: '', wechatType: 0 } as ServiceForm,
    isSubmit: false,
  });

  async function GetInfo() {
    state.loading = true;
    try {
      const { data } = await ApiClient.get<Partial<ServiceForm>>('/api/Store/Keeper/service', { expect: 'record' });
      const d = data && typeof data === 'object' ? data : {};
      // Any type other than 1 becomes 0, so "1" gives 1 and 2 gives 0; absent or null texts become
      // "".
      state.formData = { phone: String(d.phone ?? ''), wechat: String(d.wechat ?? ''), wechatType: Number(d.wechatType) === 1 ? 1 : 0 };
      state.failed = '';
    } catch (e) {
      state.failed = failText(e, '数据获取失败');
      kit().feedback.toast(state.failed);
    }
    state.loading = false;
  }

  async function chooseType() {
    const index = await kit().feedback.actionSheet([...wechatTypes]);
    // A dismissed sheet answers with another index, which must not reach the form.
    if (index === 0 || index === 1) state.formData.wechatType = index;
  }

  async function submit() {
    if (state.isSubmit) return;
    // A copy, so a refused form keeps the text as typed; it replaces the form only after the save
    // succeeds.
    const form = { phone: state.formData.phone.trim(), wechat: state.formData.wechat.trim(), wechatType: state.formData.wechatType };
    const wrong = validate(form, serviceRules);
    if (wrong) {
      kit().feedback.toast(wrong.message);
      return;
    }
    // Set only once the form is valid, and cleared after success and failure alike, so a second
    // tap during the request sends nothing.
    state.isSubmit = true;
    try {
      await ApiClient.put('/api/Store/Keeper/service', { data: { ...form } });
      state.formData = form;
      kit().feedback.success('保存成功');
    } catch (e) {
      kit().feedback.toast(failText(e, '保存失败'));
    }
    state.isSubmit = false;
  }

  return { state, GetInfo, chooseType, submit };
}
