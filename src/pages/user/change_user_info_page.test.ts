import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { UserManager } from '../../common/user_manager'
import { technician } from '../../data/technician'
import { TechnicianInfo } from '../../models/technician_info'
import { technicianJson } from '../../test_support/fixtures'
import { NavigatorUtil } from '../../utils/navigator_util'
import { mountPage } from '../../test_support/mount_page'
import ChangeUserInfoPage from './change_user_info_page.vue'
import UserChangeDescPage from './user_change_desc_page.vue'
import { useOverlay } from '../../common/loading'
import { recordingOverlay } from '../../test_support/recording_overlay'

const overlay = recordingOverlay()
useOverlay(overlay)

let wrapper: VueWrapper
let saveData: MockInstance<typeof technician.saveProfile>

function profile(changes: Record<string, string | null>): void {
  vi.spyOn(UserManager.shared, 'userInfo', 'get').mockReturnValue(TechnicianInfo.fromJson({ ...technicianJson(), ...changes }))
}

const title = (): string => wrapper.find('.app-bar__title').text()
const input = () => wrapper.find<HTMLInputElement | HTMLTextAreaElement>('input, textarea')
const save = () => wrapper.find('.flex-button').trigger('click')

beforeEach(() => {
  overlay.shown.splice(0)
  saveData = vi.spyOn(technician, 'saveProfile').mockResolvedValue(true)
})

afterEach(() => {
  wrapper.unmount()
  vi.restoreAllMocks()
})

describe('ChangeUserInfoPage', () => {
  it.each([
    ['name', { name: '小林' }, '修改昵称', '请输入昵称', '小林'],
    ['name', { name: null }, '修改昵称', '请输入昵称', ''],
    ['age', {}, '修改年龄', '请输入年龄', '28'],
    ['mobile', {}, '修改', '请输入', '13800000000'],
  ])('field %s of %j: title %s, hint %s, value %s', async (field, changes, heading, hint, value) => {
    profile(changes)
    wrapper = mountPage(ChangeUserInfoPage, { props: { field } })
    await nextTick()
    expect(title()).toBe(heading)
    expect(input().attributes('placeholder')).toBe(hint)
    expect(input().element.value).toBe(value)
  })

  it('without a field says "错误的访问!" and closes', async () => {
    const pop = vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => undefined)
    wrapper = mountPage(ChangeUserInfoPage, { props: {} })
    await nextTick()
    expect(overlay.shown).toEqual(['error:错误的访问!'])
    expect(pop).toHaveBeenCalledOnce()
  })

  it('saves the typed text under its key, an empty one too, once per finished save', async () => {
    profile({ name: '小林' })
    let finish: () => void = () => undefined
    saveData.mockReturnValue(new Promise((resolve) => (finish = () => resolve(true))))
    wrapper = mountPage(ChangeUserInfoPage, { props: { field: 'name' } })
    await nextTick()
    await input().setValue('')
    await save()
    await save()
    expect(saveData.mock.calls).toEqual([[{ name: '' }]])
    finish()
    await vi.waitFor(async () => {
      await save()
      expect(saveData).toHaveBeenCalledTimes(2)
    })
    expect(input().element.value).toBe('')
  })
})

describe('UserChangeDescPage', () => {
  it.each([
    ['从业六年', '从业六年'],
    [null, ''],
  ])('opens with introduction %j', (introduction, shown) => {
    profile({ introduction })
    wrapper = mountPage(UserChangeDescPage)
    expect(title()).toBe('技师简介')
    expect(input().attributes('placeholder')).toBe('请输入简介')
    expect(input().element.value).toBe(shown)
  })

  it('saves the text as the introduction once for two quick taps, and stays open', async () => {
    profile({ introduction: null })
    saveData.mockReturnValue(new Promise(() => undefined))
    wrapper = mountPage(UserChangeDescPage)
    await input().setValue('擅长肩颈理疗')
    await save()
    await save()
    expect(saveData.mock.calls).toEqual([[{ introduction: '擅长肩颈理疗' }]])
    expect(input().element.value).toBe('擅长肩颈理疗')
  })
})
