import type { App, RouteContext } from '../context';

export function registerOstorePay(_app: App, _ctx: RouteContext) {}
