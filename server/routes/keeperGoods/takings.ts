import type { DemoState } from '../../state';
import type { OrderSeed } from '../../seed/orders';
import type { KeeperCash, SettledEntry } from '../../seed/keeperGoods';

// A store's takings as the merchant's asset lists show them: paid orders not yet received are
// unsettled, received orders are settled (after the seed's earlier settled entries).

export interface UnsettledEntry {
  id: string;
  status: number;
  creatTime: string;
  payAmount: number;
  entryType: number;
}

const r2 = (x: number) => Math.round(x * 100 + 1e-9) / 100;

/** Orders paid through the payment provider are split to the sub-account; wallet payments are collected by the platform. */
const entryType = (o: OrderSeed) => (o.payOrder?.payType.startsWith('Ums') ? 1 : 2);

const storeOrders = (state: DemoState, storeId: string) => state.orders.list.filter((o) => o.keeper.id === storeId);

/** Paid orders the buyer has not confirmed yet (awaiting shipment or shipped), newest first. */
export function unsettledOf(state: DemoState, storeId: string): UnsettledEntry[] {
  return storeOrders(state, storeId)
    .filter((o) => o.status === 1 || o.status === 2)
    .sort((a, b) => b.creatTime.localeCompare(a.creatTime))
    .map((o) => ({ id: o.id, status: o.status, creatTime: o.creatTime, payAmount: o.payAmount, entryType: entryType(o) }));
}

/** Received orders, newest first, then the seed's earlier settled entries. */
export function settledOf(state: DemoState, storeId: string): SettledEntry[] {
  const fee = state.keeperGoods.splitFee;
  const live = storeOrders(state, storeId)
    .filter((o) => o.status === 3)
    .sort((a, b) => b.creatTime.localeCompare(a.creatTime))
    .map((o): SettledEntry => {
      const type = entryType(o);
      const brokerage = type === 1 ? r2(o.payAmount * fee) : 0;
      return {
        id: o.id,
        creatTime: o.creatTime,
        payAmount: o.payAmount,
        entryType: type,
        recordedTime: o.arrivedTime,
        divisionAmount: type === 1 ? r2(o.payAmount - brokerage) : 0,
        brokerage,
      };
    });
  return [...live, ...(state.keeperGoods.settled[storeId] ?? [])];
}

export const cashOf = (state: DemoState, storeId: string): KeeperCash[] => state.keeperGoods.cash[storeId] ?? [];
