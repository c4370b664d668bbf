/*
 * Pins the money roundings at inputs where binary fractions mislead: 1.005 scales to 100.5, so it
 * cuts to 1 but rounds to 1.01.
 */
import { describe, expect, it } from 'vitest';
import { cut2, fixed2, round2 } from './money';

describe('money roundings', () => {
  it.each([
    [0.959, 0.95, 0.96],
    [0.29, 0.29, 0.29],
    [1.005, 1, 1.01],
    [19.999, 19.99, 20],
  ])('%d cuts to %d and rounds to %d', (x, cut, round) => {
    expect(cut2(x)).toBe(cut);
    expect(round2(x)).toBe(round);
  });

  it('fixes to two decimals as text', () => {
    expect(fixed2(29.7)).toBe('29.70');
    expect(fixed2(0.1 + 0.2)).toBe('0.30');
  });
});
