import type { Component } from 'vue'
import { Global } from '../common/global'
import { Routes } from '../route/routes'
import { openDialog } from '../route/dialog_host'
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

export class NavigatorUtil {
  /** Pushes `path`; with `clearStack` the new page becomes the only one. Yields the page's close value. */
  static _navigateTo(path: string, { clearStack = false } = {}): Promise<unknown> {
    return navigator().push(path, { clearStack })
  }

  static async goHomePage(): Promise<void> {
    await NavigatorUtil._navigateTo(Routes.home, { clearStack: true })
  }
  static async goLoginPage(): Promise<void> {
    await NavigatorUtil._navigateTo(Routes.login, { clearStack: true })
  }
  static async goMessageListPage(): Promise<void> {
    await NavigatorUtil._navigateTo(Routes.messageList)
  }
  static async goMessageDetailPage(messageId: number): Promise<void> {
    await NavigatorUtil._navigateTo(Routes.messageDetail + query({ messageId }))
  }
  static async goUserHelpPage(id: number): Promise<void> {
    await NavigatorUtil._navigateTo(Routes.userHelp + query({ id }))
  }
  static async goUserInfoPage(): Promise<void> {
    await NavigatorUtil._navigateTo(Routes.userInfo)
  }
  static async goChangeUserInfo(): Promise<void> {
    await NavigatorUtil._navigateTo(Routes.changeUserInfo + query({ field: 'name' }))
  }
  static async goChangePassword(): Promise<void> {
    await NavigatorUtil._navigateTo(Routes.changePassword)
  }
  static async goUserChangeDesc(): Promise<void> {
    await NavigatorUtil._navigateTo(Routes.userChangeDesc)
  }
  static async goUserFigure(): Promise<void> {
    await NavigatorUtil._navigateTo(Routes.userFigure)
  }
  static async goUserCertificate(): Promise<void> {
    await NavigatorUtil._navigateTo(Routes.userCertificate)
  }
  static async goBusinessLicensePage(): Promise<void> {
    await NavigatorUtil._navigateTo(Routes.businessLicensePage)
  }
  static async goIncome(): Promise<void> {
    await NavigatorUtil._navigateTo(Routes.income)
  }
  static async goTodayIncome(): Promise<void> {
    await NavigatorUtil._navigateTo(Routes.todayIncome)
  }
  /** Yields what the withdraw page closes with (absent when closed otherwise). */
  static goWithdraw(type: string): Promise<unknown> {
    return NavigatorUtil._navigateTo(Routes.withdraw + query({ type }))
  }
  static async goWithdrawLog(): Promise<void> {
    await NavigatorUtil._navigateTo(Routes.withdrawLog)
  }
  static async goBankListCard(): Promise<void> {
    await NavigatorUtil._navigateTo(Routes.bankCardList)
  }
  static async goAddBankCard(): Promise<void> {
    await NavigatorUtil._navigateTo(Routes.addBankCard)
  }
  static async goWorkTime(): Promise<void> {
    await NavigatorUtil._navigateTo(Routes.workTime)
  }
  static async goNotDoPage(): Promise<void> {
    await NavigatorUtil._navigateTo(Routes.notDo)
  }
  static async goWorkBenchDetail(id: string): Promise<void> {
    await NavigatorUtil._navigateTo(Routes.workBenchDetail + query({ id }))
  }
  /** Yields what the status page closes with (absent when closed otherwise). */
  static goWorkBenchStatusPage(orderNo: string, status: number): Promise<unknown> {
    return NavigatorUtil._navigateTo(Routes.workBenchStatus + query({ orderNo, status }))
  }
  static async goChooseLocation(): Promise<void> {
    await NavigatorUtil._navigateTo(Routes.chooseLocation)
  }
  static async goRecruitPage(): Promise<void> {
    await NavigatorUtil._navigateTo(Routes.recruit)
  }
  static async goSetting(): Promise<void> {
    await NavigatorUtil._navigateTo(Routes.setting)
  }
  static async goSettingFeedBack(): Promise<void> {
    await NavigatorUtil._navigateTo(Routes.settingFeedBack)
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
      if (confirmed) void NavigatorUtil.goLoginPage()
    })
  }

  /** A modal dialog over every page; its component closes it through its `close` prop. */
  static showDialog<T>(component: Component, props: Record<string, unknown> = {}): Promise<T | undefined> {
    return openDialog<T>(component, props)
  }
}
