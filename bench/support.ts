import { mkdtemp, rm } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { build, type UserConfig } from 'vite'
import playwrightConfig from '../playwright.config'
import viteConfig from '../vite.config'
import { startDevServer, type DevServer } from '../devserver/server'
import { startAppServer, BACKEND_PORT_HEADER } from '../e2e/support/app_server'
import { DEMO_MOBILE, LocalBackend } from '../e2e/support/local_backend'
import { dataOf } from '../devserver/test_client'
import globalSetup from '../e2e/support/global_setup'
import { FLOOR_TOKEN_KEY } from './floor/floor_token'

// What every row shares: the production build served with the local backend, the
// floor page, one Chromium launched as the browser tests launch it, and the table.

export interface BenchRow {
  row: string
  figure: string
  goal: string
  /** null: no goal to judge by, or the row could not measure (its figure says why). */
  met: boolean | null
}

export interface BenchEnv {
  browser: Browser
  appUrl: string
  /** The floor's login screen: the least the app's first screen could ship. */
  floorUrl: string
  /** The floor app (tabs, a list from one fetch, a lazily loaded detail page); its token under `FLOOR_TOKEN_KEY`. */
  floorAppUrl: string
}

export type BenchRowRun = (env: BenchEnv) => Promise<BenchRow[]>

const use = playwrightConfig.use ?? {}
// The browser tests' current engine: the machine's Chromium.
const launchOptions = playwrightConfig.projects?.find((project) => project.name === 'chromium')?.use?.launchOptions

/** Builds the app as the browser tests do (same mode, same served build) and the floor page beside it. */
export async function startBench(): Promise<{ env: BenchEnv; close(): Promise<void> }> {
  const stopApp = await globalSetup()
  const appUrl = process.env.E2E_APP_URL
  if (!appUrl) throw new Error('the app build gave no address')
  const floorDir = await mkdtemp(join(tmpdir(), 'vostiq-bench-floor-'))
  await buildFloor(floorDir)
  const floorServer = await startAppServer(floorDir, 0)
  const floorUrl = `http://127.0.0.1:${(floorServer.address() as AddressInfo).port}/`
  const browser = await chromium.launch(launchOptions)
  return {
    env: { browser, appUrl, floorUrl, floorAppUrl: `${floorUrl}app.html` },
    async close() {
      await browser.close()
      await new Promise<void>((resolve) => floorServer.close(() => resolve()))
      await rm(floorDir, { recursive: true, force: true })
      await stopApp()
    },
  }
}

/** bench/floor's two pages with the app's own Vite plugins, base and build target. */
async function buildFloor(outDir: string): Promise<void> {
  const app: UserConfig = typeof viteConfig === 'function' ? await viteConfig({ command: 'build', mode: 'e2e' }) : viteConfig
  const root = fileURLToPath(new URL('./floor', import.meta.url))
  await build({
    configFile: false,
    envDir: false,
    root,
    base: app.base,
    plugins: app.plugins,
    build: { ...app.build, outDir, emptyOutDir: true, rolldownOptions: { input: { index: join(root, 'index.html'), app: join(root, 'app.html') } } },
    logLevel: 'warn',
  })
}

/** A phone-sized context as the browser tests have it; with a backend, its requests reach that backend. */
export async function phoneContext(env: BenchEnv, backend?: { readonly port: number }): Promise<BrowserContext> {
  const context = await env.browser.newContext({
    baseURL: env.appUrl,
    viewport: use.viewport,
    deviceScaleFactor: use.deviceScaleFactor,
    hasTouch: use.hasTouch,
    isMobile: use.isMobile,
    locale: use.locale,
    timezoneId: use.timezoneId,
    geolocation: use.geolocation,
    permissions: use.permissions,
  })
  // tsx keeps function names with a `__name` helper, which functions sent to the page take along.
  await context.addInitScript('globalThis.__name = (target) => target')
  if (backend) await context.setExtraHTTPHeaders({ [BACKEND_PORT_HEADER]: String(backend.port) })
  return context
}

