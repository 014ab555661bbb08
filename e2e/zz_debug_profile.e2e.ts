/*
 * Logs in through loginAsDemo and prints each stack page's path and classes twelve times, half a
 * second apart, then the collected logs; it asserts nothing itself.
 */
import { test } from './support/fixtures'
import { loginAsDemo } from './support/flows'

test('debug', async ({ page, backend, logs }) => {
  page.on('framenavigated', (f) => console.log('nav', f.url()))
  await loginAsDemo(page, backend)
  for (let i = 0; i < 12; i++) {
    console.log(Date.now() % 100000, await page.evaluate(() => [...document.querySelectorAll('.stack-view__page')].map((s) => s.getAttribute('data-path') + ' ' + s.className).join(' | ')))
    await page.waitForTimeout(500)
  }
  console.log(logs.join('\n'))
})
