import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AppPlatform } from '../platform/app_platform'
import { MapNavigatorUtil, type MapEntry } from './map_navigator_util'
import { NavigatorUtil } from './navigator_util'
import { useTestConfig } from '../test_support/test_config'

const device = vi.hoisted(() => ({ platform: 'android' as AppPlatform, installed: [] as string[], opened: [] as string[] }))
vi.mock('../platform/app_platform', () => ({ appPlatform: () => device.platform }))
useTestConfig({ tencentMapKey: 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123' })
// A phone where the apps whose scheme prefix is listed are installed.
vi.mock('../platform/url_launcher', () => {
  const canOpen = async (url: string) => device.installed.some((prefix) => url.startsWith(prefix))
  return {
    UrlLauncher: {
      canOpen,
      open: async (url: string) => {
        device.opened.push(url)
        return canOpen(url)
      },
    },
  }
})

const ALL = ['androidamap://', 'iosamap://', 'baidumap://', 'qqmap://']

beforeEach(() => {
  device.platform = 'android'
  device.installed = [...ALL]
  device.opened = []
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

const noop = () => undefined

describe('MapNavigatorUtil', () => {
  it.each([
    ['android', 'gotoAMap', 30.27415, 120.15515, 'androidamap://navi?sourceApplication=amap&lat=30.27415&lon=120.15515&dev=0&style=2'],
    ['ios', 'gotoAMap', 30.27415, 120.15515, 'iosamap://navi?sourceApplication=amap&lat=30.27415&lon=120.15515&dev=0&style=2'],
    ['android', 'gotoBaiduMap', 30.5, 120, 'baidumap://map/direction?destination=30.5,120.0&coord_type=gcj02&mode=driving'],
    [
      'ios',
      'gotoTencentMap',
      30.5,
      120,
      'qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=30.5,120.0&referer=ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123',
    ],
  ] as const)('on %s %s(%d, %d) opens %s', async (platform, operation, latitude, longitude, url) => {
    device.platform = platform
    await expect(MapNavigatorUtil[operation]({ latitude, longitude, toInstallCallBack: noop })).resolves.toBe(true)
    expect(device.opened).toEqual([url])
  })

  it.each([
    ['android', ['androidamap://', 'qqmap://'], ['高德地图', '腾讯地图']],
    ['ios', ['androidamap://', 'qqmap://'], ['腾讯地图']],
    ['ios', ALL, ['高德地图', '百度地图', '腾讯地图']],
    ['android', [], []],
  ] as const)('on %s with %j installed lists %j', async (platform, installed, labels) => {
    device.platform = platform
    device.installed = [...installed]
    expect((await MapNavigatorUtil.checkMapInstall()).map((entry) => entry.label)).toEqual(labels)
  })

  it('runs the install callback and opens nothing when the app is missing', async () => {
    device.installed = ['baidumap://']
    const toInstallCallBack = vi.fn()
    await expect(MapNavigatorUtil.gotoTencentMap({ latitude: 1.5, longitude: 2.5, toInstallCallBack })).resolves.toBe(false)
    expect(toInstallCallBack).toHaveBeenCalledOnce()
    expect(device.opened).toEqual([])
  })
})

describe('NavigatorUtil.showMapChoose', () => {
  // The sheet and the notice load on first use: load them here, outside the
  // waits, however long a busy machine takes to transform them.
  beforeAll(() => Promise.all([import('../widget/dialogs/map_choose_sheet.vue'), import('../widget/dialogs/notice_dialog.vue')]))

  const sheetButtons = () => [...document.querySelectorAll<HTMLButtonElement>('.map-choose-sheet button')]

  it('opens the only installed app at once, without a sheet', async () => {
    device.installed = ['baidumap://']
    await NavigatorUtil.showMapChoose(await MapNavigatorUtil.checkMapInstall(), 39.996, 116.481)
    expect(device.opened).toEqual(['baidumap://map/direction?destination=39.996,116.481&coord_type=gcj02&mode=driving'])
    expect(sheetButtons()).toEqual([])
  })

  it('offers several apps in a sheet and opens the one tapped', async () => {
    device.installed = ['androidamap://', 'qqmap://']
    const choosing = NavigatorUtil.showMapChoose(await MapNavigatorUtil.checkMapInstall(), 39.996, 116.481)
    await vi.waitFor(() => expect(sheetButtons().map((button) => button.textContent)).toEqual(['高德地图', '腾讯地图', '取消']))
    sheetButtons()[1].click()
    document.querySelector('.map-choose-sheet')?.dispatchEvent(new Event('transitionend'))
    await choosing
    expect(device.opened).toEqual([
      'qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=39.996,116.481&referer=ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123',
    ])
  })

  it('"取消" closes the sheet and opens nothing', async () => {
    const open = vi.fn(async () => true)
    const entries: MapEntry[] = [
      { label: '高德地图', open },
      { label: '百度地图', open },
    ]
    const choosing = NavigatorUtil.showMapChoose(entries, 1.5, 2.5)
    await vi.waitFor(() => expect(sheetButtons()).toHaveLength(3))
    sheetButtons()[2].click()
    document.querySelector('.map-choose-sheet')?.dispatchEvent(new Event('transitionend'))
    await choosing
    expect(open).not.toHaveBeenCalled()
  })

  it('says no map app is installed when there is none', async () => {
    const showing = NavigatorUtil.showMapChoose([], 1.5, 2.5)
    await vi.waitFor(() =>
      expect(document.querySelector('[role="alertdialog"]')?.textContent).toBe('提示抱歉未检测到高德地图,百度地图和腾讯地图.无法进行导航'),
    )
    expect(document.querySelectorAll('.notice-dialog button')).toHaveLength(0)
    void showing
  })
})
