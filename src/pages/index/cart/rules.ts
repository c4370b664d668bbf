// Row states and the selection rules of the cart.
import type { CartGroup, CartRow } from '@/lib/purchaseTypes';

/** "none": goods or SKU gone; "unenough": no stock, or more in the cart than in stock; "ok": can be bought. */
export type RowState = 'none' | 'unenough' | 'ok';

export function rowState(row: CartRow): RowState {
  if (!row.spu || row.hasSKU === false) return 'none';
  if (!(row.num > 0) || row.count > row.num) return 'unenough';
  return 'ok';
}

/** A group counts as selected when it has "ok" rows and as many of its rows are selected as it has "ok" rows. */
export function groupSelected(group: CartGroup, select: readonly string[]): boolean {
  const ok = group.filter((r) => rowState(r) === 'ok').length;
  return ok > 0 && group.filter((r) => select.includes(r.id)).length === ok;
}

/** The selection after a tap on a row's mark, and the toast to show when the row cannot be selected. */
export function toggleRow(select: readonly string[], row: CartRow): { select: string[]; toast?: string } {
  if (select.includes(row.id)) return { select: select.filter((id) => id !== row.id) };
  const state = rowState(row);
  if (state === 'unenough') return { select: [...select], toast: '库存不足' };
  if (state === 'none') return { select: [...select], toast: '商品已失效' };
  return { select: [...select, row.id] };
}

/** The selection after a tap on a group's mark: a selected group is cleared, otherwise its "ok" rows are added. */
export function toggleGroup(select: readonly string[], group: CartGroup): string[] {
  if (groupSelected(group, select)) {
    const ids = new Set(group.map((r) => r.id));
    return select.filter((id) => !ids.has(id));
  }
  const add = group.filter((r) => rowState(r) === 'ok' && !select.includes(r.id)).map((r) => r.id);
  return [...select, ...add];
}

/** The store of a group: the `keeper` of its first row. */
export const groupStore = (group: CartGroup) => group[0]?.keeper;

/** How many different stores hold a selected row. */
export function storesInSelection(groups: readonly CartGroup[], select: readonly string[]): number {
  const stores = new Set<string | undefined>();
  for (const g of groups) if (g.some((r) => select.includes(r.id))) stores.add(groupStore(g)?.id);
  return stores.size;
}

/** The selection without ids of rows that are no longer in the cart. */
export function keepPresent(select: readonly string[], groups: readonly CartGroup[]): string[] {
  const present = new Set(groups.flatMap((g) => g.map((r) => r.id)));
  return select.filter((id) => present.has(id));
}
