import { UserManager } from '../common/user_manager'
import { appConfig } from '../config'
import { createAudioPlayer, type AudioPlayer } from '../platform/audio'
import { HapticsService, type HapticsLayer } from '../platform/haptics'
import { PushService, type PushEvent, type PushLayer } from '../platform/push'
import { debugPrint } from '../base/debug_log'

/** The new-order chime, relative to the app's base. */
export const NEW_ORDER_SOUND = 'sound/new_order.mp3'

function text(message: PushEvent): string {
  return JSON.stringify(message)
}

/** Push set-up, the new-order sound and counter, and the registration id the login sends. */
export class JPushManager {
  private static _instance: JPushManager | undefined

  static get shared(): JPushManager {
    JPushManager._instance ??= new JPushManager(PushService, createAudioPlayer(), HapticsService)
    return JPushManager._instance
  }

  private readonly _jpush: PushLayer
  readonly audioPlayer: AudioPlayer

  private constructor(
    jpush: PushLayer,
    audioPlayer: AudioPlayer,
    private readonly _haptics: HapticsLayer,
  ) {
    this._jpush = jpush
    this.audioPlayer = audioPlayer
    this._jpush.addEventHandlers({
      onReceiveNotification: (message) => this._onReceiveNotification(message),
      onOpenNotification: (message) => this._onOpenNotification(message),
      onReceiveMessage: (message) => this._onReceiveMessage(message),
      onReceiveNotificationAuthorization: (message) => this._onReceiveNotificationAuthorization(message),
    })
  }

  async setup(): Promise<void> {
    await this._jpush.setup({
      appKey: appConfig().jpushAppKey,
      channel: 'developer-default',
      production: true,
      debug: true,
    })
    await this._jpush.applyPushAuthority({ sound: true, alert: true, badge: true })
  }

  /** Plays the new-order sound once; a refused playback is logged. */
  async play(): Promise<void> {
    try {
      await this.audioPlayer.play(NEW_ORDER_SOUND)
    } catch (error) {
      // A browser refuses sound until the user has touched the page.
      debugPrint('new order sound not played:', error)
    }
  }

  /** The push registration id, or "" when it cannot be had. */
  async getRegistrationID(): Promise<string> {
    try {
      return await this._jpush.getRegistrationID()
    } catch (error) {
      debugPrint(error) // an Error prints with its stack
      return ''
    }
  }

  _onReceiveNotification(message: PushEvent): void {
    debugPrint(`flutter onReceiveNotification: ${text(message)}`)
    UserManager.shared.newOrderCount.value += 1
    // The phone showed it on the new-order channel, which chimed and buzzed already
    // (it came in the background; the event reaches the web view then or on return).
    if (message.shown === true) return
    void this.play()
    // A chime is easy to miss in a noisy home: the phone buzzes once with it.
    this._haptics.vibrate().catch((error: unknown) => debugPrint('new order vibration failed:', error))
  }

  // Opening a notification only brings the app forward; the screen stays.
  _onOpenNotification(message: PushEvent): void {
    debugPrint(`flutter onOpenNotification: ${text(message)}`)
  }

  _onReceiveMessage(message: PushEvent): void {
    debugPrint(`flutter onReceiveMessage: ${text(message)}`)
  }

  _onReceiveNotificationAuthorization(message: PushEvent): void {
    debugPrint(`flutter onReceiveNotificationAuthorization: ${text(message)}`)
  }
}
