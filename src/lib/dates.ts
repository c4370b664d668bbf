import dayjs from 'dayjs';

const DAY = 24 * 60 * 60 * 1000;

function parse(value: unknown): dayjs.Dayjs | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const d = dayjs(typeof value === 'string' ? value.replace(/\//g, '-') : (value as number));
  return d.isValid() ? d : undefined;
}

/** "2026年3月5日 08:04:09": year, month and day without leading zeros, a 24-hour time with two digits each; "" for no date. */
export function chineseDateTime(value: unknown): string {
  return parse(value)?.format('YYYY年M月D日 HH:mm:ss') ?? '';
}

/** "8:04": hours without a leading zero (24-hour clock) and two-digit minutes. */
export function hourMinute(value: unknown): string {
  return parse(value)?.format('H:mm') ?? '';
}

/**
 * How far the end of the given moment's day lies from now: "今天" while that day has not ended,
 * then "昨天", "前天", and "N天前".
 */
export function relativeDayPhrase(value: unknown, now: number): string {
  const d = parse(value);
  if (!d) return '';
  const endOfDay = d.endOf('day').valueOf();
  if (endOfDay >= now) return '今天';
  const days = Math.ceil((now - endOfDay) / DAY);
  if (days === 1) return '昨天';
  if (days === 2) return '前天';
  return `${days}天前`;
}
