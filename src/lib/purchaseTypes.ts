// Records of the cart and of the order confirmation, with the server's field names.
import type { Goods, Sku } from './goods';
import type { AddressRecord, BillRecord } from './orderTypes';

/** The selling store as the cart and the confirmation carry it. */
export interface StoreRef {
  id?: string;
  avatar?: string;
  name?: string;
}

/** One row of GET /api/store/cart. `spu` is absent when the goods no longer exists. */
export interface CartRow {
  id: string;
  spu?: Goods | null;
  /** false when the SKU no longer exists. */
  hasSKU: boolean;
  /** Stock of the SKU. */
  num: number;
  count: number;
  cover?: string;
  title?: string;
  specName?: string;
  currentPrice: number;
  keeper: StoreRef;
}

/** The rows of one store; its store is the `keeper` of its first row. */
export type CartGroup = CartRow[];

/** One line of a store group of the confirmation. `hPoint` is what the shopper uses against it. */
export interface OrderLine {
  count: number;
  sku: Sku;
  spu: Goods;
  hPoint: number;
  [field: string]: unknown;
}

export interface StoreGroup {
  keeper: StoreRef;
  items: OrderLine[];
  /** The invoice asked for; null or absent for none. */
  bill?: BillRecord | null;
  note?: string;
  [field: string]: unknown;
}

/** GET /api/store/order/confirm/<id>; sent back whole to create the order. */
export interface ConfirmRecord {
  address?: AddressRecord | null;
  keepersConfirm: StoreGroup[];
  /** Yuan that one H point is worth. */
  rpsValue: number;
  [field: string]: unknown;
}
