/** One button of the app alert; `action` runs after the alert has closed. */
export class VVDialogAction {
  /** The usual cancel button: "取消", nothing to do beyond closing. */
  static readonly cancel = new VVDialogAction('取消')

  constructor(
    readonly label: string,
    readonly action?: () => void,
  ) {}
}
