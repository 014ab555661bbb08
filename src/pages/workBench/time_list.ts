import { DateUtil } from '../../utils/date_util'

export interface TimeListEntry {
  /** "00:00", "00:30", … "23:30". */
  time: string
  /** Milliseconds after midnight, as decimal text. */
  minuteMills: string
}

const HALF_HOUR_MS = 1_800_000
let list: readonly TimeListEntry[] | undefined

/** The 48 half-hour slots a technician can publish, built on first use. */
export function timeList(): readonly TimeListEntry[] {
  list ??= Array.from({ length: 48 }, (_, i) => ({
    time: `${DateUtil.zeroFill(Math.floor(i / 2))}:${i % 2 === 1 ? '30' : '00'}`,
    minuteMills: String(i * HALF_HOUR_MS),
  }))
  return list
}

/** The slot labels of a schedule in list order, each once. */
export function scheduleTimes(schedule: ReadonlyArray<{ time: string }>): string[] {
  return [...new Set(schedule.map((item) => item.time))]
}
