// The owners' side of offline stores and their takings: the owners' UnionPay
// merchant number state, what each store gives up of a payment, and the store orders (a payer's
// payment to a store). The store records themselves are the directory's (server/seed/ostore.ts).

/** One payment of a shopper to an offline store. */
export interface StoreOrderSeed {
  id: string;
  storeId: string;
  /** The paying user. */
  userId: string;
  amount: number;
  /** The payment that pays it (purchase.payments); '' for orders paid before the demo began. */
  payId: string;
  /** Settled as a split payment (through the UnionPay merchant number). */
  isDivision: boolean;
  /** 0 awaiting payment, 2 paid. */
  status: 0 | 2;
  creatTime: string;
}

export interface OstorePayState {
  /** User id → merchant number state: 0 not applied for, 2 approved, anything else under review. */
  ums: Record<string, number>;
  /** Store id → share of each payment the store gives back to the platform (0.05 = 5 %). */
  rebates: Record<string, number>;
  orders: StoreOrderSeed[];
  nextOrder: number;
}

const order = (n: number, userId: string, amount: number, isDivision: boolean, creatTime: string): StoreOrderSeed => ({
  id: `so${n}`,
  storeId: 'o1',
  userId,
  amount,
  payId: '',
  isDivision,
  status: 2,
  creatTime,
});

export function seedOstorePay(): OstorePayState {
  return {
    ums: { u1002: 2 },
    rebates: { o1: 0.05 },
    // Oldest first; the list answers newest first.
    orders: [
      order(3001, 'u1001', 36.5, false, '2026-12-01 12:10:05'),
      order(3002, 'u1006', 120, true, '2026-12-05 18:32:40'),
      order(3003, 'u1001', 8.8, false, '2026-12-10 09:05:12'),
      order(3004, 'u1001', 268, true, '2026-12-18 20:16:33'),
    ],
    nextOrder: 3005,
  };
}
