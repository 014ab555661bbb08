/*
 * Follows one back reaction: registered while its ref is true, removed when its scope stops
 * although the ref stays true.
 */
import { expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { BackHandlers, useBackHandler } from './back_handler'

it('takes the back action while open, and gives it up when its effect scope stops', async () => {
  const open = ref(false)
  const onBack = vi.fn()
  const scope = effectScope()
  scope.run(() => useBackHandler(open, onBack))
  expect(BackHandlers.handle()).toBe(false)

  open.value = true
  // The watcher runs in the next flush; before it nothing is registered.
  await nextTick()
  expect(BackHandlers.handle()).toBe(true)
  expect(onBack).toHaveBeenCalledTimes(1)

  scope.stop()
  expect(BackHandlers.size).toBe(0)
  expect(BackHandlers.handle()).toBe(false)
})
