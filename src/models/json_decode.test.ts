import { describe, expect, it } from 'vitest'
import { AMapPoiModel } from './amap_poi_model'
import { BankCard } from './bank_card'
import { BillItem } from './bill_item'
import { BillOverview } from './bill_overview'
import { GoodsInfo } from './goods_info'
import type { JsonObject, JsonValue } from './json_decode'
import { MessageItem } from './message_item'
import { MessageModel } from './message_model'
import { MissionItem } from './mission_item'
import { OrderInfo } from './order_info'
import { ScheduleItem } from './schedule_item'
import { TechnicianInfo } from './technician_info'
import * as fx from '../test_support/fixtures'

interface RecordClass {
  readonly schema: Readonly<Record<string, string>>
  fromJson(json: unknown): { toJson(): JsonObject }
}

const records: [string, RecordClass, () => JsonObject][] = [
  ['TechnicianInfo', TechnicianInfo, fx.technicianJson],
  ['ScheduleItem', ScheduleItem, fx.scheduleJson],
  ['OrderInfo', OrderInfo, fx.orderJson],
  ['GoodsInfo', GoodsInfo, fx.goodsJson],
  ['MissionItem', MissionItem, fx.missionJson],
  ['BillItem', BillItem, fx.billJson],
  ['BankCard', BankCard, fx.bankCardJson],
  ['BillOverview', BillOverview, fx.overviewJson],
  ['MessageItem', MessageItem, fx.messageItemJson],
  ['MessageModel', MessageModel, fx.messageModelJson],
  ['AMapPoiModel', AMapPoiModel, fx.poiJson],
]

describe.each(records)('%s', (name, Record, good) => {
  it('reads a well-formed record and writes it back key for key, in declaration order', () => {
    const json = good()
    const written = Record.fromJson({ ...json, unknownKey: 'ignored' }).toJson()
    expect(written).toEqual(json)
    expect(Object.keys(written)).toEqual(Object.keys(Record.schema))
    expect(Record.fromJson(written).toJson()).toEqual(written)
  })

  it.each([null, [], 'text', 42])('refuses %j instead of an object', (json) => {
    expect(() => Record.fromJson(json)).toThrow(new TypeError(`${name}: expected a JSON object, got ${json === null ? 'null' : Array.isArray(json) ? 'a list' : JSON.stringify(json)}`))
  })

  it('writes an absent nullable value as null', () => {
    const nullable = Object.keys(Record.schema).filter((key) => Record.schema[key]!.endsWith('?'))
    const json = good()
    for (const key of nullable) delete json[key]
    const written = Record.fromJson(json).toJson()
    for (const key of nullable) expect(written[key]).toBeNull()
  })
})

