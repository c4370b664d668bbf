// The merchant's takings that were settled before the seed's orders, and the merchant cash-outs.
// The goods themselves are the catalogue's goods of the merchant's store.

/** A settled order entry of the settled list; `entryType` 1 split to the sub-account, 2 collected by the platform. */
export interface SettledEntry {
  id: string;
  creatTime: string;
  payAmount: number;
  entryType: number;
  recordedTime: string;
  /** Split to the merchant (entry type 1). */
  divisionAmount: number;
  /** Fee kept at the split (entry type 1). */
  brokerage: number;
}

/** A merchant cash-out request. */
export interface KeeperCash {
  id: string;
  creatTime: string;
  totalAmount: number;
  brokerage: number;
  payAmount: number;
}

export interface KeeperGoodsState {
  /** Settled entries of earlier orders, newest first, by store id. */
  settled: Record<string, SettledEntry[]>;
  /** Cash-outs, newest first, by store id. */
  cash: Record<string, KeeperCash[]>;
  /** Fee kept when a sub-account split is settled, as a fraction of the amount. */
  splitFee: number;
}

// These add up to the store's booked takings (server/seed/keeper.ts): splits 230.45 with fees 1.55,
// cash-outs 800 with fees 18.45, and 236.10 collected by the platform not cashed out yet.
export function seedKeeperGoods(): KeeperGoodsState {
  return {
    splitFee: 0.006,
    settled: {
      s1: [
        {
          id: 'o4910',
          creatTime: '2026-11-28 10:12:40',
          payAmount: 194.55,
          entryType: 2,
          recordedTime: '2026-12-06 00:00:00',
          divisionAmount: 0,
          brokerage: 0,
        },
        {
          id: 'o4907',
          creatTime: '2026-11-20 16:45:02',
          payAmount: 112,
          entryType: 1,
          recordedTime: '2026-11-28 00:00:00',
          divisionAmount: 111.17,
          brokerage: 0.83,
        },
        { id: 'o4903', creatTime: '2026-11-11 09:03:18', payAmount: 300, entryType: 2, recordedTime: '2026-11-19 00:00:00', divisionAmount: 0, brokerage: 0 },
        {
          id: 'o4898',
          creatTime: '2026-10-30 20:31:55',
          payAmount: 120,
          entryType: 1,
          recordedTime: '2026-11-07 00:00:00',
          divisionAmount: 119.28,
          brokerage: 0.72,
        },
        { id: 'o4891', creatTime: '2026-10-18 13:20:09', payAmount: 560, entryType: 2, recordedTime: '2026-10-26 00:00:00', divisionAmount: 0, brokerage: 0 },
      ],
    },
    cash: {
      s1: [
        { id: 'kc302', creatTime: '2026-12-01 11:05:33', totalAmount: 308.45, brokerage: 8.45, payAmount: 300 },
        { id: 'kc301', creatTime: '2026-11-02 15:40:12', totalAmount: 510, brokerage: 10, payAmount: 500 },
      ],
    },
  };
}
