import { debugPrint } from '../../base/debug_log'
import type { PushEvent, PushHandlers, PushLayer } from './definitions'

/** Where a browser keeps the registration id it made up for itself. */
export const REGISTRATION_ID_KEY = 'dev_push_registration_id'

/** EventSource.CLOSED */
const CLOSED = 2

export interface WebPushOptions {
  /** The backend's base URL ending in "/", read at setup. */
  baseUrl: () => string
  storage?: Storage
  eventSource?: (url: string) => EventSource
}

function newRegistrationId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(10))
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

function parsed(data: unknown): PushEvent | undefined {
  try {
    const value: unknown = JSON.parse(String(data))
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as PushEvent
  } catch (error) {
    debugPrint('push stream: unreadable event', error)
    return undefined
  }
  debugPrint('push stream: event is not an object', data)
  return undefined
}

/**
 * The browser stand-in for the push service: the local backend's push stream,
 * keyed by a registration id made once and kept. A browser shows no system
 * notification, so there is none to open: the open event never comes here.
 */
export function createWebPush({
  baseUrl,
  storage = localStorage,
  eventSource = (url) => new EventSource(url),
}: WebPushOptions): PushLayer {
  let handlers: PushHandlers | undefined
  let stream: EventSource | undefined

  const registrationId = (): string => {
    let id = storage.getItem(REGISTRATION_ID_KEY)
    if (!id) {
      id = newRegistrationId()
      storage.setItem(REGISTRATION_ID_KEY, id)
    }
    return id
  }

  const deliver = (message: MessageEvent, to: (handlers: PushHandlers, event: PushEvent) => void): void => {
    const event = parsed(message.data)
    if (event && handlers) to(handlers, event)
  }

  return {
    addEventHandlers(next) {
      handlers = next
    },
    async setup() {
      if (stream) return
      const url = `${baseUrl()}dev/push/stream?registrationId=${encodeURIComponent(registrationId())}`
      stream = eventSource(url)
      stream.addEventListener('notification', (message) => deliver(message, (h, e) => h.onReceiveNotification(e)))
      stream.addEventListener('message', (message) => deliver(message, (h, e) => h.onReceiveMessage(e)))
      stream.addEventListener('open', () => debugPrint('push stream open'))
      // The stream reconnects by itself after a network failure.
      stream.addEventListener('error', () => {
        if (stream?.readyState === CLOSED) debugPrint('push stream closed')
      })
    },
    // Nothing to ask: the app shows no browser notifications.
    async applyPushAuthority() {},
    async getRegistrationID() {
      return registrationId()
    },
  }
}
