import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { billOverview } from '../../data/bill_overview'
import { BillOverview } from '../../models/bill_overview'
import { Api } from '../../net/api'
import { ApiError, ApiException } from '../../net/api_exception'
import { missionJson, overviewJson } from '../../test_support/fixtures'
import { mountPage } from '../../test_support/mount_page'
import TodayIncomePage from './today_income_page.vue'

const failure = () => new ApiError(new ApiException(500, '服务器内部错误'))

let wrapper: VueWrapper
let overview: MockInstance<typeof Api.billOverview>
let list: MockInstance<typeof Api.technicianGetListPage>

async function open(): Promise<void> {
  wrapper = mountPage(TodayIncomePage)
  await flushPromises()
}
const figure = () => wrapper.find('.today-income__figure').text()
const orderNumbers = () => wrapper.findAll('.order-item__no').map((no) => no.text())
const showsPlaceholder = () => wrapper.text().includes('暂无完成订单')

beforeEach(() => {
  vi.restoreAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  billOverview.forget()
  overview = vi.spyOn(Api, 'billOverview').mockResolvedValue(BillOverview.fromJson({ ...overviewJson(), canWithdrawTotal: 88850, todayPredictIncome: 9990, todayOrderCount: 1 }))
  list = vi.spyOn(Api, 'technicianGetListPage').mockResolvedValue({ records: [missionJson()], total: 7 })
})

afterEach(() => wrapper.unmount())

describe('the one load of the today income page', () => {
  it('shows the figure and the orders and keeps the overview for the other screens', async () => {
    await open()
    expect([figure(), orderNumbers(), showsPlaceholder()]).toEqual(['99.9', ['VQ20230501001'], false])
    expect(billOverview.canWithdrawText.value).toBe('888.5')
    expect(overview).toHaveBeenCalledTimes(1)
    expect(list).toHaveBeenCalledTimes(1)
  })

  it('keeps the figure and the overview when the orders fail, and shows the placeholder', async () => {
    list.mockRejectedValue(failure())
    await open()
    expect([figure(), orderNumbers(), showsPlaceholder(), billOverview.canWithdrawText.value]).toEqual(['99.9', [], true, '888.5'])
  })

  it('keeps its first values after a failed overview and asks for no orders', async () => {
    overview.mockRejectedValue(failure())
    await open()
    expect([figure(), showsPlaceholder(), billOverview.current.value]).toEqual(['0', true, null])
    expect(list).not.toHaveBeenCalled()
  })
})
