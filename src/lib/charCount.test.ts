/*
 * Checks that counting and cutting work on whole graphemes. The family emoji is several code
 * points joined together, yet counts as 1 and survives a cut at 1 intact.
 */
import { describe, expect, it } from 'vitest';
import { charCount, cutChars } from './charCount';

describe('charCount', () => {
  it.each([
    ['', 0],
    ['陈记鲜果', 4],
    ['abc', 3],
    ['🍊', 1],
    ['橙子🍊好吃', 5],
    ['👨‍👩‍👧', 1],
    ['🇨🇳', 1],
    ['é', 1],
  ])('%s has %i', (text, n) => expect(charCount(text)).toBe(n));
});

describe('cutChars', () => {
  it.each([
    ['橙子🍊好吃', 3, '橙子🍊'],
    ['橙子🍊好吃', 2, '橙子'],
    ['👨‍👩‍👧👨‍👩‍👧', 1, '👨‍👩‍👧'],
    ['🇨🇳🇨🇳', 1, '🇨🇳'],
    ['abc', 5, 'abc'],
    ['abc', 0, ''],
  ])('%s cut at %i is %s', (text, max, out) => expect(cutChars(text, max)).toBe(out));
});
