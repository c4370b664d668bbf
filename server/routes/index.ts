import type { App, RouteContext } from '../context';
import { registerAccount } from './account';
import { registerFiles } from './files';
import { registerOptions } from './options';
import { registerOrderCounts } from './orders';
import { registerCatalogue } from './catalogue';
import { registerContent } from './content';
import { registerPurchase } from './purchase';
import { registerSignup } from './signup';
import { registerSettings } from './settings';
import { registerAssets } from './assets';
import { registerTeam } from './team';
import { registerVerify } from './verify';
import { registerGoodsCreate } from './goodsCreate';
import { registerKeeper } from './keeper';
import { registerKeeperGoods } from './keeperGoods';
import { registerKeeperOrders } from './keeperOrders';
import { registerCash } from './cash';
import { registerSimshop } from './simshop';
import { registerOstore } from './ostore';
import { registerOstorePay } from './ostorePay';
import { registerChat } from './chat';
import { registerDemoContent } from './demoContent';

/** Every area's routes, registered in this order. */
export const routeModules: ((app: App, ctx: RouteContext) => void)[] = [
  registerOptions,
  registerAccount,
  registerOrderCounts,
  registerFiles,
  registerCatalogue,
  registerContent,
  registerPurchase,
  registerSignup,
  registerSettings,
  registerAssets,
  registerTeam,
  registerVerify,
  registerGoodsCreate,
  registerKeeper,
  registerKeeperGoods,
  registerKeeperOrders,
  registerCash,
  registerSimshop,
  registerOstore,
  registerOstorePay,
  registerChat,
  registerDemoContent,
];
