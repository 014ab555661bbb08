import { describe, expect, it } from 'vitest'
import { distanceText, MissionItem } from './mission_item'
import { missionJson } from '../test_support/fixtures'

describe('MissionItem', () => {
  it.each([
    [12800, 1500, '128.0', '15.0'],
    [0, 1, '0.0', '0.01'],
    [9990, 0, '99.9', '0.0'],
  ])('price %i and travel fee %i read %s and %s yuan', (price, distanceAmount, money, toll) => {
    const item = MissionItem.fromJson({ ...missionJson(), price, distanceAmount })
    expect([item.money, item.toll]).toEqual([money, toll])
  })

  it('holds an integer distance as a number and builds the address line', () => {
    const item = MissionItem.fromJson(missionJson())
    expect(distanceText(item.totalDistance)).toBe('1.500KM')
    expect(item.addressStr).toBe('朝阳区 望京SOHO T1 1801')
  })

  it('a row whose address is not JSON still reads, with the address as 未知', () => {
    const item = MissionItem.fromJson({ ...missionJson(), address: 'not json' })
    expect([item.addressStr, item.goodsName]).toEqual(['未知', '肩颈舒缓'])
  })
})

describe('distanceText', () => {
  it.each([
    [null, '未知'],
    [2345.6, '2.346KM'],
    [1000.5, '1.000KM'],
    [1000, '1000M'],
    [56.4, '56M'],
    [56.5, '57M'],
    [0, '0M'],
  ])('%s m → %s', (metres, text) => {
    expect(distanceText(metres)).toBe(text)
  })
})
