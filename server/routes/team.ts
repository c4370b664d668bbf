import type { App, RouteContext } from '../context';

export function registerTeam(_app: App, _ctx: RouteContext) {}
