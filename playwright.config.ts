import { defineConfig, devices } from '@playwright/test';

/**
 * Unset, this is undefined, and Playwright then starts the Chromium it installed itself.
 */
const chrome = process.env.CHROME_PATH;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // No retry, in CI too: a test that passes only on its second try is a race to mend, not to hide.
  retries: 0,
  // Limits for a stuck test, not for a slow machine: other suites may be running beside this one.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['./scripts/reporters/playwright-summary.ts']],
  use: {
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chrome,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [
    {
      name: 'phone',
      use: { ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, browserName: 'chromium' },
    },
    {
      name: 'tablet',
      use: { viewport: { width: 800, height: 1280 }, isMobile: true, hasTouch: true, browserName: 'chromium' },
    },
  ],
});
