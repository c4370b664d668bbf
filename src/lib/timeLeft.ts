// Time left until a moment the server names (the end of a promotion), as the goods screen shows it.

/** Milliseconds of a server date-time text: "2025-06-01 12:00:00", ISO with or without a zone, "/" dates. NaN when unreadable. */
export function parseServerTime(text: string | null | undefined): number {
  if (typeof text !== 'string' || !text.trim()) return NaN;
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d+))?)?)?$/.exec(text.trim());
  if (m) {
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0'] = m;
    return new Date(+y, +mo - 1, +d, +h, +mi, +s, Math.round(Number('0.' + frac) * 1000)).getTime();
  }
  return Date.parse(text);
}

export interface TimeLeft {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
  /** The moment has passed (or cannot be read). */
  over: boolean;
}

/** Days, hours, minutes and seconds from `now` to `end`. */
export function timeLeft(end: number, now: number): TimeLeft {
  const ms = end - now;
  if (!Number.isFinite(ms) || ms <= 0) return { days: 0, hours: 0, minutes: 0, seconds: 0, over: true };
  // Seconds are rounded up, so the text reaches 00:00:00 only when the moment has come.
  const total = Math.ceil(ms / 1000);
  return {
    days: Math.floor(total / 86400),
    hours: Math.floor((total % 86400) / 3600),
    minutes: Math.floor((total % 3600) / 60),
    seconds: total % 60,
    over: false,
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "剩余2天 03:04:05", "剩余03:04:05" under a day, "已结束" once passed. */
export function timeLeftText(left: TimeLeft): string {
  if (left.over) return '已结束';
  const clock = `${two(left.hours)}:${two(left.minutes)}:${two(left.seconds)}`;
  return '剩余' + (left.days > 0 ? `${left.days}天 ` : '') + clock;
}
