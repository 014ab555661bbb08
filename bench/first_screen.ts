import { gzipSync } from 'node:zlib'
import type { Page, Response } from '@playwright/test'
import { startDevServer } from '../devserver/server'
import { LocalBackend } from '../e2e/support/local_backend'
import { kib, median, phoneContext, type BenchEnv, type BenchRow } from './support'

// The first screen's weight and paint: every script and style sheet loaded from the
// first request until the login heading shows, gzipped at level 9, beside the floor
// page holding only the libraries that screen needs; and the first contentful paint
// of both on a CPU slowed four times, median of five cold loads.
const HEADING = '账号登录'
const LOADS = 5
const CPU_SLOWDOWN = 4
const MAX_WEIGHT_RATIO = 1.15

const isCode = (response: Response) => /\.(js|css)$/.test(new URL(response.url()).pathname)

async function headingShown(page: Page): Promise<void> {
  await page.getByRole('heading', { name: HEADING }).waitFor({ state: 'visible', timeout: 30_000 })
}

/** Gzipped bytes of the scripts and styles fetched until the heading shows, on a cold load. */
async function firstScreenWeight(page: Page, url: string): Promise<number> {
  const bodies: Promise<Buffer>[] = []
  const collect = (response: Response) => {
    if (isCode(response)) bodies.push(response.body())
  }
  page.on('response', collect)
  await page.goto(url)
  await headingShown(page)
  page.off('response', collect)
  return (await Promise.all(bodies)).reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0)
}

/** First contentful paint of one cold load with the CPU slowed down, in ms. */
async function throttledPaint(page: Page, url: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(url)
  await headingShown(page)
  const paint = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN)
  await cdp.detach()
  return paint
}

export async function firstScreen(env: BenchEnv): Promise<BenchRow[]> {
  // The splash asks the backend for nothing when nobody is signed in; it gets one all the same.
  const server = await startDevServer({ port: 0, quiet: true })
  const backend = new LocalBackend(server.url)
  const inFreshContext = async <T>(measure: (page: Page) => Promise<T>): Promise<T> => {
    const context = await phoneContext(env, backend)
    try {
      return await measure(await context.newPage())
    } finally {
      await context.close()
    }
  }
  try {
    const app = await inFreshContext((page) => firstScreenWeight(page, env.appUrl))
    const floor = await inFreshContext((page) => firstScreenWeight(page, env.floorUrl))
    const paints = { app: [] as number[], floor: [] as number[] }
    for (let load = 0; load < LOADS; load++) {
      paints.app.push(await inFreshContext((page) => throttledPaint(page, env.appUrl)))
      paints.floor.push(await inFreshContext((page) => throttledPaint(page, env.floorUrl)))
    }
    const ratio = app / floor
    const appPaint = median(paints.app)
    const floorPaint = median(paints.floor)
    return [
      {
        row: '5a first screen JS+CSS, gzip -9',
        figure: `app ${kib(app)} / floor ${kib(floor)} = ${ratio.toFixed(2)}`,
        goal: `ratio ≤ ${MAX_WEIGHT_RATIO}`,
        met: ratio <= MAX_WEIGHT_RATIO,
      },
      {
        row: `5b first contentful paint, CPU ÷${CPU_SLOWDOWN}`,
        figure: `app ${appPaint.toFixed(0)} ms / floor ${floorPaint.toFixed(0)} ms (median of ${LOADS})`,
        goal: 'reported beside the floor',
        met: null,
      },
    ]
  } finally {
    await server.close()
  }
}
