// Runs in the page before the app (an init script): counts the timers and event
// listeners alive at any moment, by wrapping the functions that make and end them.

export interface LiveHandles {
  timeouts: number
  intervals: number
  /**
   * On the window, the document, connected nodes and other live targets (sockets, media
   * queries…); not on nodes out of the document, which Vue drops without removing their listeners.
   */
  listeners: number
  /** The same, by event type. */
  listenersByType: Record<string, number>
}

declare global {
  interface Window {
    __benchLiveHandles?: () => LiveHandles
  }
}

/** Passed to page.addInitScript: self-contained, it sees nothing of this module. */
export function countLiveHandles(): void {
  const timers = new Map<number, 'timeout' | 'interval'>()
  const { setTimeout: startTimeout, setInterval: startInterval, clearTimeout: endTimeout, clearInterval: endInterval } = window
  type Handler = (...args: unknown[]) => void

  window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    if (typeof handler !== 'function') return startTimeout(handler, ms, ...args)
    const id: number = startTimeout(
      (...callArgs: unknown[]) => {
        timers.delete(id)
        ;(handler as Handler)(...callArgs)
      },
      ms,
      ...args,
    )
    timers.set(id, 'timeout')
    return id
  }) as typeof window.setTimeout
  window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = startInterval(handler, ms, ...args)
    timers.set(id, 'interval')
    return id
  }) as typeof window.setInterval
  // Browsers share one id space: either call ends either kind.
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) timers.delete(id)
    endTimeout(id)
  }) as typeof window.clearTimeout
  window.clearInterval = ((id?: number) => {
    if (id !== undefined) timers.delete(id)
    endInterval(id)
  }) as typeof window.clearInterval

  // target → "type capture" → listeners; the targets themselves are held weakly.
  const registered = new WeakMap<EventTarget, Map<string, Set<unknown>>>()
  const targets = new Set<WeakRef<EventTarget>>()
  const add = EventTarget.prototype.addEventListener
  const remove = EventTarget.prototype.removeEventListener
  const captureOf = (options?: boolean | EventListenerOptions) => (typeof options === 'boolean' ? options : Boolean(options?.capture))

  function forget(target: EventTarget, type: string, listener: unknown, capture: boolean): void {
    registered.get(target)?.get(`${type} ${capture}`)?.delete(listener)
  }

  EventTarget.prototype.addEventListener = function (type, listener, options) {
    add.call(this, type, listener, options)
    if (!listener) return
    const capture = captureOf(options)
    const key = `${type} ${capture}`
    let byKey = registered.get(this)
    if (!byKey) {
      registered.set(this, (byKey = new Map()))
      targets.add(new WeakRef(this))
    }
    let set = byKey.get(key)
    if (!set) byKey.set(key, (set = new Set()))
    if (set.has(listener)) return
    set.add(listener)
    const settings = typeof options === 'object' ? options : {}
    if (settings.once) add.call(this, type, () => forget(this, type, listener, capture), { once: true, capture })
    if (settings.signal) add.call(settings.signal, 'abort', () => forget(this, type, listener, capture), { once: true })
  }
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    remove.call(this, type, listener, options)
    forget(this, type, listener, captureOf(options))
  }

  window.__benchLiveHandles = () => {
    const kinds = [...timers.values()]
    const listenersByType: Record<string, number> = {}
    let listeners = 0
    for (const ref of targets) {
      const target = ref.deref()
      if (!target) {
        targets.delete(ref)
        continue
      }
      if (target instanceof Node && !target.isConnected) continue
      for (const [key, set] of registered.get(target) ?? []) {
        const type = key.slice(0, key.lastIndexOf(' '))
        listenersByType[type] = (listenersByType[type] ?? 0) + set.size
        listeners += set.size
      }
    }
    return {
      timeouts: kinds.filter((kind) => kind === 'timeout').length,
      intervals: kinds.filter((kind) => kind === 'interval').length,
      listeners,
      listenersByType,
    }
  }
}
