/*
 * Opens dialogs through `Dialogs` on the real document and follows each from its appearance to the
 * value its promise yields. The map cases run against a pretend phone kept in `device`: its
 * installed schemes decide which entries `checkMapInstall` returns, and the URLs it was asked to
 * open are recorded. Components load lazily, so cases wait for an element before touching it, and
 * transition ends are dispatched by hand.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import type { AppPlatform } from '../../platform/app_platform'
import { MapNavigatorUtil, type MapEntry } from '../../utils/map_navigator_util'
import { NavigatorUtil } from '../../utils/navigator_util'
import { useTestConfig } from '../../test_support/test_config'
import { Dialogs } from './dialogs'

/**
 * Vitest lifts `vi.mock` above the imports, so its factories can use only state created through
 * `vi.hoisted`. They read `device` at call time, which lets a case swap the lists after the
 * modules have loaded.
 */
const device = vi.hoisted(() => ({ platform: 'android' as AppPlatform, installed: [] as string[], opened: [] as string[] }))
vi.mock('../../platform/app_platform', () => ({ appPlatform: () => device.platform }))
// The key turns up as `referer` in the expected Tencent map URL below.
useTestConfig({ tencentMapKey: 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123' })
// A phone where the apps whose scheme prefix is listed are installed.
vi.mock('../../platform/url_launcher', () => {
  const canOpen = async (url: string) => device.installed.some((prefix) => url.startsWith(prefix))
  return {
    UrlLauncher: {
      canOpen,
      open: async (url: string) => {
        // Recorded before the answer is worked out, so `opened` lists attempts, including those
        // that fail.
        device.opened.push(url)
        return canOpen(url)
      },
    },
  }
})

beforeEach(() => {
  device.platform = 'android'
  device.installed = ['androidamap://', 'iosamap://', 'baidumap://', 'qqmap://']
  device.opened = []
})
afterEach(() => {
  // Queries here search the whole document, so a dialog left on the page would be found by the
  // next case.
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('Dialogs.showDialog', () => {
  it('shows a dialog whose scrolling stops at its ends, and yields what it closes with', async () => {
    // Stands in for any dialog component: it gets its own props plus the `close` that `showDialog`
    // adds.
    const Dialog = defineComponent({
      props: { close: { type: Function, required: true }, text: { type: String, required: true } },
      setup: (props) => () => h('button', { class: 'probe-dialog', onClick: () => props.close('chosen') }, props.text),
    })
    const shown = Dialogs.showDialog<string>(Dialog, { text: '确定' })
    // Matching through the `.never-over-scroll` ancestor checks the wrapper as well as the passed
    // text.
    await vi.waitFor(() => expect(document.querySelector('.never-over-scroll .probe-dialog')?.textContent).toBe('确定'))
    document.querySelector<HTMLButtonElement>('.probe-dialog')!.click()
    await expect(shown).resolves.toBe('chosen')
    expect(document.querySelector('.probe-dialog')).toBeNull()
  })
})

describe('a bottom sheet closed with', () => {
  // The sheet loads on first use: load it outside the waits.
  let PanelSheet: Component
  beforeAll(async () => {
    PanelSheet = (await import('./panel_sheet.vue')).default
  })

  it.each([
    ['a type: yields it as the sheet starts to slide down, and the sheet is gone once it has', 'commission'],
    ['nothing (its close icon): yields nothing, as early', undefined],
  ])('%s', async (_, chosen) => {
    // A counter, raised when the promise resolves, shows whether the value came before or after
    // the sheet left the page.
    let settled = 0
    const shown = Dialogs.showDialog<string>(PanelSheet, {
      content: (finish: (value?: unknown) => void) => h('button', { class: 'probe-choice', onClick: () => finish(chosen) }, '佣金提现'),
    })
    void shown.then(() => (settled += 1))
    await vi.waitFor(() => expect(document.querySelector('.probe-choice')).not.toBeNull())
    document.querySelector<HTMLButtonElement>('.probe-choice')!.click()
    // One timer turn lets pending promise callbacks run while the slide has not yet been reported
    // as over.
    await new Promise((resolve) => setTimeout(resolve, 0))
    // Still on screen, sliding down.
    expect(document.querySelector('.panel-sheet')).not.toBeNull()
    // The caller already has its value here, with the sheet still in the document.
    expect(settled).toBe(1)
    document.querySelector('.panel-sheet')!.dispatchEvent(new Event('transitionend'))
    // The end of the slide removes the sheet and leaves the yielded value as it was.
    await expect(shown).resolves.toBe(chosen)
    await vi.waitFor(() => expect(document.querySelector('.panel-sheet')).toBeNull())
  })
})

describe('Dialogs.showLoginModal', () => {
  // The prompt loads on first use: load it outside the waits.
  beforeAll(() => import('./confirm_modal.vue'))

  // The number is how often `goLoginPage` runs: "确定" reports true, and the false from "取消" is
  // ignored.
  it.each([
    ['确定', 1],
    ['取消', 0],
  ])('"%s" opens the login page %i times', async (label, times) => {
    const login = vi.spyOn(NavigatorUtil, 'goLoginPage').mockImplementation(() => undefined)
    Dialogs.showLoginModal()
    // Looked up afresh on each call, because the prompt is not on the page until its component has
    // rendered.
    const button = () => [...document.querySelectorAll<HTMLButtonElement>('.confirm-modal__action')].find((one) => one.textContent === label)
    await vi.waitFor(() => expect(button()).toBeDefined())
    expect(document.body.textContent).toContain('当前暂未登录是否前往登录?')
    button()!.click()
    document.querySelector('.van-popup')?.dispatchEvent(new Event('transitionend'))
    await vi.waitFor(() => expect(document.querySelector('.confirm-modal__action')).toBeNull())
    // Counted only after the prompt is gone, since "确定" reports after closing and an earlier check
    // could miss it.
    expect(login).toHaveBeenCalledTimes(times)
  })
})

describe('Dialogs.showMapChoose', () => {
  // The sheet and the notice load on first use: load them here, outside the
  // waits, however long a busy machine takes to transform them.
  beforeAll(() => Promise.all([import('./map_choose_sheet.vue'), import('./notice_dialog.vue')]))

  const sheetButtons = () => [...document.querySelectorAll<HTMLButtonElement>('.map-choose-sheet button')]

  it('opens the only installed app at once, without a sheet', async () => {
    device.installed = ['baidumap://']
    await Dialogs.showMapChoose(await MapNavigatorUtil.checkMapInstall(), 39.996, 116.481)
    // Latitude comes before longitude, in the order the arguments were given.
    expect(device.opened).toEqual(['baidumap://map/direction?destination=39.996,116.481&coord_type=gcj02&mode=driving'])
    expect(sheetButtons()).toEqual([])
  })

  it('offers several apps in a sheet and opens the one tapped', async () => {
    device.installed = ['androidamap://', 'qqmap://']
    const choosing = Dialogs.showMapChoose(await MapNavigatorUtil.checkMapInstall(), 39.996, 116.481)
    // Baidu's scheme is not installed, so its label is missing; "取消" follows the apps.
    await vi.waitFor(() => expect(sheetButtons().map((button) => button.textContent)).toEqual(['高德地图', '腾讯地图', '取消']))
    // The sheet yields the label "腾讯地图", which `showMapChoose` matches back to its entry.
    sheetButtons()[1].click()
    document.querySelector('.map-choose-sheet')?.dispatchEvent(new Event('transitionend'))
    await choosing
    expect(device.opened).toEqual([
      'qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=39.996,116.481&referer=ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123',
    ])
  })

  it('"取消" closes the sheet and opens nothing', async () => {
    // Both entries share one spy, so a single check covers them.
    const open = vi.fn(async () => true)
    const entries: MapEntry[] = [
      { label: '高德地图', open },
      { label: '百度地图', open },
    ]
    const choosing = Dialogs.showMapChoose(entries, 1.5, 2.5)
    await vi.waitFor(() => expect(sheetButtons()).toHaveLength(3))
    // Index 2 is "取消", after the two labels. What it yields matches no entry, so `showMapChoose`
    // returns before opening one.
    sheetButtons()[2].click()
    document.querySelector('.map-choose-sheet')?.dispatchEvent(new Event('transitionend'))
    await choosing
    expect(open).not.toHaveBeenCalled()
  })

  it('says no map app is installed when there is none', async () => {
    const showing = Dialogs.showMapChoose([], 1.5, 2.5)
    // `textContent` joins the title "提示" and the message without a gap.
    await vi.waitFor(() =>
      expect(document.querySelector('[role="alertdialog"]')?.textContent).toBe('提示抱歉未检测到高德地图,百度地图和腾讯地图.无法进行导航'),
    )
    expect(document.querySelectorAll('.notice-dialog button')).toHaveLength(0)
    // The call waits for the notice to close, which this case never brings about, so awaiting it
    // could hang.
    void showing
  })
})
