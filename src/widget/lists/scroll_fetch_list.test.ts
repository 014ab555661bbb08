import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { ApiError, ApiException } from '../../net/api_exception'
import { createRefreshController, useScrollFetch, type RefreshController } from '../../mixins/list_fetch'
import { BuildUtil } from '../build_util'
import ScrollFetchList from './scroll_fetch_list.vue'
import RefreshList from './refresh_list.vue'
import { useOverlay } from '../../common/loading'
import { recordingOverlay } from '../../test_support/recording_overlay'

const overlay = recordingOverlay()
useOverlay(overlay)

/** A list mounted in a given state, with `rows` rows shown. */
function listIn(state: Partial<RefreshController>, rows: number) {
  const Owner = defineComponent(() => {
    const fetch = useScrollFetch({ request: vi.fn(), itemFromJson: (json) => Number(json.n) })
    Object.assign(fetch.controller, state)
    fetch.data.value = Array.from({ length: rows }, (_, n) => n)
    return () =>
      h(ScrollFetchList<number>, { fetch }, {
        default: () => fetch.data.value.map((n) => h('p', { class: 'row' }, String(n))),
        empty: () => h('p', { class: 'empty' }, '暂无任务'),
      })
  })
  return mount(Owner)
}

describe('ScrollFetchList', () => {
  it.each([
    [{}, '释放加载'],
    [{ failed: true }, '加载失败请重试'],
    [{ noMore: true }, '没有更多数据'],
  ])('shows one footer for the state %o: "%s"', (state, text) => {
    const wrapper = listIn(state, 3)
    expect(wrapper.findAll('.pull-fresh-info').map((footer) => footer.text())).toEqual([text])
    expect(wrapper.findAll('.row')).toHaveLength(3)
  })

  it('shows a spinner while a page loads', () => {
    const wrapper = listIn({ loading: true }, 3)
    expect(wrapper.find('.pull-fresh-info .van-loading').exists()).toBe(true)
  })

  it('shows the empty slot instead of rows when there are none', () => {
    const wrapper = listIn({ noMore: true }, 0)
    expect(wrapper.find('.empty').text()).toBe('暂无任务')
    expect(wrapper.find('.row').exists()).toBe(false)
  })

  it('a failed page leaves the failed footer', async () => {
    const Owner = defineComponent(() => {
      const fetch = useScrollFetch({
        request: () => Promise.reject(new ApiError(new ApiException(500, '服务器内部错误'))),
        itemFromJson: (json) => Number(json.n),
      })
      void fetch.fetch()
      return () => h(ScrollFetchList<number>, { fetch })
    })
    const wrapper = mount(Owner)
    await vi.waitFor(() => expect(wrapper.find('.pull-fresh-info').text()).toBe('加载失败请重试'))
    expect(overlay.shown).toEqual(['error:服务器内部错误'])
  })
})

describe('ScrollFetchList pull-down header', () => {
  it.each([
    [true, 'cross'],
    [false, 'success'],
  ])('a refresh that fails (%s) ends with the %s icon', async (fails, icon) => {
    let settle: () => void = () => undefined
    const Owner = defineComponent(() => {
      const fetch = useScrollFetch({
        request: () =>
          new Promise((resolve, reject) => {
            settle = () => (fails ? reject(new ApiError(new ApiException(500, '服务器内部错误'))) : resolve({ records: [], total: 0 }))
          }),
        itemFromJson: (json) => Number(json.n),
      })
      void fetch.refresh()
      return () => h(ScrollFetchList<number>, { fetch })
    })
    const wrapper = mount(Owner)
    await nextTick()
    settle()
    await vi.waitFor(() => expect(wrapper.find('.van-pull-refresh__head .van-icon').classes()).toContain(`van-icon-${icon}`))
  })
})

describe('BuildUtil.buildRefresher', () => {
  it.each([
    [true, true, '没有更多数据'],
    [false, true, '没有更多数据'],
    [true, false, '上拉加载'],
    [false, false, '上拉加载'],
  ])('a loader (refresh %s) answering no-more %s leaves the footer "%s"', async (isRefresh, noMore, text) => {
    const controller = createRefreshController()
    const loader = vi.fn(async (_isRefresh: boolean) => noMore)
    const wrapper = mount(defineComponent(() => () => BuildUtil.buildRefresher(h('p', 'rows'), controller, loader)))
    const list = wrapper.findComponent(RefreshList)
    await (isRefresh ? list.props('refresh') : list.props('load'))()
    await nextTick()
    expect(loader).toHaveBeenCalledWith(isRefresh)
    expect(wrapper.text()).toContain(text)
  })
})
