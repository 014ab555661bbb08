import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { UserManager } from '../../common/user_manager'
import { technician } from '../../data/technician'
import { TechnicianInfo } from '../../models/technician_info'
import { Api } from '../../net/api'
import { ApiError, ApiException } from '../../net/api_exception'
import { technicianJson } from '../../test_support/fixtures'
import { mountPage } from '../../test_support/mount_page'
import ImagePickerButton from '../../widget/photos/image_picker_button.vue'
import ImagePickerWapper from '../../widget/photos/image_picker_wapper.vue'
import FigurePage from './figure_page.vue'
import UserInfoPage from './user_info_page.vue'
import { useOverlay } from '../../common/loading'
import { recordingOverlay } from '../../test_support/recording_overlay'
import { useTestConfig } from '../../test_support/test_config'

const overlay = recordingOverlay()
useOverlay(overlay)

useTestConfig({ apiBaseUrl: 'http://127.0.0.1/' })

const BYTES = new Uint8Array([1, 2, 3])
const NEW_URL = 'http://127.0.0.1/uploads/new.png'
const user = UserManager.shared

let wrapper: VueWrapper
let upload: MockInstance<typeof Api.uploadTechnicianFile>
let saveData: MockInstance<typeof technician.saveProfile>

function signIn(changes: Record<string, unknown> = {}): void {
  const info = TechnicianInfo.fromJson({ ...technicianJson(), ...changes })
  vi.spyOn(user, 'userInfo', 'get').mockReturnValue(info)
  user.isLogin.value = true
  user.userName.value = info.name
  user.userAvatar.value = info.headImg
  user.age.value = info.age
  user.sex.value = info.sex
}

const rows = (): Array<[string, string]> =>
  wrapper.findAll('.my-cell').map((row) => [row.find('.my-cell__title').text(), row.find('.my-cell__value').text()])
const failure = (source?: unknown) => new ApiError(new ApiException(500, '服务器内部错误'), source)
const cancelled = () => Object.assign(failure(), { cancelled: true })

beforeEach(() => {
  overlay.shown.splice(0)
  upload = vi.spyOn(Api, 'uploadTechnicianFile').mockResolvedValue(NEW_URL)
  saveData = vi.spyOn(technician, 'saveProfile').mockResolvedValue(true)
})

afterEach(() => {
  wrapper.unmount()
  vi.restoreAllMocks()
  user.isLogin.value = false
})

