import type { App, RouteContext } from '../context';

export function registerGoodsCreate(_app: App, _ctx: RouteContext) {}
