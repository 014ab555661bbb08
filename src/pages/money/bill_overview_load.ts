import { Loading } from '../../common/loading'
import type { BillOverview } from '../../models/bill_overview'
import { Api } from '../../net/api'
import { ApiError, errorMessage } from '../../net/api_exception'

/**
 * The bill overview under the overlay "正在发送..." (without it, `quiet`, so that a toast on
 * screen stays readable). A failed request shows its message and yields null, so the screen
 * keeps the figures it had; the overlay never stays.
 */
export async function loadBillOverview({ quiet = false } = {}): Promise<BillOverview | null> {
  if (!quiet) Loading.show('正在发送...')
  try {
    return await Api.billOverview()
  } catch (error) {
    if (!(error instanceof ApiError)) throw error
    Loading.error(errorMessage(error))
    return null
  } finally {
    Loading.dismiss()
  }
}
