import { beforeAll, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { BankCard } from '../../models/bank_card'
import { NavigatorUtil } from '../../utils/navigator_util'
import { bankCardJson } from '../../test_support/fixtures'
import ChooseBankCardWidget from './choose_bank_card.vue'
import { Dialogs } from './dialogs'

// The sheet around the chooser loads on first use: load it outside the waits.
beforeAll(() => import('./panel_sheet.vue'))

const cards = [
  BankCard.fromJson({ ...bankCardJson(), id: 5, bankName: '招商银行', cardNumber: '6225880137653445', status: 1 }),
  BankCard.fromJson({ ...bankCardJson(), id: 6, bankName: '建设银行', cardNumber: '6217000010001187', status: 0 }),
]
const ticked = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('[role="checkbox"]').map((row) => row.attributes('aria-checked'))

it('opens with no card ticked, not even the default, and confirms none', async () => {
  const wrapper = mount(ChooseBankCardWidget, { props: { cards } })
  expect(wrapper.findAll('.choose-card__name').map((name) => name.text())).toEqual(['招商银行（3445）', '建设银行（1187）', '添加银行卡'])
  expect(ticked(wrapper)).toEqual(['false', 'false'])
  await wrapper.find('.choose-card__confirm').trigger('click')
  expect(wrapper.emitted('confirm')).toEqual([[undefined]])
})

it('ticks the tapped card alone and confirms its id', async () => {
  const wrapper = mount(ChooseBankCardWidget, { props: { cards } })
  const rows = wrapper.findAll('[role="checkbox"]')
  await rows[0]!.trigger('click')
  await rows[1]!.trigger('click')
  expect(ticked(wrapper)).toEqual(['false', 'true'])
  await wrapper.find('.choose-card__confirm').trigger('click')
  expect(wrapper.emitted('confirm')).toEqual([[6]])
})

it('"添加银行卡" closes the chooser with no card, then opens the form', async () => {
  const openForm = vi.spyOn(NavigatorUtil, 'goAddBankCard').mockImplementation(() => undefined)
  const choosing = Dialogs.showChooseBankCardSheet(cards)
  await vi.waitFor(() => expect(document.querySelectorAll('.choose-card .sheet-row')).toHaveLength(3))
  document.querySelectorAll<HTMLElement>('.choose-card .sheet-row')[2]!.click()
  document.querySelector('.van-popup')?.dispatchEvent(new Event('transitionend'))
  await expect(choosing).resolves.toBeUndefined()
  expect(openForm).toHaveBeenCalledOnce()
})
