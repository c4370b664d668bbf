import type { App, RouteContext } from '../context';

export function registerOstore(_app: App, _ctx: RouteContext) {}
