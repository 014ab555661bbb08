import { defineConfig, type LaunchOptions } from '@playwright/test'
import { CHROMIUM_ARGS, chromiumPath } from './e2e/support/chromium'
import { CHROMIUM_110, packedChromiumPath } from './e2e/support/engines'
import { PHONE_LOCALE, PHONE_POSITION, PHONE_SCREEN, PHONE_TIME_ZONE } from './e2e/support/phone'

// The local backends run in the test workers: give them the browser's time zone,
// so "today" and "tomorrow" mean the same on both sides.
process.env.TZ = PHONE_TIME_ZONE

// The packed build's recommended flags that only fit it to a bare machine; those that would
// change what a page may do (web security, site isolation, autoplay, timers, GPU) stay out.
const PACKED_CHROMIUM_ARGS = ['--disable-dev-shm-usage', '--disable-domain-reliability', '--disable-print-preview', '--no-default-browser-check', '--no-pings', '--disk-cache-size=33554432']

const launch = (executablePath: string, extraArgs: string[] = []): LaunchOptions => ({ executablePath, args: [...CHROMIUM_ARGS, ...extraArgs] })
const suite = '**/*.e2e.ts'
const smoke = '**/smoke/*.smoke.ts'

export default defineConfig({
  testDir: 'e2e',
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
    viewport: PHONE_SCREEN,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: PHONE_LOCALE,
    timezoneId: PHONE_TIME_ZONE,
    geolocation: PHONE_POSITION,
    permissions: ['geolocation'],
    trace: 'off',
  },
  projects: [
    // The machine's Chromium: the current engine.
    { name: 'chromium', testMatch: suite, use: { launchOptions: launch(chromiumPath()) } },
    // The oldest Chromium that Playwright drives.
    {
      name: 'chromium-110',
      testMatch: suite,
      // A headless shell, as this build is, never fetches the tab's icon: it has no tab.
      grepInvert: /the first load fetches the icon the page names/,
      use: { launchOptions: launch(packedChromiumPath(CHROMIUM_110), PACKED_CHROMIUM_ARGS) },
    },
    // A walk through the main screens in the engines Playwright cannot drive: each test drives its own browser.
    { name: 'smoke', testMatch: smoke },
  ],
})
