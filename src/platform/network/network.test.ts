import { describe, expect, it, vi } from 'vitest'
import type { ConnectionStatus } from '@capacitor/network'
import { createNativeNetwork } from './native'
import { createWebNetwork } from './web'

const status = (connected: boolean): ConnectionStatus => ({ connected, connectionType: connected ? 'wifi' : 'none' })

describe('network layer', () => {
  it('in a browser follows the online flag and its events until the listener is removed', () => {
    const win = new EventTarget() as Window
    const nav = { onLine: true }
    Object.defineProperty(win, 'navigator', { value: nav })
    const network = createWebNetwork(win)
    const seen: boolean[] = []
    const remove = network.onChange((online) => seen.push(online))
    nav.onLine = false
    win.dispatchEvent(new Event('offline'))
    expect(network.isOnline()).toBe(false)
    win.dispatchEvent(new Event('online'))
    remove()
    win.dispatchEvent(new Event('offline'))
    expect(seen).toEqual([false, true])
  })

  it('on a phone counts as online until the plugin answers, then reports each real change once', async () => {
    let push: ((status: ConnectionStatus) => void) | undefined
    let answer: ((status: ConnectionStatus) => void) | undefined
    const plugin = {
      getStatus: vi.fn(() => new Promise<ConnectionStatus>((resolve) => (answer = resolve))),
      addListener: vi.fn(async (_: string, listener: (status: ConnectionStatus) => void) => {
        push = listener
        return { remove: async () => undefined }
      }),
    }
    const network = createNativeNetwork(plugin as unknown as Parameters<typeof createNativeNetwork>[0])
    const seen: boolean[] = []
    network.onChange((online) => seen.push(online))
    expect(network.isOnline()).toBe(true)
    answer!(status(false))
    await vi.waitFor(() => expect(network.isOnline()).toBe(false))
    push!(status(false))
    push!(status(true))
    expect(seen).toEqual([false, true])
  })
})
