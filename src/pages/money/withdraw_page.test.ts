import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { bankCards } from '../../data/bank_cards'
import { billOverview } from '../../data/bill_overview'
import type { JsonObject } from '../../models/json_decode'
import { BillOverview } from '../../models/bill_overview'
import { Api } from '../../net/api'
import { ApiError, ApiException } from '../../net/api_exception'
import { NavigatorUtil } from '../../utils/navigator_util'
import { Dialogs } from '../../widget/dialogs/dialogs'
import { bankCardJson, billJson, overviewJson, technicianJson } from '../../test_support/fixtures'
import { TechnicianInfo } from '../../models/technician_info'
import { UserManager } from '../../common/user_manager'
import { mountPage } from '../../test_support/mount_page'
import WithdrawPage from './withdraw_page.vue'
import { useOverlay } from '../../common/loading'
import { recordingOverlay } from '../../test_support/recording_overlay'

const overlay = recordingOverlay()
useOverlay(overlay)

const card = (id: number, bankName: string, status: number): JsonObject => ({
  ...bankCardJson(),
  id,
  bankName,
  cardNumber: `622588011234${String(id).repeat(4)}`,
  status,
})
const defaultCard = card(5, '招商银行', 1)
const otherCard = card(6, '建设银行', 0)

/** The cards as the card list screen last listed them. */
async function listCards(...cards: JsonObject[]): Promise<void> {
  vi.spyOn(Api, 'getBankCardList').mockResolvedValueOnce({ records: cards, total: cards.length })
  await bankCards.load({ screen: true })
}

/** The overview as another screen last read it. */
async function readOverview(changes: JsonObject): Promise<void> {
  vi.spyOn(Api, 'billOverview').mockResolvedValueOnce(BillOverview.fromJson({ ...overviewJson(), ...changes }))
  await billOverview.load()
}

let wrapper: VueWrapper
let pop: ReturnType<typeof vi.spyOn>
let log: ReturnType<typeof vi.spyOn>
let profileReads: ReturnType<typeof vi.spyOn>

/** The withdrawal log's newest entry as the backend lists it. */
const logged = (id: number, money: number) => ({ records: [{ ...billJson(), id, money, type: 3 }], total: 1 })
const lost = () => new ApiError(new ApiException(-4, '响应超时'))
const refused = (message: string) => new ApiError(new ApiException(500, message), undefined, { notCarriedOut: true })

function open(type?: string): VueWrapper {
  wrapper = mountPage(WithdrawPage, { props: { type } })
  return wrapper
}
const cardRow = () => wrapper.find('.withdraw__card-name').text()
const typeAmount = (text: string) => wrapper.find('input').setValue(text)
const tapWithdraw = () => wrapper.find('.flex-button').trigger('click')

beforeEach(async () => {
  vi.restoreAllMocks()
  bankCards.forget()
  billOverview.forget()
  await listCards(defaultCard, otherCard)
  await readOverview({ canWithdrawTotal: 12345 })
  // A test counts its own requests.
  vi.restoreAllMocks()
  overlay.shown.length = 0
  pop = vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => undefined)
  log = vi.spyOn(Api, 'billGetListPage').mockResolvedValue(logged(1, 500))
  // After the withdrawal the profile holds 300.0 + 2.5 yuan.
  UserManager.shared.balanceText.value = '1287.5'
  profileReads = vi.spyOn(Api, 'getUserInfo').mockResolvedValue(TechnicianInfo.fromJson({ ...technicianJson(), salaryBalance: 30000, distanceFeeBalance: 250 }))
})

afterEach(() => wrapper.unmount())

