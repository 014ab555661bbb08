import type { Page } from '@playwright/test'
import { loginAsDemo } from '../e2e/support/flows'
import type { LocalBackend } from '../e2e/support/local_backend'
import { nextFrames, orderTotal, withBackendPage, type BenchEnv, type BenchRow } from './support'

// Frames dropped while the task tab's "全部" list scrolls through 1,000 orders and
// its pages of 20 load on the way: smooth wheel scroll gestures (headless Chromium
// synthesizes no touch scrolling, not even on a plain page), frame gaps read from
// requestAnimationFrame, and long animation frames as Chromium reports them.
const ORDERS = 1000
const BATCH = 200 // the most the test backend books at once
const LONG_FRAME_MS = 50
const GESTURE_PX = 3000
const GESTURE_SPEED = 6000 // px/s, a fast fling's pace
const MAX_GESTURES = 200

interface FrameLog {
  gaps: number[]
  longFrames: number[]
}

declare global {
  interface Window {
    __benchFrames?: FrameLog
  }
}

function startFrameLog(): void {
  const log: FrameLog = { gaps: [], longFrames: [] }
  window.__benchFrames = log
  let last = performance.now()
  const frame = (at: number) => {
    log.gaps.push(at - last)
    last = at
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
  if (PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) {
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => log.longFrames.push(entry.duration))).observe({ type: 'long-animation-frame' })
  }
}

/** Books orders until the technician has `ORDERS` in all. */
async function fillList(backend: LocalBackend): Promise<void> {
  for (let left = ORDERS - (await orderTotal(backend, '')); left > 0; left -= BATCH) await backend.bookOrders(Math.min(left, BATCH))
}

const list = (page: Page) => page.locator('.van-tab__panel').first().locator('.mession-list')

async function atEnd(page: Page): Promise<boolean> {
  return list(page).evaluate((element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 2)
}

export async function missionScroll(env: BenchEnv): Promise<BenchRow[]> {
  return withBackendPage(env, async (page, backend) => {
    await fillList(backend)
    await loginAsDemo(page, backend)
    await page.locator('.van-tabbar').getByText('任务').click()
    const rows = list(page).locator('.mession-item')
    await rows.nth(19).waitFor()
    const box = await list(page).boundingBox()
    const viewport = page.viewportSize()
    if (!box || !viewport) throw new Error('the task list is not on screen')
    // Each gesture starts low in the list's visible part; the tab may still be sliding in sideways.
    const top = Math.max(box.y, 0)
    const bottom = Math.min(box.y + box.height, viewport.height)
    if (bottom - top < 200) throw new Error(`the task list shows only ${Math.round(bottom - top)} px`)

    const cdp = await page.context().newCDPSession(page)
    await page.evaluate(startFrameLog)
    let gestures = 0
    const loading = list(page).locator('.van-list__loading')
    // Until every row is in and the list stands at its end with nothing more loading.
    while (gestures < MAX_GESTURES && !((await rows.count()) >= ORDERS && (await atEnd(page)) && !(await loading.isVisible()))) {
      // At the end a fling only bounces: wait for the next page as a technician would.
      if ((await atEnd(page)) && (await loading.isVisible())) await loading.waitFor({ state: 'hidden' })
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(viewport.width / 2),
        y: Math.round(bottom - 20),
        yDistance: -GESTURE_PX,
        speed: GESTURE_SPEED,
        gestureSourceType: 'mouse',
      })
      gestures++
      await nextFrames(page)
    }
    const log = await page.evaluate(() => window.__benchFrames!)
    await cdp.detach()

    const loaded = await rows.count()
    const long = log.gaps.filter((gap) => gap > LONG_FRAME_MS)
    const worst = Math.max(...log.gaps)
    const loafs = log.longFrames.filter((duration) => duration > LONG_FRAME_MS)
    return [
      {
        row: `2 task list scroll, ${loaded} rows`,
        figure: `${long.length} of ${log.gaps.length} frames over ${LONG_FRAME_MS} ms (worst ${worst.toFixed(0)} ms; ${loafs.length} long animation frames)`,
        goal: `none over ${LONG_FRAME_MS} ms`,
        met: loaded >= ORDERS && long.length === 0 && loafs.length === 0,
      },
    ]
  })
}
