import type { CDPSession, Page, Request } from '@playwright/test'
import { loginAsDemo } from '../e2e/support/flows'
import { countLiveHandles, type LiveHandles } from './live_handles'
import { withBackendPage, type BenchEnv, type BenchRow } from './support'

// A day of the app on the page clock: the newest-order poll every 20 s, one order
// booked an hour (its push reloads the workbench), the cards' count-downs ticking.
// Timers, listeners, the JS heap and the DOM nodes alive at the end (after a garbage
// collection) are held against those at the start. The
// workbench shows a full first page from the start, so the end shows as many cards;
// and the page's day is the one before the backend's, so the booked orders (an hour
// or more after the backend's now) are still ahead and count down all day.
const HOURS = 24
const DAY_MS = 24 * 3_600_000
const FULL_PAGE = 20
const STEP_MS = 20_000
const STEPS_PER_HOUR = 3_600_000 / STEP_MS
const POLL_PATH = '/api/authTech/technician/getLatestOrder'
const LIST_PATH = '/api/authTech/technician/getListPage'
const PUSH_PATH = '/dev/push/stream'
const SETTLE_MS = 10_000
const MAX_HEAP_GROWTH = 2 * 1024 * 1024

const pathOf = (request: Request) => new URL(request.url()).pathname
const liveHandles = (page: Page) => page.evaluate(() => window.__benchLiveHandles!())

/** Requests under way (the push stream aside, which stays open); `settled` waits until none is. */
function trackRequests(page: Page) {
  let pending = 0
  let polls = 0
  let wake: (() => void) | undefined
  const done = (request: Request) => {
    if (pathOf(request) === PUSH_PATH) return
    pending--
    if (pending === 0) wake?.()
  }
  page.on('request', (request) => {
    if (pathOf(request) === PUSH_PATH) return
    pending++
    if (pathOf(request) === POLL_PATH) polls++
  })
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return {
    get polls() {
      return polls
    },
    async settled(): Promise<void> {
      // A round trip to the page first, so that requests its timers just sent are counted.
      await page.evaluate(() => 0)
      if (pending <= 0) return
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`${pending} requests still under way`)), SETTLE_MS)
        wake = () => {
          clearTimeout(timer)
          resolve()
        }
      })
    },
  }
}

/** The JS heap in use and the DOM nodes alive, once the garbage is collected. */
async function memory(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? NaN
  return { heap: value('JSHeapUsedSize'), nodes: value('Nodes') }
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`

function growth(start: LiveHandles, end: LiveHandles): string {
  const grown = Object.entries(end.listenersByType)
    .map(([type, count]) => [type, count - (start.listenersByType[type] ?? 0)] as const)
    .filter(([, more]) => more > 0)
    .map(([type, more]) => `${type} +${more}`)
  return grown.length > 0 ? `; grown: ${grown.join(', ')}` : ''
}

export async function dayOnFakeClock(env: BenchEnv): Promise<BenchRow[]> {
  return withBackendPage(env, async (page, backend) => {
    await backend.bookOrders(FULL_PAGE)
    await page.clock.install({ time: Date.now() - DAY_MS })
    await page.addInitScript(countLiveHandles)
    await loginAsDemo(page, backend)
    if (!(await page.evaluate(() => typeof window.__benchLiveHandles === 'function'))) throw new Error('the counting script did not run')
    const requests = trackRequests(page)
    // From here the page's time moves only when told to.
    await page.clock.pauseAt(new Date(Date.now() - DAY_MS + 60_000))
    await requests.settled()
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Performance.enable')
    const start = await liveHandles(page)
    const memoryAtStart = await memory(cdp)

    let pushes = 0
    for (let hour = 0; hour < HOURS; hour++) {
      const reload = page.waitForResponse((response) => pathOf(response.request()) === LIST_PATH, { timeout: SETTLE_MS })
      await backend.bookOrder()
      await reload
      pushes++
      for (let step = 0; step < STEPS_PER_HOUR; step++) {
        await page.clock.runFor(STEP_MS)
        await requests.settled()
      }
    }
    const end = await liveHandles(page)
    const memoryAtEnd = await memory(cdp)
    await cdp.detach()
    const timers = (handles: LiveHandles) => handles.timeouts + handles.intervals
    const day = `${HOURS} h on the page clock`
    return [
      {
        row: `3a ${day} (${requests.polls} polls, ${pushes} pushes)`,
        figure:
          `timers ${start.timeouts}+${start.intervals} → ${end.timeouts}+${end.intervals} (timeouts+intervals), ` +
          `listeners ${start.listeners} → ${end.listeners}${growth(start, end)}`,
        goal: 'no more than at the start',
        met: timers(end) <= timers(start) && end.listeners <= start.listeners,
      },
      {
        row: `3b ${day}, memory after GC`,
        figure: `JS heap ${mib(memoryAtStart.heap)} → ${mib(memoryAtEnd.heap)}, DOM nodes ${memoryAtStart.nodes} → ${memoryAtEnd.nodes}`,
        goal: `heap + ≤ ${mib(MAX_HEAP_GROWTH)}, nodes + 0`,
        met: memoryAtEnd.heap - memoryAtStart.heap <= MAX_HEAP_GROWTH && memoryAtEnd.nodes <= memoryAtStart.nodes,
      },
    ]
  })
}