describe('the card row and the balance', () => {
  it('shows the default card until a card is chosen in the sheet, which then wins for this page', async () => {
    const sheet = vi.spyOn(Dialogs, 'showChooseBankCardSheet').mockResolvedValue(6)
    const submit = vi.spyOn(Api, 'billSubmitWithdraw').mockResolvedValue()
    open()
    expect(cardRow()).toBe('招商银行（5555）')
    await wrapper.find('.withdraw__card').trigger('click')
    await flushPromises()
    expect(sheet.mock.calls[0]?.[0].map((one) => one.id)).toEqual([5, 6])
    expect(cardRow()).toBe('建设银行（6666）')
    await typeAmount('1')
    await tapWithdraw()
    expect(submit).toHaveBeenCalledWith(100, 6, expect.any(String))
    expect(bankCards.payee.value?.id).toBe(5)
  })

  it('changes nothing when the sheet closes without a card', async () => {
    vi.spyOn(Dialogs, 'showChooseBankCardSheet').mockResolvedValue(undefined)
    open()
    await wrapper.find('.withdraw__card').trigger('click')
    await flushPromises()
    expect(cardRow()).toBe('招商银行（5555）')
  })

  it('follows the commission another screen reads and a card made default on the card list', async () => {
    open('commission')
    expect(wrapper.find('.withdraw__balance').text()).toBe('当前可提现金额123.45元')
    await readOverview({ canWithdrawTotal: 12800 })
    await listCards(card(5, '招商银行', 0), card(6, '建设银行', 1))
    await flushPromises()
    expect([wrapper.find('.withdraw__balance').text(), cardRow()]).toEqual(['当前可提现金额128.0元', '建设银行（6666）'])
  })

  it('loads the travel-fee balance for "toll" and the cards the card list screen has not listed', async () => {
    bankCards.forget()
    billOverview.forget()
    const cards = vi.spyOn(Api, 'getBankCardList').mockResolvedValue({ records: [bankCardJson()], total: 1 })
    vi.spyOn(Api, 'billOverview').mockResolvedValue(BillOverview.fromJson({ ...overviewJson(), distanceFeeBalance: 2550 }))
    open('toll')
    expect([wrapper.find('.app-bar__title').text(), wrapper.find('.withdraw__balance').text(), cardRow()]).toEqual([
      '路费提现',
      '当前可提现金额0.0元',
      '请选择',
    ])
    await flushPromises()
    expect(cards).toHaveBeenCalledOnce()
    expect([wrapper.find('.withdraw__balance').text(), cardRow()]).toEqual(['当前可提现金额25.5元', '招商银行（5678）'])
    expect(overlay.shown).toEqual(['show:正在发送...', 'dismiss'])
  })
})

