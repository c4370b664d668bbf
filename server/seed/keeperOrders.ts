// The merchants' shipments: every waybill a merchant sent for an order, in the order given.
// The order record itself carries the first one as its `delivery`.

export interface WaybillSeed {
  /** Courier code (src/lib/couriers.ts). */
  Key: string;
  /** Waybill number. */
  Number: string;
}

export interface KeeperOrdersState {
  /** Waybills by order id. */
  waybills: Record<string, WaybillSeed[]>;
}

export function seedKeeperOrders(): KeeperOrdersState {
  return {
    waybills: {
      o5004: [{ Key: 'SF', Number: 'SF1428837365021' }],
    },
  };
}
