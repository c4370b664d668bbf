/*
 * Dates are built from local parts and read back as local parts, so the expected strings do not
 * depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { DateFormat } from './chatDate';

describe('chat time text', () => {
  it.each([
    [new Date(2026, 2, 5, 9, 7, 3, 5), '2026-03-05 09:07:03.5'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), '2026-12-31 23:59:59.999'],
    [new Date(2027, 0, 1, 0, 0, 0, 0), '2027-01-01 00:00:00.0'],
    [new Date(2026, 9, 10, 14, 30, 9, 40), '2026-10-10 14:30:09.40'],
  ])('%s is written %s', (date, text) => {
    expect(DateFormat(date)).toBe(text);
  });
});
