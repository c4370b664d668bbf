import type { App, RouteContext } from '../context';

export function registerSimshop(_app: App, _ctx: RouteContext) {}
