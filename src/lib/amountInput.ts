// What an amount or count field keeps of the typed text, and how that text becomes a number.

/**
 * The typed text with only digits and one point, at most `decimals` digits after it: "29.5" stays "29.5" (and "29."
 * stays "29." while the user types), "1e2" loses its "e", "1.005" its third decimal. A count (0 decimals) takes no
 * point: it keeps the whole part, so "2.5" is 2, never 25.
 */
export function cleanAmount(text: string, decimals: number): string {
  let out = '';
  let point = -1;
  for (const ch of String(text ?? '')) {
    if (ch >= '0' && ch <= '9') {
      if (point >= 0 && out.length - point > decimals) continue;
      out += ch;
    } else if (ch === '.' || ch === '。') {
      if (decimals <= 0) break;
      if (point >= 0) continue;
      point = out.length;
      out += '.';
    }
  }
  return out;
}

/** Why a typed amount cannot be sent: "format" (not plain digits, such as "1e2" or "-1"), "decimals" (too many), or "". */
export function amountProblem(text: string, decimals: number): '' | 'format' | 'decimals' {
  const t = String(text ?? '').trim();
  if (t === '') return '';
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return 'format';
  const frac = t.split('.')[1] ?? '';
  return frac.length > decimals ? 'decimals' : '';
}

/** The number a plain typed amount stands for; null for an empty or unreadable text. */
export function readAmount(text: string): number | null {
  const t = String(text ?? '').trim();
  if (t === '' || amountProblem(t, Infinity)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A stored number as a field shows it: "" for none. */
export const amountText = (v: number | null | undefined): string => (v === null || v === undefined || !Number.isFinite(v) ? '' : String(v));
