import type { App, RouteContext } from '../context';

export function registerContent(_app: App, _ctx: RouteContext) {}
