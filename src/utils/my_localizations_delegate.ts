import { Locale } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'
import { ZhCupertinoLocalizations } from './zh_cupertino_localizations'

/** A BCP 47 tag ("zh-CN", "zh-Hant-TW") or a parsed locale. */
export type LocaleLike = string | Intl.Locale

/** Supplies the Chinese labels of the iOS-style controls for any Chinese locale. */
export class MyLocalizationsDelegate {
  /** Yes exactly for the language "zh"; deprecated codes ("cmn") count as their current ones. */
  isSupported(locale: LocaleLike): boolean {
    let parsed: Intl.Locale
    try {
      // Intl.Locale applies the standard aliases of deprecated language codes.
      parsed = typeof locale === 'string' ? new Intl.Locale(locale) : locale
    } catch (error) {
      if (error instanceof RangeError) return false // not a well-formed tag: no language to support
      throw error
    }
    return parsed.language === 'zh'
  }

  /** The one label set, at once. */
  load(_locale: LocaleLike): ZhCupertinoLocalizations {
    return ZhCupertinoLocalizations.instance
  }

  shouldReload(_old: MyLocalizationsDelegate): boolean {
    return false
  }
}

const delegate = new MyLocalizationsDelegate()

/** The labels the app's iOS-style controls show; the interface is Chinese whatever the device says. */
export function cupertinoLabels(): ZhCupertinoLocalizations {
  return delegate.load('zh')
}

/** Makes the toolkit's own texts (pickers, lists, dialogs) Chinese; called once at start-up. */
export function installLocalization(): void {
  Locale.use('zh-CN', zhCN)
}
