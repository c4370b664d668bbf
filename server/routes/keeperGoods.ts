import type { App, RouteContext } from '../context';

export function registerKeeperGoods(_app: App, _ctx: RouteContext) {}
