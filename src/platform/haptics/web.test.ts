import { describe, expect, it, vi } from 'vitest'
import { createWebHaptics } from './web'

describe('browser vibration', () => {
  it('buzzes once per call where the browser can', async () => {
    const vibrate = vi.fn(() => true)
    const haptics = createWebHaptics({ vibrate } as unknown as Navigator)
    await haptics.vibrate()
    expect(vibrate.mock.calls).toEqual([[400]])
  })

  it('does nothing, without failing, where it cannot', async () => {
    await expect(createWebHaptics({} as Navigator).vibrate()).resolves.toBeUndefined()
  })
})
