import { describe, expect, it, vi } from 'vitest'
import { useScrollFetch } from '../../mixins/list_fetch'
import type { PagedList, PageQuery } from '../../net/api'
import { monthBounds, refreshFiltered } from './month_filter'
import { useOverlay } from '../../common/loading'
import { recordingOverlay } from '../../test_support/recording_overlay'

const overlay = recordingOverlay()
useOverlay(overlay)

it.each([
  ['2023-12-01 00:00:00.000', [2023, 11], [2024, 0]],
  ['2024-01-01 00:00:00.000', [2024, 0], [2024, 1]],
  ['2024-02-01 00:00:00.000', [2024, 1], [2024, 2]],
])('%s is bounded by local midnight of its first day and of the next month', (text, [y1, m1], [y2, m2]) => {
  expect(monthBounds(text)).toEqual({ start: new Date(y1!, m1!, 1).getTime(), end: new Date(y2!, m2!, 1).getTime() })
})

describe('refreshFiltered', () => {
  it('asks again with the new filter when a load asked with the old one is still under way', async () => {
    const sent: PageQuery[] = []
    const answers: ((page: PagedList) => void)[] = []
    const request = (map: PageQuery) => {
      sent.push(map)
      return new Promise<PagedList>((resolve) => answers.push(resolve))
    }
    const fetch = useScrollFetch({ request, itemFromJson: (json) => json.type })
    const first = fetch.refresh()
    fetch.params.type = '1'
    const filtered = refreshFiltered(fetch)
    answers[0]!({ records: [{ type: '' }], total: 1 })
    await first
    await vi.waitFor(() => expect(answers).toHaveLength(2))
    answers[1]!({ records: [{ type: '1' }], total: 1 })
    await filtered
    expect(sent.map((map) => map.type)).toEqual([undefined, '1'])
    expect(fetch.data.value).toEqual(['1'])
    expect(overlay.shown).toEqual(['show:加载中', 'dismiss'])
  })
})
