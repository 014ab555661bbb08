import { appConfig } from '../config'
import { appPlatform } from '../platform/app_platform'
import { UrlLauncher } from '../platform/url_launcher'

export interface MapGotoOptions {
  latitude: number
  longitude: number
  /** Run when the app cannot be opened. */
  toInstallCallBack: () => void
}

/** An installed map app: its label and how to hand it the destination. */
export interface MapEntry {
  label: string
  open: (options: MapGotoOptions) => Promise<boolean>
}

/** The shortest text that reads back as the number, with a digit after the point: 120 → "120.0". */
function coordinateText(value: number): string {
  const text = String(value)
  return /[.e]/.test(text) ? text : `${text}.0`
}

// AMap's scheme carries the system: "androidamap://" or "iosamap://". A browser counts as Android.
const amapPrefix = (): string => (appPlatform() === 'ios' ? 'ios' : 'android')

// The destination is handed over unconverted, as GCJ-02; only Baidu's URL has a field to say so.
export const MapUrls = {
  amapCheck: (): string => `${amapPrefix()}amap://navi`,
  baiduCheck: 'baidumap://map/direction',
  tencentCheck: 'qqmap://map/routeplan',
  amap: (lat: number, lng: number): string =>
    `${amapPrefix()}amap://navi?sourceApplication=amap&lat=${coordinateText(lat)}&lon=${coordinateText(lng)}&dev=0&style=2`,
  baidu: (lat: number, lng: number): string =>
    `baidumap://map/direction?destination=${coordinateText(lat)},${coordinateText(lng)}&coord_type=gcj02&mode=driving`,
  tencent: (lat: number, lng: number): string =>
    `qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=${coordinateText(lat)},${coordinateText(lng)}&referer=${appConfig().tencentMapKey}`,
}

/** Hands the customer's place to an installed map app, which plans the drive. */
export class MapNavigatorUtil {
  static isMapInstall(url: string): Promise<boolean> {
    return UrlLauncher.canOpen(url)
  }

  static isAmapMapInstall(): Promise<boolean> {
    return MapNavigatorUtil.isMapInstall(MapUrls.amapCheck())
  }

  static isBaiduMapInstall(): Promise<boolean> {
    return MapNavigatorUtil.isMapInstall(MapUrls.baiduCheck)
  }

  static isTencentMapInstall(): Promise<boolean> {
    return MapNavigatorUtil.isMapInstall(MapUrls.tencentCheck)
  }

  /** The installed apps, in the fixed order AMap, Baidu, Tencent. */
  static async checkMapInstall(): Promise<MapEntry[]> {
    const installed = await Promise.all([
      MapNavigatorUtil.isAmapMapInstall(),
      MapNavigatorUtil.isBaiduMapInstall(),
      MapNavigatorUtil.isTencentMapInstall(),
    ])
    return MAP_ENTRIES.filter((_, index) => installed[index])
  }

  /** True when `url` was opened; otherwise runs `toInstallCallBack` and yields false. */
  static async gotoMap(toInstallCallBack: () => void, url: string): Promise<boolean> {
    if (!(await MapNavigatorUtil.isMapInstall(url))) {
      toInstallCallBack()
      return false
    }
    await UrlLauncher.open(url)
    return true
  }

  static gotoAMap({ latitude, longitude, toInstallCallBack }: MapGotoOptions): Promise<boolean> {
    return MapNavigatorUtil.gotoMap(toInstallCallBack, MapUrls.amap(latitude, longitude))
  }

  static gotoBaiduMap({ latitude, longitude, toInstallCallBack }: MapGotoOptions): Promise<boolean> {
    return MapNavigatorUtil.gotoMap(toInstallCallBack, MapUrls.baidu(latitude, longitude))
  }

  static gotoTencentMap({ latitude, longitude, toInstallCallBack }: MapGotoOptions): Promise<boolean> {
    return MapNavigatorUtil.gotoMap(toInstallCallBack, MapUrls.tencent(latitude, longitude))
  }
}

const MAP_ENTRIES: readonly MapEntry[] = [
  { label: '高德地图', open: (options) => MapNavigatorUtil.gotoAMap(options) },
  { label: '百度地图', open: (options) => MapNavigatorUtil.gotoBaiduMap(options) },
  { label: '腾讯地图', open: (options) => MapNavigatorUtil.gotoTencentMap(options) },
]
