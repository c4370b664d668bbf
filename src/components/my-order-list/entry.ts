/** What an order list shows of an entry; the shopper's entries add `planPayTime`, the merchant's name the buyer. */
export interface OrderListEntry {
  id: string;
  status: number;
  /** The store's (shopper) or the buyer's (merchant) avatar; may be empty. */
  avatar: string;
  name: string;
  covers: string[];
  title: string;
  specNames: string;
  skuCount: number;
  count: number;
  payAmount: number;
}

/** What an order list offers its screen. */
export interface OrderListHandle {
  GetList(refresh: boolean): Promise<void>;
  onReachBottom(): Promise<void>;
  readonly list: OrderListEntry[];
  readonly more: 'loading' | 'more' | 'noMore';
}
