import { ref, shallowRef } from 'vue'
import type { JsonValue } from '../models/json_decode'
import type { ScheduleItem } from '../models/schedule_item'
import { TechnicianInfo } from '../models/technician_info'
import { Api, type ProfileEdit } from '../net/api'
import { ApiError, errorMessage } from '../net/api_exception'
import { preferences } from '../platform/preferences'
import { secureStorage } from '../platform/secure_storage'
import { debugPrint } from '../base/debug_log'
import { moneyText } from '../base/money_text'
import { Loading } from './loading'

const TOKEN_KEY = 'quorvel_token'
const USER_ID_KEY = 'quorvel_userId'
const USER_NAME_KEY = 'quorvel_username'
const USER_AVATAR_KEY = 'quorvel_useravatar'
const CAN_USE_LOCATION_KEY = 'canUseLocation'

/** Off work; every other status counts as on work. */
const STATUS_OFF_WORK = 4

const FAILED = Symbol('request failed')

/** Awaits a request; a request failure shows its message as the error toast. */
async function orErrorToast<T>(request: Promise<T>): Promise<T | typeof FAILED> {
  try {
    return await request
  } catch (error) {
    if (!(error instanceof ApiError)) throw error
    Loading.error(errorMessage(error))
    return FAILED
  }
}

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
  private _userInfo: TechnicianInfo | undefined
  private _canUseLocation = true

  readonly isLogin = ref(false)
  readonly userName = ref<string | null>(null)
  readonly userAvatar = ref<string | null>(null)
  /** 0 unknown, 1 male, 2 female. */
  readonly sex = ref(0)
  readonly isWorking = ref(false)
  readonly age = ref<number | null>(null)
  readonly balanceText = ref('0.00')
  /** Withdrawable commission in yuan, from the bill overview. */
  readonly canWithdrawTotal = ref(0)
  readonly orderFinishCount = ref(0)
  readonly scheduleList = shallowRef<ScheduleItem[]>([])
  readonly address = ref('')
  readonly latestOrderId = ref<number | null>(-1)
  /** Raised by one per new-order push. */
  readonly newOrderCount = ref(0)

  private constructor() {}

  /** The profile; only valid while `isLogin` is true. */
  get userInfo(): TechnicianInfo {
    if (!this._userInfo) throw new Error('UserManager.userInfo read before the profile was loaded')
    return this._userInfo
  }

  /** Whether screens may ask for the location; a new value takes effect at the next start. */
  get canUseLocation(): boolean {
    return this._canUseLocation
  }

  set canUseLocation(value: boolean) {
    void preferences().setBool(CAN_USE_LOCATION_KEY, value)
  }

  /** Restores the session saved by the last run; `isLogin` is left to the splash page. */
  async userInfoFromLocal(): Promise<void> {
    const store = preferences()
    this.token = (await secureStorage().get(TOKEN_KEY)) ?? ''
    this.userName.value = await store.getString(USER_NAME_KEY)
    this.userAvatar.value = await store.getString(USER_AVATAR_KEY)
    this._canUseLocation = (await store.getBool(CAN_USE_LOCATION_KEY)) ?? true
  }

  /** Loads the profile and establishes the logged-in state; never fails (a stored session survives a bad start). */
  async getLoginInfo(token?: string): Promise<void> {
    try {
      await this.loadProfile(token)
    } catch (error) {
      debugPrint('---------------------------- error', error)
    }
  }

  /**
   * Loads the profile and establishes the logged-in state, or fails with the request's
   * failure: a sign-in goes on only with a profile in hand. The token is kept only then.
   */
  async loadProfile(token?: string): Promise<void> {
    if (token !== undefined) this.token = token
    const tokenToSave = this.token
    const info = await Api.getUserInfo()
    const store = preferences()
    void secureStorage().set(TOKEN_KEY, tokenToSave)
    this._userInfo = info
    void store.setInt(USER_ID_KEY, info.userId)
    this.isWorking.value = info.status !== STATUS_OFF_WORK
    this.isLogin.value = true
    this.sex.value = info.sex
    this.age.value = info.age
    this.orderFinishCount.value = info.orderFinishCount
    this.address.value = info.serviceLocation ?? '未选取'
    this.saveSalaryBalance((info.salaryBalance ?? 0) + info.distanceFeeBalance)
    void this.saveUserName(info.name)
    void this.saveUserAvatar(info.headImg)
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

  saveSalaryBalance(fen: number): void {
    this.balanceText.value = moneyText(fen)
  }

  /** Edits the profile on the backend, then merges the new values into the local one; yields whether it was saved. */
  async saveData(map: ProfileEdit): Promise<boolean> {
    Loading.show('正在修改..')
    try {
      if ((await orErrorToast(Api.userEdit(map))) === FAILED) return false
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
      this._userInfo = TechnicianInfo.fromJson(json)
      Loading.success('修改成功!')
      return true
    } finally {
      Loading.dismiss()
    }
  }

  /** Goes on or off work on the backend. */
  async changeWorkStatus(): Promise<void> {
    Loading.show('正在状态..')
    const wasWorking = this.isWorking.value
    try {
      try {
        await (wasWorking ? Api.offWork() : Api.canWork())
      } catch (error) {
        if (!(error instanceof ApiError)) throw error
        // A lost reply, or a re-send refused as already done: the status the backend holds tells.
        if ((await this._readWorkStatus()) !== !wasWorking) {
          Loading.error(errorMessage(error))
          return
        }
      }
      this.isWorking.value = !wasWorking
      Loading.success('修改成功!')
    } finally {
      Loading.dismiss()
    }
  }

  /** Takes the work status the backend holds; null when it could not be read. */
  private async _readWorkStatus(): Promise<boolean | null> {
    try {
      this.isWorking.value = (await Api.getUserInfo()).status !== STATUS_OFF_WORK
      return this.isWorking.value
    } catch (error) {
      if (error instanceof ApiError) return null
      throw error
    }
  }

  async getTechnicianSchedule(): Promise<void> {
    Loading.show('正在请求..')
    try {
      const data = await orErrorToast(Api.getTechnicianSchedule())
      if (data === FAILED) {
        this.scheduleList.value = []
        return
      }
      this.scheduleList.value = data
      Loading.success('请求成功!')
    } finally {
      Loading.dismiss()
    }
  }

  /** Ends the session; yields true when all four session keys were removed. */
  async clear(): Promise<boolean> {
    this.token = ''
    this.isLogin.value = false
    this.isWorking.value = false
    this.canWithdrawTotal.value = 0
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
