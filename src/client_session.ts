import { Global } from './common/global'
import { UserManager } from './common/user_manager'
import { endSession } from './data/session_end'
import { DioManager } from './net/dio_manager'
import { NavigatorUtil } from './utils/navigator_util'

/** The client sends the session's token; an expired session is cleared and the login page opened alone. */
export function connectClientToSession(): void {
  DioManager.shared.session = {
    token: () => UserManager.shared.token,
    expired: () => {
      endSession({ unsentSteps: 'keep' })
      if (Global.navigatorKey.current !== null) NavigatorUtil.goLoginPage()
    },
  }
}