describe('提现', () => {
  it.each([
    ['12.34', 1234],
    ['100', 10000],
    ['0.29', 29],
  ])('sends %s yuan as %i whole fen, then closes the page', async (text, fen) => {
    const submit = vi.spyOn(Api, 'billSubmitWithdraw').mockResolvedValue()
    open()
    await typeAmount(text)
    await tapWithdraw()
    await flushPromises()
    expect(submit).toHaveBeenCalledWith(fen, 5, expect.any(String))
    expect(overlay.shown).toEqual(['show:正在请求..', 'success:提现成功!'])
    expect(pop).toHaveBeenCalledOnce()
    // The 我的 tab's balance follows the withdrawal.
    expect([profileReads.mock.calls.length, UserManager.shared.balanceText.value]).toEqual([1, '302.5'])
  })

  it('sends a travel-fee withdrawal once however often it is tapped, also after it succeeded', async () => {
    vi.spyOn(Api, 'billOverview').mockResolvedValue(BillOverview.fromJson(overviewJson()))
    let answer: () => void = () => undefined
    const toll = vi.spyOn(Api, 'billWithdrawDistanceFee').mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    open('toll')
    await flushPromises()
    await typeAmount('2.5')
    await tapWithdraw()
    await tapWithdraw()
    answer()
    await flushPromises()
    await tapWithdraw()
    expect(toll).toHaveBeenCalledTimes(1)
    expect(toll).toHaveBeenCalledWith(250, 5, expect.any(String))
  })

  it.each(['', 'abc', '1,5', '12.345'])('refuses the amount %j with a toast and sends nothing', async (text) => {
    const submit = vi.spyOn(Api, 'billSubmitWithdraw')
    open()
    await typeAmount(text)
    await tapWithdraw()
    expect(submit).not.toHaveBeenCalled()
    expect(overlay.shown).toEqual(['error:请输入正确的提现金额，最多两位小数'])
  })

  it('pays the default card of the list the card list screen loaded, wherever it stands in the list', async () => {
    bankCards.forget()
    await listCards(otherCard, defaultCard)
    const submit = vi.spyOn(Api, 'billSubmitWithdraw').mockResolvedValue(undefined)
    open()
    expect(cardRow()).toBe('招商银行（5555）')
    await typeAmount('10')
    await tapWithdraw()
    expect(submit.mock.calls[0]).toContain(5)
  })

  it.each([
    ['no default card', () => (bankCards.forget(), listCards(otherCard))],
    ['a default card since deleted on the card list', () => listCards(otherCard)],
  ])('asks for a card when there is no chosen card and %s', async (_, arrange) => {
    await arrange()
    const submit = vi.spyOn(Api, 'billSubmitWithdraw')
    open()
    await typeAmount('10')
    await tapWithdraw()
    expect(submit).not.toHaveBeenCalled()
    expect([cardRow(), overlay.shown]).toEqual(['请选择', ['error:未绑定选中银行卡,请选择']])
  })

  it('after a refusal reloads the balance and the log, keeps the amount and the page, and a new tap is a new intent', async () => {
    const submit = vi.spyOn(Api, 'billSubmitWithdraw').mockRejectedValueOnce(refused('可提现佣金不足')).mockResolvedValueOnce()
    vi.spyOn(Api, 'billOverview').mockResolvedValue(BillOverview.fromJson({ ...overviewJson(), canWithdrawTotal: 5000 }))
    open()
    await flushPromises()
    await typeAmount('999')
    await tapWithdraw()
    await flushPromises()
    expect(overlay.shown).toEqual(['show:正在请求..', 'dismiss', 'show:正在刷新..', 'dismiss', 'error:可提现佣金不足'])
    expect(wrapper.find('.withdraw__balance').text()).toBe('当前可提现金额50.0元')
    expect([(wrapper.find('input').element as HTMLInputElement).value, pop.mock.calls.length]).toEqual(['999', 0])
    await tapWithdraw()
    await flushPromises()
    expect(submit).toHaveBeenCalledTimes(2)
    expect(submit.mock.calls[0]![2]).not.toBe(submit.mock.calls[1]![2])
    expect(pop).toHaveBeenCalledOnce()
  })

  // A re-send of a withdrawal the backend did not replay: the first went out, the second is refused.
  it.each<[string, ApiError]>([
    ['a refusal', refused('可提现佣金不足')],
    ['a lost reply', lost()],
  ])('tells success when, after %s, the log shows the withdrawal went out', async (_, failure) => {
    vi.spyOn(Api, 'billSubmitWithdraw').mockRejectedValueOnce(failure)
    vi.spyOn(Api, 'billOverview').mockResolvedValue(BillOverview.fromJson(overviewJson()))
    open()
    await flushPromises()
    log.mockResolvedValue(logged(2, 99900))
    await typeAmount('999')
    await tapWithdraw()
    await flushPromises()
    expect(overlay.shown).toEqual(['show:正在请求..', 'dismiss', 'show:正在刷新..', 'dismiss', 'success:提现成功!'])
    expect(pop).toHaveBeenCalledOnce()
    expect(document.querySelector('.vv-alert')).toBeNull()
    expect([profileReads.mock.calls.length, UserManager.shared.balanceText.value]).toEqual([1, '302.5'])
  })

  it('claims nothing from the log when it could not be read before the withdrawal went', async () => {
    vi.spyOn(Api, 'billSubmitWithdraw').mockRejectedValueOnce(refused('可提现佣金不足'))
    vi.spyOn(Api, 'billOverview').mockResolvedValue(BillOverview.fromJson(overviewJson()))
    log.mockRejectedValueOnce(lost()).mockResolvedValue(logged(2, 99900))
    open()
    await flushPromises()
    await typeAmount('999')
    await tapWithdraw()
    await flushPromises()
    expect(overlay.shown).toContain('error:可提现佣金不足')
    expect(pop).not.toHaveBeenCalled()
  })
})

