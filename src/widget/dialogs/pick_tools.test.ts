import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { GeneralModel } from '../../models/general_model'
import { BackHandlers } from '../../navigation/back_handler'
import { PickerTool, type PickerItem, type PickerSource } from './pick_tools'

const sheet = (): HTMLElement | null => document.querySelector('.picker-sheet')
const waitClosed = (): Promise<void> => vi.waitFor(() => expect(sheet()).toBeNull())
const columnTexts = (): string[][] =>
  [...document.querySelectorAll('.van-picker-column')].map((column) =>
    [...column.querySelectorAll('.van-picker-column__item')].map((item) => item.textContent ?? ''),
  )
/** The row each column shows under the selection band. */
const selectedTexts = (): string[] =>
  [...document.querySelectorAll('.van-picker-column__item--selected')].map((item) => item.textContent ?? '')
const press = (label: '取消' | '确定'): void => {
  const button = [...document.querySelectorAll<HTMLButtonElement>('.picker-sheet button')].find(
    (b) => b.textContent === label,
  )
  if (!button) throw new Error(`no ${label} button`)
  button.click()
}

afterEach(async () => {
  vi.useRealTimers()
  if (sheet()) press('取消')
  await waitClosed()
})

describe('PickerTool.getPickerData', () => {
  it.each<[string, PickerSource[], PickerItem[]]>([
    ['flat entries keep label and value', [{ label: '全部', value: 0 }, { label: '提现', value: 3 }], [
      { text: '全部', value: 0 },
      { text: '提现', value: 3 },
    ]],
    ['an empty children list gives no next column', [{ label: '北京', value: 'bj', children: [] }], [
      { text: '北京', value: 'bj' },
    ]],
    ['children convert recursively', [
      { label: '浙江', value: 'zj', children: [{ label: '杭州', value: 'hz', children: [{ label: '西湖区', value: 'xh' }] }] },
    ], [
      { text: '浙江', value: 'zj', children: [{ text: '杭州', value: 'hz', children: [{ text: '西湖区', value: 'xh' }] }] },
    ]],
    ['an absent value stays absent', [{ label: '其他' }], [{ text: '其他', value: undefined }]],
  ])('%s', (_name, entries, expected) => {
    expect(PickerTool.getPickerData(entries)).toEqual(expected)
  })
})

describe('PickerTool.showDatePicker', () => {
  const open = (now: Date, latest = new Date(now.getFullYear(), now.getMonth(), 1)): ReturnType<typeof vi.fn> => {
    vi.useFakeTimers({ toFake: ['Date'], now })
    const onConfirm = vi.fn()
    PickerTool.showDatePicker(onConfirm, latest, new Date(2022, 0, 1))
    return onConfirm
  }

  it('offers January 2022 to the current month and opens at the current month', async () => {
    const onConfirm = open(new Date(2024, 2, 15, 9, 30))
    await nextTick()
    expect(document.querySelector('.van-picker__title')?.textContent).toBe('请选择')
    expect(columnTexts()).toEqual([['2022年', '2023年', '2024年'], ['1月', '2月', '3月']])
    expect(selectedTexts()).toEqual(['2024年', '3月'])
    press('确定')
    await vi.waitFor(() => expect(onConfirm).toHaveBeenCalledWith('2024年3月', '2024-03-01 00:00:00.000'))
    await waitClosed()
  })

  it('limits the months of the current year only', async () => {
    open(new Date(2023, 4, 20))
    await nextTick()
    expect(columnTexts()[1]).toEqual(['1月', '2月', '3月', '4月', '5月'])
    document.querySelectorAll<HTMLElement>('.van-picker-column')[0].querySelector<HTMLElement>('.van-picker-column__item')?.click()
    await vi.waitFor(() => expect(columnTexts()[1]).toHaveLength(12))
    expect(columnTexts()[1].at(-1)).toBe('12月')
  })

  it('tells assistive tech each wheel as a named listbox of options, the chosen one selected, as rows come and the choice moves', async () => {
    open(new Date(2023, 4, 20))
    await nextTick()
    const wheels = [...document.querySelectorAll<HTMLElement>('.van-picker-column__wrapper')]
    expect(wheels.map((wheel) => [wheel.getAttribute('role'), wheel.getAttribute('aria-label')])).toEqual([
      ['listbox', '年'],
      ['listbox', '月'],
    ])
    const chosen = () =>
      wheels.map((wheel) => [...wheel.querySelectorAll('[role="option"][aria-selected="true"]')].map((row) => row.textContent))
    expect(chosen()).toEqual([['2023年'], ['5月']])
    expect(document.querySelectorAll('.van-picker-column__item:not([role="option"])')).toHaveLength(0)
    wheels[0].querySelector<HTMLElement>('.van-picker-column__item')?.click()
    await vi.waitFor(() => expect(chosen()).toEqual([['2022年'], ['5月']]))
    expect(wheels[1].querySelectorAll('[role="option"]')).toHaveLength(12)
  })

  it.each([
    ['after the range opens at its last month', new Date(2025, 4, 2), '2024年3月'],
    ['before the range opens at its first month', new Date(2021, 6, 2), '2022年1月'],
  ])('a moment %s', async (_name, now, label) => {
    const onConfirm = open(now, new Date(2024, 2, 1))
    await nextTick()
    press('确定')
    await vi.waitFor(() => expect(onConfirm).toHaveBeenCalledWith(label, expect.any(String)))
  })

  it('cancel closes without a report', async () => {
    const onConfirm = open(new Date(2024, 2, 15))
    await nextTick()
    press('取消')
    await waitClosed()
    expect(onConfirm).not.toHaveBeenCalled()
  })
})

