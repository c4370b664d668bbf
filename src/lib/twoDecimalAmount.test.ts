/*
 * Pins the accepted spellings of an amount: texts Number() would read, such as "1e3", ".5" or "
 * 10", must still fail.
 */
import { describe, expect, it } from 'vitest';
import { isTwoDecimalAmount } from './twoDecimalAmount';

describe('two-decimal amount pattern', () => {
  it.each([
    ['300', true],
    ['-5', true],
    ['0.5', true],
    ['10.12', true],
    ['10.125', false],
    ['10.', false],
    ['.5', false],
    ['', false],
    [' 10', false],
    ['1e3', false],
    ['10元', false],
  ])('%j: %s', (text, ok) => {
    expect(isTwoDecimalAmount(text)).toBe(ok);
  });
});
