import { describe, expect, it } from 'vitest'
import { OrderInfo } from './order_info'
import { orderStatusAction, orderStatusLabel } from './order_status'
import { addressText, orderJson } from '../test_support/fixtures'

const withAddress = (address: object | string) =>
  OrderInfo.fromJson({ ...orderJson(), address: typeof address === 'string' ? address : JSON.stringify(address) })

describe('OrderInfo address values', () => {
  it('reads the line, the contact and the coordinates from the address text', () => {
    const order = OrderInfo.fromJson(orderJson())
    expect(order.addressStr).toBe('朝阳区 望京SOHO T1 1801')
    expect(order.createdName).toBe('王女士')
    expect([order.lat, order.lng]).toEqual([39.996, 116.481])
  })

  it('writes a missing part as "null" and falls back to the customer name', () => {
    const order = withAddress({ district: '朝阳区', detailAddress: '1号', lat: 1.5, lng: 2.5 })
    expect(order.addressStr).toBe('朝阳区 null 1号')
    expect(order.createdName).toBe('王某')
  })

  it('uses an address object sent with the order and never decodes the text', () => {
    const order = OrderInfo.fromJson({ ...orderJson(), address: 'not json', addressJson: { district: '海淀区' } })
    expect(order.addressStr).toBe('海淀区 null null')
  })

  it('decides the address when the order is read', () => {
    const order = OrderInfo.fromJson(orderJson())
    order.address = JSON.stringify({ district: '别处' })
    expect(order.addressStr).toBe('朝阳区 望京SOHO T1 1801')
  })

  const deep = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`
  it.each([
    ['text that is not JSON', 'not json'],
    ['truncated JSON', addressText.slice(0, 30)],
    ['JSON that is not an object', '[1]'],
    ['a part that is an object 20,000 deep', `{"district":${deep(20_000)},"lat":1.5,"lng":2.5,"name":"李先生"}`],
  ])('reads an order whose address is %s, with the line as 未知', (_, address) => {
    const order = withAddress(address)
    expect(order.addressStr).toBe('未知')
    expect(order.orderNo).toBe('VQ20230501001')
  })

  it('an unreadable address has no coordinates and falls back to the customer name', () => {
    const order = withAddress('{"district":')
    expect([order.lat, order.lng, order.createdName]).toEqual([null, null, '王某'])
  })

  it.each([
    ['missing', { lng: 116.4 }],
    ['text', { lat: '39.9', lng: 116.4 }],
  ])('has no coordinates when lat is %s, and keeps the line', (_, address) => {
    const order = withAddress({ district: '朝阳区', ...address })
    expect(order.lat).toBeNull()
    expect(order.addressStr).toBe('朝阳区 null null')
  })
})

describe('order statuses', () => {
  it.each([
    [0, '待付款', null, null],
    [1, '待服务', '开始上门', null],
    [2, '服务中', '服务结束', '服务结束'],
    [3, '待评价', null, null],
    [4, '已完成', null, null],
    [5, '已取消', null, null],
    [6, '上门中', '到达', '门口照片'],
    [7, '服务中', '拍摄着装', '着装照片'],
    [9, '未知的定义', null, null],
  ])('%i is labelled %s with button %s and photo card %s', (code, label, button, photoCard) => {
    expect(orderStatusLabel(code)).toBe(label)
    const action = orderStatusAction(code)
    expect(action && action.button).toBe(button)
    expect(action && action.photoCard).toBe(photoCard)
  })
})