describe('PickerTool.showStringPicker', () => {
  const items = PickerTool.getPickerData([
    { label: '全部', value: '' },
    { label: '佣金', value: 1 },
    { label: '车费', value: 2 },
  ])

  it('opens untitled at the first row and reports the row and item chosen', async () => {
    const onConfirm = vi.fn()
    PickerTool.showStringPicker(onConfirm, items)
    await nextTick()
    expect(document.querySelector('.van-picker__title')).toBeNull()
    expect(selectedTexts()).toEqual(['全部'])
    press('确定')
    await vi.waitFor(() => expect(onConfirm).toHaveBeenCalledWith(0, items[0]))
  })

  it('the back action closes it without a report', async () => {
    const onConfirm = vi.fn()
    PickerTool.showStringPicker(onConfirm, items)
    await nextTick()
    expect(BackHandlers.handle()).toBe(true)
    await waitClosed()
    expect(onConfirm).not.toHaveBeenCalled()
  })
})

describe('PickerTool.openModalPicker', () => {
  it('starts at the given rows and reports every column', async () => {
    const columns = PickerTool.getPickerData([
      { label: '浙江', value: 'zj', children: [{ label: '杭州', value: 'hz' }] },
      { label: '江苏', value: 'js', children: [{ label: '南京', value: 'nj' }, { label: '苏州', value: 'sz' }] },
    ])
    const onConfirm = vi.fn()
    PickerTool.openModalPicker(columns, onConfirm, undefined, { selecteds: [1, 1] })
    await nextTick()
    expect(document.querySelector('.van-picker__title')?.textContent).toBe('请选择')
    expect(selectedTexts()).toEqual(['江苏', '苏州'])
    press('确定')
    await vi.waitFor(() => expect(onConfirm).toHaveBeenCalledWith([1, 1], [columns[1], columns[1].children?.[1]]))
  })

  it('a tap outside only closes it', async () => {
    const onConfirm = vi.fn()
    PickerTool.openModalPicker(PickerTool.getPickerData([{ label: '一', value: 1 }]), onConfirm)
    await nextTick()
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await waitClosed()
    expect(onConfirm).not.toHaveBeenCalled()
  })
})

describe('PickerTool.showPickerView', () => {
  const sexes = [new GeneralModel('0', '男'), new GeneralModel('1', '女'), new GeneralModel('2', '保密')]

  it('opened at index 2 shows the third entry, and 确定 yields it', async () => {
    const chosen = PickerTool.showPickerView(sexes, 2)
    await nextTick()
    expect(selectedTexts()).toEqual(['保密'])
    press('确定')
    await expect(chosen).resolves.toBe(sexes[2])
  })

  it.each<[string, GeneralModel[], () => void]>([
    ['确定 over an empty list', [], () => press('确定')],
    ['取消', sexes, () => press('取消')],
    ['a tap outside', sexes, () => document.querySelector<HTMLElement>('.van-overlay')?.click()],
    ['the back action', sexes, () => BackHandlers.handle()],
  ])('%s closes without a value', async (_name, list, close) => {
    const chosen = PickerTool.showPickerView(list, 0)
    await nextTick()
    close()
    await expect(chosen).resolves.toBeUndefined()
    await waitClosed()
  })
})
