import type { Component } from 'vue';
import { screens } from 'virtual:screens';

type Loader = () => Promise<{ default: Component }>;

// One chunk per screen: the file path is the route path (the map is made from the page table at build time).
const modules = screens as Record<string, Loader>;

export function screenLoader(route: string): Loader | undefined {
  return modules[route];
}

export const screenRoutes = (): string[] => Object.keys(modules);
