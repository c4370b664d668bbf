import { defineConfig, devices } from '@playwright/test';
import { chromiumPath, chromiumArgs } from '../scripts/chromium.mjs';
import { appUrl, demoHostRules, workerDemoPorts } from './ports.mjs';

export default defineConfig<{ latency: number }>({
  testDir: '.',
  testMatch: /.*\.e2e\.ts$/,
  timeout: 60000,
  // Every test starts from the seed on its worker's own demo server, so tests of one file run side by side too.
  fullyParallel: true,
  // One worker per demo server that e2e/run.mjs started (E2E_WORKERS).
  workers: Math.max(1, workerDemoPorts.length),
  retries: 0,
  reporter: [['list']],
  outputDir: process.env.E2E_RESULTS ?? '../test-results',
  use: {
    ...devices['Pixel 5'],
    baseURL: appUrl,
    locale: 'zh-CN',
    launchOptions: { executablePath: chromiumPath(), args: [...chromiumArgs, ...demoHostRules()] },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'phone' },
    // The main roads again on a slow network: the demo server waits 400 ms before each answer.
    { name: 'slow-network', grep: /@road/, use: { latency: 400 }, expect: { timeout: 15000 }, timeout: 120000 },
  ],
});
