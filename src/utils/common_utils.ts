import { Loading } from '../common/loading'
import { LocationRefusal } from '../common/permission_refusal'
import { UserManager } from '../common/user_manager'
import { ClipboardService } from '../platform/clipboard'
import { DeviceInfo } from '../platform/device_info'
import { LocationService, type LocationResult } from '../platform/location'
import { debugPrint } from '../base/debug_log'

/** How long a caller waits for the location permission before taking it as refused. */
export const PERMISSION_TIME_LIMIT_MS = 5000

const OS_CODES = new Map<string, number>([
  ['iphone', 1],
  ['huawei', 2],
  ['xiaomi', 3],
  ['oppo', 4],
  ['vivo', 5],
  ['unknown', 0],
])
const OTHER_OS_CODE = 6

function logAndroidProperties(properties: Array<[string, string]>): void {
  const width = Math.max(...properties.map(([name]) => name.length)) + 2
  for (const [name, value] of properties) debugPrint(`andriodInfo.${`${name}:`.padEnd(width)}${value}`)
}

export class CommonUtils {
  /** Yes while a permission check or dialog is in progress. */
  static _requestLocationPermissionFlag = false
  private static _permissionStep: Promise<boolean> | undefined

  /** One fix from the location service (with address fields unless told otherwise); null on an error. */
  static getCurrentPosition({ needAddress }: { needAddress?: boolean } = {}): Promise<LocationResult | null> {
    return LocationService.getPosition({ needAddress: needAddress ?? true })
  }

  /**
   * Whether the location permission is granted within the time limit. A later
   * answer is not used, though its dialog stays until answered.
   */
  static requestLocationPermission(): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined
    const limit = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), PERMISSION_TIME_LIMIT_MS)
    })
    return Promise.race([CommonUtils._requestPermissionStep(), limit]).finally(() => clearTimeout(timer))
  }

  /**
   * The location permission as a page that sends the position asks it: a refusal
   * also turns the technician's location flag off, so the next start asks no more.
   */
  static async requestLocationOrTurnOff(): Promise<boolean> {
    const granted = await CommonUtils.requestLocationPermission()
    if (!granted) UserManager.shared.canUseLocation = false
    return granted
  }

  /** The signed-in start's step: the permission, then one fix left to run on its own. */
  static async locateAfterSignIn(): Promise<void> {
    if (await CommonUtils.requestLocationOrTurnOff()) void CommonUtils.getCurrentPosition()
  }

  /** The permission asked only when not yet granted; a refusal is told as the start-up set (the snack bar to the settings). */
  static async askLocationPermission(): Promise<boolean> {
    let state = await LocationService.checkPermission()
    if (state !== 'granted') state = await LocationService.requestPermission()
    const granted = state === 'granted'
    if (!granted) LocationRefusal.tell()
    return granted
  }

  /**
   * One permission step at a time. A caller while one runs shares its answer: a plain
   * "no" would read as a refusal and turn the technician's location off for good.
   */
  private static _requestPermissionStep(): Promise<boolean> {
    if (CommonUtils._requestLocationPermissionFlag && CommonUtils._permissionStep) return CommonUtils._permissionStep
    CommonUtils._requestLocationPermissionFlag = true
    CommonUtils._permissionStep = CommonUtils.askLocationPermission().finally(() => {
      CommonUtils._requestLocationPermissionFlag = false
      CommonUtils._permissionStep = undefined
    })
    return CommonUtils._permissionStep
  }

  /** The text `getOsName` maps: the Android brand or the iOS device kind, in lower case. */
  static async getDeviceInfo(): Promise<string> {
    const report = await DeviceInfo.read()
    switch (report.platform) {
      case 'android':
        logAndroidProperties(report.properties)
        return report.brand.toLowerCase()
      case 'ios':
        return report.model.toLowerCase()
      case 'web':
        return 'unknown'
    }
  }

  static async getOsName(): Promise<number> {
    return OS_CODES.get(await CommonUtils.getDeviceInfo()) ?? OTHER_OS_CODE
  }

  static async copy(text: string): Promise<void> {
    try {
      await ClipboardService.write(text)
    } catch (error) {
      debugPrint('copy failed:', error)
      Loading.error('复制失败')
      return
    }
    Loading.success('复制成功')
  }
}
