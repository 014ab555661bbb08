import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { AxiosError, CanceledError } from 'axios'
import type { JsonObject } from '../models/json_decode'
import type { PagedList, PageQuery } from '../net/api'
import { ApiError, ApiException } from '../net/api_exception'
import { exceptionOf } from '../net/dio_client'
import { loadStatus, useScrollFetch, type ScrollFetch } from './list_fetch'
import { useOverlay } from '../common/loading'
import { recordingOverlay } from '../test_support/recording_overlay'

const overlay = recordingOverlay()
useOverlay(overlay)

interface Row {
  n: number
}
const readRow = (json: JsonObject): Row => {
  if (typeof json.n !== 'number') throw new TypeError('n: expected a number')
  return { n: json.n }
}

/** A backend of `total` numbered rows that answers the page asked for. */
function backend(total: number) {
  const sent: PageQuery[] = []
  const failNext: Array<unknown> = []
  const request = vi.fn(async (map: PageQuery): Promise<PagedList> => {
    sent.push({ ...map })
    const failure = failNext.shift()
    if (failure !== undefined) throw failure
    const page = Number(map.page)
    const rows = Number(map.rows)
    const records = Array.from({ length: Math.max(0, Math.min(rows, total - (page - 1) * rows)) }, (_, i) => ({
      n: (page - 1) * rows + i + 1,
    }))
    return { records, total }
  })
  return { sent, failNext, request }
}

const apiFailure = (message: string) => new ApiError(new ApiException(500, message))
const cancelled = () => new ApiError(new ApiException(-1, '请求取消'), new CanceledError(), { cancelled: true })

function scrollFetch(request: (map: PageQuery) => Promise<PagedList>, initialRefresh = false): ScrollFetch<Row> {
  let fetch!: ScrollFetch<Row>
  mount(defineComponent(() => {
    fetch = useScrollFetch({ request, itemFromJson: readRow, initialRefresh })
    return () => h('div')
  }))
  return fetch
}

const shown = (fetch: ScrollFetch<Row>) => fetch.data.value.map((row) => row.n)
const pagesAsked = (sent: PageQuery[]) => sent.map((map) => map.page)

beforeEach(() => overlay.shown.splice(0))

describe('useScrollFetch paging', () => {
  it('walks 45 rows in pages of 20: idle, idle, then no more, carrying the last total', async () => {
    const { sent, request } = backend(45)
    const fetch = scrollFetch(request)
    fetch.params.orderStatus = '167'

    await fetch.refresh()
    expect(sent[0]).toEqual({ rows: 20, page: 1, total: 1, orderStatus: '167' })
    expect(Object.keys(sent[0])).toEqual(['rows', 'page', 'total', 'orderStatus'])
    expect(loadStatus(fetch.controller)).toBe('idle')

    await fetch.fetch()
    expect(sent[1]).toEqual({ rows: 20, page: 2, total: 45, orderStatus: '167' })
    expect(loadStatus(fetch.controller)).toBe('idle')

    await fetch.fetch()
    expect(loadStatus(fetch.controller)).toBe('noMore')
    expect(shown(fetch)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1))

    await fetch.fetch()
    expect(sent).toHaveLength(3)
  })

  it.each([
    [20, 'noMore', 20],
    [21, 'idle', 20],
    [0, 'noMore', 0],
  ] as const)('a first page of a %i-row list leaves the footer %s', async (total, status, rows) => {
    const fetch = scrollFetch(backend(total).request)
    await fetch.refresh()
    expect(loadStatus(fetch.controller)).toBe(status)
    expect(fetch.data.value).toHaveLength(rows)
  })

  it('a refresh after the last page starts again at page 1 and replaces the rows', async () => {
    const { sent, request } = backend(25)
    const fetch = scrollFetch(request)
    await fetch.refresh()
    await fetch.fetch()
    expect(loadStatus(fetch.controller)).toBe('noMore')
    await fetch.refresh()
    expect(pagesAsked(sent)).toEqual([1, 2, 1])
    expect(shown(fetch)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
    expect(loadStatus(fetch.controller)).toBe('idle')
  })

  it('sends the values present when the request is built; a filter key wins over a paging key', async () => {
    const { sent, request } = backend(200)
    const fetch = scrollFetch(request)
    fetch.pageParams.rows = 100
    fetch.params.type = 3
    fetch.params.total = 7
    await fetch.refresh()
    expect(sent[0]).toEqual({ rows: 100, page: 1, total: 7, type: 3 })
  })

  it('refreshes by itself once mounted when asked to', async () => {
    const { sent, request } = backend(3)
    const fetch = scrollFetch(request, true)
    await vi.waitFor(() => expect(fetch.data.value).toHaveLength(3))
    expect(pagesAsked(sent)).toEqual([1])
  })
})