/** A fresh local backend for one row, with a page of its own; both closed after `body`. */
export async function withBackendPage<T>(env: BenchEnv, body: (page: Page, backend: LocalBackend) => Promise<T>): Promise<T> {
  const server: DevServer = await startDevServer({ port: 0, quiet: true })
  const backend = new LocalBackend(server.url)
  const context = await phoneContext(env, backend)
  try {
    return await body(await context.newPage(), backend)
  } finally {
    await context.close()
    await server.close()
  }
}

/** Opens the floor app signed in as the demo technician and waits for its list. */
export async function openFloorApp(env: BenchEnv, page: Page, backend: LocalBackend): Promise<void> {
  const { token } = await backend.signedIn(DEMO_MOBILE)
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [FLOOR_TOKEN_KEY, token] as const)
  await page.goto(env.floorAppUrl)
  await page.locator('.floor-list .van-cell').first().waitFor()
}

/** How many orders of the status filter the demo technician has, as the task list's first page tells. */
export async function orderTotal(backend: LocalBackend, orderStatus: string): Promise<number> {
  const client = await backend.signedIn(DEMO_MOBILE)
  const { total } = await dataOf(client.post<{ total: number }>('/api/authTech/technician/getListPage', { page: 1, rows: 1, orderStatus }))
  return total
}

/** The CPU slowed `rate` times for `page`, as on a phone; detach the session to end it. */
export async function throttleCpu(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return cdp
}

export interface MainThreadShare {
  /** Shares of the main thread the renderer's tasks and its scripts took. */
  task: number
  script: number
  /** Style recalculations and layouts over the window. */
  styles: number
  layouts: number
  seconds: number
}

async function metrics(cdp: CDPSession) {
  const { metrics } = await cdp.send('Performance.getMetrics')
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? NaN
  return { at: value('Timestamp'), task: value('TaskDuration'), script: value('ScriptDuration'), styles: value('RecalcStyleCount'), layouts: value('LayoutCount') }
}

/** What the page takes of the main thread over `windowMs` of real time (DevTools Performance metrics). */
export async function mainThreadShare(page: Page, windowMs: number): Promise<MainThreadShare> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' })
  const start = await metrics(cdp)
  await new Promise((resolve) => setTimeout(resolve, windowMs))
  const end = await metrics(cdp)
  await cdp.detach()
  const seconds = end.at - start.at
  return {
    task: (end.task - start.task) / seconds,
    script: (end.script - start.script) / seconds,
    styles: end.styles - start.styles,
    layouts: end.layouts - start.layouts,
    seconds,
  }
}

export const percent = (share: number): string => `${(share * 100).toFixed(2)} %`

/** Resolves after `frames` animation frames of the page. */
export function nextFrames(page: Page, frames = 2): Promise<void> {
  return page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)))
        step(count)
      }),
    frames,
  )
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
}

export const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`

/** A row that threw: its error stands where the figure would. */
export function failedRow(row: string, goal: string, error: unknown): BenchRow {
  const message = error instanceof Error ? error.message.split('\n')[0] : String(error)
  return { row, figure: `not measured: ${message}`, goal, met: null }
}

const VERDICT = { true: 'met', false: 'MISSED', null: '—' } as const

/** One table, columns padded by display width (a Chinese character takes two). */
export function formatTable(rows: BenchRow[]): string {
  const cells = [['row', 'figure', 'goal', 'verdict'], ...rows.map((r) => [r.row, r.figure, r.goal, VERDICT[String(r.met) as keyof typeof VERDICT]])]
  const width = (text: string) => [...text].reduce((sum, char) => sum + (/[\u3000-\u9fff\uff00-\uffef]/.test(char) ? 2 : 1), 0)
  const columns = cells[0]!.map((_, column) => Math.max(...cells.map((line) => width(line[column]!))))
  const line = (values: string[]) => `| ${values.map((value, column) => value + ' '.repeat(columns[column]! - width(value))).join(' | ')} |`
  const rule = `|${columns.map((size) => '-'.repeat(size + 2)).join('|')}|`
  return [line(cells[0]!), rule, ...cells.slice(1).map(line)].join('\n')
}
