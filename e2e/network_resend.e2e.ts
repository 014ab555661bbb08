import { test, expect } from './support/fixtures'
import { loginAsDemo, openTypedAddress } from './support/flows'
import { requestsTo, responseFrom } from './support/requests'
import { topPage } from './support/screen'

const OVERVIEW = '/api/authTech/techUserBill/overview'

// What the app's retry and idempotency rest on: a reused keep-alive connection that dies
// before any reply byte gets its request re-sent by the browser's own network stack, unseen by
// the page, which gets the reply of the second try.
test('a reply lost on a warm connection is asked for again by the browser itself; the page gets the second reply', async ({ page, backend, net }) => {
  await loginAsDemo(page, backend)
  const before = (await net.seen(OVERVIEW)).length
  await net.loseReply(OVERVIEW)
  const sent = requestsTo(page, OVERVIEW)
  const reply = responseFrom(page, OVERVIEW)
  await openTypedAddress(page, '/income')
  expect((await reply).status()).toBe(200)
  await expect(topPage(page).locator('.income__total-figure')).toBeVisible()
  expect(sent).toHaveLength(1)
  expect((await net.seen(OVERVIEW)).slice(before)).toEqual([
    { method: 'POST', idempotencyKey: null, forwarded: true },
    { method: 'POST', idempotencyKey: null, forwarded: true },
  ])
})
