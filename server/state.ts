import { seedAccount, type AccountState } from './seed/account';
import { seedApp, type AppState } from './seed/app';
import { seedCatalogue, type CatalogueState } from './seed/catalogue';
import { seedOrders, type OrdersState } from './seed/orders';
import { seedContent, type ContentState } from './seed/content';
import { seedPurchase, type PurchaseState } from './seed/purchase';
import { seedAssets, type AssetsState } from './seed/assets';
import { seedTeam, type TeamState } from './seed/team';

export interface DemoState {
  account: AccountState;
  app: AppState;
  catalogue: CatalogueState;
  orders: OrdersState;
  content: ContentState;
  purchase: PurchaseState;
  assets: AssetsState;
  team: TeamState;
  uploads: Map<string, { type: string; bytes: Uint8Array }>;
}

export function createState(): DemoState {
  return {
    account: seedAccount(),
    app: seedApp(),
    catalogue: seedCatalogue(),
    orders: seedOrders(),
    content: seedContent(),
    purchase: seedPurchase(),
    assets: seedAssets(),
    team: seedTeam(),
    uploads: new Map(),
  };
}
