import type { App, RouteContext } from '../context';

export function registerPurchase(_app: App, _ctx: RouteContext) {}
