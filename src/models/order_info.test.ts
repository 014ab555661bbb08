import { describe, expect, it } from 'vitest'
import { OrderInfo } from './order_info'
import { orderStatusAction, orderStatusLabel } from './order_status'
import { orderJson } from '../test_support/fixtures'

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

  it('decodes the text once and keeps the object', () => {
    const order = OrderInfo.fromJson(orderJson())
    void order.addressStr
    order.address = JSON.stringify({ district: '别处' })
    expect(order.addressStr).toBe('朝阳区 望京SOHO T1 1801')
    expect(order.toJson().addressJson).toMatchObject({ district: '朝阳区' })
  })

  it.each([
    ['text that is not JSON', 'not json', /JSON/],
    ['JSON that is not an object', '[1]', /address: expected a JSON object/],
  ])('fails the derived values for %s', (_, address, error) => {
    const order = withAddress(address)
    expect(() => order.addressStr).toThrow(error)
    expect(() => order.lat).toThrow(error)
  })

  it.each([
    ['missing', { lng: 116.4 }],
    ['text', { lat: '39.9', lng: 116.4 }],
  ])('fails the coordinates when lat is %s', (_, address) => {
    expect(() => withAddress(address).lat).toThrow('address.lat: expected a number')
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
