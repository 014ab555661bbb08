/*
 * Starts a Chromium process and returns a `Driver` whose acts are protocol commands. `Pipe`
 * matches replies to commands by id and hands events to whoever is waiting; `launchCdpChromium`
 * attaches to one tab, sets it up as the phone before any address is opened, and builds the acts
 * on that tab's session. `Pipe` keeps no past events, so a wait has to be registered before the
 * command that causes its event. When the process exits, unanswered commands are rejected with the
 * end of its stderr.
 */
import { spawn } from 'node:child_process'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Readable, Writable } from 'node:stream'
import { CHROMIUM_ARGS } from '../support/chromium'
import { PHONE_LOCALE, PHONE_POSITION, PHONE_SCREEN, PHONE_TIME_ZONE } from '../support/phone'
import { ACT_TIMEOUT_MS, settle, type Driver, type Target } from './driver'

// A Chromium driven over its DevTools protocol on a pipe (commands in on fd 3, replies and
// events out on fd 4, each message ended by a NUL). Playwright's page scripts need a newer
// engine than 87, and a pipe needs no socket client.

type Params = Record<string, unknown>
/**
 * Covers both kinds of incoming message: a reply has `id` with `result` or `error`, an event has
 * `method` and `params`.
 */
interface Message {
  id?: number
  method?: string
  params?: Params
  result?: Params
  error?: { message: string }
  sessionId?: string
}

class Pipe {
  private nextId = 1
  private readonly pending = new Map<number, { resolve: (result: Params) => void; reject: (error: Error) => void }>()
  /**
   * A waiter returns true once it has taken its event, and is then removed.
   */
  private readonly waiters = new Set<(message: Message) => boolean>()
  private buffered = ''
  private closedBy: Error | null = null

  constructor(
    private readonly out: Writable,
    input: Readable,
  ) {
    // Decoding in the stream keeps a multi-byte character whole when two chunks split it.
    input.setEncoding('utf8')
    input.on('data', (chunk: string) => {
      // A chunk may end mid-message: `{"id":1` buffered, then `}\0{"id"` arriving, yields one
      // complete message and leaves `{"id"` for the next chunk. After a closing NUL the remainder
      // is an empty string.
      const parts = (this.buffered + chunk).split('\0')
      this.buffered = parts.pop() ?? ''
      for (const part of parts) this.receive(JSON.parse(part) as Message)
    })
  }

  send<T = Params>(method: string, params: Params = {}, sessionId?: string): Promise<T> {
    if (this.closedBy) return Promise.reject(this.closedBy)
    const id = this.nextId++
    // `JSON.stringify` drops an undefined `sessionId`, which makes the command address the browser
    // instead of a tab.
    this.out.write(`${JSON.stringify({ id, method, params, sessionId })}\0`)
    return new Promise<Params>((resolve, reject) => {
      // Puts the method name before the error, whether it comes from a reply or from `fail`.
      this.pending.set(id, { resolve, reject: (error) => reject(new Error(`${method}: ${error.message}`)) })
    }) as Promise<T>
  }

  /** The next event `method` of `sessionId`. */
  next<T = Params>(method: string, sessionId: string): Promise<T> {
    return new Promise((resolve) => {
      this.waiters.add((message) => {
        if (message.method !== method || message.sessionId !== sessionId) return false
        resolve(message.params as T)
        return true
      })
    })
  }

  fail(error: Error): void {
    this.closedBy = error
    for (const { reject } of this.pending.values()) reject(error)
    this.pending.clear()
  }

  private receive(message: Message): void {
    if (message.id !== undefined) {
      const call = this.pending.get(message.id)
      this.pending.delete(message.id)
      if (message.error) call?.reject(new Error(message.error.message))
      else call?.resolve(message.result ?? {})
      return
    }
    for (const waiter of [...this.waiters]) if (waiter(message)) this.waiters.delete(waiter)
  }
}

