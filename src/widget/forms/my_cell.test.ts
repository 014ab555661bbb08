import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import MyCell from './my_cell.vue'

// the browser may write a colour as rgb(); compare in hex
const hex = (color: string): string => {
  const rgb = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(color)
  return rgb ? `#${rgb.slice(1).map((c) => Number(c).toString(16).padStart(2, '0')).join('')}` : color.toLowerCase()
}

describe('MyCell', () => {
  it.each([
    ['without onTap: no arrow, value in grey', undefined, false, '#3c4c4c'],
    ['with onTap: the arrow, value in black', () => undefined, true, '#000000'],
  ])('%s', (_name, onTap, arrow, color) => {
    const cell = mount(MyCell, { props: { title: '账户与安全', value: '已绑定', onTap } })
    expect(cell.get('.my-cell__title').text()).toBe('账户与安全')
    expect(cell.find('.my-cell__arrow').exists()).toBe(arrow)
    expect(hex(cell.get<HTMLElement>('.my-cell__value').element.style.color)).toBe(color)
  })

  it('a tap anywhere on the row calls onTap', async () => {
    const onTap = vi.fn()
    const cell = mount(MyCell, { props: { title: '用户反馈', onTap } })
    await cell.get('.my-cell__title').trigger('click')
    expect(onTap).toHaveBeenCalledTimes(1)
  })
})
