import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/fixtures/chromium';

/**
 * Browser tests: the production build of the app in Debian's Chromium on a phone-sized screen.
 * Each worker starts its own stand-in service, which also serves the build, so tests can
 * reset and read the service without disturbing each other.
 */
export default defineConfig({
  testDir: './e2e',
  globalSetup: './e2e/fixtures/globalSetup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Asia/Kolkata',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
