/*
 * Runs the shared smoke walk in the packed Chromium 87, with the error recorder passed along as
 * page source.
 */
import { test, expect } from '../support/fixtures'
import { CHROMIUM_87, packedChromiumPath } from '../support/engines'
import { launchCdpChromium } from './cdp_chromium'
import { walkIn } from './lane'
import { callSource, recordErrors } from './page_scripts'

test('the main walk in Chromium 87, the floor of Android System WebView', async ({ backend }, testInfo) => {
  const driver = await walkIn(() => launchCdpChromium(packedChromiumPath(CHROMIUM_87)), backend, callSource(recordErrors), testInfo)
  // The driver is already closed here, but `engine` is a plain string.
  expect(driver.engine).toMatch(/^Chromium 87\.0\.\d+\.\d+$/)
})
