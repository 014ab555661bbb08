import { test, expect } from '../support/fixtures'
import { PHONE_POSITION } from '../support/phone'
import { walkIn } from './lane'
import { callSource, recordErrors, standInGeolocation } from './page_scripts'
import { launchWebKitGtk } from './webdriver_webkit'

test('the main walk in WebKitGTK', async ({ backend }, testInfo) => {
  const pageScript = callSource(recordErrors) + callSource(standInGeolocation, PHONE_POSITION)
  const driver = await walkIn(launchWebKitGtk, backend, pageScript, testInfo)
  expect(driver.engine).toMatch(/^WebKitGTK 2\.\d+\.\d+$/)
})
