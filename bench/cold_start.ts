import { createServer, request, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { BrowserContext, Page } from '@playwright/test'
import { startDevServer } from '../devserver/server'
import { dataOf } from '../devserver/test_client'
import { DEMO_MOBILE, LocalBackend } from '../e2e/support/local_backend'
import { FLOOR_TOKEN_KEY } from './floor/floor_token'
import { median, orderTotal, phoneContext, type BenchEnv, type BenchRow } from './support'

// A cold start with a stored session, from the first request until home is ready, beside the
// floor app's cold start to its list from the one fetch. Two networks: the browser's Fast 3G preset for everything,
// and the phone shell's, where the app's files are on the device and only backend calls travel
// (each held for the same latency before it reaches the backend). CPU slowed four times.
const LOADS = 5
const CPU_SLOWDOWN = 4
/** Chrome's "Fast 3G" preset, as DevTools defines it. */
const FAST_3G = { offline: false, latency: 150 * 3.75, downloadThroughput: (1.6 * 1000 * 1000) / 8 * 0.9, uploadThroughput: (750 * 1000) / 8 * 0.9 }
const BACKEND_LATENCY_MS = FAST_3G.latency
/** What a start may add to the floor's: the splash's fixed 1.5 s, and 0.3 s. */
const SPLASH_MS = 1500
const ALLOWANCE_MS = 300
const READY_LIMIT_MS = 40_000

/**
 * Ready, as the technician sees it: the workbench shows the backend's order total and as many
 * work-time cells as the schedule has (up to six), the order cards are drawn, and no loading
 * overlay is left. Checked on every change of the page; the time is from the navigation's start.
 */
function watchAppReady(expected: { total: number; cells: number }): void {
  const isReady = () => {
    const pending = document.querySelectorAll('.work-bench__small .work-bench__figure')[0]
    const loading = [...document.querySelectorAll<HTMLElement>('.app-toast--loading')].some((toast) => toast.style.display !== 'none')
    return (
      pending?.textContent === String(expected.total) &&
      document.querySelectorAll('.work-bench__time').length === expected.cells &&
      document.querySelectorAll('.order-item').length === Math.min(expected.total, 20) &&
      !loading
    )
  }
  const holder = window as unknown as { __ready?: number; __shown?: number }
  const observer = new MutationObserver(() => {
    if (holder.__shown === undefined && document.querySelector('.work-bench')) holder.__shown = performance.now()
    if (holder.__ready === undefined && isReady()) holder.__ready = performance.now()
  })
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
}

/** The floor app is ready when its list from the one fetch is drawn, as many rows as the backend has. */
function watchFloorReady(rows: number): void {
  const holder = window as unknown as { __ready?: number; __shown?: number }
  const observer = new MutationObserver(() => {
    if (holder.__shown === undefined && document.querySelector('.floor-list')) holder.__shown = performance.now()
    if (holder.__ready === undefined && document.querySelectorAll('.floor-list .van-cell').length === rows) holder.__ready = performance.now()
  })
  observer.observe(document, { subtree: true, childList: true, characterData: true })
}

interface Load {
  /** Ms from the navigation's start until the first page was drawn (home, or the floor's). */
  shown: number | null
  /** Ms until ready; null when not ready within the limit. */
  ready: number | null
}

async function loadTimes(page: Page): Promise<Load> {
  const ready = await page
    .waitForFunction(() => (window as unknown as { __ready?: number }).__ready !== undefined, undefined, { timeout: READY_LIMIT_MS, polling: 100 })
    .then(
      () => true,
      () => false,
    )
  return page.evaluate((wasReady) => {
    const holder = window as unknown as { __ready?: number; __shown?: number }
    return { shown: holder.__shown ?? null, ready: wasReady ? (holder.__ready ?? null) : null }
  }, ready)
}

/** Holds every request `ms` before it goes on to the backend at `target`, as a far network would. */
function slowBackend(target: number, ms: number): Promise<Server> {
  const server = createServer((req, res) => {
    setTimeout(() => {
      const upstream = request({ host: '127.0.0.1', port: target, method: req.method, path: req.url, headers: req.headers }, (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers)
        reply.pipe(res)
      })
      upstream.on('error', () => res.destroy())
      req.pipe(upstream)
    }, ms)
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)))
}

type Network = 'fast3g' | 'shell'

