/*
 * Checks that LocationRefusal.tell leads to the snack bar only after connectLocationRefusal has
 * replaced it.
 */
import { afterEach, expect, it } from 'vitest'
import { LocationRefusal } from './common/permission_refusal'
import { LOCATION_SNACK_TEXT } from './widget/dialogs/main_util'
import { connectLocationRefusal } from './location_refusal'

afterEach(() => {
  document.body.innerHTML = ''
})

it('a refused location permission shows the snack bar to the settings once connected', async () => {
  LocationRefusal.tell()
  // Gives a bar shown too early a turn of the event loop to appear.
  await new Promise((resolve) => setTimeout(resolve, 0))
  expect(document.body.textContent).not.toContain(LOCATION_SNACK_TEXT)
  connectLocationRefusal()
  LocationRefusal.tell()
  // Polled, because the bar's module is imported on demand.
  await expect.poll(() => document.body.textContent).toContain(LOCATION_SNACK_TEXT)
})
