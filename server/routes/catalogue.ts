import type { App, RouteContext } from '../context';

export function registerCatalogue(_app: App, _ctx: RouteContext) {}
