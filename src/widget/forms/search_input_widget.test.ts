import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SearchInputWidget from './search_input_widget.vue'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

async function type(input: ReturnType<ReturnType<typeof mount>['get']>, text: string): Promise<void> {
  for (let end = 1; end <= text.length; end += 1) {
    await input.setValue(text.slice(0, end))
    vi.advanceTimersByTime(50)
  }
}

describe('SearchInputWidget', () => {
  it('calls onChanged once, 250 ms after five quick characters, with all five', async () => {
    const onChanged = vi.fn()
    const box = mount(SearchInputWidget, { props: { onChanged } })
    const input = box.get('input')
    expect(input.attributes('placeholder')).toBe('搜索地点')
    await type(input, '人民广场站')
    vi.advanceTimersByTime(199) // 249 ms since the last keystroke
    expect(onChanged).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onChanged).toHaveBeenCalledTimes(1)
    expect(onChanged).toHaveBeenCalledWith('人民广场站')
  })

  it('calls again after each pause', async () => {
    const onChanged = vi.fn()
    const input = mount(SearchInputWidget, { props: { onChanged } }).get('input')
    await input.setValue('西湖')
    vi.advanceTimersByTime(250)
    await input.setValue('西湖区')
    vi.advanceTimersByTime(250)
    expect(onChanged.mock.calls).toEqual([['西湖'], ['西湖区']])
  })

  it('drops a pending call when the box goes away', async () => {
    const onChanged = vi.fn()
    const box = mount(SearchInputWidget, { props: { onChanged } })
    await box.get('input').setValue('杭州')
    box.unmount()
    vi.advanceTimersByTime(1000)
    expect(onChanged).not.toHaveBeenCalled()
  })

  it('schedules nothing without onChanged', async () => {
    const box = mount(SearchInputWidget)
    await box.get('input').setValue('杭州')
    expect(vi.getTimerCount()).toBe(0)
  })
})
