// Records of the orders, payments, addresses and invoices, with the server's field names.

/** A delivery address of the user. `id` is absent for a new one. */
export interface AddressRecord {
  id?: string;
  name: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  address: string;
  isDefault: boolean;
}

/** An invoice of the user: `headerType` 0 personal, 1 company; `billType` 1 paper invoice. */
export interface BillRecord {
  id?: string;
  billType: number;
  headerType: number;
  billHeader: string;
  taxNo: string;
  bank: string;
  bankAccount: string;
  address: string;
  phone: string;
}

/** GET /api/pay/pay/<id>: `status` 0 unpaid, 2 paid. */
export interface PayRecord {
  id: string;
  title: string;
  amount: number;
  status: number;
}

export interface PayType {
  key: string;
  name: string;
  icon: string;
}

/** An element of the order lists: the store's (shopper) or the buyer's (merchant) avatar, which may be empty, and name. */
export interface OrderListEntry {
  id: string;
  status: number;
  avatar: string;
  name: string;
  covers: string[];
  title: string;
  specNames: string;
  skuCount: number;
  count: number;
  payAmount: number;
}

/** An element of GET /api/store/order/list. */
export interface OrderEntry extends OrderListEntry {
  planPayTime: string;
}

/** An element of GET /api/store/keeperorder/list: `avatar` and `name` are the buyer's. */
export type KeeperOrderEntry = OrderListEntry;

export interface OrderItem {
  cover: string;
  title: string;
  specNames: string;
  count: number;
  price: number;
  payHPoints: number;
  hPointAmount: number;
}

/** GET /api/store/order/detail/<id>. */
export interface OrderRecord {
  id: string;
  status: number;
  planPayTime?: string;
  creatTime?: string;
  deliveryTime?: string;
  delivery?: { shipperCode?: string; logisticCode?: string } | null;
  user?: { avatar?: string; name?: string; uid?: string | number } | null;
  receiverName?: string;
  receiverPhone?: string;
  receiverProvince?: string;
  receiverCity?: string;
  receiverDistrict?: string;
  receiverAddress?: string;
  keeper?: { id?: string; avatar?: string; name?: string; phone?: string; wechat?: string; wechatType?: number | string } | null;
  items?: OrderItem[];
  totalAmount?: number;
  freightAmount?: number;
  hPointAmount?: number;
  payAmount?: number;
  vPoints?: number;
  note?: string;
  billType?: number;
  billHeader?: string;
  headerType?: number;
  taxNo?: string;
  bank?: string;
  bankAccount?: string;
  address?: string;
  phone?: string;
  payOrder?: { payTime?: string; payType?: string; merOrderId?: string; id?: string } | null;
}

export interface TraceEntry {
  AcceptTime: string;
  AcceptStation: string;
}

/** GET /api/store/order/delivery/<id>: `traces` is JSON text of the trace entries, oldest first. */
export interface DeliveryRecord {
  shipperCode: string;
  logisticCode: string;
  traces: string;
}
