/*
 * Drives `beginWorkbenchRequests` with replies that the cases release by hand, so the order in
 * which requests leave can be checked step by step. The permission, the fix and the order list
 * hang until a case settles them, while the overview and the schedule answer at once. After a
 * release, `flushPromises` lets the chained callbacks run before the spies are read.
 * `startReplies` and the shared user outlive a case, so the hooks reset both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { UserManager } from '../common/user_manager'
import { startReplies } from '../data/start_replies'
import { BillOverview } from '../models/bill_overview'
import { ScheduleItem } from '../models/schedule_item'
import { Api, type PagedList } from '../net/api'
import type { LocationResult } from '../platform/location'
import { overviewJson, scheduleJson } from '../test_support/fixtures'
import { deferred } from '../test_support/deferred'
import { CommonUtils } from './common_utils'
import { beginWorkbenchRequests } from './workbench_requests'

const user = UserManager.shared

/**
 * Must run before `beginWorkbenchRequests`, which starts asking as soon as it is called. The three
 * deferreds come back beside the spies, so a case can hold the chain at a chosen step.
 */
function stubRequests() {
  const permission = deferred<boolean>()
  const fix = deferred<LocationResult | null>()
  const list = deferred<PagedList>()
  return {
    permission,
    fix,
    list,
    asked: vi.spyOn(CommonUtils, 'requestLocationPermission').mockReturnValue(permission.promise),
    located: vi.spyOn(CommonUtils, 'getCurrentPosition').mockReturnValue(fix.promise),
    sentList: vi.spyOn(Api, 'technicianGetListPage').mockReturnValue(list.promise),
    sentOverview: vi.spyOn(Api, 'billOverview').mockResolvedValue(BillOverview.fromJson(overviewJson())),
    sentSchedule: vi.spyOn(Api, 'getTechnicianSchedule').mockResolvedValue([ScheduleItem.fromJson(scheduleJson())]),
  }
}

// A `take` or a begun start left over from an earlier case would change what the next `begin`
// does, as the last case here shows.
beforeEach(() => startReplies.forget())
afterEach(async () => {
  // The spies go first, so that `clear` meets the user's real `canUseLocation` accessors.
  vi.restoreAllMocks()
  await user.clear()
})

/** The flag as this start read it; a new value is only stored, for the next start. */
function locationFlag(allowed: boolean) {
  // Getter and setter are replaced separately: a stored `false` is recorded but does not change
  // what the getter answers.
  vi.spyOn(user, 'canUseLocation', 'get').mockReturnValue(allowed)
  return vi.spyOn(user, 'canUseLocation', 'set').mockImplementation(() => undefined)
}

describe('the first reload sent under the splash', () => {
  it('waits for the position, sends the overview beside the order list, and the schedule once the list has come', async () => {
    const stubs = stubRequests()
    beginWorkbenchRequests()
    await flushPromises()
    // The flag is not stubbed in this case, so the single permission request also shows that it
    // reads as true on a cleared user.
    expect([stubs.asked.mock.calls.length, stubs.sentList.mock.calls.length, stubs.sentOverview.mock.calls.length]).toEqual([1, 0, 0])

    stubs.permission.resolve(true)
    await flushPromises()
    expect(stubs.located).toHaveBeenCalledWith({ needAddress: false })
    expect(stubs.sentList).not.toHaveBeenCalled()

    stubs.fix.resolve({ latitude: 30.27, longitude: 120.15 })
    await flushPromises()
    // Comparing the whole call list checks the query and also that the list was sent just once,
    // with no earlier try without a position.
    expect(stubs.sentList.mock.calls).toEqual([[{ orderStatus: '167', rows: 20, page: 1, lat: 30.27, lng: 120.15 }]])
    expect(stubs.sentOverview).toHaveBeenCalledOnce()
    expect(stubs.sentSchedule).not.toHaveBeenCalled()

    stubs.list.resolve({ total: 0, records: [] })
    await flushPromises()
    expect(stubs.sentSchedule).toHaveBeenCalledOnce()
    // `settled` turns true only after both the overview and the schedule have ended, and the
    // schedule was the last one open.
    expect(startReplies.take()?.settled).toBe(true)
  })

  // In the outcome, `asked` counts permission requests and `stored` holds the setter's argument
  // lists: `[[false]]` is one call with `false`. Only a refusal turns the flag off; a failed or
  // missing fix leaves it alone.
  it.each<[string, { allowed: boolean; granted?: boolean; fix?: 'fails' | 'none' }, { asked: number; stored: boolean[][] }]>([
    ['location off', { allowed: false }, { asked: 0, stored: [] }],
    ['permission refused', { allowed: true, granted: false }, { asked: 1, stored: [[false]] }],
    ['the fix fails', { allowed: true, granted: true, fix: 'fails' }, { asked: 1, stored: [] }],
    ['no fix comes back', { allowed: true, granted: true, fix: 'none' }, { asked: 1, stored: [] }],
  ])('%s: the order list goes without a position', async (_case, setup, outcome) => {
    const stored = locationFlag(setup.allowed)
    const stubs = stubRequests()
    beginWorkbenchRequests()
    stubs.permission.resolve(setup.granted ?? false)
    // The first two rows never ask for a fix, so settling it has no effect there.
    if (setup.fix === 'fails') stubs.fix.reject(new Error('no satellites'))
    else stubs.fix.resolve(null)
    await flushPromises()
    expect(stubs.asked).toHaveBeenCalledTimes(outcome.asked)
    // One inner pair means one list request; the nulls come from `position?.latitude ?? null` and
    // its longitude twin.
    expect(stubs.sentList.mock.calls.map(([query]) => [query.lat, query.lng])).toEqual([[null, null]])
    expect(stored.mock.calls).toEqual(outcome.stored)
  })

  it('a failed order list ends the reload there: the schedule is not asked for', async () => {
    locationFlag(false)
    const stubs = stubRequests()
    beginWorkbenchRequests()
    await flushPromises()
    stubs.list.reject(new Error('down'))
    await flushPromises()
    expect(stubs.sentSchedule).not.toHaveBeenCalled()
    const replies = startReplies.take()
    // The schedule is chained on the list's page, so it rejects with the list's own error and its
    // request is skipped. `allSettled` counts that rejection as an end, hence `settled` is true
    // below.
    await expect(replies?.schedule).rejects.toThrow('down')
    expect(replies?.settled).toBe(true)
  })

  it('sends nothing once the workbench has asked for itself', async () => {
    const stubs = stubRequests()
    // Taking before anything has begun yields null and also marks the workbench as having asked,
    // so the `begin` that follows does not run its callback.
    expect(startReplies.take()).toBeNull()
    beginWorkbenchRequests()
    // Both steps are released so that a chain started by mistake would get as far as its requests
    // and be counted.
    stubs.permission.resolve(true)
    stubs.fix.resolve({ latitude: 1, longitude: 2 })
    await flushPromises()
    expect([stubs.asked, stubs.sentList, stubs.sentOverview, stubs.sentSchedule].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0, 0])
    expect(startReplies.take()).toBeNull()
  })
})
