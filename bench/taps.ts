import type { Locator, Page } from '@playwright/test'
import { loginAsDemo } from '../e2e/support/flows'
import { openFloorApp, throttleCpu, withBackendPage, type BenchEnv, type BenchRow } from './support'

// Event to paint of the taps a technician makes most, worst of five rounds, each round
// a fresh page (so every page opens the first time, its chunk fetched and run), with the
// CPU slowed four times; beside the floor app's comparable tap. A tap is timed from its
// pointerdown to the end of the first frame that shows its outcome.
const ROUNDS = 5
const CPU_SLOWDOWN = 4
const MAX_RATIO = 1.5

/** What a tap's outcome looks like: an element matching `selector`, holding `text` when given. */
interface Outcome {
  selector: string
  text?: string
}

/** Taps `target` and yields the milliseconds until the first frame that shows `outcome` has been drawn. */
async function tapToPaint(page: Page, target: Locator, outcome: Outcome): Promise<number> {
  await target.waitFor()
  await page.evaluate(({ selector, text }) => {
    const win = window as unknown as { tapPainted?: Promise<number> }
    win.tapPainted = new Promise<number>((resolve) => {
      let down: number | undefined
      addEventListener('pointerdown', (event) => (down = event.timeStamp), { capture: true, once: true })
      const shows = () => [...document.querySelectorAll(selector)].some((element) => text === undefined || element.textContent?.includes(text))
      // A frame's callbacks run before it is drawn; a message sent from one is read after.
      const frame = () => {
        if (down === undefined || !shows()) return requestAnimationFrame(frame)
        const channel = new MessageChannel()
        const start = down
        channel.port1.onmessage = () => resolve(performance.now() - start)
        channel.port2.postMessage(null)
      }
      requestAnimationFrame(frame)
    })
  }, outcome)
  await target.tap()
  return page.evaluate(() => (window as unknown as { tapPainted: Promise<number> }).tapPainted)
}

const TOP = '.stack-view__page:last-child'
const topBar = (path: string) => `.stack-view__page[data-path^="${path}"] .app-bar__title`
const SLIDING_OUT = '.stack-view__page.page-slide-leave-active'

type AppTap = 'tab' | 'detail' | 'back' | 'income' | 'month' | 'withdraw'
type FloorTap = 'tab' | 'detail' | 'back'

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.waitForFunction(() => document.querySelectorAll('.stack-view__page').length === document.querySelectorAll('.stack-view__page:not(.page-slide-leave-active)').length)
  await page.waitForFunction(() => [...document.querySelectorAll('.van-toast, .van-overlay')].every((element) => !element.checkVisibility()))
}

/** One round in the app: 我的, income, a month, withdraw, back twice, 工作台, an order and back. */
async function appRound(env: BenchEnv): Promise<Record<AppTap, number[]>> {
  return withBackendPage(env, async (page, backend) => {
    await loginAsDemo(page, backend)
    await settle(page)
    const tab = (label: string) => page.locator('.van-tabbar-item').filter({ hasText: label })
    const back = () => page.locator(`${TOP} .app-bar__back`)
    const cdp = await throttleCpu(page, CPU_SLOWDOWN)
    const times: Record<AppTap, number[]> = { tab: [], detail: [], back: [], income: [], month: [], withdraw: [] }
    times.tab.push(await tapToPaint(page, tab('我的'), { selector: '.self__figure' }))
    await settle(page)
    times.income.push(await tapToPaint(page, page.locator('.self__figure').filter({ hasText: '可提现金额' }), { selector: `${TOP} .income__card` }))
    await settle(page)
    await page.locator(TOP).getByRole('button', { name: '选择时间' }).tap()
    const confirm = page.locator('.van-picker').getByRole('button', { name: '确定' })
    await confirm.waitFor()
    times.month.push(await tapToPaint(page, confirm, { selector: `${TOP} .income__filters`, text: '年' }))
    await settle(page)
    await page.locator(`${TOP} .income__withdraw`).tap()
    times.withdraw.push(await tapToPaint(page, page.locator('.withdraw-type').getByRole('button', { name: '佣金提现' }), { selector: topBar('/withdraw') }))
    await settle(page)
    await back().tap()
    await settle(page)
    times.back.push(await tapToPaint(page, back(), { selector: SLIDING_OUT }))
    await settle(page)
    times.tab.push(await tapToPaint(page, tab('工作台'), { selector: '.home__label--selected', text: '工作台' }))
    await settle(page)
    times.detail.push(await tapToPaint(page, page.locator('.work-bench .order-item').first(), { selector: topBar('/work_bench_detail') }))
    await settle(page)
    times.back.push(await tapToPaint(page, back(), { selector: SLIDING_OUT }))
    await cdp.detach()
    return times
  })
}

