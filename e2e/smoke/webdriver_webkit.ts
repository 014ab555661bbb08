import { spawn } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import { createServer, type AddressInfo } from 'node:net'
import { join } from 'node:path'
import { setTimeout as delay } from 'node:timers/promises'
import { PHONE_SCREEN, PHONE_TIME_ZONE } from '../support/phone'
import { ACT_TIMEOUT_MS, settle, type Driver, type Target } from './driver'

// WebKitGTK's MiniBrowser driven by WebKitWebDriver over the W3C WebDriver protocol (plain
// HTTP and JSON), on a virtual X display of its own (xvfb-run).

const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf'

/** MiniBrowser, where Debian (and other distributions) put it. */
export function miniBrowserPath(): string {
  const candidates = [
    ...readdirSync('/usr/lib', { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => join('/usr/lib', entry.name, 'webkit2gtk-4.1', 'MiniBrowser')),
    '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
  ]
  const found = candidates.find((path) => existsSync(path))
  if (!found) throw new Error("No MiniBrowser found: install Debian's webkit2gtk-driver")
  return found
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo
      server.close(() => resolve(port))
    })
  })
}

class WebDriverError extends Error {}

/** Starts WebKitGTK as the technician's phone, as far as WebDriver can set one up. */
export async function launchWebKitGtk(): Promise<Driver> {
  const port = await freePort()
  // Its own process group, so that closing ends the display and the browser with it.
  const child = spawn('xvfb-run', ['--auto-servernum', '--server-args=-screen 0 1280x1024x24', 'WebKitWebDriver', `--port=${port}`], {
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
    // The language and time zone the browser reports come from its environment.
    env: { ...process.env, LANGUAGE: 'zh_CN', TZ: PHONE_TIME_ZONE },
  })
  let stderr = ''
  child.stderr?.setEncoding('utf8').on('data', (chunk: string) => (stderr = (stderr + chunk).slice(-4000)))
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  let ended = false
  void exited.then(() => (ended = true))
  const base = `http://127.0.0.1:${port}`

  const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const response = await fetch(base + path, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json; charset=utf-8' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const { value } = (await response.json()) as { value: T & { error?: string; message?: string } }
    if (!response.ok) throw new WebDriverError(`WebDriver ${method} ${path}: ${value.error}: ${value.message}`)
    return value
  }

  // The driver prints nothing when it listens: ask until it answers (start-up, not the page).
  for (let attempt = 0; ; attempt++) {
    if (ended) throw new Error(`WebKitWebDriver ended: ${stderr.trim()}`)
    try {
      if ((await call<{ ready: boolean }>('GET', '/status')).ready) break
    } catch (error) {
      if (attempt >= 100) throw error
    }
    await delay(50 + attempt * 10)
  }

  let session: { sessionId: string; capabilities: { browserVersion: string } }
  try {
    session = await call('POST', '/session', {
      capabilities: {
        alwaysMatch: { 'webkitgtk:browserOptions': { binary: miniBrowserPath(), args: ['--automation', `--time-zone=${PHONE_TIME_ZONE}`] } },
      },
    })
  } catch (error) {
    process.kill(-child.pid!, 'SIGTERM')
    throw error
  }
  const at = `/session/${session.sessionId}`
  // The window cannot be narrower than the browser's own bar: the page gets what is left.
  await call('POST', `${at}/window/rect`, { x: 0, y: 0, ...PHONE_SCREEN })
  await call('POST', `${at}/timeouts`, { script: ACT_TIMEOUT_MS + 10_000 })

  const elementOf = (settled: { element: unknown }): string => {
    const reference = settled.element as Record<string, string> | null
    const id = reference?.[ELEMENT]
    if (!id) throw new Error('the page gave no element')
    return id
  }

  const driver: Driver = {
    engine: `WebKitGTK ${session.capabilities.browserVersion}`,
    async open(url) {
      await call('POST', `${at}/url`, { url })
    },
    async run(fn, ...args) {
      const script = `const done = arguments[arguments.length - 1]
const args = Array.prototype.slice.call(arguments, 0, -1)
Promise.resolve().then(() => (${fn.toString()}).apply(null, args)).then(
  (value) => done({ value }),
  (error) => done({ error: String(error) }),
)`
      const outcome = await call<{ value?: unknown; error?: string }>('POST', `${at}/execute/async`, { script, args })
      if (outcome.error !== undefined) throw new Error(outcome.error)
      return outcome.value as never
    },
    async tap(target: Target) {
      const id = elementOf(await driver.run(settle, target, true, ACT_TIMEOUT_MS))
      await call('POST', `${at}/element/${id}/click`, {})
    },
    async type(target, text) {
      const id = elementOf(await driver.run(settle, target, true, ACT_TIMEOUT_MS))
      await call('POST', `${at}/element/${id}/value`, { text })
    },
    async chooseFile(opener, path) {
      // The automation cannot answer the system's file dialog: the input the page makes is
      // kept from opening it, and WebDriver fills it as the dialog would.
      await driver.run(() => {
        const click = HTMLInputElement.prototype.click
        HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
          if (this.type !== 'file') return click.call(this)
          HTMLInputElement.prototype.click = click
          this.setAttribute('data-smoke-chooser', '')
        }
      })
      await driver.tap(opener)
      const id = elementOf(await driver.run(settle, { css: 'input[type=file][data-smoke-chooser]', hidden: true }, false, ACT_TIMEOUT_MS))
      await call('POST', `${at}/element/${id}/value`, { text: path })
    },
    async screenshot() {
      return Buffer.from(await call<string>('GET', `${at}/screenshot`), 'base64')
    },
    async close() {
      await call('DELETE', at).catch(() => undefined)
      if (!ended) process.kill(-child.pid!, 'SIGTERM')
      await exited
    },
  }
  return driver
}
