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
    // A start in the past shows the end state.
    expect(wrapper.find('[role="timer"]').text()).toBe('00:00:00')
  })

  it('shows the default picture without an image URL', () => {
    const wrapper = mount(OrderItem, { props: { ...orderItemValues(MissionItem.fromJson(missionJson())), imageUrl: null } })
    expect(wrapper.find('img').attributes('src')).toBe('static/images/default.png')
  })

  it('opens the order detail with its number and stops ticking when closed', async () => {
    const go = vi.spyOn(NavigatorUtil, 'goWorkBenchDetail').mockImplementation(() => undefined)
    const wrapper = card({ orderServiceTime: '2024-03-10 09:00:00' })
    expect(vi.getTimerCount()).toBe(1)
    await wrapper.trigger('click')
    expect(go).toHaveBeenCalledWith('VQ20230501001')
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
