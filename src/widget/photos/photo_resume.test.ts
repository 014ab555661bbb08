import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import type { ImagePickRequest, PickedFile, RestoredPhoto } from '../../platform/image_picker'
import { Global } from '../../common/global'
import type { StackNavigator } from '../../navigation/stack_navigator'

const picker = vi.hoisted(() => ({
  pickImage: vi.fn<(request: ImagePickRequest) => Promise<PickedFile | null>>(),
  pickVideo: vi.fn(),
  restoredPhoto: vi.fn<() => Promise<RestoredPhoto | null>>(),
}))
vi.mock('../../platform/image_picker', () => ({ ImagePicker: picker }))
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/image/style', () => ({}))

const { default: ImagePickerButton } = await import('./image_picker_button.vue')
const { restoredPhotoPlace } = await import('./photo_resume')

const STEP_PAGE = '/work_bench_status?orderNo=T20250602001&status=6'
const BYTES = new Uint8Array([0xff, 0xd8, 7])
const photo: PickedFile = { type: 'image/jpeg', bytes: async () => BYTES }

/** A stack whose pages have these addresses, bottom first. */
function stackOf(...paths: string[]): void {
  Global.navigatorKey.current = { entries: paths.map((path) => ({ path })) } as unknown as StackNavigator
}

const mountBox = (resumeBox?: string) =>
  mount(ImagePickerButton, { props: { label: '门口照片', resumeBox }, slots: { placeholder: () => h('span', '+') }, attachTo: document.body })

function sheetButton(label: string): HTMLButtonElement {
  const button = [...document.body.querySelectorAll<HTMLButtonElement>('.image-source-sheet button')].find((b) => b.textContent === label)
  if (!button) throw new Error(`no sheet button ${label}`)
  return button
}

enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.clearAllMocks()
  picker.pickImage.mockResolvedValue(photo)
  picker.restoredPhoto.mockResolvedValue(null)
})
afterEach(() => {
  document.body.replaceChildren()
  Global.navigatorKey.current = null
})

describe('before the camera or the photo picker opens', () => {
  it.each<[string, string | undefined, string, object | undefined]>([
    ['a named box, for the camera', 'step', '拍摄', { root: '/home', address: STEP_PAGE, box: 'step' }],
    ['a named box, for the album', 'step', '从相册选择', { root: '/home', address: STEP_PAGE, box: 'step' }],
    ['a box without a name', undefined, '拍摄', undefined],
    ['a box without a name, for the album', undefined, '从相册选择', undefined],
  ])('%s keeps %j', async (_case, box, label, note) => {
    stackOf('/home', '/work_bench_detail?id=T20250602001', STEP_PAGE)
    const wrapper = mountBox(box)
    await wrapper.trigger('click')
    sheetButton(label).click()
    await flushPromises()
    expect(picker.pickImage.mock.calls[0]?.[0].resume).toEqual(note)
    expect(wrapper.emitted('picked')).toEqual([[BYTES]])
  })
})

describe('after a restart', () => {
  const restored = { note: { root: '/home', address: STEP_PAGE, box: 'step' }, file: photo }

  it('names the page to open, whose box then takes the photo once, as if just picked', async () => {
    picker.restoredPhoto.mockResolvedValue(restored)
    await expect(restoredPhotoPlace()).resolves.toEqual({ root: '/home', address: STEP_PAGE })

    stackOf('/home', STEP_PAGE)
    const box = mountBox('step')
    await flushPromises()
    expect(box.emitted('picked')).toEqual([[BYTES]])
    const again = mountBox('step')
    await flushPromises()
    expect(again.emitted('picked')).toBeUndefined()
  })

  it.each([
    ['another box of the page', '/home,' + STEP_PAGE, 'figure'],
    ['the same box on another order', '/home,/work_bench_status?orderNo=T20250602002&status=6', 'step'],
  ])('gives %s nothing', async (_case, stack, box) => {
    picker.restoredPhoto.mockResolvedValue(restored)
    await restoredPhotoPlace()
    stackOf(...stack.split(','))
    const wrapper = mountBox(box)
    await flushPromises()
    expect(wrapper.emitted('picked')).toBeUndefined()
  })

  it('names no page without a restored photo, or for a note of another form', async () => {
    await expect(restoredPhotoPlace()).resolves.toBeNull()
    picker.restoredPhoto.mockResolvedValue({ note: { address: STEP_PAGE }, file: photo })
    await expect(restoredPhotoPlace()).resolves.toBeNull()
  })
})
