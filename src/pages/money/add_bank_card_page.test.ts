import { afterEach, beforeEach, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { bankCards } from '../../data/bank_cards'
import { bankCardJson } from '../../test_support/fixtures'
import { Api } from '../../net/api'
import { ApiError, ApiException } from '../../net/api_exception'
import { NavigatorUtil } from '../../utils/navigator_util'
import { mountPage } from '../../test_support/mount_page'
import AddBankCardPage from './add_bank_card_page.vue'
import { useOverlay } from '../../common/loading'
import { recordingOverlay } from '../../test_support/recording_overlay'

const overlay = recordingOverlay()
useOverlay(overlay)

let wrapper: VueWrapper
let pop: ReturnType<typeof vi.spyOn>
let cardList: MockInstance<typeof Api.getBankCardList>
const save = () => wrapper.find('.flex-button').trigger('click')
/** The cards the backend lists from now on, by number. */
const listing = (...numbers: string[]) =>
  cardList.mockResolvedValue({ records: numbers.map((cardNumber) => ({ ...bankCardJson(), cardNumber })), total: numbers.length })
/** The cards as listed before the tap. */
async function listed(...numbers: string[]): Promise<void> {
  listing(...numbers)
  await bankCards.load()
  cardList.mockClear()
}

beforeEach(async () => {
  vi.restoreAllMocks()
  bankCards.forget()
  cardList = vi.spyOn(Api, 'getBankCardList')
  await listed()
  overlay.shown.length = 0
  pop = vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => undefined)
  wrapper = mountPage(AddBankCardPage)
})

afterEach(() => wrapper.unmount())

it('shows the rows with their hints; a clear icon comes with text and empties the field', async () => {
  const inputs = wrapper.findAll('input')
  expect(inputs.map((input) => input.attributes('placeholder'))).toEqual(['输入持卡人', '输入所属银行', '输入银行卡号'])
  expect(wrapper.findAll('.labelled-input-row__clear')).toHaveLength(0)
  await inputs[2]!.setValue('6222 0202')
  await wrapper.find('.labelled-input-row__clear').trigger('click')
  expect([(inputs[2]!.element as HTMLInputElement).value, wrapper.findAll('.labelled-input-row__clear').length]).toEqual(['', 0])
})

it('saves an empty form as three empty texts and status 0, once however often tapped', async () => {
  const add = vi.spyOn(Api, 'bankCardAdd').mockResolvedValue()
  await save()
  await save()
  await flushPromises()
  await save()
  expect(add).toHaveBeenCalledTimes(1)
  expect(JSON.stringify(add.mock.calls[0]![0])).toBe('{"bankName":"","cardNumber":"","realName":"","status":0}')
  expect(overlay.shown).toEqual(['show:正在请求..', 'success:添加成功!'])
  expect([cardList.mock.calls.length, pop.mock.calls.length]).toEqual([1, 1])
})

const refusal = (message: string) => new ApiError(new ApiException(500, message), undefined, { notCarriedOut: true })
const lost = () => new ApiError(new ApiException(-4, '响应超时'))

async function typeCard(): Promise<void> {
  const [name, bank, number] = wrapper.findAll('input')
  await name!.setValue(' 林晓 ')
  await bank!.setValue('招商银行')
  await number!.setValue('6225880112343445')
}

it('sends the texts as typed with status 1 when the switch is on; a refusal reloads the cards and keeps the form', async () => {
  const add = vi.spyOn(Api, 'bankCardAdd').mockRejectedValueOnce(refusal('请输入正确的银行卡号')).mockResolvedValueOnce()
  listing('6222021202041187')
  await typeCard()
  await wrapper.find('.van-switch').trigger('click')
  await save()
  await flushPromises()
  expect(add).toHaveBeenCalledWith({ bankName: '招商银行', cardNumber: '6225880112343445', realName: ' 林晓 ', status: 1 }, expect.any(String))
  expect(overlay.shown).toEqual(['show:正在请求..', 'error:请输入正确的银行卡号'])
  const number = wrapper.findAll('input')[2]!.element as HTMLInputElement
  expect([number.value, cardList.mock.calls.length, pop.mock.calls.length]).toEqual(['6225880112343445', 1, 0])
  await save()
  await flushPromises()
  expect(add).toHaveBeenCalledTimes(2)
  expect(add.mock.calls[1]![1]).not.toBe(add.mock.calls[0]![1])
})

it.each<[string, ApiError]>([
  ['a lost reply', lost()],
  ['a re-send refused as a card already there', refusal('该银行卡已添加')],
])('after %s, a card the reloaded list holds counts as added', async (_, failure) => {
  vi.spyOn(Api, 'bankCardAdd').mockRejectedValueOnce(failure)
  listing('6225880112343445')
  await typeCard()
  await save()
  await flushPromises()
  expect(overlay.shown).toEqual(['show:正在请求..', 'success:添加成功!'])
  expect(pop).toHaveBeenCalledOnce()
})

it.each<[string, () => Promise<void> | void]>([
  ['already listed before the tap', () => listed('6225880112343445')],
  ['of cards not loaded before the tap', () => bankCards.forget()],
])('keeps the refusal of a card %s', async (_, before) => {
  await before()
  vi.spyOn(Api, 'bankCardAdd').mockRejectedValueOnce(refusal('该银行卡已添加'))
  listing('6225880112343445')
  await typeCard()
  await save()
  await flushPromises()
  expect(overlay.shown).toEqual(['show:正在请求..', 'error:该银行卡已添加'])
  expect(pop).not.toHaveBeenCalled()
})

it('after a lost reply with the card not listed, the next tap sends the same card under the same key', async () => {
  const add = vi.spyOn(Api, 'bankCardAdd').mockRejectedValueOnce(lost()).mockResolvedValueOnce()
  listing('6222021202041187')
  await typeCard()
  await save()
  await flushPromises()
  expect(overlay.shown).toEqual(['show:正在请求..', 'error:响应超时'])
  await save()
  await flushPromises()
  expect(add.mock.calls[1]).toEqual(add.mock.calls[0])
})
