/*
 * Checks the native layer against a fake plugin, so Android and iOS behaviour runs without a
 * phone. A test passes the fake and a platform name to the factory, calls the layer, then reads
 * its result or the calls recorded on the mocks. The fake keeps no plugin state: asking for
 * permission does not change what the next check answers, and scheduling does not change the
 * pending list.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PermissionState, PluginListenerHandle } from '@capacitor/core'
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications'
import { createNativeLocalNotifications } from './native'

/**
 * 01:30 UTC is 09:30 at +08:00, the same instant as the `at` string in the fake's pending list.
 */
const AT = Date.UTC(2026, 0, 1, 1, 30)
const NOTICE = { id: 9001, showAt: AT, title: '预约提醒', body: '30分钟后有预约：肩颈舒缓 · 朝阳区望京SOHO', orderNo: 'VQ9001' }

/** The plugin as the bridge answers it, with the permissions a test sets. */
function fakePlugin({ display = 'granted', exact = 'granted' }: { display?: PermissionState | 'prompt-with-rationale'; exact?: PermissionState } = {}) {
  // Filled when the layer subscribes; a tap sent before that reaches nobody.
  let tap: ((event: unknown) => void) | undefined
  const plugin = {
    createChannel: vi.fn(async () => undefined),
    checkExactNotificationSetting: vi.fn(async () => ({ exact_alarm: exact })),
    changeExactNotificationSetting: vi.fn(async () => ({ exact_alarm: 'granted' })),
    checkPermissions: vi.fn(async () => ({ display })),
    requestPermissions: vi.fn(async () => ({ display: 'granted' })),
    schedule: vi.fn(async () => ({ notifications: [] })),
    cancel: vi.fn(async () => undefined),
    getPending: vi.fn(async () => ({
      notifications: [
        { id: 9001, title: '预约提醒', body: NOTICE.body, schedule: { at: '2026-01-01T09:30:00.000+0800' }, extra: { orderNo: 'VQ9001', showAt: AT } },
        // Not one of ours: no order in its extra.
        { id: 5, title: '别的', body: '', extra: null },
      ],
    })),
    addListener: vi.fn(async (_event: string, listener: (event: unknown) => void): Promise<PluginListenerHandle> => {
      tap = listener
      return { remove: async () => undefined }
    }),
  }
  // One object under two types: `plugin` keeps the mock methods for assertions, `asPlugin`
  // satisfies the factory's parameter.
  return { plugin, asPlugin: plugin as unknown as LocalNotificationsPlugin, tap: (event: unknown) => tap?.(event) }
}

/**
 * The schedule mock declares no parameters, so its recorded calls are typed without arguments; the
 * cast recovers the options really passed, one list of notifications per call.
 */
const scheduled = (plugin: ReturnType<typeof fakePlugin>['plugin']) => (plugin.schedule.mock.calls as unknown as Array<[{ notifications: Array<Record<string, unknown>> }]>).map(([options]) => options.notifications)

describe('phone notices through the official plugin', () => {
  // The iOS row sets the exact alarm answer to denied and still expects true, because off Android
  // the layer never consults that setting.
  it.each<[string, string, PermissionState, boolean, number]>([
    ['Android with exact alarms granted', 'android', 'granted', true, 1],
    ['Android without them: the nearest inexact time', 'android', 'denied', false, 1],
    ['iOS, which has no such permission', 'ios', 'denied', true, 0],
  ])('%s', async (_, platform, exact, isExact, channels) => {
    const { plugin, asPlugin } = fakePlugin({ exact })
    const layer = createNativeLocalNotifications(asPlugin, platform)
    await layer.schedule([NOTICE])
    // The second call must reuse the channel promise kept by the first, which is what the count of
    // one checks on Android.
    await layer.schedule([NOTICE])
    expect(scheduled(plugin)[0]).toEqual([
      {
        id: 9001,
        title: '预约提醒',
        body: '30分钟后有预约：肩颈舒缓 · 朝阳区望京SOHO',
        channelId: 'appointment_reminder',
        sound: 'appointment_reminder.wav',
        foreground: true,
        extra: { orderNo: 'VQ9001', showAt: AT },
        schedule: { at: new Date(AT), allowWhileIdle: true },
        isExactNotification: isExact,
      },
    ])
    // The channel, with its own sound, is made once.
    expect(plugin.createChannel).toHaveBeenCalledTimes(channels)
    // On iOS no channel is made, so there is no first call to look at.
    if (channels) expect(plugin.createChannel.mock.calls[0]).toEqual([expect.objectContaining({ id: 'appointment_reminder', sound: 'appointment_reminder.wav' })])
  })

  it('reads back its own pending notices, with the time it set', async () => {
    const { asPlugin } = fakePlugin()
    // The fake returns two notifications; the one with a null extra is dropped. The time comes
    // from `showAt` in the extra, not from the plugin's `at` string, so the notice comes back
    // equal to the one scheduled.
    expect(await createNativeLocalNotifications(asPlugin, 'android').pending()).toEqual([NOTICE])
  })

  it.each<[string, PermissionState | 'prompt-with-rationale', PermissionState, string]>([
    ['android', 'granted', 'granted', 'exact'],
    ['android', 'granted', 'denied', 'inexact'],
    ['android', 'denied', 'granted', 'denied'],
    ['ios', 'granted', 'denied', 'exact'],
  ])('on %s with notifications %s and exact alarms %s delivers %s', async (platform, display, exact, delivery) => {
    // Display permission is looked at first: when it is denied, granted exact alarms do not
    // matter.
    const { asPlugin } = fakePlugin({ display, exact })
    expect(await createNativeLocalNotifications(asPlugin, platform).delivery()).toBe(delivery)
  })

  it.each<[PermissionState | 'prompt-with-rationale', number]>([
    ['prompt', 1],
    ['prompt-with-rationale', 1],
    ['denied', 0],
    ['granted', 0],
  ])('asks for notifications only while it may (%s), when asked and before a first reminder', async (display, asks) => {
    const { plugin, asPlugin } = fakePlugin({ display })
    const layer = createNativeLocalNotifications(asPlugin, 'android')
    await layer.requestPermission()
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(asks)
    await layer.schedule([])
    // An empty list returns before the permission check, so the count stays where
    // requestPermission left it.
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(asks)
    await layer.schedule([NOTICE])
    // The fake still answers with the same display state after being asked, so a prompt state is
    // asked about a second time: 2 × 1 for both prompt rows, 2 × 0 for the others.
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(2 * asks)
  })

  it('tells the order of a tapped notice, and ignores one that is not a reminder', async () => {
    const { asPlugin, tap } = fakePlugin()
    const tapped: string[] = []
    createNativeLocalNotifications(asPlugin, 'android').onTapped((orderNo) => tapped.push(orderNo))
    await vi.waitFor(() => expect(asPlugin.addListener).toHaveBeenCalledOnce())
    tap({ actionId: 'tap', notification: { id: 9001, extra: { orderNo: 'VQ9001', showAt: AT } } })
    // An extra without a string orderNo and a numeric showAt is not taken for a reminder, so the
    // listener is not called.
    tap({ actionId: 'tap', notification: { id: 5, extra: {} } })
    expect(tapped).toEqual(['VQ9001'])
  })
})
