import { defineConfig } from '@playwright/test'
import { chromiumPath } from './e2e/support/chromium'

// The local backends run in the test workers: give them the browser's time zone,
// so "today" and "tomorrow" mean the same on both sides.
const TIME_ZONE = 'Asia/Shanghai'
process.env.TZ = TIME_ZONE

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // One output folder per run, so runs side by side keep their own artifacts.
  outputDir: `test-results/${(process.env.E2E_RUN_ID ??= String(process.pid))}`,
  globalSetup: './e2e/support/global_setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: TIME_ZONE,
    geolocation: { latitude: 30.2741, longitude: 120.1551 },
    permissions: ['geolocation'],
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
    },
  },
})
