import type { Page } from '@playwright/test'
import { loginAsDemo, openTypedAddress } from '../e2e/support/flows'
import { mainThreadShare, openFloorApp, percent, throttleCpu, withBackendPage, type BenchEnv, type BenchRow, type MainThreadShare } from './support'

// What the home page costs while five pages are pushed over it: the main thread's
// share over 60 s with the CPU slowed four times, beside the floor app standing idle
// on its list as long. Home's count-downs tick on screen; covered, nothing of it should run.
const PUSHED = ['/setting', '/message_list', '/work_time', '/bank_card_list', '/withdraw_log']
const WINDOW_MS = 60_000
const CPU_SLOWDOWN = 4
const MAX_SHARE = 0.002

async function pushFive(page: Page): Promise<void> {
  for (const path of PUSHED) {
    await openTypedAddress(page, path)
    await page.locator(`.stack-view__page[data-path="${path}"]`).waitFor()
  }
  // The last page has slid in, and its own loads are in.
  await page.waitForFunction(() => document.querySelector('.page-slide-enter-active') === null)
  await page.waitForLoadState('networkidle')
  // The toasts of the sign-in and the loads have faded out: the window holds the stack alone.
  await page.waitForFunction(() => [...document.querySelectorAll('.van-toast')].every((toast) => !toast.checkVisibility()))
}

const described = (share: MainThreadShare) =>
  `${percent(share.task)} (script ${percent(share.script)}, ${share.styles} style recalcs, ${share.layouts} layouts)`

export async function coveredPage(env: BenchEnv): Promise<BenchRow[]> {
  const app = await withBackendPage(env, async (page, backend) => {
    await loginAsDemo(page, backend)
    await page.locator('.work-bench .order-item [role="timer"]').first().waitFor()
    await pushFive(page)
    const cdp = await throttleCpu(page, CPU_SLOWDOWN)
    const share = await mainThreadShare(page, WINDOW_MS)
    await cdp.detach()
    return share
  })
  const floor = await withBackendPage(env, async (page, backend) => {
    await openFloorApp(env, page, backend)
    const cdp = await throttleCpu(page, CPU_SLOWDOWN)
    const share = await mainThreadShare(page, WINDOW_MS)
    await cdp.detach()
    return share
  })
  return [
    {
      row: `8 home under ${PUSHED.length} pushed pages, CPU ÷${CPU_SLOWDOWN}`,
      figure: `main thread ${described(app)} over ${app.seconds.toFixed(0)} s; floor app idle ${described(floor)}`,
      goal: `≤ ${MAX_SHARE * 100} %`,
      met: app.task <= MAX_SHARE,
    },
  ]
}
