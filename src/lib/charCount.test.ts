import { describe, expect, it } from 'vitest';
import { charCount } from './charCount';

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
