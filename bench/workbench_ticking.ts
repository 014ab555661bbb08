import type { CDPSession } from '@playwright/test'
import { loginAsDemo } from '../e2e/support/flows'
import { DEMO_MOBILE, type LocalBackend } from '../e2e/support/local_backend'
import { dataOf } from '../devserver/test_client'
import { withBackendPage, type BenchEnv, type BenchRow } from './support'

// The main thread's share taken by the workbench while 50 order cards count down:
// the renderer's task and script time (DevTools Performance metrics) over 10 s of real time.
const LIST_PATH = '/api/authTech/technician/getListPage'
const CARDS = 50
const WINDOW_MS = 10_000
const MAX_SHARE = 0.03

/** Books orders until the technician has `CARDS` not yet served (status 1, 6 or 7). */
async function fillUpcoming(backend: LocalBackend): Promise<void> {
  const client = await backend.signedIn(DEMO_MOBILE)
  const { total } = await dataOf(client.post<{ total: number }>(LIST_PATH, { page: 1, rows: 1, orderStatus: '167' }))
  if (total < CARDS) await backend.bookOrders(CARDS - total)
}

async function metrics(cdp: CDPSession) {
  const { metrics } = await cdp.send('Performance.getMetrics')
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? NaN
  return { at: value('Timestamp'), task: value('TaskDuration'), script: value('ScriptDuration') }
}

export async function workbenchTicking(env: BenchEnv): Promise<BenchRow[]> {
  return withBackendPage(env, async (page, backend) => {
    await fillUpcoming(backend)
    // The workbench asks for its first 20; this row loads it with all 50 at once.
    await page.route(
      (url) => url.pathname === LIST_PATH,
      (route) => {
        const body = route.request().postDataJSON() as Record<string, unknown>
        return route.continue({ postData: JSON.stringify({ ...body, rows: CARDS }) })
      },
    )
    await loginAsDemo(page, backend)
    const cards = page.locator('.work-bench .order-item')
    await cards.nth(CARDS - 1).waitFor()
    const timers = cards.getByRole('timer')
    const before = await timers.allTextContents()

    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' })
    const start = await metrics(cdp)
    await new Promise((resolve) => setTimeout(resolve, WINDOW_MS))
    const end = await metrics(cdp)
    await cdp.detach()

    const after = await timers.allTextContents()
    const ticking = after.filter((text, index) => text !== before[index]).length
    const seconds = end.at - start.at
    const task = (end.task - start.task) / seconds
    const script = (end.script - start.script) / seconds
    return [
      {
        row: `1 workbench, ${await cards.count()} cards (${ticking} ticking)`,
        figure: `main thread ${(task * 100).toFixed(2)} % (script ${(script * 100).toFixed(2)} %) over ${seconds.toFixed(1)} s`,
        goal: `≤ ${MAX_SHARE * 100} %`,
        met: task <= MAX_SHARE,
      },
    ]
  })
}
