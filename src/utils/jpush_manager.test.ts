import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { PushHandlers, PushLayer } from '../platform/push'

const push = vi.hoisted(() => {
  const state: { handlers?: PushHandlers } = {}
  const layer = {
    addEventHandlers: vi.fn((handlers: PushHandlers) => {
      state.handlers = handlers
    }),
    setup: vi.fn(async () => undefined),
    applyPushAuthority: vi.fn(async () => undefined),
    getRegistrationID: vi.fn<() => Promise<string>>(),
  } satisfies PushLayer
  return { layer, state }
})
const player = vi.hoisted(() => ({ play: vi.fn<(url: string) => Promise<void>>() }))
const user = vi.hoisted(() => ({ newOrderCount: { value: 0 } }))
const haptics = vi.hoisted(() => ({ vibrate: vi.fn<() => Promise<void>>() }))

vi.mock('../platform/push', () => ({ PushService: push.layer }))
vi.mock('../platform/audio', () => ({ createAudioPlayer: () => player }))
vi.mock('../platform/haptics', () => ({ HapticsService: haptics }))
vi.mock('../common/user_manager', () => ({ UserManager: { shared: user } }))

let JPushManager: typeof import('./jpush_manager').JPushManager

const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
const logged = (): string[] => log.mock.calls.map(([line]) => String(line))

// A fresh module per test, so no test leans on the instance an earlier one made.
beforeEach(async () => {
  vi.clearAllMocks()
  push.state.handlers = undefined
  user.newOrderCount = ref(0)
  player.play.mockResolvedValue()
  haptics.vibrate.mockResolvedValue()
  vi.resetModules()
  // The fresh settings module takes the settings again.
  ;(await import('../test_support/test_config')).useTestConfig({ jpushAppKey: '0123456789abcdef01234567' })
  ;({ JPushManager } = await import('./jpush_manager'))
})

describe('JPushManager', () => {
  it('registers its handlers when first used, before any setup', () => {
    expect(push.layer.addEventHandlers).not.toHaveBeenCalled()
    void JPushManager.shared
    expect(push.layer.addEventHandlers).toHaveBeenCalledTimes(1)
    expect(push.state.handlers).toBeDefined()
    expect(push.layer.setup).not.toHaveBeenCalled()
    expect(JPushManager.shared).toBe(JPushManager.shared)
  })

  it('sets the SDK up with the fixed values, then asks for sound, alert and badge', async () => {
    await JPushManager.shared.setup()
    expect(push.layer.setup).toHaveBeenCalledWith({
      appKey: '0123456789abcdef01234567',
      channel: 'developer-default',
      production: true,
      debug: true,
    })
    expect(push.layer.applyPushAuthority).toHaveBeenCalledWith({ sound: true, alert: true, badge: true })
  })

  it('three notifications raise the counter by three, play the sound and vibrate three times', async () => {
    const manager = JPushManager.shared
    const notification = { title: '新订单', alert: '您有一个新订单', extras: { orderId: 7 } }
    for (let i = 0; i < 3; i++) push.state.handlers?.onReceiveNotification(notification)
    await vi.waitFor(() => expect(player.play).toHaveBeenCalledTimes(3))
    expect(user.newOrderCount.value).toBe(3)
    expect(haptics.vibrate).toHaveBeenCalledTimes(3)
    expect(player.play).toHaveBeenCalledWith('sound/new_order.mp3')
    expect(manager.audioPlayer).toBe(player)
    expect(logged()).toEqual(Array(3).fill(`flutter onReceiveNotification: ${JSON.stringify(notification)}`))
  })

  it.each([
    ['shown by the phone, which chimed (it came in the background)', { shown: true }, 0],
    ['not shown by the phone (it came while in front)', { shown: false }, 1],
    ['without word of the phone (iOS in front, the browser stream)', {}, 1],
  ])('a notification %s raises the counter; the web view chimes and buzzes %i times', async (_case, shown, chimes) => {
    void JPushManager.shared
    // In the background the event waits; coming to the front it arrives once.
    push.state.handlers?.onReceiveNotification({ title: '新订单', extras: { orderId: 7 }, ...shown })
    await Promise.resolve()
    expect(user.newOrderCount.value).toBe(1)
    expect(player.play).toHaveBeenCalledTimes(chimes)
    expect(haptics.vibrate).toHaveBeenCalledTimes(chimes)
  })

  it.each<[keyof PushHandlers, string]>([
    ['onOpenNotification', 'flutter onOpenNotification: '],
    ['onReceiveMessage', 'flutter onReceiveMessage: '],
    ['onReceiveNotificationAuthorization', 'flutter onReceiveNotificationAuthorization: '],
  ])('%s only logs its message', (handler, prefix) => {
    void JPushManager.shared
    push.state.handlers?.[handler]({ message: 'hi', extras: {} })
    expect(logged()).toEqual([`${prefix}{"message":"hi","extras":{}}`])
    expect(user.newOrderCount.value).toBe(0)
    expect(player.play).not.toHaveBeenCalled()
    expect(haptics.vibrate).not.toHaveBeenCalled()
  })

  it('a failed vibration is logged, and the chime and the counter go on', async () => {
    haptics.vibrate.mockRejectedValue(new Error('no vibrator'))
    void JPushManager.shared
    push.state.handlers?.onReceiveNotification({ title: '新订单' })
    await vi.waitFor(() => expect(logged().at(-1)).toMatch(/^new order vibration failed: Error: no vibrator/))
    expect([user.newOrderCount.value, player.play.mock.calls.length]).toEqual([1, 1])
  })

  it('logs a refused playback instead of failing', async () => {
    player.play.mockRejectedValue(new DOMException('play() failed because the user did not interact', 'NotAllowedError'))
    await expect(JPushManager.shared.play()).resolves.toBeUndefined()
    expect(logged()[0]).toMatch(/^new order sound not played: .*NotAllowedError/)
  })

  it.each([
    ['the id', async () => '1104a89792a2d6d9f3e', '1104a89792a2d6d9f3e'],
    ['"" on failure', async () => Promise.reject(new Error('push service unreachable')), ''],
  ])('getRegistrationID yields %s', async (_case, answer, id) => {
    push.layer.getRegistrationID.mockImplementation(answer)
    await expect(JPushManager.shared.getRegistrationID()).resolves.toBe(id)
    if (id === '') expect(logged()[0]).toMatch(/push service unreachable\n\s+at /)
  })
})
