import type { BillOverview } from '../models/bill_overview'
import type { ScheduleItem } from '../models/schedule_item'
import type { PageQuery, PagedList } from '../net/api'
import type { LocationResult } from '../platform/location'

// A restored session's first workbench requests are sent while the splash still shows; their
// replies wait here until the workbench's first reload takes them, in place of asking again.

/** The location permission's answer, and the fix taken after a yes. */
export interface Located {
  granted: boolean
  fix?: Promise<LocationResult | null>
}

/** The order list, with the query it was sent with. */
export interface SentList {
  query: PageQuery
  page: Promise<PagedList>
}

/** Every request of the workbench's reload, each as it was sent (or is about to be). */
export interface WorkbenchReplies {
  /** Null when the location was not to be asked. */
  located: Promise<Located | null>
  overview: Promise<BillOverview>
  orders: Promise<SentList>
  schedule: Promise<ScheduleItem[]>
  /** Whether every reply has come, a failure included. */
  readonly settled: boolean
}

let waiting: WorkbenchReplies | null = null
let taken = false

export const startReplies = {
  /** Sends the requests for the first reload and keeps their replies; nothing is sent once it has asked. */
  begin(send: () => WorkbenchReplies): void {
    if (!taken) waiting = send()
  },

  /** The kept replies, once: the first reload takes them, and whatever begins after it is not kept. */
  take(): WorkbenchReplies | null {
    taken = true
    const replies = waiting
    waiting = null
    return replies
  },

  /** The session ended: replies read for it are dropped, and the next session's first reload asks anew. */
  forget(): void {
    waiting = null
    taken = false
  },
}
