/*
 * Checks the date texts and day phrases against local times, with the current moment passed in so
 * that the phrases do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { chineseDateTime, hourMinute, relativeDayPhrase } from './dates';

/**
 * A date and time without a zone is read as local time, as dayjs reads the rows.
 */
const at = (text: string) => new Date(text.replace(' ', 'T')).getTime();

describe('Chinese date-time', () => {
  it.each([
    ['2026-03-05 08:04:09', '2026年3月5日 08:04:09'],
    ['2026-12-22T17:30:00', '2026年12月22日 17:30:00'],
    ['2026/1/9 0:05:00', '2026年1月9日 00:05:00'],
    ['', ''],
    [undefined, ''],
    ['not a date', ''],
  ])('%s → "%s"', (value, text) => expect(chineseDateTime(value)).toBe(text));

  it('writes the trace time without a leading zero on the hour', () => {
    expect(hourMinute('2026-12-22 08:04:00')).toBe('8:04');
    expect(hourMinute('2026-12-22 17:30:00')).toBe('17:30');
  });
});

describe('relative day phrase', () => {
  // Days count from the end of the row's day: December 19 ends 2 days and 9 hours before this
  // moment, rounded up to 3.
  const now = at('2026-12-22 09:00:00');
  it.each([
    ['2026-12-22 08:59:00', '今天'],
    ['2026-12-22 23:00:00', '今天'],
    ['2026-12-21 23:59:00', '昨天'],
    ['2026-12-21 00:00:00', '昨天'],
    ['2026-12-20 12:00:00', '前天'],
    ['2026-12-19 12:00:00', '3天前'],
    ['2026-11-22 12:00:00', '30天前'],
    ['', ''],
  ])('%s → "%s"', (value, phrase) => expect(relativeDayPhrase(value, now)).toBe(phrase));
});