describe('useScrollFetch failures', () => {
  it('a failed load keeps the rows, shows the message and asks for the same page again', async () => {
    const { sent, failNext, request } = backend(45)
    const fetch = scrollFetch(request)
    await fetch.refresh()
    failNext.push(apiFailure('服务器内部错误'))
    await fetch.fetch()
    expect(loadStatus(fetch.controller)).toBe('failed')
    expect(fetch.data.value).toHaveLength(20)
    expect(fetch.pageParams.page).toBe(1)
    expect(overlay.shown).toEqual(['error:服务器内部错误'])

    await fetch.fetch()
    expect(pagesAsked(sent)).toEqual([1, 2, 2])
    expect(shown(fetch)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1))
    expect(loadStatus(fetch.controller)).toBe('idle')
  })

  it('a failed refresh keeps the rows shown and the page after them', async () => {
    const { sent, failNext, request } = backend(100)
    const fetch = scrollFetch(request)
    await fetch.refresh()
    await fetch.fetch()
    failNext.push(apiFailure('网络异常，请检查你的网络'))
    await fetch.refresh()
    expect(fetch.data.value).toHaveLength(40)
    expect(fetch.controller.refreshing).toBe(false)
    expect(loadStatus(fetch.controller)).toBe('idle')
    await fetch.fetch()
    expect(pagesAsked(sent)).toEqual([1, 2, 1, 3])
    expect(shown(fetch)).toEqual(Array.from({ length: 60 }, (_, i) => i + 1))
  })

  it('a cancelled request shows no toast', async () => {
    const { failNext, request } = backend(45)
    const fetch = scrollFetch(request)
    failNext.push(cancelled())
    await fetch.refresh()
    expect(overlay.shown).toEqual([])
    expect(fetch.pageParams.page).toBe(1)
  })

  it('an unreadable record fails the page like a request failure instead of leaving it loading', async () => {
    const request = vi.fn(async (): Promise<PagedList> => ({ records: [{ n: 1 }, { n: '2' }], total: 50 }))
    const fetch = scrollFetch(request)
    await fetch.fetch()
    expect(fetch.data.value).toEqual([])
    expect(fetch.pageParams.page).toBe(1)
    expect(loadStatus(fetch.controller)).toBe('failed')
    expect(overlay.shown).toEqual(['error:数据解析错误'])
  })

  it('a time-out from the client counts as a request failure', async () => {
    const { failNext, request } = backend(45)
    const fetch = scrollFetch(request)
    failNext.push(new ApiError(exceptionOf(new AxiosError('timeout', AxiosError.ETIMEDOUT))))
    await fetch.refresh()
    expect(overlay.shown).toEqual(['error:响应超时'])
  })
})

describe('useScrollFetch one request at a time', () => {
  it('a load asked for while a refresh runs joins it and sends nothing', async () => {
    let answer!: (list: PagedList) => void
    const request = vi.fn((_map: PageQuery) => new Promise<PagedList>((resolve) => (answer = resolve)))
    const fetch = scrollFetch(request)
    const refreshing = fetch.refresh()
    expect(fetch.controller.refreshing).toBe(true)
    const loading = fetch.fetch()
    const again = fetch.refresh()
    expect(request).toHaveBeenCalledOnce()
    answer({ records: [{ n: 1 }], total: 45 })
    await Promise.all([refreshing, loading, again])
    expect(fetch.controller.refreshing).toBe(false)
    expect(fetch.pageParams.page).toBe(1)
    expect(shown(fetch)).toEqual([1])
  })

  it('a refresh asked with another filter while a load runs waits for it, then asks with the new filter', async () => {
    const { sent, request } = backend(45)
    const fetch = scrollFetch(request)
    const loading = fetch.refresh()
    fetch.params.type = '1'
    const filtered = fetch.refresh()
    const joined = fetch.refresh()
    await Promise.all([loading, filtered, joined])
    expect(sent.map((map) => [map.page, map.type])).toEqual([
      [1, undefined],
      [1, '1'],
    ])
  })

  it('the next load after one that settled is sent', async () => {
    const { sent, request } = backend(45)
    const fetch = scrollFetch(request)
    await Promise.all([fetch.refresh(), fetch.fetch()])
    await fetch.fetch()
    expect(pagesAsked(sent)).toEqual([1, 2])
  })
})
