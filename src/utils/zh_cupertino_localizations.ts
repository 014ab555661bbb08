/**
 * The Chinese labels of the app's own iOS-style controls (menus, modal popups, alerts).
 * The alert label stays the toolkit's English "Alert", as the other unused labels would.
 */
export class ZhCupertinoLocalizations {
  static readonly instance = new ZhCupertinoLocalizations()

  readonly cutButtonLabel = '剪贴'
  readonly copyButtonLabel = '拷贝'
  readonly pasteButtonLabel = '黏贴'
  readonly selectAllButtonLabel = '选择全部'
  /** Accessibility label of the dimmed barrier behind a modal popup. */
  readonly modalBarrierDismissLabel = '取消'
  /** Accessibility label of an alert dialog. */
  readonly alertDialogLabel = 'Alert'

  private constructor() {}
}
