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
    if (rule.length !== undefined && text.length !== rule.length) return fill(rule.message, rule);
    if (rule.minLength !== undefined && text.length < rule.minLength) return fill(rule.message, rule);
    if (rule.maxLength !== undefined && text.length > rule.maxLength) return fill(rule.message, rule);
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

/** Phone numbers: 11 characters beginning with "1". */
export const phoneRules: Rule[] = [
  { required: true, message: '请输入手机号' },
  { length: 11, message: '手机号错误' },
  { test: (v) => v.startsWith('1'), message: '手机号格式错误' },
];

/** Typed amounts allow at most two decimals. */
export const twoDecimals: Rule = { test: (v) => !/\.\d{3,}/.test(v), message: '小数点后最多两位数' };