// One key changed at a time; `undefined` removes the key.
const changes: [string, RecordClass, () => JsonObject, string, JsonValue | undefined, boolean][] = [
  ['TechnicianInfo', TechnicianInfo, fx.technicianJson, 'age', undefined, false],
  ['TechnicianInfo', TechnicianInfo, fx.technicianJson, 'age', null, false],
  ['TechnicianInfo', TechnicianInfo, fx.technicianJson, 'age', 28.5, false],
  ['TechnicianInfo', TechnicianInfo, fx.technicianJson, 'age', '28', false],
  ['TechnicianInfo', TechnicianInfo, fx.technicianJson, 'name', undefined, true],
  ['TechnicianInfo', TechnicianInfo, fx.technicianJson, 'name', 5, false],
  ['TechnicianInfo', TechnicianInfo, fx.technicianJson, 'lng', 120, true],
  ['TechnicianInfo', TechnicianInfo, fx.technicianJson, 'lat', '39.9', false],
  ['TechnicianInfo', TechnicianInfo, fx.technicianJson, 'salaryBalance', 1.5, false],
  ['TechnicianInfo', TechnicianInfo, fx.technicianJson, 'id', 9007199254740991, true],
  ['TechnicianInfo', TechnicianInfo, fx.technicianJson, 'id', JSON.parse('9007199254740993') as number, false],
  ['TechnicianInfo', TechnicianInfo, fx.technicianJson, 'lastRoyaltyCalcTime', 8.64e15, true],
  ['TechnicianInfo', TechnicianInfo, fx.technicianJson, 'lastRoyaltyCalcTime', 8.64e15 + 1, false],
  ['TechnicianInfo', TechnicianInfo, fx.technicianJson, 'createdAt', -8.64e15 - 1, false],
  ['TechnicianInfo', TechnicianInfo, fx.technicianJson, 'updatedAt', 1.5, false],
  ['ScheduleItem', ScheduleItem, fx.scheduleJson, 'linkedId', null, true],
  ['ScheduleItem', ScheduleItem, fx.scheduleJson, 'linkedId', 3, true],
  ['ScheduleItem', ScheduleItem, fx.scheduleJson, 'flagOrdered', null, false],
  ['ScheduleItem', ScheduleItem, fx.scheduleJson, 'time', 930, false],
  ['OrderInfo', OrderInfo, fx.orderJson, 'userCouponId', undefined, false],
  ['OrderInfo', OrderInfo, fx.orderJson, 'userCouponId', null, false],
  ['OrderInfo', OrderInfo, fx.orderJson, 'payTime', undefined, true],
  ['OrderInfo', OrderInfo, fx.orderJson, 'addressJson', { district: '朝阳区' }, true],
  ['OrderInfo', OrderInfo, fx.orderJson, 'addressJson', '{}', false],
  ['OrderInfo', OrderInfo, fx.orderJson, 'address', 12, false],
  ['GoodsInfo', GoodsInfo, fx.goodsJson, 'totalDistance', 1500, true],
  ['GoodsInfo', GoodsInfo, fx.goodsJson, 'totalDistance', '1500', false],
  ['GoodsInfo', GoodsInfo, fx.goodsJson, 'duration', null, false],
  ['MissionItem', MissionItem, fx.missionJson, 'distanceAmount', undefined, false],
  ['MissionItem', MissionItem, fx.missionJson, 'customerNickname', null, true],
  ['BillItem', BillItem, fx.billJson, 'txId', null, false],
  ['BillItem', BillItem, fx.billJson, 'txId', undefined, false],
  ['BillItem', BillItem, fx.billJson, 'remarks', undefined, true],
  ['BillItem', BillItem, fx.billJson, 'money', 12.5, false],
  ['BillItem', BillItem, fx.billJson, 'createdAt', 1e300, false],
  ['OrderInfo', OrderInfo, fx.orderJson, 'planArriveTime', 9e15, false],
  ['BankCard', BankCard, fx.bankCardJson, 'status', 2, true],
  ['BankCard', BankCard, fx.bankCardJson, 'cardNumber', 6225, false],
  ['BillOverview', BillOverview, fx.overviewJson, 'historyIncomeTotal', null, true],
  ['BillOverview', BillOverview, fx.overviewJson, 'canWithdrawTotal', null, false],
  ['BillOverview', BillOverview, fx.overviewJson, 'freezeTotal', 12.5, false],
  ['BillOverview', BillOverview, fx.overviewJson, 'distanceFeeBalance', JSON.parse('9007199254740993') as number, false],
  ['BillOverview', BillOverview, fx.overviewJson, 'historyIncomeTotal', 1e308, false],
  ['BillOverview', BillOverview, fx.overviewJson, 'todayOrderCount', 2.5, false],
  ['MessageItem', MessageItem, fx.messageItemJson, 'createdDate', undefined, true],
  ['MessageItem', MessageItem, fx.messageItemJson, 'userId', 'x', false],
  ['MessageModel', MessageModel, fx.messageModelJson, 'updatedBy', undefined, true],
  ['MessageModel', MessageModel, fx.messageModelJson, 'title', null, false],
  ['AMapPoiModel', AMapPoiModel, fx.poiJson, 'address', undefined, true],
  ['AMapPoiModel', AMapPoiModel, fx.poiJson, 'address', [], false],
  ['AMapPoiModel', AMapPoiModel, fx.poiJson, 'location', 116.481, false],
]

describe('one changed key', () => {
  it.each(changes)('%s.%s = %j → reads: %s', (name, Record, good, key, value, reads) => {
    const json = good()
    if (value === undefined) delete json[key]
    else json[key] = value
    const read = () => Record.fromJson(json).toJson()
    if (reads) expect(read()[key]).toEqual(value ?? null)
    else expect(read).toThrow(new RegExp(`^${name}\\.${key}: expected `))
  })

  it('reads only the record’s own keys, never what its object inherits', () => {
    const { age, ...rest } = fx.technicianJson()
    const inherited = Object.assign(Object.create({ age }) as JsonObject, rest)
    expect(() => TechnicianInfo.fromJson(inherited)).toThrow(new TypeError('TechnicianInfo.age: expected an integer, got nothing'))
    expect(() => ScheduleItem.fromJson(Object.create(fx.scheduleJson()))).toThrow(/^ScheduleItem\.createdAt: expected /)
  })

  it('fails the whole record on the first bad key in declaration order', () => {
    const json = { ...fx.technicianJson(), updatedAt: 'late', age: null }
    expect(() => TechnicianInfo.fromJson(json)).toThrow(
      new TypeError('TechnicianInfo.age: expected an integer, got null'),
    )
  })
})
