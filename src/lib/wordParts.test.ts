/*
 * Checks that labels split where Chinese text directly meets Latin letters or digits, and that a
 * space between them leaves the label whole.
 */
import { describe, expect, it } from 'vitest';
import { wordParts } from './wordParts';

describe('wordParts', () => {
  it.each([
    ['关于Quorvel', ['关于', 'Quorvel']],
    ['Quorvel捐赠', ['Quorvel', '捐赠']],
    ['Vexalo好货', ['Vexalo', '好货']],
    ['广告专区', ['广告专区']],
    // A space is a place to wrap already.
    ['Type-C 数据线', ['Type-C 数据线']],
    ['第2件半价', ['第', '2', '件半价']],
  ])('%s', (label, parts) => {
    expect(wordParts(label)).toEqual(parts);
  });
});
