import { h, withDirectives, type VNode } from 'vue'
import { DatePicker, Picker, type PickerConfirmEventParams, type PickerOption } from 'vant'
import 'vant/es/date-picker/style'
import 'vant/es/picker/style'
import type { GeneralModel } from '../../models/general_model'
import VVPickerView from './vv_picker_view.vue'
import { mountOverlay } from '../../navigation/overlay_host'
import { PickerSheet, type CloseSheet } from './picker_sheet'
import { DateUtil } from '../../utils/date_util'
import { vWheelRoles } from './wheel_roles'

/** One entry of a picker's source list, as the screens write them. */
export interface PickerSource {
  label: string
  value?: unknown
  children?: PickerSource[]
}

/** One wheel row; its children form the next column. */
export interface PickerItem {
  text: string
  value: unknown
  children?: PickerItem[]
}

export type ModalPickerConfirm = (selecteds: number[], items: PickerItem[]) => void
export type DatePickerConfirm = (label: string, dateText: string) => void
export type StringPickerConfirm = (index: number, item: PickerItem) => void

const DEFAULT_TITLE = '请选择'
const DATE_COLUMNS = ['年', '月']
const ROW_HEIGHT = 40
const COLUMNS_HEIGHT = 216
const DATE_TEXT_PATTERN = 'yyyy-MM-dd HH:mm:ss.SSS'

function openSheet(content: (close: CloseSheet) => VNode, onDismiss?: () => void): void {
  mountOverlay((remove) => h(PickerSheet, { content, onDismiss, onGone: remove }))
}

/** What both wheel sheets share: their look, their buttons and a cancel that only closes. */
const wheelSheetProps = (close: CloseSheet) => ({
  class: 'modal-picker',
  cancelButtonText: '取消',
  confirmButtonText: '确定',
  optionHeight: ROW_HEIGHT,
  visibleOptionNum: COLUMNS_HEIGHT / ROW_HEIGHT,
  onCancel: () => close(),
})

// Rows are valued by their position in their column, so the selection is the row numbers.
function toOptions(items: PickerItem[]): PickerOption[] {
  return items.map((item, row) =>
    item.children ? { text: item.text, value: row, children: toOptions(item.children) } : { text: item.text, value: row },
  )
}

/** The item under the selection of each column, following the children down. */
function itemsAt(columns: PickerItem[], rows: number[]): PickerItem[] {
  const picked: PickerItem[] = []
  let level: PickerItem[] | undefined = columns
  for (const row of rows) {
    const item: PickerItem | undefined = level?.[row]
    if (!item) break
    picked.push(item)
    level = item.children
  }
  return picked
}

const monthIndex = (date: Date): number => date.getFullYear() * 12 + date.getMonth()

/** `now` held within the months of `earliest` and `latest`, as the year and month values of the wheel. */
function clampedYearMonth(now: Date, earliest: Date, latest: Date): string[] {
  const index = Math.min(Math.max(monthIndex(now), monthIndex(earliest)), monthIndex(latest))
  return [String(Math.floor(index / 12)), DateUtil.zeroFill((index % 12) + 1)]
}

const monthStart = (date: Date): Date => new Date(date.getFullYear(), date.getMonth(), 1)

export const PickerTool = {
  /** The screens' source entries as wheel items; an empty "children" list means no next column. */
  getPickerData(entries: PickerSource[]): PickerItem[] {
    return entries.map((entry) =>
      entry.children && entry.children.length > 0
        ? { text: entry.label, value: entry.value, children: PickerTool.getPickerData(entry.children) }
        : { text: entry.label, value: entry.value },
    )
  },

  /**
   * A wheel picker in a bottom sheet. "确定" closes it, then reports the row of every column
   * and the items there; "取消", a tap outside or the back action only close it.
   */
  openModalPicker(
    columns: PickerItem[],
    onConfirm: ModalPickerConfirm,
    title: string = DEFAULT_TITLE,
    { selecteds = [], labels = [title || DEFAULT_TITLE] }: { selecteds?: number[]; labels?: string[] } = {},
  ): void {
    openSheet((close) =>
      withDirectives(
        h(Picker, {
          ...wheelSheetProps(close),
          columns: toOptions(columns),
          modelValue: selecteds,
          title,
          onConfirm: ({ selectedIndexes }: PickerConfirmEventParams) =>
            close(() => onConfirm(selectedIndexes, itemsAt(columns, selectedIndexes))),
        }),
        [[vWheelRoles, labels]],
      ),
    )
  },

  /**
   * A year and month between the months of `earliestDate` and `latestDate`, opening at the
   * current month held within them. Reports the label ("2023年5月") and the month's first
   * moment in local time ("2023-05-01 00:00:00.000").
   */
  showDatePicker(onConfirm: DatePickerConfirm, latestDate: Date, earliestDate: Date): void {
    openSheet((close) =>
      withDirectives(
        h(DatePicker, {
          ...wheelSheetProps(close),
          columnsType: ['year', 'month'],
          minDate: monthStart(earliestDate),
          maxDate: monthStart(latestDate),
          modelValue: clampedYearMonth(new Date(), earliestDate, latestDate),
          formatter: (type: string, option: PickerOption) => ({
            ...option,
            text: type === 'year' ? `${option.value}年` : `${Number(option.value)}月`,
          }),
          title: DEFAULT_TITLE,
          onConfirm: ({ selectedValues }: PickerConfirmEventParams) =>
            close(() => {
              const [year, month] = selectedValues.map(Number)
              const date = new Date(year, month - 1, 1)
              onConfirm(`${year}年${month}月`, DateUtil.format(date, { pattern: DATE_TEXT_PATTERN }))
            }),
        }),
        [[vWheelRoles, DATE_COLUMNS]],
      ),
    )
  },

  /** A choice among `items`, always opening at the first row, untitled; `label` names the wheel for assistive tech. */
  showStringPicker(onConfirm: StringPickerConfirm, items: PickerItem[], label: string = DEFAULT_TITLE): void {
    PickerTool.openModalPicker(
      items,
      (selecteds, picked) => {
        const [index] = selecteds
        const [item] = picked
        if (item) onConfirm(index, item)
      },
      '',
      { selecteds: [0], labels: [label] },
    )
  },

  /** `VVPickerView` in a bottom sheet, its wheel named `label`; yields the chosen entry, or nothing when closed otherwise. */
  showPickerView(list: GeneralModel[], index: number, label: string = DEFAULT_TITLE): Promise<GeneralModel | undefined> {
    return new Promise((resolve) => {
      openSheet(
        (close) =>
          h(VVPickerView, {
            list,
            index,
            label,
            onCancel: () => close(),
            onSelect: (entry: GeneralModel | undefined) => close(() => resolve(entry)),
          }),
        () => resolve(undefined),
      )
    })
  },
}
