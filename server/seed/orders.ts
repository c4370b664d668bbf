// Orders of every user. Status codes: 0 awaiting payment, 1 awaiting shipment, 2 shipped, 3 complete, 4/5 cancelled or closed.
export interface OrderSeed {
  id: string;
  userId: string;
  status: number;
  [field: string]: unknown;
}

export interface OrdersState {
  list: OrderSeed[];
}

export function seedOrders(): OrdersState {
  return {
    list: [
      { id: 'o5001', userId: 'u1001', status: 0 },
      { id: 'o5002', userId: 'u1001', status: 0 },
      { id: 'o5003', userId: 'u1001', status: 1 },
      { id: 'o5004', userId: 'u1001', status: 2 },
      { id: 'o5005', userId: 'u1001', status: 3 },
    ],
  };
}
