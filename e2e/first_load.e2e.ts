import type { Response } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { openToLogin } from './support/flows'

// The first load asks only for what the build holds. A browser fetches the tab's icon on its own
// (a fetch of its own kind, not an image of the page): at /favicon.ico unless the page names one.

const isIconFetch = (response: Response) => response.request().resourceType() === 'other' && /\.(ico|png)$/.test(new URL(response.url()).pathname)

test('the first load fetches the icon the page names, a picture, and logs no failed request', async ({ page }) => {
  const failed: string[] = []
  page.on('requestfailed', (request) => failed.push(`${request.url()} ${request.failure()?.errorText ?? ''}`))
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.url()} ${response.status()}`)
  })
  const icon = page.waitForResponse(isIconFetch)
  await openToLogin(page)
  const answered = await icon
  const named = await page.locator('link[rel="icon"]').evaluate((link: HTMLLinkElement) => new URL(link.href).pathname)
  // The app server answers a missing file with the page itself: the type tells a real picture.
  expect([named, new URL(answered.url()).pathname, answered.status(), answered.headers()['content-type']]).toEqual([
    '/static/images/logo.png',
    '/static/images/logo.png',
    200,
    'image/png',
  ])
  expect(failed).toEqual([])
})
