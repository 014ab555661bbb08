import { describe, expect, it } from 'vitest'
import { BankCard } from './bank_card'
import { BillItem } from './bill_item'
import { BillOverview } from './bill_overview'
import type { JsonObject } from './json_decode'
import { bankCardJson, billJson, overviewJson } from '../test_support/fixtures'

const bill = (changes: object) => BillItem.fromJson({ ...billJson(), ...changes })

describe('BillItem', () => {
  it.each([
    [12345, '123.45'],
    [150, '1.5'],
    [100, '1.0'],
    [10, '0.1'],
    [5, '0.05'],
    [0, '0.0'],
    [100000, '1000.0'],
  ])('money %i fen reads %s yuan', (money, text) => {
    expect(bill({ money }).moneyYuan).toBe(text)
  })

  it('dates the entry in local time', () => {
    expect(bill({ createdAt: new Date(2023, 4, 14, 9, 3, 7).getTime() }).fillDate).toBe('2023-05-14 09:03:07')
  })

  it.each([
    [1, '+', 'static/images/icon_money_yellow.png'],
    [2, '-', 'static/images/icon_money_red.png'],
    [3, '-', 'static/images/icon_withdraw.png'],
    [8, '-', 'static/images/icon_money_yellow.png'],
  ])('type %i shows %s with %s', (type, sign, icon) => {
    expect([bill({ type }).sign, bill({ type }).icon]).toEqual([sign, icon])
  })

  it.each([
    ['commission', '服务佣金'],
    ['distance', '路费'],
    [null, '服务佣金'],
    [undefined, '服务佣金'],
    ['bonus', '服务佣金'],
  ])('a withdrawal from account %j is titled %s', (account, title) => {
    expect(bill({ type: 3, account }).withdrawTitle).toBe(title)
  })

  it('decodes a reply without the account, as older backends send it', () => {
    const older: JsonObject = { ...billJson(), type: 3 }
    delete older.account
    const read = BillItem.fromJson(older)
    expect([read.account, read.withdrawTitle, read.moneyYuan]).toEqual([null, '服务佣金', '123.45'])
  })
})

describe('BankCard', () => {
  it.each([
    [1, true],
    [0, false],
    [2, false],
  ])('status %i is the default card: %s', (status, isDefault) => {
    expect(BankCard.fromJson({ ...bankCardJson(), status }).isDefault).toBe(isDefault)
  })

  it.each([
    ['招商银行', '6225880137653445', '招商银行（3445）'],
    ['中国工商银行', '6222021202041187', '中国工商银行（1187）'],
    ['建设银行', '123', '建设银行（123）'],
  ])('%s %s reads %s', (bankName, cardNumber, name) => {
    expect(BankCard.fromJson({ ...bankCardJson(), bankName, cardNumber }).displayName).toBe(name)
  })

  it.each([
    ['cardNumber', 6225880112345678, 'BankCard.cardNumber: expected a string'],
    ['idCardNo', 110101199001011,  'BankCard.idCardNo: expected a string or null'],
  ])('a refused %s names the key but not the number that came', (key, value, message) => {
    expect(() => BankCard.fromJson({ ...bankCardJson(), [key]: value })).toThrow(new TypeError(message))
  })
})

describe('BillOverview', () => {
  it('gives yuan, with the nullable figures counted as 0', () => {
    const overview = BillOverview.fromJson(overviewJson())
    expect(overview.yuan('canWithdrawTotal')).toBe(128)
    expect(overview.yuanText('canWithdrawTotal')).toBe('128.0')
    expect(overview.yuanText('historyIncomeTotal')).toBe('0.0')
    expect(overview.yuan('historyIncomeTotal')).toBe(0)
    expect(overview.yuanText('todayPredictIncome')).toBe('0.01')
  })
})
