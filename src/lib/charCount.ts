// Lengths as the user sees them: an emoji, a flag or a letter with its accent is one character, not the two or more
// UTF-16 units `String.length` counts.
const graphemes = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : undefined;

/** The number of characters the user sees in a text. */
export function charCount(text: string): number {
  if (!graphemes) return [...text].length;
  let n = 0;
  for (const _ of graphemes.segment(text)) n++;
  return n;
}

/** The first `max` characters of a text as the user sees them (an emoji is never cut in half). */
export function cutChars(text: string, max: number): string {
  if (max <= 0) return '';
  if (!graphemes) return [...text].slice(0, max).join('');
  let out = '';
  let n = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (n++ >= max) break;
    out += segment;
  }
  return out;
}
