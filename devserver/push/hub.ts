/*
 * Keeps open event streams grouped by registration id and writes push events to them. A stream
 * joins its group on attach and leaves it when the connection closes. One id may have several
 * streams, and each gets its own copy of an event. close() has to be called to stop the ping timer
 * and end the streams.
 */
import type { ServerResponse } from 'node:http'

export interface NotificationPush {
  title: string
  alert: string
  extras: Record<string, string>
}

export interface MessagePush {
  message: string
  extras: Record<string, string>
}

const PING_INTERVAL_MS = 15_000

/**
 * The browser stand-in for the push service: Server-Sent-Events streams keyed by
 * the registration id the app's push layer made up and sent at login.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>()
  private readonly timer: NodeJS.Timeout

  constructor() {
    // A line that starts with a colon is a comment in the event stream format: it produces traffic
    // on an idle connection but no event.
    this.timer = setInterval(() => this.broadcast(': ping\n\n'), PING_INTERVAL_MS)
    // The timer alone must not keep the process running.
    this.timer.unref()
  }

  attach(registrationId: string, response: ServerResponse): void {
    response.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    })
    response.write(': connected\n\n')
    const set = this.streams.get(registrationId) ?? new Set<ServerResponse>()
    set.add(response)
    this.streams.set(registrationId, set)
    response.on('close', () => {
      set.delete(response)
      // The identity check keeps a late close of an old stream from removing a newer set stored
      // under the same id.
      if (set.size === 0 && this.streams.get(registrationId) === set) this.streams.delete(registrationId)
    })
  }

  /** Sends to every open stream of these ids; yields how many streams got it. */
  notify(registrationIds: readonly string[], push: NotificationPush): number {
    return this.send(registrationIds, 'notification', push)
  }

  message(registrationIds: readonly string[], push: MessagePush): number {
    return this.send(registrationIds, 'message', push)
  }

  close(): void {
    clearInterval(this.timer)
    for (const set of this.streams.values()) for (const response of set) response.end()
    this.streams.clear()
  }

  private send(registrationIds: readonly string[], event: string, data: unknown): number {
    // JSON.stringify escapes line breaks, so the data stays on one line; the blank line ends the
    // event.
    const frame = `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`
    let delivered = 0
    for (const id of registrationIds) {
      for (const response of this.streams.get(id) ?? []) {
        response.write(frame)
        delivered += 1
      }
    }
    return delivered
  }

  private broadcast(frame: string): void {
    for (const set of this.streams.values()) for (const response of set) response.write(frame)
  }
}
