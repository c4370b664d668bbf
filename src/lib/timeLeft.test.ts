/*
 * Checks that server date texts become milliseconds and that a span becomes its countdown text.
 * The second table runs timeLeft and timeLeftText together, so rounding and wording are tested as
 * one.
 */
import { describe, expect, it } from 'vitest';
import { parseServerTime, timeLeft, timeLeftText } from './timeLeft';

describe('server date-time texts', () => {
  // Texts without a zone are expected in local time, so the table holds in any time zone.
  it.each([
    ['2025-06-01 12:30:05', new Date(2025, 5, 1, 12, 30, 5).getTime()],
    ['2025-06-01T12:30:05', new Date(2025, 5, 1, 12, 30, 5).getTime()],
    ['2025/6/1 12:30', new Date(2025, 5, 1, 12, 30, 0).getTime()],
    ['2025-06-01', new Date(2025, 5, 1).getTime()],
    ['2025-06-01T12:30:05.5', new Date(2025, 5, 1, 12, 30, 5, 500).getTime()],
    ['2025-06-01T04:30:05Z', Date.UTC(2025, 5, 1, 4, 30, 5)],
  ])('%s', (text, ms) => expect(parseServerTime(text)).toBe(ms));

  it.each(['', '  ', 'soon', null, undefined])('%s is unreadable', (text) => expect(parseServerTime(text)).toBeNaN());
});

describe('time left text', () => {
  const now = new Date(2025, 5, 1, 0, 0, 0).getTime();
  // One millisecond past 23:59:59 is 86399.001 s, rounded up to 86400, hence one day and 00:00:00.
  it.each([
    [now + ((2 * 24 + 3) * 3600 + 4 * 60 + 5) * 1000, '剩余2天 03:04:05'],
    [now + (23 * 3600 + 59 * 60 + 59) * 1000, '剩余23:59:59'],
    [now + (23 * 3600 + 59 * 60 + 59) * 1000 + 1, '剩余1天 00:00:00'],
    [now + 1000, '剩余00:00:01'],
    [now + 1, '剩余00:00:01'],
    [now, '已结束'],
    [now - 5000, '已结束'],
    [NaN, '已结束'],
  ])('end %s', (end, text) => expect(timeLeftText(timeLeft(end, now))).toBe(text));
});
