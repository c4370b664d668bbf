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

/** Every area's routes, registered in this order. */
export const routeModules: ((app: App, ctx: RouteContext) => void)[] = [registerOptions, registerAccount, registerOrderCounts, registerFiles, registerCatalogue, registerContent, registerPurchase, registerSignup, registerSettings, registerAssets, registerTeam];
