import { ref, shallowRef } from 'vue'
import type { JsonValue } from '../models/json_decode'
import type { ScheduleItem } from '../models/schedule_item'
import { TechnicianInfo } from '../models/technician_info'
import type { ProfileEdit } from '../net/api'
import { preferences } from '../platform/preferences'
import { secureStorage } from '../platform/secure_storage'
import { moneyText } from '../base/money_text'

const TOKEN_KEY = 'quorvel_token'
const USER_ID_KEY = 'quorvel_userId'
const USER_NAME_KEY = 'quorvel_username'
const USER_AVATAR_KEY = 'quorvel_useravatar'
const CAN_USE_LOCATION_KEY = 'canUseLocation'

/** Off work; every other status counts as on work. */
const STATUS_OFF_WORK = 4

function parseAge(value: JsonValue): number {
  const text = String(value)
  if (!/^[+-]?\d+$/.test(text)) throw new TypeError(`age is not a whole number: ${text}`)
  return Number.parseInt(text, 10)
}

/**
 * The login session: the token sent with every backend request, the
 * technician's profile and the values screens redraw from. The token is kept
 * in secure storage, the rest in the plain preferences.
 */
export class UserManager {
  private static _instance: UserManager | undefined

  static get shared(): UserManager {
    UserManager._instance ??= new UserManager()
    return UserManager._instance
  }

  token = ''
  private _canUseLocation = true

  readonly isLogin = ref(false)
  readonly userName = ref<string | null>(null)
  readonly userAvatar = ref<string | null>(null)
  /** 0 unknown, 1 male, 2 female. */
  readonly sex = ref(0)
  readonly isWorking = ref(false)
  readonly age = ref<number | null>(null)
  readonly balanceText = ref('0.00')
  readonly orderFinishCount = ref(0)
  readonly scheduleList = shallowRef<ScheduleItem[]>([])
  /** The profile the backend holds, null until loaded; a screen that reads it follows a later load. */
  readonly profile = shallowRef<TechnicianInfo | null>(null)
  readonly address = ref('')
  readonly latestOrderId = ref<number | null>(-1)
  /** Raised by one per new-order push. */
  readonly newOrderCount = ref(0)

  private constructor() {}

  /** The profile; only valid while `isLogin` is true. */
  get userInfo(): TechnicianInfo {
    if (!this.profile.value) throw new Error('UserManager.userInfo read before the profile was loaded')
    return this.profile.value
  }

  /** Whether screens may ask for the location; a new value takes effect at the next start. */
  get canUseLocation(): boolean {
    return this._canUseLocation
  }

  set canUseLocation(value: boolean) {
    void preferences().setBool(CAN_USE_LOCATION_KEY, value)
  }

  /** The technician the stored session belongs to; null when none is stored. */
  storedUserId(): Promise<number | null> {
    return preferences().getInt(USER_ID_KEY)
  }

  /** Restores the session saved by the last run; `isLogin` is left to the splash page. */
  async userInfoFromLocal(): Promise<void> {
    const store = preferences()
    this.token = (await secureStorage().get(TOKEN_KEY)) ?? ''
    this.userName.value = await store.getString(USER_NAME_KEY)
    this.userAvatar.value = await store.getString(USER_AVATAR_KEY)
    this._canUseLocation = (await store.getBool(CAN_USE_LOCATION_KEY)) ?? true
  }

  /** Takes the profile the backend holds for `token` and establishes the logged-in state; the token is kept only then. */
  takeProfile(info: TechnicianInfo, token: string): void {
    const store = preferences()
    void secureStorage().set(TOKEN_KEY, token)
    this.profile.value = info
    void store.setInt(USER_ID_KEY, info.userId)
    this.isWorking.value = info.status !== STATUS_OFF_WORK
    this.isLogin.value = true
    this.sex.value = info.sex
    this.age.value = info.age
    this.orderFinishCount.value = info.orderFinishCount
    this.address.value = info.serviceLocation ?? '未选取'
    this.saveBalances(info)
    void this.saveUserName(info.name)
    void this.saveUserAvatar(info.headImg)
  }

  /** Whether a profile's status is on work. */
  static isOnWork(info: TechnicianInfo): boolean {
    return info.status !== STATUS_OFF_WORK
  }

  async saveUserName(name: string | null | undefined): Promise<boolean> {
    if (name === null || name === undefined) return false
    this.userName.value = name
    return preferences().setString(USER_NAME_KEY, name)
  }

  async saveUserAvatar(headImg: string | null | undefined): Promise<boolean> {
    if (headImg === null || headImg === undefined) return false
    this.userAvatar.value = headImg
    return preferences().setString(USER_AVATAR_KEY, headImg)
  }

  /** The withdrawable balance the 我的 tab shows: commission and travel fee together. */
  saveBalances(info: TechnicianInfo): void {
    this.balanceText.value = moneyText((info.salaryBalance ?? 0) + info.distanceFeeBalance)
  }

  /** Merges an edit the backend took into the local profile. */
  mergeEdit(map: ProfileEdit): void {
    const json = this.userInfo.toJson()
    for (const [key, raw] of Object.entries(map)) {
      let value: JsonValue = raw ?? null
      if (key === 'name') void this.saveUserName(value as string | null)
      else if (key === 'headImg') void this.saveUserAvatar(value as string | null)
      else if (key === 'sex') this.sex.value = value as number
      else if (key === 'age') {
        value = parseAge(value)
        this.age.value = value
      }
      json[key] = value
    }
    this.profile.value = TechnicianInfo.fromJson(json)
  }

  /** Ends the session; yields true when all four session keys were removed. */
  async clear(): Promise<boolean> {
    this.token = ''
    this.isLogin.value = false
    this.isWorking.value = false
    this.balanceText.value = '0'
    this.userName.value = null
    this.age.value = null
    this.userAvatar.value = null
    this.orderFinishCount.value = 0
    this.address.value = ''
    this.latestOrderId.value = null
    this.newOrderCount.value = 0
    this.sex.value = 0
    this.scheduleList.value = []
    const store = preferences()
    const removed = await Promise.all([
      secureStorage().remove(TOKEN_KEY),
      store.remove(USER_ID_KEY),
      store.remove(USER_NAME_KEY),
      store.remove(USER_AVATAR_KEY),
    ])
    return removed.every(Boolean)
  }
}
