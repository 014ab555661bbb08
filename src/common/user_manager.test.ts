import { beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { TechnicianInfo } from '../models/technician_info'
import { technicianJson } from '../test_support/fixtures'
import { memoryPreferences, preferences, usePreferences } from '../platform/preferences'
import { memorySecureStorage, secureStorage, useSecureStorage } from '../platform/secure_storage'
import { UserManager } from './user_manager'
import { useOverlay } from './loading'
import { recordingOverlay } from '../test_support/recording_overlay'

const overlay = recordingOverlay()
useOverlay(overlay)

const user = UserManager.shared

beforeEach(async () => {
  vi.restoreAllMocks()
  usePreferences(memoryPreferences())
  useSecureStorage(memorySecureStorage())
  await user.clear()
  overlay.shown.length = 0
})

describe('userInfoFromLocal', () => {
  it('restores the token from secure storage and the rest from the preferences', async () => {
    await secureStorage().set('quorvel_token', 'tok')
    await preferences().setString('quorvel_username', '小林')
    await preferences().setBool('canUseLocation', false)
    await user.userInfoFromLocal()
    expect([user.token, user.userName.value, user.userAvatar.value, user.canUseLocation]).toEqual(['tok', '小林', null, false])
    expect(user.isLogin.value).toBe(false)
  })

  it('never takes a token from the plain preferences, and counts a missing location flag as yes', async () => {
    await preferences().setString('quorvel_token', 'plain')
    await user.userInfoFromLocal()
    expect([user.token, user.canUseLocation]).toEqual(['', true])
  })
})

describe('clear', () => {
  it('resets every value and removes the four session keys', async () => {
    await secureStorage().set('quorvel_token', 't')
    for (const key of ['quorvel_username', 'quorvel_useravatar']) await preferences().setString(key, 'x')
    await preferences().setInt('quorvel_userId', 70)
    await preferences().setBool('canUseLocation', false)
    Object.assign(user, { token: 't' })
    user.isLogin.value = true
    user.balanceText.value = '128.0'
    user.latestOrderId.value = 12
    user.newOrderCount.value = 3

    await expect(user.clear()).resolves.toBe(true)
    expect([user.token, user.isLogin.value, user.balanceText.value, user.latestOrderId.value]).toEqual(['', false, '0', null])
    expect([user.newOrderCount.value, user.address.value, user.sex.value]).toEqual([0, '', 0])
    expect(await secureStorage().get('quorvel_token')).toBeNull()
    for (const key of ['quorvel_username', 'quorvel_useravatar', 'quorvel_userId']) expect(await preferences().getString(key)).toBeNull()
    expect(await preferences().getBool('canUseLocation')).toBe(false)
  })

  it('yields false when a key could not be removed', async () => {
    vi.spyOn(preferences(), 'remove').mockResolvedValueOnce(false)
    await expect(user.clear()).resolves.toBe(false)
  })
})

describe('profile', () => {
  it('is a value screens follow: set by a loaded profile, replaced by a merged edit', async () => {
    const seen: (string | null)[] = []
    const stop = watch(user.profile, (info) => seen.push(info?.name ?? null), { flush: 'sync' })
    user.takeProfile(TechnicianInfo.fromJson({ ...technicianJson(), name: '林小雨' }), 'tok')
    user.mergeEdit({ name: '林大雨' })
    stop()
    expect(seen).toEqual(['林小雨', '林大雨'])
    expect(user.userInfo.name).toBe('林大雨')
  })
})

describe('canUseLocation', () => {
  it('stores a new value that screens see only after the next restore', async () => {
    await user.userInfoFromLocal()
    user.canUseLocation = false
    expect(user.canUseLocation).toBe(true)
    await vi.waitFor(async () => expect(await preferences().getBool('canUseLocation')).toBe(false))
    await user.userInfoFromLocal()
    expect(user.canUseLocation).toBe(false)
  })
})
