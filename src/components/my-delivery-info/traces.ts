import type { TraceEntry } from '@/lib/orderTypes';

/** The trace entries of a delivery record (JSON text, oldest first), newest first; [] for anything unreadable. */
export function newestFirst(traces: unknown): TraceEntry[] {
  let list: unknown = traces;
  if (typeof traces === 'string') {
    try {
      list = JSON.parse(traces);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list.filter((t): t is TraceEntry => typeof t === 'object' && t !== null).reverse();
}