/** Starts `binary` headless as the technician's phone: its screen, touch, language, time zone and position. */
export async function launchCdpChromium(binary: string): Promise<Driver> {
  const profile = await mkdtemp(join(tmpdir(), 'vostiq-smoke-chromium-'))
  const args = [...CHROMIUM_ARGS, '--headless', '--remote-debugging-pipe', `--user-data-dir=${profile}`, `--lang=${PHONE_LOCALE}`, 'about:blank']
  // Chromium refuses to start as root with its sandbox on; the project's users are not root.
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  // The array index is the child's fd: stderr is 2, and the two protocol pipes are 3 and 4.
  const child = spawn(binary, args, { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'], env: { ...process.env, TZ: PHONE_TIME_ZONE } })
  let stderr = ''
  // Reading stderr continuously keeps its pipe from filling up and blocking Chromium; only the
  // last 4000 characters are kept.
  child.stderr?.setEncoding('utf8').on('data', (chunk: string) => (stderr = (stderr + chunk).slice(-4000)))
  const pipe = new Pipe(child.stdio[3] as Writable, child.stdio[4] as Readable)
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  void exited.then(() => pipe.fail(new Error(`Chromium ended: ${stderr.trim().split('\n').slice(-3).join(' | ')}`)))

  const { product } = await pipe.send<{ product: string }>('Browser.getVersion')
  const { targetId } = await pipe.send<{ targetId: string }>('Target.createTarget', { url: 'about:blank' })
  // With `flatten`, the tab's messages share this pipe and are told apart by `sessionId`.
  const { sessionId } = await pipe.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true })
  const page = <T = Params>(method: string, params: Params = {}) => pipe.send<T>(method, params, sessionId)
  // Without this the tab sends no `Page` events, and `open` and `chooseFile` both wait for one.
  await page('Page.enable')
  await page('Emulation.setDeviceMetricsOverride', { ...PHONE_SCREEN, deviceScaleFactor: 2, mobile: true })
  await page('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 })
  await page('Emulation.setTimezoneOverride', { timezoneId: PHONE_TIME_ZONE })
  await page('Emulation.setGeolocationOverride', { ...PHONE_POSITION, accuracy: 20 })
  await pipe.send('Browser.grantPermissions', { permissions: ['geolocation'] })
  // The chooser is then reported as an event instead of opening a native dialog.
  await page('Page.setInterceptFileChooserDialog', { enabled: true })

  // For `engine`, a product of `HeadlessChrome/87.0.4272.0` becomes `Chromium 87.0.4272.0`.
  const driver: Driver = {
    engine: product.replace(/^(Headless)?Chrome\//, 'Chromium '),
    async open(url) {
      const loaded = pipe.next('Page.loadEventFired', sessionId)
      await page('Page.navigate', { url })
      await loaded
    },
    async run(fn, ...args) {
      // The function travels as source, so it cannot use variables from outside itself: `(a, b) =>
      // a + b` with 1 and 2 is sent as `((a, b) => a + b)(...[1,2])`.
      const { result, exceptionDetails } = await page<{ result: { value?: unknown }; exceptionDetails?: { text: string; exception?: { description?: string } } }>(
        'Runtime.evaluate',
        { expression: `(${fn.toString()})(...${JSON.stringify(args)})`, awaitPromise: true, returnByValue: true },
      )
      // A throw in the page still comes back as a successful reply, so it has to be raised again
      // here.
      if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text)
      return result.value as never
    },
    async tap(target: Target) {
      const { x, y } = await driver.run(settle, target, true, ACT_TIMEOUT_MS)
      await page('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
      await page('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    },
    async type(target, text) {
      // The tap gives the field focus, and `Input.insertText` writes to whatever has focus.
      await driver.tap(target)
      await page('Input.insertText', { text })
    },
    async chooseFile(opener, path) {
      const opened = pipe.next<{ backendNodeId: number }>('Page.fileChooserOpened', sessionId)
      await driver.tap(opener)
      const { backendNodeId } = await opened
      await page('DOM.setFileInputFiles', { files: [path], backendNodeId })
    },
    async screenshot() {
      const { data } = await page<{ data: string }>('Page.captureScreenshot', { format: 'png' })
      return Buffer.from(data, 'base64')
    },
    async close() {
      // The browser may be gone before it replies, or have ended earlier, so a rejection here is
      // ignored.
      await pipe.send('Browser.close').catch(() => undefined)
      child.kill()
      // The profile is deleted only after the process has exited, as a running browser still
      // writes to it.
      await exited
      await rm(profile, { recursive: true, force: true })
    },
  }
  return driver
}
