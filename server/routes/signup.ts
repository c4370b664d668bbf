import type { App, RouteContext } from '../context';

export function registerSignup(_app: App, _ctx: RouteContext) {}
