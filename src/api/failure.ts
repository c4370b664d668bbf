import type { Json } from '@/kit';

/** A refused cart, confirmation or payment call. */
export interface Refusal {
  code: 'none' | 'noneSKU' | 'unenough' | 'other' | string;
  msg: string;
  num?: number;
}

/** The rejected value of every call. A transport failure or time-out has neither member. */
export interface Failure {
  data?: Json;
  statusCode?: number;
}

export function isFailure(e: unknown): e is Failure {
  return typeof e === 'object' && e !== null && !(e instanceof Error);
}

export function isRefusal(data: unknown): data is Refusal {
  return typeof data === 'object' && data !== null && typeof (data as Refusal).code === 'string';
}

/** The text a screen shows for a failed call: the server's text (or refusal `msg`) when not empty, else the fallback. */
export function failText(e: unknown, fallback: string): string {
  const data = isFailure(e) ? e.data : undefined;
  if (typeof data === 'string' && data.trim() !== '') return data;
  if (isRefusal(data) && typeof data.msg === 'string' && data.msg !== '') return data.msg;
  return fallback;
}

/** The server's own message, or '' when it sent none (for screens that show no fallback). */
export const serverText = (e: unknown): string => failText(e, '');
