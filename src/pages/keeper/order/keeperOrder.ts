// The merchant's order lists: the tabs, the status each tab lists, and what an entry shows.
import { enc } from '@/lib/url';

/** The merchant screens' colour. */
export const KEEPER_COLOR = '#2268ee';

/** Tab i lists `status` (all orders when absent). */
export const tabs: { title: string; status?: number }[] = [
  { title: '全部' },
  { title: '待发货', status: 1 },
  { title: '待收货', status: 2 },
  { title: '已完成', status: 3 },
];

/** The query `id` as a tab index; 0 for anything else. */
export function tabOf(id: string | undefined): number {
  const i = Number.parseInt(id ?? '', 10);
  return i >= 0 && i < tabs.length ? i : 0;
}

export type { KeeperOrderEntry } from '@/lib/orderTypes';

/** The page path of one list, without `skip`. */
export const listPath = (status: number | undefined) => (status === undefined ? '/api/store/keeperorder/list' : `/api/store/keeperorder/list?status=${status}`);

const looks: Record<number, { status: string; color: string }> = {
  0: { status: '待付款', color: '#b06100' },
  1: { status: '待发货', color: '#e90a23' },
  2: { status: '待收货', color: KEEPER_COLOR },
  3: { status: '已完成', color: '#333' },
  4: { status: '已取消', color: '#888' },
  5: { status: '已删除', color: '#777' },
};

/** The status text of an entry and its colour ("" for an unknown status). */
export function statusObj(entry: { status?: unknown }): { status: string; color: string } {
  return looks[Number(entry.status)] ?? { status: '', color: '' };
}

export type EntryButton = { text: '查看详情'; url: string; plain: false } | { text: '查看物流'; url: string; plain: true };

export const detailUrl = (id: string) => `/pages/keeper/order/keeperOrderDetail?id=${enc(id)}`;

/** Whether an order has gone out, so that it has a delivery to look up (cancelled orders never had one). */
export const hasDelivery = (status: unknown) => [2, 3, 5].includes(Number(status));

/** The button under an entry: "查看详情" while it waits for shipment, "查看物流" once shipped. */
export function entryButton(entry: { id: string; status: number }): EntryButton | null {
  if (entry.status === 1) return { text: '查看详情', url: detailUrl(entry.id), plain: false };
  if (hasDelivery(entry.status)) return { text: '查看物流', url: `/pages/keeper/order/keeperOrderDetail?delivery=true&id=${enc(entry.id)}`, plain: true };
  return null;
}
