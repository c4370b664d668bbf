import type { Component } from 'vue';

// One chunk per screen: the file path is the route path.
const modules = import.meta.glob<{ default: Component }>('../../pages/**/*.vue');

export function screenLoader(route: string): (() => Promise<{ default: Component }>) | undefined {
  return modules[`../../${route}.vue`];
}

export const screenRoutes = (): string[] => Object.keys(modules).map((k) => k.replace(/^\.\.\/\.\.\//, '').replace(/\.vue$/, ''));
