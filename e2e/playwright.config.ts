import { defineConfig, devices } from '@playwright/test';
import { chromiumPath, chromiumArgs } from '../scripts/chromium.mjs';
import { appUrl } from './ports.mjs';

export default defineConfig<{ latency: number }>({
  testDir: '.',
  testMatch: /.*\.e2e\.ts$/,
  timeout: 60000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  outputDir: process.env.E2E_RESULTS ?? '../test-results',
  use: {
    ...devices['Pixel 5'],
    baseURL: appUrl,
    locale: 'zh-CN',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'phone' },
    // The main roads again on a slow network: the demo server waits 400 ms before each answer.
    { name: 'slow-network', grep: /@road/, use: { latency: 400 }, expect: { timeout: 15000 }, timeout: 120000 },
  ],
});
