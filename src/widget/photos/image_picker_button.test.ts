import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import type { ImagePickRequest, PickedFile } from '../../platform/image_picker'
import { BackHandlers } from '../../navigation/back_handler'

const picker = vi.hoisted(() => ({
  pickImage: vi.fn<(request: ImagePickRequest) => Promise<PickedFile | null>>(),
  pickVideo: vi.fn(),
}))
vi.mock('../../platform/image_picker', () => ({ ImagePicker: picker }))
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/image/style', () => ({}))

const { default: ImagePickerButton } = await import('./image_picker_button.vue')
const { default: ImagePickerWapper } = await import('./image_picker_wapper.vue')

const BYTES = new Uint8Array([1, 2, 3])
const file = (bytes: () => Promise<Uint8Array>): PickedFile => ({ type: 'image/png', bytes })

function sheetButton(label: string): HTMLButtonElement {
  const button = [...document.body.querySelectorAll<HTMLButtonElement>('.image-source-sheet button')].find(
    (b) => b.textContent === label,
  )
  if (!button) throw new Error(`no sheet button ${label}`)
  return button
}

const sheetShown = (): boolean => {
  const sheet = document.body.querySelector<HTMLElement>('.image-source-sheet')
  return !!sheet && sheet.style.display !== 'none'
}

function mountButton(props: Record<string, unknown> = {}) {
  return mount(ImagePickerButton, {
    props: { label: '身份证', ...props },
    slots: { placeholder: () => h('span', { class: 'plus' }, '+') },
    attachTo: document.body,
  })
}

enableAutoUnmount(afterEach)

let log: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  vi.clearAllMocks()
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  document.body.replaceChildren()
  log.mockRestore()
})

describe('ImagePickerButton', () => {
  it('shows the placeholder without an image and the image when given one', () => {
    expect(mountButton().find('.plus').exists()).toBe(true)
    const withImage = mountButton({ imageUrl: 'http://127.0.0.1/uploads/a.jpg', shape: 'circle', backgroundColor: '#f0f1f2' })
    expect(withImage.find('.plus').exists()).toBe(false)
    expect(withImage.find('img').attributes('src')).toBe('http://127.0.0.1/uploads/a.jpg')
    const frame = withImage.find('.image-picker-button__frame')
    expect(frame.classes()).toContain('image-picker-button__frame--circle')
    expect(frame.attributes('style')).toContain('background-color: #f0f1f2')
  })

  it('is a button named by its label, the image too, and opens the sheet from the keyboard', async () => {
    const wrapper = mountButton({ imageUrl: 'http://127.0.0.1/uploads/a.jpg' })
    const frame = wrapper.get('.image-picker-button')
    expect(frame.attributes()).toMatchObject({ role: 'button', tabindex: '0', 'aria-label': '身份证' })
    expect(wrapper.get('img').attributes('alt')).toBe('身份证')
    await frame.trigger('keydown', { key: 'Enter' })
    expect(sheetShown()).toBe(true)
  })

  it('opens the sheet with 拍摄, 从相册选择 and 取消 on a tap', async () => {
    const wrapper = mountButton()
    await wrapper.trigger('click')
    expect(sheetShown()).toBe(true)
    const labels = [...document.body.querySelectorAll('.image-source-sheet button')].map((b) => b.textContent)
    expect(labels).toEqual(['拍摄', '从相册选择', '取消'])
    expect(sheetButton('取消').className).toContain('--cancel')
  })

  it.each([
    ['取消', () => sheetButton('取消').click()],
    ['a tap outside', () => document.body.querySelector<HTMLElement>('.van-overlay')!.click()],
    ['the back action', () => BackHandlers.handle()],
  ])('%s closes the sheet and starts no pick', async (_case, dismiss) => {
    const wrapper = mountButton()
    await wrapper.trigger('click')
    dismiss()
    await nextTick()
    await flushPromises()
    expect(sheetShown()).toBe(false)
    expect(BackHandlers.size).toBe(0)
    expect(picker.pickImage).not.toHaveBeenCalled()
    expect(wrapper.emitted('picked')).toBeUndefined()
  })

  it.each<['camera' | 'gallery', string]>([
    ['camera', '拍摄'],
    ['gallery', '从相册选择'],
  ])('picks from the %s at quality 80 and hands over the bytes', async (source, label) => {
    picker.pickImage.mockResolvedValue(file(async () => BYTES))
    const wrapper = mountButton({ imageUrl: 'http://127.0.0.1/uploads/old.jpg' })
    await wrapper.trigger('click')
    sheetButton(label).click()
    await flushPromises()
    expect(picker.pickImage).toHaveBeenCalledExactlyOnceWith({ source, quality: 80 })
    expect(wrapper.emitted('picked')).toEqual([[BYTES]])
    expect(sheetShown()).toBe(false)
    // The caller decides when the new picture shows.
    expect(wrapper.find('img').attributes('src')).toBe('http://127.0.0.1/uploads/old.jpg')
  })

  it('calls nothing when the chooser is cancelled', async () => {
    picker.pickImage.mockResolvedValue(null)
    const wrapper = mountButton()
    await wrapper.trigger('click')
    sheetButton('拍摄').click()
    await flushPromises()
    expect(wrapper.emitted('picked')).toBeUndefined()
    expect(log).not.toHaveBeenCalled()
  })

  it.each([
    ['the picker fails', () => Promise.reject(new Error('camera busy')), '选择图片 camera busy'],
    ['the file cannot be read', () => Promise.resolve(file(() => Promise.reject(new Error('gone')))), '选择图片 gone'],
  ])('logs and calls nothing when %s', async (_case, answer, line) => {
    picker.pickImage.mockImplementation(answer)
    const wrapper = mountButton()
    await wrapper.trigger('click')
    sheetButton('从相册选择').click()
    await flushPromises()
    expect(wrapper.emitted('picked')).toBeUndefined()
    expect(log).toHaveBeenCalledExactlyOnceWith(line)
  })
})

