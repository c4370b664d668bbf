import { reactive } from 'vue';
import { charCount } from './charCount';

/** One validation rule of a field; the first failing rule's message is shown. */
export interface Rule {
  required?: boolean;
  /** Exact length. */
  length?: number;
  minLength?: number;
  maxLength?: number;
  /** A custom test: true when the value passes. */
  test?: (value: string, form: Record<string, unknown>) => boolean;
  message: string;
}

export type Rules = Record<string, Rule[]>;

const fill = (message: string, rule: Rule) =>
  message.replace(/\{minLength\}/g, String(rule.minLength ?? rule.length ?? '')).replace(/\{maxLength\}/g, String(rule.maxLength ?? rule.length ?? ''));

/** Checks one value against its rules; returns the first failing rule's message, or '' when all pass. */
export function checkField(value: unknown, rules: Rule[], form: Record<string, unknown> = {}): string {
  const text = value == null ? '' : String(value);
  for (const rule of rules) {
    if (rule.required && text.trim() === '') return fill(rule.message, rule);
    if (text === '' && !rule.required && rule.test === undefined) continue;
    // Lengths count the characters the user sees (an emoji is one).
    const length = charCount(text);
    if (rule.length !== undefined && length !== rule.length) return fill(rule.message, rule);
    if (rule.minLength !== undefined && length < rule.minLength) return fill(rule.message, rule);
    if (rule.maxLength !== undefined && length > rule.maxLength) return fill(rule.message, rule);
    if (rule.test && !rule.test(text, form)) return fill(rule.message, rule);
  }
  return '';
}

/** Checks fields in order; returns the first message, with the field it belongs to. */
export function validate(form: Record<string, unknown>, rules: Rules): { field: string; message: string } | null {
  for (const [field, fieldRules] of Object.entries(rules)) {
    const message = checkField(form[field], fieldRules, form);
    if (message) return { field, message };
  }
  return null;
}

/** Every failing field's message (its first failing rule), in the order of the rules; passing fields are left out. */
export function allMessages(form: Record<string, unknown>, rules: Rules): Record<string, string> {
  const messages: Record<string, string> = {};
  for (const [field, fieldRules] of Object.entries(rules)) {
    const message = checkField(form[field], fieldRules, form);
    if (message) messages[field] = message;
  }
  return messages;
}

/**
 * When a form's messages show. Nothing shows before the user has done anything; a submit shows the
 * failing fields' messages (every one, or only the first); from then on a shown field's message follows
 * what the field holds and goes as soon as the field passes. `show(field)` lets a screen show one field
 * once the user has edited it.
 */
export function createMessages(check: () => Record<string, string>) {
  const shown = reactive<Record<string, boolean>>({});
  return reactive({
    /** The messages under the fields now. */
    get errors(): Record<string, string> {
      return Object.fromEntries(Object.entries(check()).filter(([field]) => shown[field]));
    },
    /** Shows the failing fields' messages; answers the first failing field, or null when the form passes. */
    submit(which: 'all' | 'first' = 'all'): { field: string; message: string } | null {
      const failing = Object.entries(check());
      for (const [field] of which === 'first' ? failing.slice(0, 1) : failing) shown[field] = true;
      const first = failing[0];
      return first ? { field: first[0], message: first[1] } : null;
    },
    show(field: string) {
      shown[field] = true;
    },
    /** A new, empty form: nothing shows again until the next submit. */
    reset() {
      for (const field of Object.keys(shown)) delete shown[field];
    },
  });
}

/** Phone numbers: 11 characters beginning with "1". */
export const phoneRules: Rule[] = [
  { required: true, message: '请输入手机号' },
  { length: 11, message: '手机号错误' },
  { test: (v) => v.startsWith('1'), message: '手机号格式错误' },
];

/** Typed amounts allow at most two decimals. */
export const twoDecimals: Rule = { test: (v) => !/\.\d{3,}/.test(v), message: '小数点后最多两位数' };

/** The 5-digit SMS code. */
export const captchaRules: Rule[] = [
  { required: true, message: '请输入短信验证码' },
  { length: 5, message: '请输入{minLength} 位密码短信验证码' },
];

/** A login password: 6 to 16 characters. */
export const loginPasswordRules: Rule[] = [
  { required: true, message: '请输入登录密码' },
  { minLength: 6, maxLength: 16, message: '请输入{minLength} 到 {maxLength} 位登录密码' },
];

/** The login password typed again. */
export const againPasswordRules: Rule[] = [
  { required: true, message: '请再次输入登录密码' },
  { test: (v, form) => v === form.password, message: '两次输入的密码不一致' },
];
