/**
 * Takes both ports from the environment or a default and builds the addresses from them.
 */
export const DEMO_PORT = Number(process.env.E2E_DEMO_PORT ?? 18787);
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 14173);
export const appUrl = `http://localhost:${APP_PORT}/`;
export const demoUrl = `http://localhost:${DEMO_PORT}`;
