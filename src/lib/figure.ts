import { NO_FIGURE } from './load';

/** A figure the server sent as a number or a numeric text ("888.8"); anything else (absent, null, "abc", a record) is none. */
export function isFigure(x: unknown): x is number | string {
  if (typeof x === 'number') return Number.isFinite(x);
  return typeof x === 'string' && x.trim() !== '' && Number.isFinite(Number(x));
}

/** The number a figure stands for (a number, or a numeric text such as "888.8"), or undefined when it is none. */
export const figureAmount = (x: unknown): number | undefined => (isFigure(x) ? Number(x) : undefined);

/** A figure as the server sent it (a finite number, or a non-empty text), or `NO_FIGURE` when it sent none. */
export const figureText = (v: unknown): string =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '') ? String(v) : NO_FIGURE;
