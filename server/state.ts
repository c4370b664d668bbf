/*
 * Gathers the starting data of the demo server's parts into one object. Each imported module
 * supplies both the shape of its slice and the function that fills it, so what a slice holds is
 * settled there; only `uploads` is declared and started here.
 */
import { seedAccount, type AccountState } from './seed/account';
import { seedApp, type AppState } from './seed/app';
import { seedCatalogue, type CatalogueState } from './seed/catalogue';
import { seedOrders, type OrdersState } from './seed/orders';
import { seedContent, type ContentState } from './seed/content';
import { seedPurchase, type PurchaseState } from './seed/purchase';
import { seedAssets, type AssetsState } from './seed/assets';
import { seedTeam, type TeamState } from './seed/team';
import { seedKeeper, type KeeperState } from './seed/keeper';
import { seedKeeperGoods, type KeeperGoodsState } from './seed/keeperGoods';
import { seedKeeperOrders, type KeeperOrdersState } from './seed/keeperOrders';
import { seedCash, type CashState } from './seed/cash';
import { seedSimshop, type SimshopState } from './seed/simshop';
import { seedOstore, type OstoreState } from './seed/ostore';
import { seedOstorePay, type OstorePayState } from './seed/ostorePay';
import { seedChat, type ChatState } from './seed/chat';
import { seedSms, type SmsState } from './smsCodes';

/**
 * Filled field by field in `createState`: the compiler rejects a field added here but not there.
 */
export interface DemoState {
  account: AccountState;
  app: AppState;
  catalogue: CatalogueState;
  orders: OrdersState;
  content: ContentState;
  purchase: PurchaseState;
  assets: AssetsState;
  team: TeamState;
  keeper: KeeperState;
  keeperGoods: KeeperGoodsState;
  keeperOrders: KeeperOrdersState;
  cash: CashState;
  simshop: SimshopState;
  ostore: OstoreState;
  ostorePay: OstorePayState;
  chat: ChatState;
  /**
   * Starts with no codes and no send times. `sendSmsCode` and `checkSmsCode` change it in place,
   * so their limits hold only while callers pass this same object.
   */
  sms: SmsState;
  /**
   * Being a Map, it turns into `{}` under JSON.stringify, which would lose the entries.
   */
  uploads: Map<string, { type: string; bytes: Uint8Array }>;
}

/**
 * Runs the seeds anew on each call, so two states share neither SMS codes nor uploads.
 */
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
    keeper: seedKeeper(),
    keeperGoods: seedKeeperGoods(),
    keeperOrders: seedKeeperOrders(),
    cash: seedCash(),
    simshop: seedSimshop(),
    ostore: seedOstore(),
    ostorePay: seedOstorePay(),
    chat: seedChat(),
    sms: seedSms(),
    uploads: new Map(),
  };
}
