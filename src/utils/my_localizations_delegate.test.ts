import { describe, expect, it } from 'vitest'
import { Locale } from 'vant'
import enUS from 'vant/es/locale/lang/en-US'
import { cupertinoLabels, installLocalization, MyLocalizationsDelegate } from './my_localizations_delegate'
import { ZhCupertinoLocalizations } from './zh_cupertino_localizations'

const delegate = new MyLocalizationsDelegate()

describe('MyLocalizationsDelegate', () => {
  it.each([
    ['zh', true],
    ['zh-CN', true],
    ['zh-TW', true],
    ['zh-Hant-HK', true],
    ['cmn', true], // deprecated code of Mandarin
    [new Intl.Locale('zh', { region: 'SG' }), true],
    ['en', false],
    ['en-US', false],
    ['ja-JP', false],
    ['not a locale', false],
  ])('isSupported(%s) is %s', (locale, expected) => {
    expect(delegate.isSupported(locale)).toBe(expected)
  })

  it('loads the one Chinese label set and never reloads', () => {
    expect(delegate.load('zh-CN')).toBe(ZhCupertinoLocalizations.instance)
    expect(delegate.shouldReload(new MyLocalizationsDelegate())).toBe(false)
  })

  it('gives the Chinese labels of the iOS-style controls', () => {
    const labels = cupertinoLabels()
    expect([
      labels.cutButtonLabel,
      labels.copyButtonLabel,
      labels.pasteButtonLabel,
      labels.selectAllButtonLabel,
      labels.modalBarrierDismissLabel,
      labels.alertDialogLabel,
    ]).toEqual(['剪贴', '拷贝', '黏贴', '选择全部', '取消', 'Alert'])
  })

  it('installLocalization makes the toolkit texts Chinese even after another language', () => {
    Locale.use('en-US', enUS)
    installLocalization()
    expect(Locale.messages().cancel).toBe('取消')
  })
})
