import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useNetworkReturn } from './network_return'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function mounted(online = ref(false)) {
  const onReturn = vi.fn()
  const wrapper = mount(defineComponent({ setup: () => useNetworkReturn(onReturn, online), render: () => h('i') }))
  return { online, onReturn, wrapper }
}

async function set(online: { value: boolean }, value: boolean): Promise<void> {
  online.value = value
  await nextTick()
}

describe('useNetworkReturn', () => {
  it('calls back once after a burst of changes, when the connection has held for 1.5 s', async () => {
    const { online, onReturn } = mounted()
    for (const value of [true, false, true, false, true]) {
      await set(online, value)
      vi.advanceTimersByTime(500)
    }
    expect(onReturn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(onReturn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(10_000)
    expect(onReturn).toHaveBeenCalledTimes(1)
  })

  it('does not call back when the connection drops again before it settles, nor after the page closes', async () => {
    const { online, onReturn, wrapper } = mounted()
    await set(online, true)
    vi.advanceTimersByTime(1000)
    await set(online, false)
    vi.advanceTimersByTime(5000)
    await set(online, true)
    wrapper.unmount()
    vi.advanceTimersByTime(5000)
    expect(onReturn).not.toHaveBeenCalled()
  })
})

it('works in a bare effect scope, and stops with it', async () => {
  const online = ref(false)
  const onReturn = vi.fn()
  const scope = effectScope()
  scope.run(() => useNetworkReturn(onReturn, online))
  await set(online, true)
  vi.advanceTimersByTime(1500)
  expect(onReturn).toHaveBeenCalledTimes(1)
  await set(online, false)
  await set(online, true)
  scope.stop()
  vi.advanceTimersByTime(5000)
  expect(onReturn).toHaveBeenCalledTimes(1)
  expect(vi.getTimerCount()).toBe(0)
})
