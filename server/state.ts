import { seedAccount, type AccountState } from './seed/account';
import { seedApp, type AppState } from './seed/app';
import { seedCatalogue, type CatalogueState } from './seed/catalogue';
import { seedOrders, type OrdersState } from './seed/orders';

export interface DemoState {
  account: AccountState;
  app: AppState;
  catalogue: CatalogueState;
  orders: OrdersState;
  uploads: Map<string, { type: string; bytes: Uint8Array }>;
}

export function createState(): DemoState {
  return {
    account: seedAccount(),
    app: seedApp(),
    catalogue: seedCatalogue(),
    orders: seedOrders(),
    uploads: new Map(),
  };
}
