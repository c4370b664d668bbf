/*
 * Exercises the form rules in two layers: checking values directly, and deciding when the
 * resulting messages become visible. The second layer runs on a reactive form, so edits made after
 * a submit change the visible errors without another call.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { allMessages, checkField, createMessages, phoneRules, twoDecimals, validate } from './form';

describe('form rules', () => {
  it.each([
    ['', '请输入手机号'],
    ['1380000000', '手机号错误'],
    ['23800000000', '手机号格式错误'],
    ['13800000000', ''],
  ])('phone %j gives %j', (phone, message) => {
    expect(checkField(phone, phoneRules)).toBe(message);
  });

  // Both bounds sit in one rule, so 5 characters and 17 give the same text, while exactly 6
  // passes.
  it('fills {minLength} and {maxLength} with the bounds of the failing rule', () => {
    const rules = { password: [{ minLength: 6, maxLength: 16, message: '请输入{minLength} 到 {maxLength} 位登录密码' }] };
    expect(validate({ password: '12345' }, rules)).toEqual({ field: 'password', message: '请输入6 到 16 位登录密码' });
    expect(validate({ password: '1'.repeat(17) }, rules)?.message).toBe('请输入6 到 16 位登录密码');
    expect(validate({ password: '123456' }, rules)).toBeNull();
  });

  // Both fields are empty and would fail; phone comes before password in the form and in the
  // rules.
  it('stops at the first failing field, in order', () => {
    expect(validate({ phone: '', password: '' }, { phone: phoneRules, password: [{ required: true, message: 'p' }] })?.field).toBe('phone');
  });

  it.each([
    ['1.23', ''],
    ['1.234', '小数点后最多两位数'],
    ['10', ''],
  ])('amount %s gives %j', (v, message) => expect(checkField(v, [twoDecimals])).toBe(message));
});

describe('when messages show', () => {
  const rules = { phone: phoneRules, name: [{ required: true, message: '请输入姓名' }] };
  // Each test gets its own form and messages, so no visibility carries over. The messages come
  // from a function, which lets them be worked out again from the form's current values.
  const setup = () => {
    const form = reactive({ phone: '', name: '' });
    return { form, messages: createMessages(() => allMessages(form, rules)) };
  };

  it('nothing shows before a submit, whatever the fields hold', () => {
    const { form, messages } = setup();
    expect(messages.errors).toEqual({});
    form.phone = '1';
    expect(messages.errors).toEqual({});
  });

  // The return value names just the first failure, while `errors` holds both.
  it('a submit shows every failing field; each message goes as soon as its field passes', () => {
    const { form, messages } = setup();
    expect(messages.submit()).toEqual({ field: 'phone', message: '请输入手机号' });
    expect(messages.errors).toEqual({ phone: '请输入手机号', name: '请输入姓名' });
    form.phone = '1380000000';
    expect(messages.errors.phone).toBe('手机号错误');
    form.phone = '13800000000';
    expect(messages.errors).toEqual({ name: '请输入姓名' });
    form.name = '林';
    expect(messages.errors).toEqual({});
    expect(messages.submit()).toBeNull();
  });

  // The name is empty from the start, yet stays hidden until show('name'). After reset(), the
  // invalid phone 'x' brings no message back.
  it('"first" shows only the first failing field; show() one field; reset() hides all', () => {
    const { form, messages } = setup();
    messages.submit('first');
    expect(messages.errors).toEqual({ phone: '请输入手机号' });
    messages.show('name');
    expect(messages.errors).toEqual({ phone: '请输入手机号', name: '请输入姓名' });
    messages.reset();
    expect(messages.errors).toEqual({});
    form.phone = 'x';
    expect(messages.errors).toEqual({});
  });
});

// Four oranges are 8 UTF-16 units but 4 visible characters, so they fit a maximum of 4; the last
// case has 5 and fails.
describe('lengths as the user sees them', () => {
  const name = [{ maxLength: 4, message: '最多{maxLength}位' }];
  it.each([
    ['鲜果🍊🍊', ''],
    ['🍊🍊🍊🍊', ''],
    ['鲜果🍊🍊🍊', '最多4位'],
  ])('%s → "%s"', (text, message) => expect(checkField(text, name)).toBe(message));
});
