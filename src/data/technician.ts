import { UserManager } from '../common/user_manager'
import { Loading } from '../common/loading'
import type { ScheduleItem } from '../models/schedule_item'
import { Api, type ProfileEdit } from '../net/api'
import { debugPrint } from '../base/debug_log'
import { changeOrTruth, readOrKeep, tellFailure } from './failure_policy'

// The signed-in technician: the profile, the work status and the published slots, loaded here
// and kept in UserManager's values, which the screens read.
const user = UserManager.shared

/**
 * Loads the profile and establishes the logged-in state, or fails with the request's failure:
 * a sign-in goes on only with a profile in hand. The token is kept only then.
 */
async function loadProfile(token?: string): Promise<void> {
  if (token !== undefined) user.token = token
  const tokenToSave = user.token
  user.takeProfile(await Api.getUserInfo(), tokenToSave)
}

export const technician = {
  loadProfile,

  /** Loads the profile at start; never fails (a stored session survives a bad start). */
  async getLoginInfo(token?: string): Promise<void> {
    try {
      await loadProfile(token)
    } catch (error) {
      debugPrint('---------------------------- error', error)
    }
  },

  /** Edits the profile on the backend, then merges the new values into the local one; yields whether it was saved. */
  async saveProfile(map: ProfileEdit): Promise<boolean> {
    Loading.show('正在修改..')
    try {
      try {
        await Api.userEdit(map)
      } catch (error) {
        tellFailure(error)
        return false
      }
      user.mergeEdit(map)
      Loading.success('修改成功!')
      return true
    } finally {
      Loading.dismiss()
    }
  },

  /** Goes on or off work on the backend; after a failure the status the backend holds tells. */
  async changeWorkStatus(): Promise<void> {
    Loading.show('正在状态..')
    const wasWorking = user.isWorking.value
    try {
      await changeOrTruth(() => (wasWorking ? Api.offWork() : Api.canWork()), async () => (await readWorkStatus()) === !wasWorking)
    } catch (error) {
      tellFailure(error)
      return
    }
    user.isWorking.value = !wasWorking
    Loading.success('修改成功!')
  },

  /** A withdrawal changed the balances: the profile is read again for them; a failure keeps them. */
  async reloadBalances(): Promise<void> {
    const info = await readOrKeep(() => Api.getUserInfo(), { silent: true, what: 'balances failed:' })
    if (info) user.saveBalances(info)
  },

  /** The published slots; a failure shows its message and empties them. `reply`: of a request already sent. */
  async loadSchedule(reply?: Promise<ScheduleItem[]>): Promise<void> {
    const slots = await readOrKeep(() => reply ?? Api.getTechnicianSchedule(), { overlay: '正在请求..', success: '请求成功!' })
    user.scheduleList.value = slots ?? []
  },
}

/** Takes the work status the backend holds; null when it could not be read. */
async function readWorkStatus(): Promise<boolean | null> {
  const info = await readOrKeep(() => Api.getUserInfo(), { silent: true, what: 'work status failed:' })
  if (!info) return null
  user.isWorking.value = UserManager.isOnWork(info)
  return user.isWorking.value
}
