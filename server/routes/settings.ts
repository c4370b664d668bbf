import type { App, RouteContext } from '../context';

export function registerSettings(_app: App, _ctx: RouteContext) {}
