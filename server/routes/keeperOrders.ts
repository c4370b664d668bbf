import type { App, RouteContext } from '../context';

export function registerKeeperOrders(_app: App, _ctx: RouteContext) {}