/** One cold load of `url` in a fresh context holding the signed-in session, to its ready time. */
async function coldLoad(context: BrowserContext, url: string, network: Network, watch: string): Promise<Load> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (network === 'fast3g') await cdp.send('Network.emulateNetworkConditions', FAST_3G)
  await page.addInitScript(watch)
  await page.goto(url, { waitUntil: 'commit' })
  const times = await loadTimes(page)
  await cdp.detach()
  await page.close()
  return times
}

/** A stored session of the demo technician, as a start finds it: the app's token in the tab's session storage, the floor's where it reads it. */
function storeSession(token: string, floorKey: string): void {
  sessionStorage.setItem('quorvel_token', token)
  localStorage.setItem(floorKey, token)
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`

const medianOf = (values: (number | null)[]): number | null => {
  const known = values.filter((value): value is number => value !== null)
  return known.length > 0 ? median(known) : null
}

/** The median ready time of the loads that got ready, how many did not, and when the first page was drawn. */
function summary(loads: Load[]): { median: number | null; text: string } {
  const ready = medianOf(loads.map((load) => load.ready))
  const shown = medianOf(loads.map((load) => load.shown))
  const late = loads.filter((load) => load.ready === null).length
  const readyText = ready === null ? 'never ready' : seconds(ready)
  const lateText = late > 0 ? `; ${late} of ${loads.length} not ready in ${READY_LIMIT_MS / 1000} s, drawn at ${shown === null ? '—' : seconds(shown)}` : ''
  return { median: ready, text: `${readyText} (median of ${loads.length - late}${lateText})` }
}

export async function coldStart(env: BenchEnv): Promise<BenchRow[]> {
  const server = await startDevServer({ port: 0, quiet: true })
  const backend = new LocalBackend(server.url)
  const slow = await slowBackend(backend.port, BACKEND_LATENCY_MS)
  const slowBackendPort = (slow.address() as AddressInfo).port
  try {
    const total = await orderTotal(backend, '167')
    // Signed in last: a sign-in ends the session before it.
    const client = await backend.signedIn(DEMO_MOBILE)
    const schedule = await dataOf(client.get<unknown[] | null>('/api/authTech/techSchedule/getTechnicianSchedule'))
    const expected = { total, cells: Math.min(schedule?.length ?? 0, 6) }
    const appWatch = `(${watchAppReady.toString()})(${JSON.stringify(expected)})`
    const floorWatch = `(${watchFloorReady.toString()})(${Math.min(total, 20)})`

    const session = `(${storeSession.toString()})(${JSON.stringify(client.token)}, ${JSON.stringify(FLOOR_TOKEN_KEY)})`

    const figures: Record<Network, { app: Load[]; floor: Load[] }> = { fast3g: { app: [], floor: [] }, shell: { app: [], floor: [] } }
    for (const network of ['shell', 'fast3g'] as const) {
      // The shell's run reaches the backend through the holding proxy.
      const port = network === 'shell' ? slowBackendPort : backend.port
      for (let load = 0; load < LOADS; load++) {
        for (const side of ['app', 'floor'] as const) {
          const context = await phoneContext(env, { port })
          await context.addInitScript(session)
          try {
            const url = side === 'app' ? env.appUrl : env.floorAppUrl
            figures[network][side].push(await coldLoad(context, url, network, side === 'app' ? appWatch : floorWatch))
          } finally {
            await context.close()
          }
        }
      }
    }
    const rows: BenchRow[] = []
    for (const network of ['shell', 'fast3g'] as const) {
      const app = summary(figures[network].app)
      const floor = summary(figures[network].floor)
      const label = network === 'shell' ? `files local, backend calls +${BACKEND_LATENCY_MS} ms` : 'Fast 3G'
      const goal = network === 'shell' ? `≤ floor + ${seconds(SPLASH_MS + ALLOWANCE_MS)}` : 'reported beside the floor'
      const met = app.median !== null && floor.median !== null ? app.median <= floor.median + SPLASH_MS + ALLOWANCE_MS : null
      rows.push({
        row: `7${network === 'shell' ? 'a' : 'b'} cold start to a ready home, ${label}, CPU ÷${CPU_SLOWDOWN}`,
        figure: `app ${app.text} / floor ${floor.text}`,
        goal,
        met: network === 'shell' ? met : null,
      })
    }
    return rows
  } finally {
    await new Promise<void>((resolve) => slow.close(() => resolve()))
    await server.close()
  }
}