/** One round in the floor app: 我的, 首页, an order (its chunk the first time) and back. */
async function floorRound(env: BenchEnv): Promise<Record<FloorTap, number[]>> {
  return withBackendPage(env, async (page, backend) => {
    await openFloorApp(env, page, backend)
    await page.waitForLoadState('networkidle')
    const tab = (label: string) => page.locator('.van-tabbar-item').filter({ hasText: label })
    const cdp = await throttleCpu(page, CPU_SLOWDOWN)
    const times: Record<FloorTap, number[]> = { tab: [], detail: [], back: [] }
    times.tab.push(await tapToPaint(page, tab('我的'), { selector: '.van-cell__title', text: '我的收入' }))
    times.tab.push(await tapToPaint(page, tab('首页'), { selector: '.floor-list .van-cell' }))
    times.detail.push(await tapToPaint(page, page.locator('.floor-list .van-cell').first(), { selector: '.van-nav-bar__title', text: '订单详情' }))
    await page.waitForLoadState('networkidle')
    times.back.push(await tapToPaint(page, page.locator('.van-nav-bar__left'), { selector: '.floor-list .van-cell' }))
    await cdp.detach()
    return times
  })
}

const worst = (values: number[]) => Math.max(...values)

/** The app's taps and the floor's they are judged beside. */
const ROWS: { tap: AppTap; label: string; floor: FloorTap; floorLabel: string }[] = [
  { tap: 'tab', label: 'tab switch (我的, 工作台)', floor: 'tab', floorLabel: 'tab switch' },
  { tap: 'detail', label: 'open an order detail', floor: 'detail', floorLabel: 'open detail' },
  { tap: 'back', label: 'back (from income, from detail)', floor: 'back', floorLabel: 'back' },
  { tap: 'income', label: 'open income, first time', floor: 'detail', floorLabel: 'open detail' },
  { tap: 'month', label: 'month 确定 on income', floor: 'tab', floorLabel: 'tab switch' },
  { tap: 'withdraw', label: 'open withdraw', floor: 'detail', floorLabel: 'open detail' },
]

export async function taps(env: BenchEnv): Promise<BenchRow[]> {
  const app: Record<AppTap, number[]> = { tab: [], detail: [], back: [], income: [], month: [], withdraw: [] }
  const floor: Record<FloorTap, number[]> = { tab: [], detail: [], back: [] }
  for (let round = 0; round < ROUNDS; round++) {
    const appTimes = await appRound(env)
    for (const tap of Object.keys(app) as AppTap[]) app[tap].push(...appTimes[tap])
    const floorTimes = await floorRound(env)
    for (const tap of Object.keys(floor) as FloorTap[]) floor[tap].push(...floorTimes[tap])
  }
  return ROWS.map(({ tap, label, floor: floorTap, floorLabel }, index) => {
    const mine = worst(app[tap])
    const theirs = worst(floor[floorTap])
    const ratio = mine / theirs
    return {
      row: `9${'abcdef'[index]} ${label}, CPU ÷${CPU_SLOWDOWN}`,
      figure: `app ${mine.toFixed(0)} ms / floor ${floorLabel} ${theirs.toFixed(0)} ms = ${ratio.toFixed(2)} (worst of ${ROUNDS})`,
      goal: `ratio ≤ ${MAX_RATIO}`,
      met: ratio <= MAX_RATIO,
    }
  })
}
