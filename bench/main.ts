import { cpus, loadavg } from 'node:os'
import { coldStart } from './cold_start'
import { coveredPage } from './covered_page'
import { dayOnFakeClock } from './day_on_fake_clock'
import { firstScreen } from './first_screen'
import { incomeChart } from './income_chart'
import { missionScroll } from './mission_scroll'
import { photoUploadSize } from './photo_upload_size'
import { taps } from './taps'
import { workbenchTicking } from './workbench_ticking'
import { failedRow, formatTable, startBench, type BenchRow, type BenchRowRun } from './support'

// `npm run bench`: speed and memory of the production build in Chromium, one table.
// A missed goal is a finding, not a failure: the exit code stays 0.
const ROWS: { name: string; goal: string; run: BenchRowRun }[] = [
  { name: '1 workbench', goal: '≤ 1 %', run: workbenchTicking },
  { name: '2 task list scroll', goal: 'none over 50 ms', run: missionScroll },
  { name: '3 a day on the page clock', goal: 'no more than at the start', run: dayOnFakeClock },
  { name: '4 camera photo', goal: '≤ 1/6 of the original', run: photoUploadSize },
  { name: '5 first screen', goal: 'ratio ≤ 1.15', run: firstScreen },
  { name: '6 income chart', goal: 'reported', run: incomeChart },
  { name: '7 cold start', goal: '≤ floor + 1.8 s, files local', run: coldStart },
  { name: '8 covered home', goal: '≤ 0.2 %', run: coveredPage },
  { name: '9 taps', goal: 'ratio ≤ 1.5', run: taps },
]
// `npm run bench -- 5 7` runs the rows whose names begin with those numbers; none given, all of them.
const chosen = process.argv.slice(2)
const rowsToRun = chosen.length === 0 ? ROWS : ROWS.filter((row) => chosen.some((prefix) => row.name.startsWith(`${prefix} `)))

/** The machine the figures come from, so that two runs can be compared. */
const machine = () => `${cpus().length} cores, load ${loadavg().map((load) => load.toFixed(2)).join(' / ')} (1 / 5 / 15 min)`

async function main(): Promise<void> {
  const started = performance.now()
  const machineAtStart = machine()
  const bench = await startBench()
  const results: BenchRow[] = []
  try {
    for (const row of rowsToRun) {
      const rowStarted = performance.now()
      try {
        results.push(...(await row.run(bench.env)))
      } catch (error) {
        results.push(failedRow(row.name, row.goal, error))
      }
      console.log(`  ${row.name}: ${((performance.now() - rowStarted) / 1000).toFixed(1)} s`)
    }
  } finally {
    await bench.close()
  }
  console.log(`\n${formatTable(results)}\n\nat the start: ${machineAtStart}\nat the end:   ${machine()}\n(${((performance.now() - started) / 1000).toFixed(0)} s in all)`)
}

await main()
