// Server-paged lists: `useScrollFetch` keeps the rows, the paging counters and the
// filter, and drives a `RefreshController` that the list view (ScrollFetchList) shows.
//
// Usage, in a page's <script setup>:
//
//   const fetch = useScrollFetch({
//     request: Api.technicianGetListPage,   // (map) => Promise<{ records, total }>
//     itemFromJson: (json) => BillItem.fromJson(json),   // a bound call: fromJson reads `this`
//     initialRefresh: true,                 // or call fetch.refresh() yourself when the page opens
//   })
//   fetch.params.orderStatus = '4'          // filter keys; change them (or pageParams.rows) any time
//
//   <ScrollFetchList :fetch="fetch">        (src/widget/lists/scroll_fetch_list.vue)
//     <BillRow v-for="bill in fetch.data.value" :key="bill.id" :bill="bill" />
//     <template #empty><NoneView text="暂无数据" /></template>
//   </ScrollFetchList>
//
// A page that does more on pull-down passes its own action: `:refresh="reload"`, where
// `reload` ends with `await fetch.refresh()`. Rows are `fetch.data.value`, in response order.
// Failures show the error toast themselves (none for a cancelled request); the rows stay.
import { onMounted, reactive, shallowRef, type ShallowRef } from 'vue'
import type { JsonObject } from '../models/json_decode'
import type { PagedList, PageQuery } from '../net/api'
import { tellFailure } from '../data/failure_policy'

/** The footer's states: "canLoading" is a pull past the load point, not yet let go. */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore'

/** What a pull-to-refresh list shows: the header while refreshing, the footer's status. */
export interface RefreshController {
  refreshing: boolean
  /** Bound to the list's own loading flag, which it raises when the end comes near. */
  loading: boolean
  failed: boolean
  noMore: boolean
  /** The last refresh failed: the pull-down header ends with a cross, not a tick. */
  refreshFailed?: boolean
}

export function createRefreshController(): RefreshController {
  return reactive({ refreshing: false, loading: false, failed: false, noMore: false, refreshFailed: false })
}

/** The list view's own updates: its gestures start a refresh or a load, a tap on a failure retries. */
export function setRefreshing(controller: RefreshController, value: boolean): void {
  controller.refreshing = value
}
export function setLoading(controller: RefreshController, value: boolean): void {
  controller.loading = value
}
export function setFailed(controller: RefreshController, value: boolean): void {
  controller.failed = value
}

export function loadStatus(controller: RefreshController): LoadStatus {
  if (controller.loading) return 'loading'
  if (controller.failed) return 'failed'
  if (controller.noMore) return 'noMore'
  return 'idle'
}

type FetchMode = 'refresh' | 'fetch'

export interface PageParams {
  rows: number
  page: number
  total: number
}

export interface ScrollFetchOptions<T> {
  request: (map: PageQuery) => Promise<PagedList>
  itemFromJson: (json: JsonObject) => T
  /** Run after each page that arrived. */
  onUpdate?: () => void
  /** Refresh by itself once the list is mounted. */
  initialRefresh?: boolean
}

export interface ScrollFetch<T> {
  readonly controller: RefreshController
  readonly data: ShallowRef<T[]>
  readonly pageParams: PageParams
  readonly params: PageQuery
  /** The first page again; the old rows stay until it arrives. */
  refresh(): Promise<void>
  /** The next page; nothing after the last one. */
  fetch(): Promise<void>
}

export function useScrollFetch<T>({ request, itemFromJson, onUpdate, initialRefresh = false }: ScrollFetchOptions<T>): ScrollFetch<T> {
  const controller = createRefreshController()
  const data = shallowRef<T[]>([])
  const pageParams = reactive<PageParams>({ rows: 20, page: 1, total: 1 })
  const params = reactive<PageQuery>({})
  // One request at a time: a second call joins the one running, unless it is a refresh
  // asked with other filters: the running rows would not match them, so it asks after.
  let running: Promise<void> | null = null
  let runningFilters = ''
  const filters = (): string => JSON.stringify(params)

  async function load(mode: FetchMode): Promise<void> {
    const pageBefore = pageParams.page
    if (mode === 'refresh') pageParams.page = 0
    pageParams.page += 1
    const map: PageQuery = { ...pageParams, ...params }
    if (mode === 'refresh') controller.refreshing = true
    else controller.loading = true
    try {
      const response = await request(map)
      const items = response.records.map(itemFromJson)
      data.value = mode === 'refresh' ? items : [...data.value, ...items]
      controller.noMore = response.total <= pageParams.page * pageParams.rows
      controller.failed = false
      if (mode === 'refresh') controller.refreshFailed = false
      pageParams.total = response.total
      onUpdate?.()
    } catch (error) {
      // The page asked for was not shown: the next load asks for it again.
      pageParams.page = pageBefore
      tellFailure(error, { overlay: false, rows: 'list page' })
      if (mode === 'fetch') controller.failed = true
      else controller.refreshFailed = true
    } finally {
      if (mode === 'refresh') controller.refreshing = false
      else controller.loading = false
    }
  }

  function _fetch(mode: FetchMode): Promise<void> {
    if (running) return mode === 'refresh' && filters() !== runningFilters ? running.then(() => _fetch(mode)) : running
    if (mode === 'fetch' && controller.noMore) return Promise.resolve()
    runningFilters = filters()
    running = load(mode).finally(() => (running = null))
    return running
  }

  const refresh = () => _fetch('refresh')
  if (initialRefresh) onMounted(() => void refresh())

  return { controller, data, pageParams, params, refresh, fetch: () => _fetch('fetch') }
}