describe('UserInfoPage', () => {
  it('shows the profile rows, "未知" for what is missing and no merchant text without one', () => {
    signIn({ realName: null, idcardNo: null, cooperateSeller: null, sex: 1 })
    wrapper = mountPage(UserInfoPage)
    expect(wrapper.find('.app-bar__title').text()).toBe('个人信息')
    expect(wrapper.find('.user-info__name').text()).toBe('小林')
    expect(rows()).toEqual([
      ['账号', '13800000000'],
      ['真实姓名', '未知'],
      ['联系电话', '13800000000'],
      ['身份证', '未知'],
      ['年龄', '28'],
      ['性别', '男'],
      ['营业执照', ''],
      ['合作商家', ''],
      ['个人介绍', ''],
      ['形象照', ''],
      ['证件', ''],
    ])
    expect(wrapper.findAll('.my-cell').map((row) => row.find('.my-cell__arrow').exists())).toEqual([
      false, false, false, false, false, false, true, false, true, true, true,
    ])
  })

  it.each([
    [null, 2, '未知', '女'],
    [0, 0, '0', '未知'],
    [31, 7, '31', '未知'],
  ])('age %j and sex %j read %s and %s, and follow later changes', async (age, sex, ageText, sexText) => {
    signIn()
    wrapper = mountPage(UserInfoPage)
    user.age.value = age
    user.sex.value = sex
    await nextTick()
    expect(rows()[4]).toEqual(['年龄', ageText])
    expect(rows()[5]).toEqual(['性别', sexText])
  })

  it('signed out, shows the plain avatar picture that cannot pick', () => {
    user.isLogin.value = false
    user.userName.value = null
    wrapper = mountPage(UserInfoPage)
    expect(wrapper.findComponent(ImagePickerButton).exists()).toBe(false)
    expect(wrapper.find('.user-info__avatar img').attributes('src')).toBe('static/images/avatar.png')
    expect(wrapper.find('.user-info__name').text()).toBe('未填写')
  })

  it('uploads a picked avatar under the page tag and saves its URL as headImg, once per pick in flight', async () => {
    signIn()
    let finish: (url: string) => void = () => undefined
    upload.mockReturnValue(new Promise((resolve) => (finish = resolve)))
    wrapper = mountPage(UserInfoPage)
    const picker = wrapper.findComponent(ImagePickerButton)
    picker.vm.$emit('picked', BYTES)
    picker.vm.$emit('picked', BYTES)
    finish(NEW_URL)
    await flushPromises()
    expect(upload.mock.calls).toEqual([[BYTES, 'UserInfoPage']])
    expect(saveData.mock.calls).toEqual([[{ headImg: NEW_URL }]])
    expect(overlay.shown).toEqual(['show:正在上传...'])
  })

  it.each([
    ['a failure shows its message', failure(), ['show:正在上传...', 'error:服务器内部错误']],
    ['a cancellation only closes the overlay', cancelled(), ['show:正在上传...', 'dismiss']],
  ])('%s and saves nothing, the avatar staying', async (_, error, shown) => {
    signIn()
    upload.mockRejectedValue(error)
    wrapper = mountPage(UserInfoPage)
    wrapper.findComponent(ImagePickerButton).vm.$emit('picked', BYTES)
    await flushPromises()
    expect(overlay.shown).toEqual(shown)
    expect(saveData).not.toHaveBeenCalled()
    expect(wrapper.findComponent(ImagePickerButton).props('imageUrl')).toBe('https://img.test/a.png')
  })
})

describe('FigurePage', () => {
  const photo = () => wrapper.find('.raidus-img__network')

  it('shows the profile picture, or the default picture for a profile without one', () => {
    signIn({ picture: 'https://img.test/figure.png' })
    wrapper = mountPage(FigurePage)
    expect(wrapper.find('.app-bar__title').text()).toBe('形象照')
    expect(photo().attributes('src')).toBe('https://img.test/figure.png')
    wrapper.unmount()
    signIn({ picture: null })
    wrapper = mountPage(FigurePage)
    expect(photo().exists()).toBe(false)
    expect(wrapper.find('.raidus-img__picture').attributes('src')).toBe('static/images/default.png')
  })

  it.each([
    ['saved', true, NEW_URL],
    ['refused', false, 'https://img.test/figure.png'],
  ])('uploads without a tag and saves it as picture; the profile edit %s, it shows %s', async (_, saved, shown) => {
    signIn({ picture: 'https://img.test/figure.png' })
    saveData.mockResolvedValue(saved)
    wrapper = mountPage(FigurePage)
    wrapper.findComponent(ImagePickerWapper).vm.$emit('picked', BYTES)
    await flushPromises()
    expect(upload.mock.calls).toEqual([[BYTES]])
    expect(saveData.mock.calls).toEqual([[{ picture: NEW_URL }]])
    expect(photo().attributes('src')).toBe(shown)
  })

  it('keeps the old photo after a failed upload', async () => {
    signIn({ picture: 'https://img.test/figure.png' })
    upload.mockRejectedValue(failure())
    wrapper = mountPage(FigurePage)
    wrapper.findComponent(ImagePickerWapper).vm.$emit('picked', BYTES)
    await flushPromises()
    expect(overlay.shown).toEqual(['show:正在上传...', 'error:服务器内部错误'])
    expect(saveData).not.toHaveBeenCalled()
    expect(photo().attributes('src')).toBe('https://img.test/figure.png')
  })
})
