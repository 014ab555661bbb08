import { loginAsDemo } from '../e2e/support/flows'
import type { LocalBackend } from '../e2e/support/local_backend'
import { mainThreadShare, orderTotal, percent, phoneContext, withBackendPage, type BenchEnv, type BenchRow } from './support'

// The main thread's share taken by the workbench while 50 order cards count down:
// the renderer's task and script time (DevTools Performance metrics) over 10 s of real
// time, beside the floor page standing idle over as long.
const LIST_PATH = '/api/authTech/technician/getListPage'
const CARDS = 50
const WINDOW_MS = 10_000
const MAX_SHARE = 0.01

/** Books orders until the technician has `CARDS` not yet served (status 1, 6 or 7). */
async function fillUpcoming(backend: LocalBackend): Promise<void> {
  const total = await orderTotal(backend, '167')
  if (total < CARDS) await backend.bookOrders(CARDS - total)
}

/** The floor page's share while it stands idle: what the browser takes for a page doing nothing. */
async function floorShare(env: BenchEnv): Promise<number> {
  const context = await phoneContext(env)
  try {
    const page = await context.newPage()
    await page.goto(env.floorUrl)
    await page.getByRole('heading', { name: '账号登录' }).waitFor()
    return (await mainThreadShare(page, WINDOW_MS)).task
  } finally {
    await context.close()
  }
}

export async function workbenchTicking(env: BenchEnv): Promise<BenchRow[]> {
  const row = await withBackendPage(env, async (page, backend) => {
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
    // The sign-in's toast fades out first: the window holds the count-downs alone.
    await page.waitForFunction(() => [...document.querySelectorAll('.van-toast')].every((toast) => !toast.checkVisibility()))
    const timers = cards.getByRole('timer')
    const before = await timers.allTextContents()
    const share = await mainThreadShare(page, WINDOW_MS)
    // Cards out of view rest: the ones that changed are those on screen.
    const after = await timers.allTextContents()
    const ticking = after.filter((text, index) => text !== before[index]).length
    return { cards: await cards.count(), ticking, ...share }
  })
  const floor = await floorShare(env)
  return [
    {
      row: `1 workbench, ${row.cards} cards (${row.ticking} on screen ticking)`,
      figure: `main thread ${percent(row.task)} (script ${percent(row.script)}) over ${row.seconds.toFixed(1)} s; floor page idle ${percent(floor)}`,
      goal: `≤ ${MAX_SHARE * 100} %`,
      met: row.task <= MAX_SHARE,
    },
  ]
}
