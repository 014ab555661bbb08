import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { MissionItem } from '../../models/mission_item'
import { NavigatorUtil } from '../../utils/navigator_util'
import { missionJson } from '../../test_support/fixtures'
import OrderItem from './order_item.vue'
import { orderItemValues } from './order_item_values'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 2, 10, 8, 0, 0))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const card = (json: Record<string, unknown> = {}) =>
  mount(OrderItem, { props: orderItemValues(MissionItem.fromJson({ ...missionJson(), ...json })) })

describe('OrderItem', () => {
  it('shows the row as the card lays it out', () => {
    const wrapper = card({ orderServiceTime: '2024-03-11 10:03:00', orderStatus: 1, totalDistance: 2345.6 })
    expect(wrapper.find('.order-item__no').text()).toBe('VQ20230501001')
    expect(wrapper.find('.order-item__status').text()).toBe('待服务')
    expect(wrapper.find('.order-item__name').text()).toBe('肩颈舒缓')
    expect(wrapper.findAll('.order-item__fee').map((fee) => fee.text())).toEqual(['¥128.0', '¥15.0'])
    expect(wrapper.find('.order-item__distance').text()).toBe('2.346KM')
    expect(wrapper.find('[role="timer"]').text()).toBe('1天02:03:00')
    wrapper.unmount()
  })

  it.each([
    [{ orderStatus: 9, totalDistance: null }, '未知的定义', '未知'],
    [{ orderStatus: 7, totalDistance: 1000 }, '服务中', '1000M'],
  ])('labels %o as %s at %s', (json, label, distance) => {
    const wrapper = card(json)
    expect(wrapper.find('.order-item__status').text()).toBe(label)
    expect(wrapper.find('.order-item__distance').text()).toBe(distance)
  })

  it('shows the end state for an order to be served whose start is past', () => {
    const wrapper = card({ orderStatus: 1, orderServiceTime: '2024-03-10 07:00:00' })
    expect(wrapper.find('.order-item__bottom').text()).toBe('距离开始时间还剩00:00:001.500KM')
    expect(vi.getTimerCount()).toBe(0)
  })

  // Only an order still to be served counts down; the others keep the distance alone.
  it.each([
    [0, '待付款', '1.500KM', 0],
    [1, '待服务', '距离开始时间还剩02:03:001.500KM', 1],
    [2, '服务中', '1.500KM', 0],
    [3, '待评价', '1.500KM', 0],
    [4, '已完成', '1.500KM', 0],
    [5, '已取消', '1.500KM', 0],
    [6, '上门中', '距离开始时间还剩02:03:001.500KM', 1],
    [7, '服务中', '距离开始时间还剩02:03:001.500KM', 1],
    [9, '未知的定义', '1.500KM', 0],
  ])('status %i (%s) shows %j at the bottom with %i timer', (orderStatus, label, bottom, timers) => {
    const wrapper = card({ orderStatus, orderServiceTime: '2024-03-10 10:03:00' })
    expect(wrapper.find('.order-item__status').text()).toBe(label)
    expect(wrapper.find('.order-item__bottom').text()).toBe(bottom)
    expect(wrapper.findAll('[role="timer"]')).toHaveLength(timers)
    expect(vi.getTimerCount()).toBe(timers)
    wrapper.unmount()
  })

  it('shows the default picture without an image URL', () => {
    const wrapper = mount(OrderItem, { props: { ...orderItemValues(MissionItem.fromJson(missionJson())), imageUrl: null } })
    expect(wrapper.find('img').attributes('src')).toBe('static/images/default.png')
  })

  it('opens the order detail with its number and stops ticking when closed', async () => {
    const go = vi.spyOn(NavigatorUtil, 'goWorkBenchDetail').mockImplementation(() => undefined)
    const wrapper = card({ orderStatus: 1, orderServiceTime: '2024-03-10 09:00:00' })
    expect(vi.getTimerCount()).toBe(1)
    await wrapper.trigger('click')
    expect(go).toHaveBeenCalledWith('VQ20230501001')
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
