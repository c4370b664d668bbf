/*
 * Runs tables of typed texts through the amount error line and the fixed-amount check.
 */
import { describe, expect, it } from 'vitest';
import { amountError, isFixedAmount } from './amountError';

describe('amount error line', () => {
  // The number check comes before the decimals rule: "-3" stops at the first, while "1e3" reads as
  // 1000 and only fails the second.
  it.each([
    ['', ''],
    ['12.5', ''],
    ['0.01', ''],
    ['100', ''],
    ['0', '金额有误'],
    ['0.00', '金额有误'],
    ['-3', '金额有误'],
    ['abc', '金额有误'],
    ['1.234', '小数点后最多两位数'],
    ['1.', '小数点后最多两位数'],
    ['.5', '小数点后最多两位数'],
    ['1e3', '小数点后最多两位数'],
  ])('%j shows %j', (value, error) => expect(amountError(value)).toBe(error));
});

describe('amount fixed by a payment code', () => {
  it.each([
    ['12.5', true],
    ['8', true],
    ['0.01', true],
    ['0', false],
    ['-3', false],
    ['1.234', false],
    ['', false],
    [undefined, false],
  ])('%j fixes the amount: %j', (value, fixed) => expect(isFixedAmount(value)).toBe(fixed));
});
