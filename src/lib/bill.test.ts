/*
 * Checks the message for each invoice field format by changing a record that otherwise passes.
 */
import { describe, expect, it } from 'vitest';
import { billFormatProblem } from './bill';

/**
 * Every field here must stay valid, since a case overrides only the fields it names and a second
 * bad field could change the message.
 */
const ok = { billHeader: '深圳市青禾科技有限公司', taxNo: '91440300MA5G8K2X1T', bankAccount: '755912345610801', phone: '0755-86001234' };

describe('invoice field formats', () => {
  it.each([
    ['a bank account of 6 digits', { bankAccount: '123456' }, ''],
    ['a bank account of 7 digits with spaces', { bankAccount: '123 4567' }, ''],
    ['a bank account of 5 digits', { bankAccount: '12345' }, '开户账号格式不正确'],
    ['a bank account of 31 digits', { bankAccount: '1'.repeat(31) }, '开户账号格式不正确'],
    ['a bank account with a letter', { bankAccount: '12345A7' }, '开户账号格式不正确'],
    ['a lower-case tax number', { taxNo: '91440300ma5g8k2x1t' }, ''],
    ['a tax number of 14 characters', { taxNo: '91440300MA5G8K' }, '发票税号格式不正确'],
    ['a phone of 6 characters', { phone: '123456' }, '注册电话格式不正确'],
    ['a header of 51 characters', { billHeader: '字'.repeat(51) }, '发票抬头不能超过50个字'],
    ['empty optional fields', { taxNo: '', bankAccount: '', phone: '' }, ''],
  ])('%s gives %j', (_what, over, message) => {
    // `over` is spread last so that its values replace those of `ok`; an empty string replaces
    // them too, which is how the optional fields are blanked.
    expect(billFormatProblem({ ...ok, ...over })).toBe(message);
  });
});
