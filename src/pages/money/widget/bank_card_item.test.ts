import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BankCardItem from './bank_card_item.vue'

describe('BankCardItem', () => {
  it.each([
    [1, '招商银行', '6225880137653445', ['默认'], true],
    [0, '中国工商银行', '6222021202041187', [], false],
    [2, '交通银行', '6222600260001072', [], false],
  ])('status %i: %s shows the marks %j, red tile %s', (status, bankName, cardNumber, marks, red) => {
    const wrapper = mount(BankCardItem, { props: { status, bankName, cardNumber } })
    expect(wrapper.find('.bank-card__bank').text()).toBe(bankName)
    expect(wrapper.findAll('.bank-card__default').map((mark) => mark.text())).toEqual(marks)
    expect(wrapper.find('.bank-card__tile').classes('bank-card__tile--default')).toBe(red)
    wrapper.unmount()
  })
})
