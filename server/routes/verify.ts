import type { App, RouteContext } from '../context';

export function registerVerify(_app: App, _ctx: RouteContext) {}
