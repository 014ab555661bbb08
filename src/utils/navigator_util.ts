import { defineAsyncComponent, h, type Component } from 'vue'
import { Global } from '../common/global'
import type { RouteAddress } from '../navigation/route_address'
import { RouteAddresses as R } from '../navigation/route_addresses'
import { openDialog } from '../navigation/open_dialog'
import type { PageInfo } from '../navigation/page_scope'
import { debugPrint } from '../base/debug_log'
import type { BankCard } from '../models/bank_card'
import type { MapEntry } from './map_navigator_util'
import NeverOverScrollIndicator from '../widget/dialogs/never_over_scroll_indicator.vue'

// Every way a screen opens another, each over its route's address.

// The dialogs load when first opened, not with the first screen.
const ConfirmModal = defineAsyncComponent(() => import('../widget/dialogs/confirm_modal.vue'))
const MapChooseSheet = defineAsyncComponent(() => import('../widget/dialogs/map_choose_sheet.vue'))
const NoticeDialog = defineAsyncComponent(() => import('../widget/dialogs/notice_dialog.vue'))
const PanelSheet = defineAsyncComponent(() => import('../widget/dialogs/panel_sheet.vue'))
function navigator() {
  const current = Global.navigatorKey.current
  if (!current) throw new Error('navigation before the root view is mounted')
  return current
}

function open<P extends object>(address: RouteAddress<P>, params: P, options?: { clearStack?: boolean }): Promise<unknown> {
  return NavigatorUtil._navigateTo(address.location(params), options)
}

// Operations without a result return at once; the page stays open until it is closed.
export class NavigatorUtil {
  /** Pushes `path`; with `clearStack` the new page becomes the only one. Yields the page's close value. */
  static _navigateTo(path: string, { clearStack = false } = {}): Promise<unknown> {
    return navigator().push(path, { clearStack })
  }

  /** Yields what the demo page above closes with. */
  static goDemoPage(): Promise<unknown> {
    return open(R.demo, {})
  }
  /** The bottom page of the stack, signed in (home) or not (login). */
  static rootPath(signedIn: boolean): string {
    return (signedIn ? R.home : R.login).location({})
  }
  static goHomePage(): void {
    void open(R.home, {}, { clearStack: true })
  }
  static goLoginPage(): void {
    void open(R.login, {}, { clearStack: true })
  }
  static goMessageListPage(): void {
    void open(R.messageList, {})
  }
  static goMessageDetailPage(messageId: number): void {
    void open(R.messageDetail, { messageId })
  }
  static goUserHelpPage(id: number): void {
    void open(R.userHelp, { id })
  }
  static goUserInfoPage(): void {
    void open(R.userInfo, {})
  }
  static goChangeUserInfo(): void {
    void open(R.changeUserInfo, { field: 'name' })
  }
  static goChangePassword(): void {
    void open(R.changePassword, {})
  }
  static goUserChangeDesc(): void {
    void open(R.userChangeDesc, {})
  }
  static goUserFigure(): void {
    void open(R.userFigure, {})
  }
  static goUserCertificate(): void {
    void open(R.userCertificate, {})
  }
  static goBusinessLicensePage(): void {
    void open(R.businessLicensePage, {})
  }
  static goIncome(): void {
    void open(R.income, {})
  }
  static goTodayIncome(): void {
    void open(R.todayIncome, {})
  }
  /** Yields what the withdraw page closes with (absent when closed otherwise). */
  static goWithdraw(type: string): Promise<unknown> {
    return open(R.withdraw, { type })
  }
  static goWithdrawLog(): void {
    void open(R.withdrawLog, {})
  }
  static goBankListCard(): void {
    void open(R.bankCardList, {})
  }
  static goAddBankCard(): void {
    void open(R.addBankCard, {})
  }
  static goWorkTime(): void {
    void open(R.workTime, {})
  }
  static goNotDoPage(): void {
    void open(R.notDo, {})
  }
  static goWorkBenchDetail(id: string): void {
    void open(R.workBenchDetail, { id })
  }
  /** Yields what the status page closes with (absent when closed otherwise). */
  static goWorkBenchStatusPage(orderNo: string, status: number): Promise<unknown> {
    return open(R.workBenchStatus, { orderNo, status })
  }
  static goChooseLocation(): void {
    void open(R.chooseLocation, {})
  }
  static goRecruitPage(): void {
    void open(R.recruit, {})
  }
  static goSetting(): void {
    void open(R.setting, {})
  }
  static goSettingFeedBack(): void {
    void open(R.settingFeedBack, {})
  }

  /**
   * Closes the top page, handing `result` to the page that opened it. Given the calling
   * `page` (from `usePage()`), closes that page only, and only while it is on top: a page
   * closing itself when its request ends never closes another in its place.
   */
  static pop(result?: unknown, page?: PageInfo): void {
    if (page) page.close(result)
    else navigator().pop(result)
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

  /**
   * Hands the destination to a map app: none installed gives a notice, one opens
   * at once, several are offered in a sheet.
   */
  static async showMapChoose(entries: readonly MapEntry[], latitude: number, longitude: number): Promise<void> {
    // The chooser does not use whether the app opened: it may have vanished since the check.
    const options = { latitude, longitude, toInstallCallBack: () => undefined }
    if (entries.length === 0) {
      await NavigatorUtil.showDialog(NoticeDialog, { title: '提示', content: '抱歉未检测到高德地图,百度地图和腾讯地图.无法进行导航' })
      return
    }
    if (entries.length === 1) {
      await entries[0].open(options)
      return
    }
    const label = await NavigatorUtil.showDialog<string>(MapChooseSheet, { labels: entries.map((entry) => entry.label) })
    const entry = entries.find((candidate) => candidate.label === label)
    if (!entry) return
    debugPrint(entry.label, entry)
    await entry.open(options)
  }

  /** The withdraw page's card chooser in a bottom sheet; yields the id confirmed there, or nothing. */
  static async showChooseBankCardSheet(cards: readonly BankCard[]): Promise<number | undefined> {
    // The chooser loads with the first sheet, not with the app.
    const { default: ChooseBankCardWidget } = await import('../widget/dialogs/choose_bank_card.vue')
    return NavigatorUtil.showDialog<number>(PanelSheet, {
      content: (finish: (value?: unknown) => void) =>
        h(ChooseBankCardWidget, {
          cards,
          onClose: () => finish(),
          onConfirm: (id?: number) => finish(id),
          onAddCard: () => {
            finish()
            NavigatorUtil.goAddBankCard()
          },
        }),
    })
  }

  /**
   * A modal dialog over every page, whose scrolling stops hard at its ends (no bounce, no
   * chaining to the page below); its component closes it through its `close` prop.
   */
  static showDialog<T>(component: Component, props: Record<string, unknown> = {}): Promise<T | undefined> {
    const dialog = ({ close }: { close: (value?: unknown) => void }) =>
      h(NeverOverScrollIndicator, null, () => h(component, { ...props, close }))
    return openDialog<T>(dialog)
  }
}
