import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PushHandlers } from './definitions'
import { createWebPush, REGISTRATION_ID_KEY } from './web'

/** Stands in for the browser's EventSource: records the URL and lets a test emit events. */
class FakeStream extends EventTarget {
  readyState = 1
  constructor(readonly url: string) {
    super()
  }
  emit(type: string, data: string): void {
    this.dispatchEvent(new MessageEvent(type, { data }))
  }
}

function handlers() {
  return {
    onReceiveNotification: vi.fn<PushHandlers['onReceiveNotification']>(),
    onOpenNotification: vi.fn<PushHandlers['onOpenNotification']>(),
    onReceiveMessage: vi.fn<PushHandlers['onReceiveMessage']>(),
    onReceiveNotificationAuthorization: vi.fn<PushHandlers['onReceiveNotificationAuthorization']>(),
  }
}

const SETUP = { appKey: '0123456789abcdef01234567', channel: 'developer-default', production: true, debug: true }

function make() {
  const streams: FakeStream[] = []
  const layer = createWebPush({
    baseUrl: () => 'http://127.0.0.1:5173/',
    storage: localStorage,
    eventSource: (url) => {
      const stream = new FakeStream(url)
      streams.push(stream)
      return stream as unknown as EventSource // only the EventTarget side and readyState are used
    },
  })
  return { layer, streams }
}

beforeEach(() => localStorage.clear())

describe('browser push layer', () => {
  it('makes a registration id once and keeps it across starts', async () => {
    const first = await make().layer.getRegistrationID()
    expect(first).toMatch(/^[0-9a-f]{20}$/)
    expect(localStorage.getItem(REGISTRATION_ID_KEY)).toBe(first)
    await expect(make().layer.getRegistrationID()).resolves.toBe(first)
  })

  it('listens on the push stream for its id, once, from setup on', async () => {
    const { layer, streams } = make()
    expect(streams).toHaveLength(0)
    await layer.setup(SETUP)
    await layer.setup(SETUP)
    const id = await layer.getRegistrationID()
    expect(streams.map((s) => s.url)).toEqual([`http://127.0.0.1:5173/dev/push/stream?registrationId=${id}`])
  })

  it('turns stream events into the receive events with their maps', async () => {
    const { layer, streams } = make()
    const h = handlers()
    layer.addEventHandlers(h)
    await layer.setup(SETUP)
    const notification = { title: '新订单', alert: '您有新的订单', extras: { orderId: 12 } }
    streams[0].emit('notification', JSON.stringify(notification))
    streams[0].emit('message', JSON.stringify({ message: 'hello', extras: {} }))

    expect(h.onReceiveNotification).toHaveBeenCalledExactlyOnceWith(notification)
    expect(h.onReceiveMessage).toHaveBeenCalledExactlyOnceWith({ message: 'hello', extras: {} })
    expect(h.onOpenNotification).not.toHaveBeenCalled()
  })

  it.each(['not json', '[1,2]', '"text"'])('logs and drops the unreadable event %s', async (data) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { layer, streams } = make()
    const h = handlers()
    layer.addEventHandlers(h)
    await layer.setup(SETUP)
    streams[0].emit('notification', data)
    expect(h.onReceiveNotification).not.toHaveBeenCalled()
    expect(log).toHaveBeenCalledOnce()
    log.mockRestore()
  })
})
