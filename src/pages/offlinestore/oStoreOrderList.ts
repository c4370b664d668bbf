import { useServerList } from '@/api/list';

/** One paid order of the owner's store, as the earnings list shows it. */
export interface StoreOrder {
  id?: string;
  user: { avatar: string; name: string };
  amount: number;
  income: number;
  isDivision: boolean;
}

/** The earnings list: a fresh page and the one behind it; scrolling to the end loads nothing more. */
export function createStoreOrderList(stop: () => void) {
  return useServerList<StoreOrder>({ path: () => '/api/ostore/ostoreorder/list', stop });
}
