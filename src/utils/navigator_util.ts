import type { Component } from 'vue'
import { Global } from '../common/global'
import { Routes } from '../route/routes'
import { openDialog } from '../route/open_dialog'
import ConfirmModal from '../widget/confirm_modal.vue'

// Every way a screen opens another. Parameter values are URL-encoded, so an
// order number holding "&", "=" or "#" cannot add or change a parameter.
function query(values: Record<string, string | number>): string {
  return (
    '?' +
    Object.entries(values)
      .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
      .join('&')
  )
}

function navigator() {
  const current = Global.navigatorKey.current
  if (!current) throw new Error('navigation before the root view is mounted')
  return current
}

// Operations without a result return at once; the page stays open until it is closed.
export class NavigatorUtil {
  /** Pushes `path`; with `clearStack` the new page becomes the only one. Yields the page's close value. */
  static _navigateTo(path: string, { clearStack = false } = {}): Promise<unknown> {
    return navigator().push(path, { clearStack })
  }

  /** Yields what the demo page above closes with. */
  static goDemoPage(): Promise<unknown> {
    return NavigatorUtil._navigateTo(Routes.demo)
  }
  static goHomePage(): void {
    void NavigatorUtil._navigateTo(Routes.home, { clearStack: true })
  }
  static goLoginPage(): void {
    void NavigatorUtil._navigateTo(Routes.login, { clearStack: true })
  }
  static goMessageListPage(): void {
    void NavigatorUtil._navigateTo(Routes.messageList)
  }
  static goMessageDetailPage(messageId: number): void {
    void NavigatorUtil._navigateTo(Routes.messageDetail + query({ messageId }))
  }
  static goUserHelpPage(id: number): void {
    void NavigatorUtil._navigateTo(Routes.userHelp + query({ id }))
  }
  static goUserInfoPage(): void {
    void NavigatorUtil._navigateTo(Routes.userInfo)
  }
  static goChangeUserInfo(): void {
    void NavigatorUtil._navigateTo(Routes.changeUserInfo + query({ field: 'name' }))
  }
  static goChangePassword(): void {
    void NavigatorUtil._navigateTo(Routes.changePassword)
  }
  static goUserChangeDesc(): void {
    void NavigatorUtil._navigateTo(Routes.userChangeDesc)
  }
  static goUserFigure(): void {
    void NavigatorUtil._navigateTo(Routes.userFigure)
  }
  static goUserCertificate(): void {
    void NavigatorUtil._navigateTo(Routes.userCertificate)
  }
  static goBusinessLicensePage(): void {
    void NavigatorUtil._navigateTo(Routes.businessLicensePage)
  }
  static goIncome(): void {
    void NavigatorUtil._navigateTo(Routes.income)
  }
  static goTodayIncome(): void {
    void NavigatorUtil._navigateTo(Routes.todayIncome)
  }
  /** Yields what the withdraw page closes with (absent when closed otherwise). */
  static goWithdraw(type: string): Promise<unknown> {
    return NavigatorUtil._navigateTo(Routes.withdraw + query({ type }))
  }
  static goWithdrawLog(): void {
    void NavigatorUtil._navigateTo(Routes.withdrawLog)
  }
  static goBankListCard(): void {
    void NavigatorUtil._navigateTo(Routes.bankCardList)
  }
  static goAddBankCard(): void {
    void NavigatorUtil._navigateTo(Routes.addBankCard)
  }
  static goWorkTime(): void {
    void NavigatorUtil._navigateTo(Routes.workTime)
  }
  static goNotDoPage(): void {
    void NavigatorUtil._navigateTo(Routes.notDo)
  }
  static goWorkBenchDetail(id: string): void {
    void NavigatorUtil._navigateTo(Routes.workBenchDetail + query({ id }))
  }
  /** Yields what the status page closes with (absent when closed otherwise). */
  static goWorkBenchStatusPage(orderNo: string, status: number): Promise<unknown> {
    return NavigatorUtil._navigateTo(Routes.workBenchStatus + query({ orderNo, status }))
  }
  static goChooseLocation(): void {
    void NavigatorUtil._navigateTo(Routes.chooseLocation)
  }
  static goRecruitPage(): void {
    void NavigatorUtil._navigateTo(Routes.recruit)
  }
  static goSetting(): void {
    void NavigatorUtil._navigateTo(Routes.setting)
  }
  static goSettingFeedBack(): void {
    void NavigatorUtil._navigateTo(Routes.settingFeedBack)
  }

  /** Closes the top page, handing `result` to the page that opened it. */
  static pop(result?: unknown): void {
    navigator().pop(result)
  }

  /**
   * The login prompt: "取消" reports no before it closes, "确定" closes and then
   * reports yes; a tap outside (or the back action) closes without a report.
   */
  static showConfirmModal(callback: (confirmed: boolean) => void): void {
    void openDialog(ConfirmModal, { content: '当前暂未登录是否前往登录?', callback })
  }

  static showLoginModal(): void {
    NavigatorUtil.showConfirmModal((confirmed) => {
      if (confirmed) NavigatorUtil.goLoginPage()
    })
  }

  /** A modal dialog over every page; its component closes it through its `close` prop. */
  static showDialog<T>(component: Component, props: Record<string, unknown> = {}): Promise<T | undefined> {
    return openDialog<T>(component, props)
  }
}
