const two = (n: number) => String(n).padStart(2, '0');

/**
 * The chat's time text in local time: "2026-03-05 09:07:03.5". Month, day, hours, minutes and seconds
 * have two digits; the milliseconds are written without leading zeros.
 */
export function DateFormat(date: Date): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${date.getMilliseconds()}`
  );
}
