import type { App, RouteContext } from '../context';

export function registerAssets(_app: App, _ctx: RouteContext) {}
