import type { App, RouteContext } from '../context';

export function registerCash(_app: App, _ctx: RouteContext) {}
