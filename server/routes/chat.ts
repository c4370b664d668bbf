import type { App, RouteContext } from '../context';

export function registerChat(_app: App, _ctx: RouteContext) {}
