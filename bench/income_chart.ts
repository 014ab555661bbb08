import { gzipSync } from 'node:zlib'
import type { Page, Response } from '@playwright/test'
import { startDevServer } from '../devserver/server'
import { loginAsDemo } from '../e2e/support/flows'
import { LocalBackend } from '../e2e/support/local_backend'
import { kib, median, phoneContext, type BenchEnv, type BenchRow } from './support'

// The income chart's cost: the scripts and styles of its own chunk (gzip -9) beside the
// income page's, and, with the CPU slowed four times, how soon the income page paints
// with the chart and with the chart's chunk refused (the page then draws without it),
// median of five cold opens; beside them, when the chart's bars paint.
const LOADS = 5
const CPU_SLOWDOWN = 4
const CHART_CHUNK = /\/income_chart-[^/]*\.(js|css)$/
const PAGE_CHUNK = /\/income_page-[^/]*\.(js|css)$/
const CARD = '.stack-view__page:last-child .income__card'
const ROW = '.stack-view__page:last-child .bill-row'
const BARS = '.stack-view__page:last-child .income-chart__bar'

/** Milliseconds from the address change to the first frame holding each selector. */
function openIncomeTimed(page: Page, selectors: string[]): Promise<number[]> {
  return page.evaluate(
    (wanted) =>
      new Promise<number[]>((resolve) => {
        const start = performance.now()
        const seen: number[] = []
        const frame = () => {
          wanted.forEach((selector, index) => {
            if (seen[index] === undefined && document.querySelector(selector)) seen[index] = performance.now() - start
          })
          if (wanted.every((_, index) => seen[index] !== undefined)) resolve(seen)
          else requestAnimationFrame(frame)
        }
        location.hash = '#/income'
        requestAnimationFrame(frame)
      }),
    selectors,
  )
}

interface Open {
  chartBytes: number
  pageBytes: number
  /** Card, first row and (with the chart) bars, in ms. */
  times: number[]
}

async function gzipped(bodies: Promise<Buffer>[]): Promise<number> {
  return (await Promise.all(bodies)).reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0)
}

/** One cold open on a backend of its own: the sign-in's SMS code may be asked once a minute. */
async function openOnce(env: BenchEnv, withChart: boolean): Promise<Open> {
  const server = await startDevServer({ port: 0, quiet: true })
  const backend = new LocalBackend(server.url)
  const context = await phoneContext(env, backend)
  try {
    const page = await context.newPage()
    await loginAsDemo(page, backend)
    if (!withChart) await page.route(CHART_CHUNK, (route) => route.abort())
    const bodies = { chart: [] as Promise<Buffer>[], page: [] as Promise<Buffer>[] }
    page.on('response', (response: Response) => {
      const path = new URL(response.url()).pathname
      if (!response.ok()) return
      if (CHART_CHUNK.test(path)) bodies.chart.push(response.body())
      if (PAGE_CHUNK.test(path)) bodies.page.push(response.body())
    })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const times = await openIncomeTimed(page, withChart ? [CARD, ROW, BARS] : [CARD, ROW])
    await cdp.detach()
    return { chartBytes: await gzipped(bodies.chart), pageBytes: await gzipped(bodies.page), times }
  } finally {
    await context.close()
    await server.close()
  }
}

const column = (opens: Open[], index: number) => median(opens.map((open) => open.times[index] ?? NaN)).toFixed(0)

export async function incomeChart(env: BenchEnv): Promise<BenchRow[]> {
  const withChart: Open[] = []
  const without: Open[] = []
  for (let load = 0; load < LOADS; load++) {
    withChart.push(await openOnce(env, true))
    without.push(await openOnce(env, false))
  }
  return [
      {
        row: '6a income chart chunk JS+CSS, gzip -9',
        figure: `chart ${kib(withChart[0]?.chartBytes ?? NaN)} beside the income page's own ${kib(withChart[0]?.pageBytes ?? NaN)}`,
        goal: 'reported; not in the first screen',
        met: null,
      },
      {
        row: `6b income page paint, CPU ÷${CPU_SLOWDOWN}`,
        figure:
          `with chart: card ${column(withChart, 0)} ms, first row ${column(withChart, 1)} ms, bars ${column(withChart, 2)} ms / ` +
          `without: card ${column(without, 0)} ms, first row ${column(without, 1)} ms (median of ${LOADS})`,
        goal: 'reported beside the page without it',
        met: null,
      },
    ]
}
