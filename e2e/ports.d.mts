/**
 * Gives TypeScript the types of what `ports.mjs` exports.
 */
export const DEMO_PORT: number;
export const APP_PORT: number;
export const appUrl: string;
export const workerDemoPorts: number[];
export const appDemoUrl: string;
export const demoUrl: string;
export function demoHostRules(): string[];
