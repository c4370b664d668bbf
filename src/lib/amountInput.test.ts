/*
 * Pins how typed amount text is cleaned, judged and turned into a number. The cleaning cases take
 * raw keystrokes, while the problem and reading cases pass text straight in, so they also cover
 * input that cleaning would have changed, such as "1e2".
 */
import { describe, expect, it } from 'vitest';
import { amountProblem, amountText, cleanAmount, readAmount } from './amountInput';

// Digits past the limit are dropped, not rounded: "1.005" becomes "1.00". The full-width "３" falls
// outside the '0' to '9' range and vanishes.
describe('what an amount field keeps', () => {
  it.each([
    ['29.5', 2, '29.5'],
    ['29.', 2, '29.'],
    ['29', 2, '29'],
    ['', 2, ''],
    ['1.005', 2, '1.00'],
    ['1e2', 2, '12'],
    ['-3', 2, '3'],
    ['1.2.3', 2, '1.23'],
    ['05', 2, '05'],
    // A count keeps the whole part: the digits after a point are not joined to it.
    ['12.5', 0, '12'],
    ['2.5', 0, '2'],
    ['12.345', 0, '12'],
    ['12。5', 0, '12'],
    ['1 000', 0, '1000'],
    ['0.15', 2, '0.15'],
    ['３', 2, ''],
  ])('%s (%i decimals) → %s', (typed, decimals, kept) => expect(cleanAmount(typed, decimals)).toBe(kept));
});

describe('what can be sent', () => {
  it.each([
    ['', 2, ''],
    ['12', 2, ''],
    ['12.34', 2, ''],
    ['12.', 2, ''],
    ['.5', 2, ''],
    ['1.005', 2, 'decimals'],
    ['1.5', 0, 'decimals'],
    ['1e2', 2, 'format'],
    ['-1', 2, 'format'],
    ['0x10', 2, 'format'],
    ['Infinity', 2, 'format'],
  ])('%s (%i decimals) → "%s"', (typed, decimals, problem) => expect(amountProblem(typed, decimals)).toBe(problem));

  // "1e2" gives null although Number would read it as 100, because the format check runs first.
  it.each([
    ['29.5', 29.5],
    ['05', 5],
    ['12.', 12],
    ['', null],
    ['1e2', null],
  ])('%s reads as %s', (typed, n) => expect(readAmount(typed)).toBe(n));

  it('a stored number is shown as typed, none as empty', () => {
    expect([amountText(29.5), amountText(0), amountText(null), amountText(undefined)]).toEqual(['29.5', '0', '', '']);
  });
});
