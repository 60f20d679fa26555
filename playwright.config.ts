import { defineConfig } from '@playwright/test';
import { createHash } from 'node:crypto';

// A port of its own per checkout, so that two checkouts can run their tests side by side.
const port = Number(process.env.E2E_PORT || 20000 + (parseInt(createHash('sha1').update(process.cwd()).digest('hex').slice(0, 6), 16) % 20000));
const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

const phone = {
  browserName: 'chromium',
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
} as const;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  // Each walk has users and devices of its own, so the files run side by side.
  workers: 4,
  retries: 0,
  // A walk through sign-in and binding takes half a minute on a busy machine; a walk that hangs still fails.
  timeout: 60_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['json', { outputFile: '.reports/playwright.json' }]],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
  // The walks under e2e/ start at "/" as a user does; e2e/widgets/ opens the widget harness
  // ("/__harness/?fixture=…"), which mounts one widget without the app around it.
  projects: [
    { name: 'phone', testIgnore: 'widgets/**', use: phone },
    { name: 'widgets', testDir: 'e2e/widgets', use: phone },
  ],
  webServer: {
    command: 'node_modules/.bin/tsx server/main.ts',
    url: `http://127.0.0.1:${port}/app-config.js`,
    reuseExistingServer: false,
    timeout: 30_000,
    env: { PORT: String(port), DB_PATH: ':memory:', SERVER_TEST_MODE: '1', SERVER_QUIET: '1', SIM_CONTROL: '1' },
  },
});
