/*
 * Checks the shared bill overview against a spied `Api.billOverview` and an overlay that records
 * what the technician would be told. Replies pass through `billOverview.load` into `current`, from
 * which the withdrawable text and each screen's view are computed. The figures and read counters
 * are module state, so they are forgotten before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useOverlay } from '../common/loading'
import { BillOverview } from '../models/bill_overview'
import { Api } from '../net/api'
import { ApiError, ApiException } from '../net/api_exception'
import { deferred } from '../test_support/deferred'
import { overviewJson } from '../test_support/fixtures'
import { recordingOverlay } from '../test_support/recording_overlay'
import { billOverview } from './bill_overview'

const overlay = recordingOverlay()
useOverlay(overlay)

const overview = (canWithdrawTotal: number) => BillOverview.fromJson({ ...overviewJson(), canWithdrawTotal })
const lost = () => new ApiError(new ApiException(-4, '响应超时'))

beforeEach(() => {
  vi.restoreAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  billOverview.forget()
  // Emptied in place, because the overlay object keeps this same array.
  overlay.shown.length = 0
})

describe('billOverview', () => {
  it('keeps what it read for every screen, and its withdrawable commission as text', async () => {
    expect(billOverview.canWithdrawText.value).toBe('0.0')
    vi.spyOn(Api, 'billOverview').mockResolvedValue(overview(12345))
    // The amount is in hundredths: 12345 reads "123.45", and 500 reads "5.0" further down.
    await billOverview.load()
    expect([billOverview.current.value?.canWithdrawTotal, billOverview.canWithdrawText.value]).toEqual([12345, '123.45'])
  })

  it.each<[string, { overlay?: boolean; silent?: boolean }, string[]]>([
    ['under the overlay, tells a failure', { overlay: true }, ['show:正在发送...', 'error:响应超时']],
    ['without one, tells it too', {}, ['error:响应超时']],
    ['a read of its own, silent', { silent: true }, []],
  ])('a failed read keeps the figures it had; %s', async (_, options, told) => {
    vi.spyOn(Api, 'billOverview').mockResolvedValueOnce(overview(500)).mockRejectedValueOnce(lost())
    await billOverview.load()
    // Drops whatever the successful first read recorded, leaving what the failed one tells.
    overlay.shown.length = 0
    await expect(billOverview.load(options)).resolves.toBeNull()
    expect([billOverview.canWithdrawText.value, overlay.shown]).toEqual(['5.0', told])
  })

  it('an older read that answers late puts back neither old figures nor forgotten ones', async () => {
    const late = deferred<BillOverview>()
    vi.spyOn(Api, 'billOverview')
      .mockReturnValueOnce(late.promise)
      .mockResolvedValueOnce(overview(200))
      .mockReturnValueOnce(late.promise)
    // This read gets the lower number; the one after it answers first with 200, so the 100
    // arriving later is not stored.
    const older = billOverview.load()
    await billOverview.load()
    late.resolve(overview(100))
    await older
    expect(billOverview.current.value?.canWithdrawTotal).toBe(200)

    // The promise handed out here is already resolved, yet `forget` still runs before the awaiting
    // load goes on, and the load finds its number no longer newer.
    const beforeForget = billOverview.load()
    billOverview.forget()
    await beforeForget
    expect(billOverview.current.value).toBeNull()
  })

  it('a screen opened after a read shows nothing of it until a read of its own time answers, then the newest', async () => {
    vi.spyOn(Api, 'billOverview').mockResolvedValueOnce(overview(100)).mockRejectedValueOnce(lost()).mockResolvedValueOnce(overview(300))
    await billOverview.load()
    const view = billOverview.view()
    expect(view.current.value).toBeNull()
    // A failed read counts as asked but not as answered, so the view stays empty. The third read
    // is not made through the view, and still fills it.
    await view.load({ silent: true })
    expect(view.current.value).toBeNull()
    await billOverview.load()
    expect(view.current.value?.canWithdrawTotal).toBe(300)
  })
})
