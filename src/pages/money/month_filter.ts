import { ref, type Ref } from 'vue'
import { Loading } from '../../common/loading'
import type { ScrollFetch } from '../../mixins/list_fetch'
import { PickerTool } from '../../widget/dialogs/pick_tools'

/**
 * The month of a picker date text ("2023-12-01 00:00:00.000") as epoch milliseconds of
 * local midnight on its first day and on the first day of the month after.
 */
export function monthBounds(dateText: string): { start: number; end: number } {
  const match = /^(\d{4})-(\d{2})/.exec(dateText)
  if (!match) throw new TypeError(`not a picker date: ${dateText}`)
  const year = Number(match[1])
  const month = Number(match[2])
  // Month 12 + 1 rolls over into January of the next year.
  return { start: new Date(year, month - 1, 1).getTime(), end: new Date(year, month, 1).getTime() }
}

/** A bill list refreshed from page 1 under the overlay "加载中"; the list toasts its own failure. */
export async function refreshFiltered<T>(fetch: ScrollFetch<T>): Promise<void> {
  Loading.show('加载中')
  try {
    await fetch.refresh()
  } finally {
    Loading.dismiss()
  }
}

/**
 * The bill lists' month filter: January 2022 to the current month. A chosen month bounds
 * `createdAtStart` and `createdAtEnd` for the rest of the screen's life.
 */
export function useMonthFilter<T>(fetch: ScrollFetch<T>): { monthLabel: Ref<string>; chooseMonth: () => void } {
  const monthLabel = ref('选择时间')
  function chooseMonth(): void {
    const now = new Date()
    PickerTool.showDatePicker(
      (label, dateText) => {
        monthLabel.value = label
        const { start, end } = monthBounds(dateText)
        fetch.params.createdAtEnd = end
        fetch.params.createdAtStart = start
        void refreshFiltered(fetch)
      },
      new Date(now.getFullYear(), now.getMonth(), 1),
      new Date(2022, 0, 1),
    )
  }
  return { monthLabel, chooseMonth }
}
