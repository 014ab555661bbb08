import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import { PageScope } from '../../navigation/page_scope'

const mocks = vi.hoisted(() => ({
  navigator: { goDemoPage: vi.fn(), pop: vi.fn() },
  pickVideoFile: vi.fn(),
}))
vi.mock('../../utils/navigator_util', () => ({ NavigatorUtil: mocks.navigator }))
vi.mock('../../platform/image_picker', () => ({ ImagePicker: {} }))
vi.mock('../../widget/photos/image_pick', async (importOriginal) => ({ ...(await importOriginal<object>()), pickVideoFile: mocks.pickVideoFile }))

const { default: DemoPage } = await import('./demo_page.vue')
const { default: ImagePickerButton } = await import('../../widget/photos/image_picker_button.vue')

enableAutoUnmount(afterEach)

let created: string[]
let revoked: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  vi.clearAllMocks()
  created = []
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    created.push(`blob:demo/${created.length + 1}`)
    return created[created.length - 1]
  })
  revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

/** The page as the stack shows it; `isRoot` says whether a page lies below it. */
function open(isRoot = false) {
  return mount(() => h(PageScope, { isRoot, close: () => undefined }, () => h(DemoPage)), { global: { stubs: { AppBar: true } } })
}

const button = (wrapper: ReturnType<typeof open>, label: string) => wrapper.findAll('button').find((b) => b.text() === label)!

describe('DemoPage page stack', () => {
  it.each([
    ['the value the page above closed with', '计数 5', '上一层页面带回：计数 5'],
    ['that the page above closed without one', undefined, '上一层页面带回：（未带结果）'],
  ])('opens another demo page and shows %s', async (_case, result, line) => {
    mocks.navigator.goDemoPage.mockResolvedValueOnce(result)
    const wrapper = open()
    await button(wrapper, '计数加一').trigger('click')
    await button(wrapper, '再打开一页').trigger('click')
    await flushPromises()
    expect(mocks.navigator.goDemoPage).toHaveBeenCalledOnce()
    expect(wrapper.get('[data-test="handed-back"]').text()).toBe(line)
    expect(wrapper.get('[data-test="count"]').text()).toBe('本页计数：1')
  })

  it('closes with its counter, and cannot close when it is the only page', async () => {
    const wrapper = open()
    await button(wrapper, '计数加一').trigger('click')
    await button(wrapper, '计数加一').trigger('click')
    await button(wrapper, '带结果返回').trigger('click')
    expect(mocks.navigator.pop).toHaveBeenCalledExactlyOnceWith('计数 2')
    expect(button(open(true), '带结果返回').attributes('disabled')).toBeDefined()
  })
})

describe('DemoPage previews', () => {
  it('previews each picked image and releases the one before and the last on close', async () => {
    const wrapper = open()
    const picker = wrapper.getComponent(ImagePickerButton)
    picker.vm.$emit('picked', new Uint8Array([1]))
    await flushPromises()
    expect(picker.props('imageUrl')).toBe('blob:demo/1')
    picker.vm.$emit('picked', new Uint8Array([2]))
    await flushPromises()
    expect(picker.props('imageUrl')).toBe('blob:demo/2')
    expect(revoked).toHaveBeenCalledExactlyOnceWith('blob:demo/1')
    wrapper.unmount()
    expect(revoked).toHaveBeenLastCalledWith('blob:demo/2')
  })

  it('plays a picked video with its type and shows nothing when the pick is cancelled', async () => {
    mocks.pickVideoFile.mockResolvedValueOnce(null)
    const wrapper = open()
    await button(wrapper, '选择视频').trigger('click')
    await flushPromises()
    expect(wrapper.find('video').exists()).toBe(false)

    mocks.pickVideoFile.mockResolvedValueOnce({ type: 'video/mp4', bytes: async () => new Uint8Array([0, 0, 0, 24]) })
    await button(wrapper, '选择视频').trigger('click')
    await flushPromises()
    expect(wrapper.get('video').attributes('src')).toBe('blob:demo/1')
    const blob = vi.mocked(URL.createObjectURL).mock.calls[0][0] as Blob
    expect(blob.type).toBe('video/mp4')
    expect(blob.size).toBe(4)
  })
})
