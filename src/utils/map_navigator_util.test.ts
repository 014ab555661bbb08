import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AppPlatform } from '../platform/app_platform'
import { MapNavigatorUtil } from './map_navigator_util'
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