describe('a withdrawal whose reply was lost', () => {
  const alertText = () => document.querySelector('.vv-alert')?.textContent ?? ''
  const pressInAlert = async (label: string) => {
    const button = [...document.querySelectorAll<HTMLButtonElement>('.vv-alert__actions button')].find((one) => one.textContent === label)
    if (!button) throw new Error(`no ${label} in the alert`)
    button.click()
    await vi.waitFor(() => expect(document.querySelector('.vv-alert')).toBeNull())
  }

  it('says the outcome is unknown with the reloaded balance and log, offers the log, and retries as the same intent', async () => {
    const submit = vi.spyOn(Api, 'billSubmitWithdraw').mockRejectedValueOnce(lost()).mockResolvedValueOnce()
    vi.spyOn(Api, 'billOverview').mockResolvedValue(BillOverview.fromJson({ ...overviewJson(), canWithdrawTotal: 5000 }))
    const openLog = vi.spyOn(NavigatorUtil, 'goWithdrawLog').mockResolvedValue(undefined)
    open()
    await flushPromises()
    await typeAmount('10')
    await tapWithdraw()
    await flushPromises()
    expect(alertText()).toContain('提现结果未知')
    expect(alertText()).toContain('余额已刷新：当前可提现金额50.0元。')
    expect(alertText()).toContain('最近一笔提现：5.0元（')
    await tapWithdraw()
    await pressInAlert('查看提现记录')
    expect([submit.mock.calls.length, openLog.mock.calls.length, pop.mock.calls.length]).toEqual([1, 1, 0])
    expect(overlay.shown).toEqual(['show:正在请求..', 'dismiss', 'show:正在刷新..', 'dismiss'])
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('10')

    // Seen: the next tap sends the same withdrawal under the same key, which the backend replays if it had it.
    await tapWithdraw()
    await flushPromises()
    expect(submit).toHaveBeenCalledTimes(2)
    expect(submit.mock.calls[1]).toEqual(submit.mock.calls[0])
    expect(pop).toHaveBeenCalledOnce()
  })

  it('a retry with another amount is another intent', async () => {
    const submit = vi.spyOn(Api, 'billSubmitWithdraw').mockRejectedValueOnce(lost()).mockResolvedValueOnce()
    vi.spyOn(Api, 'billOverview').mockResolvedValue(BillOverview.fromJson(overviewJson()))
    open()
    await flushPromises()
    await typeAmount('10')
    await tapWithdraw()
    await flushPromises()
    await pressInAlert('知道了')
    await typeAmount('8')
    await tapWithdraw()
    await flushPromises()
    expect(submit.mock.calls.map(([money]) => money)).toEqual([1000, 800])
    expect(submit.mock.calls[0]![2]).not.toBe(submit.mock.calls[1]![2])
  })

  it('while the balance cannot be reloaded, a tap on 提现 tries the balance again instead of paying', async () => {
    const submit = vi.spyOn(Api, 'billSubmitWithdraw').mockRejectedValue(lost())
    const reload = vi.spyOn(Api, 'billOverview').mockRejectedValue(lost())
    open()
    await typeAmount('10')
    await tapWithdraw()
    await flushPromises()
    expect(alertText()).toContain('余额暂时无法刷新')
    await pressInAlert('知道了')
    await tapWithdraw()
    await flushPromises()
    await pressInAlert('知道了')
    expect([submit.mock.calls.length, reload.mock.calls.length]).toEqual([1, 2])
  })
})
