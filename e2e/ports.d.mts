/**
 * Types for the constants of ports.mjs, which TypeScript tests import.
 */
export const DEMO_PORT: number;
export const APP_PORT: number;
export const appUrl: string;
export const demoUrl: string;
