import type { OrderListEntry } from '@/lib/orderTypes';

export type { OrderListEntry };

/** What an order list offers its screen. */
export interface OrderListHandle {
  GetList(refresh: boolean): Promise<void>;
  onReachBottom(): Promise<void>;
  readonly list: OrderListEntry[];
  readonly more: 'loading' | 'more' | 'noMore';
}
