import { defineAsyncComponent, h, type Component } from 'vue'
import { openDialog } from '../../navigation/open_dialog'
import { debugPrint } from '../../base/debug_log'
import type { BankCard } from '../../models/bank_card'
import type { MapEntry } from '../../utils/map_navigator_util'
import { NavigatorUtil } from '../../utils/navigator_util'
import NeverOverScrollIndicator from './never_over_scroll_indicator.vue'

// The dialogs a screen opens by a call, each over the overlay host.

// The dialogs load when first opened, not with the first screen.
const ConfirmModal = defineAsyncComponent(() => import('./confirm_modal.vue'))
const MapChooseSheet = defineAsyncComponent(() => import('./map_choose_sheet.vue'))
const NoticeDialog = defineAsyncComponent(() => import('./notice_dialog.vue'))
const PanelSheet = defineAsyncComponent(() => import('./panel_sheet.vue'))

export const Dialogs = {
  /**
   * The login prompt: "取消" reports no before it closes, "确定" closes and then
   * reports yes; a tap outside (or the back action) closes without a report.
   */
  showConfirmModal(callback: (confirmed: boolean) => void): void {
    void openDialog(ConfirmModal, { content: '当前暂未登录是否前往登录?', callback })
  },

  showLoginModal(): void {
    Dialogs.showConfirmModal((confirmed) => {
      if (confirmed) NavigatorUtil.goLoginPage()
    })
  },

  /**
   * Hands the destination to a map app: none installed gives a notice, one opens
   * at once, several are offered in a sheet.
   */
  async showMapChoose(entries: readonly MapEntry[], latitude: number, longitude: number): Promise<void> {
    // The chooser does not use whether the app opened: it may have vanished since the check.
    const options = { latitude, longitude, toInstallCallBack: () => undefined }
    if (entries.length === 0) {
      await Dialogs.showDialog(NoticeDialog, { title: '提示', content: '抱歉未检测到高德地图,百度地图和腾讯地图.无法进行导航' })
      return
    }
    if (entries.length === 1) {
      await entries[0].open(options)
      return
    }
    const label = await Dialogs.showDialog<string>(MapChooseSheet, { labels: entries.map((entry) => entry.label) })
    const entry = entries.find((candidate) => candidate.label === label)
    if (!entry) return
    debugPrint(entry.label, entry)
    await entry.open(options)
  },

  /** The withdraw page's card chooser in a bottom sheet; yields the id confirmed there, or nothing. */
  async showChooseBankCardSheet(cards: readonly BankCard[]): Promise<number | undefined> {
    // The chooser loads with the first sheet, not with the app.
    const { default: ChooseBankCardWidget } = await import('./choose_bank_card.vue')
    return Dialogs.showDialog<number>(PanelSheet, {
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
  },

  /**
   * A modal dialog over every page, whose scrolling stops hard at its ends (no bounce, no
   * chaining to the page below); its component closes it through its `close` prop (and may
   * tell its value early with a `settle` event).
   */
  showDialog<T>(component: Component, props: Record<string, unknown> = {}): Promise<T | undefined> {
    const dialog = ({ close, onSettle }: { close: (value?: unknown) => void; onSettle: (value?: unknown) => void }) =>
      h(NeverOverScrollIndicator, null, () => h(component, { ...props, close, onSettle }))
    return openDialog<T>(dialog)
  },
}
