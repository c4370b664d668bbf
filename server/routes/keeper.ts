import type { App, RouteContext } from '../context';
import { registerKeeperCheck } from './keeper/check';
import { registerKeeperDemo } from './keeper/demo';
import { registerKeeperStore } from './keeper/store';

/** The merchant centre: the application, the merchant home, the store profile and the takings. */
export function registerKeeper(app: App, ctx: RouteContext) {
  registerKeeperCheck(app, ctx);
  registerKeeperStore(app, ctx);
  registerKeeperDemo(app, ctx);
}
