import { describe, expect, it, vi } from 'vitest'
import type { AMapLocationPlugin } from '@vostiq/capacitor-amap-location'
import { createNativeLocation, type PermissionSource } from './location/native'
import { PrivacyConsent } from './privacy_consent'
import type { JPushPlugin } from '@vostiq/capacitor-jpush'
import { createNativePush } from './push/native'

describe('the push and location SDKs wait for the privacy consent', () => {
  it('reach neither SDK before consent, then make the waiting calls in order', async () => {
    const calls: string[] = []
    const record = (name: string, result?: unknown) => vi.fn(async () => {
      calls.push(name)
      return result
    })
    const push = createNativePush(
      { setup: record('setup'), applyPushAuthority: record('applyPushAuthority'), getRegistrationID: record('getRegistrationID', { registrationId: '1a0018970a' }) } as unknown as JPushPlugin,
      'ios',
    )
    const location = createNativeLocation(
      { setApiKey: record('setApiKey'), updatePrivacyShow: record('updatePrivacyShow'), updatePrivacyAgree: record('updatePrivacyAgree') } as unknown as AMapLocationPlugin,
      { checkPermissions: async () => ({ location: 'granted', coarseLocation: 'granted' }) } as unknown as PermissionSource,
    )

    const setup = push.setup({ appKey: '0123456789abcdef01234567', channel: 'developer-default', production: true, debug: true })
      .then(() => push.applyPushAuthority({ sound: true, alert: true, badge: true }))
    const declared = location.setApiKeys('a'.repeat(32), 'b'.repeat(32))
      .then(() => location.setPrivacyShown(true, true))
      .then(() => location.setPrivacyAgreed(true))
    const id = push.getRegistrationID()
    // The system permission is no SDK call: it answers at once.
    await expect(location.checkPermission()).resolves.toBe('granted')
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(calls).toEqual([])

    PrivacyConsent.give()
    await Promise.all([setup, declared])
    await expect(id).resolves.toBe('1a0018970a')
    expect(calls.filter((name) => ['setup', 'applyPushAuthority'].includes(name))).toEqual(['setup', 'applyPushAuthority'])
    expect(calls.filter((name) => name.startsWith('set') && name !== 'setup' || name.startsWith('update'))).toEqual(['setApiKey', 'updatePrivacyShow', 'updatePrivacyAgree'])
  })
})