describe('ImagePickerButton while the uploaded photo downloads', () => {
  const OLD = 'http://127.0.0.1/uploads/old.jpg'
  const NEW = 'http://127.0.0.1/uploads/new.jpg'
  let made: string[]
  let revoked: string[]
  beforeEach(() => {
    made = []
    revoked = []
    let count = 0
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      made.push(`blob:picked-${++count}`)
      return made.at(-1)!
    })
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url))
  })
  afterEach(() => vi.mocked(URL.createObjectURL).mockRestore())

  async function pick(wrapper: ReturnType<typeof mountButton>): Promise<void> {
    picker.pickImage.mockResolvedValue(file(async () => BYTES))
    await wrapper.trigger('click')
    sheetButton('从相册选择').click()
    await flushPromises()
  }
  const local = (wrapper: ReturnType<typeof mountButton>) => wrapper.find('.image-picker-button__local')
  const remote = (wrapper: ReturnType<typeof mountButton>) => wrapper.get('img.van-image__img')

  it.each([
    ['an empty box', null],
    ['a box with a photo', OLD],
  ])('%s shows the picked photo from the new URL until that one has loaded', async (_case, before) => {
    const wrapper = mountButton({ imageUrl: before })
    await pick(wrapper)
    // The upload runs: the box shows what it showed.
    expect(local(wrapper).exists()).toBe(false)
    expect(wrapper.find('.plus').exists()).toBe(before === null)

    await wrapper.setProps({ imageUrl: NEW })
    expect(local(wrapper).attributes('style')).toContain(`background-image: url("blob:picked-1")`)
    expect(local(wrapper).attributes('aria-hidden')).toBe('true')
    expect(remote(wrapper).attributes('src')).toBe(NEW)
    expect(revoked).toEqual([])

    await remote(wrapper).trigger('load')
    expect(local(wrapper).exists()).toBe(false)
    expect(remote(wrapper).attributes('src')).toBe(NEW)
    expect(revoked).toEqual(['blob:picked-1'])
  })

  it('keeps the picked photo when the new URL fails to load', async () => {
    const wrapper = mountButton()
    await pick(wrapper)
    await wrapper.setProps({ imageUrl: NEW })
    await remote(wrapper).trigger('error')
    expect(local(wrapper).attributes('style')).toContain('blob:picked-1')
  })

  it('a new URL that no pick preceded shows no picked photo', async () => {
    const wrapper = mountButton({ imageUrl: OLD })
    await wrapper.setProps({ imageUrl: NEW })
    expect(local(wrapper).exists()).toBe(false)
    expect(made).toEqual([])
  })

  it('shows only the newest pick, and lets go of every picked photo by the time it is gone', async () => {
    const wrapper = mountButton()
    await pick(wrapper)
    await pick(wrapper)
    expect(revoked).toEqual(['blob:picked-1'])
    await wrapper.setProps({ imageUrl: NEW })
    expect(local(wrapper).attributes('style')).toContain('blob:picked-2')
    await pick(wrapper)
    wrapper.unmount()
    expect(revoked.sort()).toEqual(['blob:picked-1', 'blob:picked-2', 'blob:picked-3'])
  })
})

describe('ImagePickerWapper', () => {
  it('shows its child unchanged and picks on a tap of it', async () => {
    picker.pickImage.mockResolvedValue(file(async () => BYTES))
    const wrapper = mount(ImagePickerWapper, {
      slots: { default: () => h('button', { class: 'reupload' }, '重新上传') },
      attachTo: document.body,
    })
    expect(wrapper.get('.reupload').text()).toBe('重新上传')
    await wrapper.get('.reupload').trigger('click')
    sheetButton('拍摄').click()
    await flushPromises()
    expect(wrapper.emitted('picked')).toEqual([[BYTES]])
  })
})
