/*
 * Pins which values count as a figure. Number would turn '', ' ', null, [1] and true into finite
 * numbers, so these must be rejected beforehand.
 */
import { describe, expect, it } from 'vitest';
import { isFigure } from './figure';

describe('isFigure', () => {
  it.each<[unknown, boolean]>([
    [0, true],
    [888.8, true],
    ['100', true],
    ['0.5', true],
    ['', false],
    [' ', false],
    ['abc', false],
    [NaN, false],
    [Infinity, false],
    [null, false],
    [undefined, false],
    [{ value: 1 }, false],
    [[1], false],
    [true, false],
  ])('%j: %s', (x, figure) => {
    expect(isFigure(x)).toBe(figure);
  });
});
