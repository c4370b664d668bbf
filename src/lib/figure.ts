/** A figure the server sent as a number or a numeric text ("888.8"); anything else (absent, null, "abc", a record) is none. */
export function isFigure(x: unknown): x is number | string {
  if (typeof x === 'number') return Number.isFinite(x);
  return typeof x === 'string' && x.trim() !== '' && Number.isFinite(Number(x));
}
