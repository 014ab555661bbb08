import { UserManager } from '../common/user_manager'
import { startReplies, type Located, type SentList } from '../data/start_replies'
import { OrderStatusFilter } from '../models/order_status'
import { Api, type PageQuery } from '../net/api'
import { CommonUtils } from './common_utils'

// The workbench's requests, shared by its reloads and by the start that sends the first one
// while the splash shows: the same permission step, the same fix and the same order list.

/** The workbench's order list: statuses 1, 6 and 7, the first 20, near the position (null before a fix). */
export function upcomingOrdersQuery(latitude: number | null, longitude: number | null): PageQuery {
  return { orderStatus: OrderStatusFilter.notServed, rows: 20, page: 1, lat: latitude, lng: longitude }
}

export function sameQuery(one: PageQuery, other: PageQuery): boolean {
  return JSON.stringify(one) === JSON.stringify(other)
}

/** The permission as a page that sends the position asks it; after a yes, one fix without address. */
export async function locateForOrders(): Promise<Located> {
  if (!(await CommonUtils.requestLocationOrTurnOff())) return { granted: false }
  return { granted: true, fix: quiet(CommonUtils.getCurrentPosition({ needAddress: false })) }
}

/** A reply nobody may wait for (the reload ended before it) must not surface as an uncaught failure. */
function quiet<T>(reply: Promise<T>): Promise<T> {
  reply.catch(() => undefined)
  return reply
}

/**
 * Sends a restored session's first reload, in the reload's own order: the position, then the
 * overview beside the order list, then the schedule once the list has come. The workbench's
 * first reload takes the replies; a start whose workbench already asked sends nothing.
 */
export function beginWorkbenchRequests(): void {
  startReplies.begin(() => {
    const located = quiet(UserManager.shared.canUseLocation ? locateForOrders() : Promise.resolve(null))
    const afterFix = located.then(async (step) => (step?.granted ? await step.fix!.catch(() => null) : null))
    const overview = quiet(afterFix.then(() => Api.billOverview()))
    const orders = quiet(
      afterFix.then((position): SentList => {
        const query = upcomingOrdersQuery(position?.latitude ?? null, position?.longitude ?? null)
        return { query, page: quiet(Api.technicianGetListPage(query)) }
      }),
    )
    const schedule = quiet(orders.then((sent) => sent.page).then(() => Api.getTechnicianSchedule()))
    let settled = false
    void Promise.allSettled([overview, schedule]).then(() => (settled = true))
    return {
      located,
      overview,
      orders,
      schedule,
      get settled() {
        return settled
      },
    }
  })
}
