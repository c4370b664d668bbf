// Carts, order confirmations, payments, addresses, invoices and pay passwords.
import { createHash, randomBytes } from 'node:crypto';
import { seedOrders } from './orders';

/** One cart row: the SKU a user put aside and how many. The row's id is its SKU id (one row per SKU and user). */
export interface CartRow {
  userId: string;
  skuId: string;
  goodsId: string;
  count: number;
}

/** What the cart last knew of a row's goods, shown when the goods or its SKU is gone. */
export interface CartLabel {
  title: string;
  cover: string;
  specName: string;
  currentPrice: number;
  keeper: { id: string; name: string; avatar: string };
}

export interface AddressSeed {
  id: string;
  userId: string;
  name: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  address: string;
  isDefault: boolean;
}

export interface BillSeed {
  id: string;
  userId: string;
  /** 1 paper invoice, else none. */
  billType: number;
  /** 0 personal, 1 company. */
  headerType: number;
  billHeader: string;
  taxNo: string;
  bank: string;
  bankAccount: string;
  address: string;
  phone: string;
}

/** An order confirmation: what the user is about to order, before the order exists. */
export interface ConfirmSeed {
  id: string;
  userId: string;
  /** `price`: the unit price shown when it was made; a different price at submission is refused. */
  lines: { skuId: string; goodsId: string; count: number; price: number }[];
  /** Cart rows checked out (removed from the cart once the order is made). */
  cartRowIds: string[];
  /** The payment made from it, once submitted. */
  paymentId?: string;
}

/** A payment of one or more orders. `status` 0 unpaid, 2 paid, 3 closed (its orders were cancelled). */
export interface PaymentSeed {
  id: string;
  userId: string;
  title: string;
  amount: number;
  status: number;
  orderIds: string[];
  payType?: string;
  payTime?: string;
  /** The provider's merchant order number, once a cashier request was issued. */
  merOrderId?: string;
  /** The provider has reported this payment paid (the demo's late notification). */
  providerPaid?: boolean;
}

/** A pay password as kept: a salted hash of the MD5 digest the app sends, never the digest itself. */
export interface PayPasswordRecord {
  salt: string;
  hash: string;
}

export interface PurchaseState {
  cart: CartRow[];
  /** By user id + "/" + SKU id. */
  cartLabels: Record<string, CartLabel>;
  addresses: AddressSeed[];
  bills: BillSeed[];
  confirms: Record<string, ConfirmSeed>;
  payments: PaymentSeed[];
  /** By user id. Users without an entry fall back to the account's `payPwdMd5`. */
  payPasswords: Record<string, PayPasswordRecord>;
  /** Wrong pay passwords in a row, by user id, and until when payments are locked (ms). */
  payFailures: Record<string, { count: number; lockedUntil: number }>;
  /** Yuan one H point is worth. */
  rpsValue: number;
  /** The demo provider confirms a payment whose cashier request it issued (false: it reports "not paid"). */
  providerSettles: boolean;
  /** Minutes an order waits for its payment before it is cancelled. */
  payMinutes: number;
}

/** Salted SHA-256 of a pay-password digest (compared case-insensitively, so it is lower-cased first). */
export function hashPayPassword(digest: string, salt = randomBytes(16).toString('hex')): PayPasswordRecord {
  return {
    salt,
    hash: createHash('sha256')
      .update(salt + ':' + digest.toLowerCase())
      .digest('hex'),
  };
}

/** MD5 of "123456", the demo pay password of u1001. */
const DEMO_PAY_PWD_MD5 = 'e10adc3949ba59abbe56e057f20f883e';

const address = (a: Omit<AddressSeed, 'isDefault'> & { isDefault?: boolean }): AddressSeed => ({ isDefault: false, ...a });

const row = (skuId: string, count: number): CartRow => ({ userId: 'u1001', skuId, goodsId: skuId.replace(/-\d+$/, ''), count });

/** The payments of the seed's orders: unpaid for those awaiting payment, closed for the cancelled one, else paid. */
function seedPayments(): PaymentSeed[] {
  return seedOrders().list.map((o) => ({
    id: o.payId,
    userId: o.userId,
    title: o.items.length === 1 ? o.items[0].title : `${o.keeper.name}订单`,
    amount: o.payAmount,
    status: o.status === 0 ? 0 : o.status === 4 ? 3 : 2,
    orderIds: [o.id],
    ...(o.payOrder
      ? { payType: o.payOrder.payType, payTime: o.payOrder.payTime, ...(o.payOrder.merOrderId ? { merOrderId: o.payOrder.merOrderId } : {}) }
      : {}),
  }));
}

export function seedPurchase(): PurchaseState {
  return {
    // Oldest first. g2-3 has no stock, g8-1 has 12 of the 15 wanted, g6-9 is a SKU that is gone,
    // g59 was removed by its store and g998 no longer exists.
    cart: [row('g1-1', 2), row('g2-3', 1), row('g9-1', 1), row('g5-1', 1), row('g6-9', 1), row('g998-1', 1), row('g59-1', 1), row('g8-1', 15)],
    cartLabels: {
      'u1001/g6-9': {
        title: '海南贵妃芒 新鲜芒果 5斤装',
        cover: '/pics/goods/6-1.svg',
        specName: '12斤装',
        currentPrice: 79.9,
        keeper: { id: 's2', name: '山野果园直供', avatar: '/pics/store/s2-avatar.svg' },
      },
      'u1001/g998-1': {
        title: '云南高山蓝莓 鲜果 4盒装',
        cover: '',
        specName: '4盒装 125g/盒',
        currentPrice: 59.9,
        keeper: { id: 's2', name: '山野果园直供', avatar: '/pics/store/s2-avatar.svg' },
      },
    },
    addresses: [
      address({
        id: 'a6001',
        userId: 'u1001',
        name: '林小雨',
        phone: '13800000001',
        province: '广东省',
        city: '深圳市',
        district: '南山区',
        address: '科苑路15号科兴科学园B栋1201',
        isDefault: true,
      }),
      address({
        id: 'a6002',
        userId: 'u1001',
        name: '林大山',
        phone: '13900000002',
        province: '新疆维吾尔自治区',
        city: '乌鲁木齐市',
        district: '天山区',
        address: '解放北路88号',
      }),
      address({
        id: 'a6003',
        userId: 'u1002',
        name: '陈记鲜果',
        phone: '13800000002',
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        address: '文三路259号',
        isDefault: true,
      }),
    ],
    bills: [
      { id: 'b7001', userId: 'u1001', billType: 1, headerType: 0, billHeader: '林小雨', taxNo: '', bank: '', bankAccount: '', address: '', phone: '' },
      {
        id: 'b7002',
        userId: 'u1001',
        billType: 1,
        headerType: 1,
        billHeader: '深圳市青禾科技有限公司',
        taxNo: '91440300MA5G8K2X1T',
        bank: '招商银行深圳科技园支行',
        bankAccount: '755912345610801',
        address: '深圳市南山区科苑路15号',
        phone: '0755-86001234',
      },
    ],
    confirms: {},
    payments: seedPayments(),
    payPasswords: { u1001: hashPayPassword(DEMO_PAY_PWD_MD5) },
    payFailures: {},
    rpsValue: 0.2,
    providerSettles: true,
    payMinutes: 30,
  };
}
