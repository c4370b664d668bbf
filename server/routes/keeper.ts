import type { App, RouteContext } from '../context';

export function registerKeeper(_app: App, _ctx: RouteContext) {}
