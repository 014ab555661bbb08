import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { parse as parsePlist } from 'plist'
import xcode from 'xcode'

// What the iOS build and the store's review need of the app target, read from
// the files: each function answers the problems it finds under a project folder.

type Settings = Record<string, string | string[] | undefined>
type Dict = Record<string, unknown>

const unquote = (value: unknown): string => String(value ?? '').replace(/^"(.*)"$/, '$1')
const appFolder = (root: string): string => join(root, 'ios', 'App')

/** The app target's configurations: name, build settings and the xcconfig file they stand on, if any. */
export function appTargetConfigurations(root: string): Array<{ name: string; settings: Settings; xcconfig?: string }> {
  const project = xcode.project(join(appFolder(root), 'App.xcodeproj', 'project.pbxproj')).parseSync()
  const target = project.pbxNativeTargetSection()[project.getFirstTarget().uuid]
  if (typeof target !== 'object') throw new Error('找不到 App 目标')
  const configList = project.pbxXCConfigurationList()[target.buildConfigurationList]
  if (typeof configList !== 'object') throw new Error('找不到 App 目标的配置')
  const configs = project.pbxXCBuildConfigurationSection()
  const references = project.pbxFileReferenceSection()
  return configList.buildConfigurations.flatMap(({ value }) => {
    const config = configs[value]
    if (typeof config !== 'object') return []
    const reference = config.baseConfigurationReference ? references[config.baseConfigurationReference] : undefined
    const xcconfig = typeof reference === 'object' ? join(appFolder(root), unquote(reference.path)) : undefined
    return [{ name: config.name, settings: config.buildSettings ?? {}, xcconfig }]
  })
}

const flags = (value: string | string[] | undefined): string[] =>
  (Array.isArray(value) ? value : [value ?? '']).map(unquote).flatMap((flag) => flag.split(/\s+/)).filter((flag) => flag !== '')

/**
 * The push and map SDKs are static Objective-C libraries with categories: the app
 * links with -ObjC, in every configuration (its build settings or its xcconfig), or a
 * category method is missing at run time.
 */
export function linkFlagProblems(root: string): string[] {
  return appTargetConfigurations(root).flatMap(({ name, settings, xcconfig }) => {
    const inConfig = /^\s*OTHER_LDFLAGS\s*=(.*)$/m.exec(xcconfig && existsSync(xcconfig) ? readFileSync(xcconfig, 'utf8') : '')?.[1]
    const linked = [...flags(settings.OTHER_LDFLAGS), ...flags(inConfig)]
    return linked.includes('-ObjC') ? [] : [`${name} 的 OTHER_LDFLAGS 没有 -ObjC`]
  })
}

/** Every kind of data the app collects, with the privacy manifest's name for it. */
export const COLLECTED_DATA: Array<[kind: string, type: string]> = [
  ['姓名', 'NSPrivacyCollectedDataTypeName'],
  ['手机号', 'NSPrivacyCollectedDataTypePhoneNumber'],
  ['身份证号', 'NSPrivacyCollectedDataTypeOtherDataTypes'],
  ['银行卡号', 'NSPrivacyCollectedDataTypePaymentInfo'],
  ['精确位置', 'NSPrivacyCollectedDataTypePreciseLocation'],
  ['照片', 'NSPrivacyCollectedDataTypePhotosorVideos'],
  ['推送的设备标识', 'NSPrivacyCollectedDataTypeDeviceID'],
]

/** The privacy manifest lists each collected kind once, linked to the user, not for tracking, with its purpose. */
export function privacyManifestProblems(root: string): string[] {
  const manifest = parsePlist(readFileSync(join(appFolder(root), 'App', 'PrivacyInfo.xcprivacy'), 'utf8')) as Dict
  const entries = (manifest.NSPrivacyCollectedDataTypes ?? []) as Dict[]
  return COLLECTED_DATA.flatMap(([kind, type]) => {
    const found = entries.filter((entry) => entry.NSPrivacyCollectedDataType === type)
    if (found.length !== 1) return [`${kind}（${type}）${found.length === 0 ? '没有列出' : '列了多次'}`]
    const [entry] = found
    const purposes = (entry.NSPrivacyCollectedDataTypePurposes ?? []) as string[]
    return [
      ...(entry.NSPrivacyCollectedDataTypeLinked === true ? [] : [`${kind} 应标为与用户关联`]),
      ...(entry.NSPrivacyCollectedDataTypeTracking === false ? [] : [`${kind} 应标为不用于追踪`]),
      ...(purposes.includes('NSPrivacyCollectedDataTypePurposeAppFunctionality') ? [] : [`${kind} 缺少用途 AppFunctionality`]),
    ]
  })
}

const SAVES_TO_LIBRARY = /saveToGallery:\s*true|UIImageWriteToSavedPhotosAlbum|PHAssetChangeRequest|PHAssetCreationRequest/

function filesUnder(folder: string, endings: string[]): string[] {
  if (!existsSync(folder)) return []
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => endings.some((ending) => name.endsWith(ending)) && !name.includes('node_modules'))
    .map((name) => join(folder, name))
}

/** The photo library's add permission is asked for only when something saves to the library. */
export function photoLibraryAddProblems(root: string): string[] {
  const info = parsePlist(readFileSync(join(appFolder(root), 'App', 'Info.plist'), 'utf8')) as Dict
  const savers = [...filesUnder(join(root, 'src'), ['.ts', '.vue']), ...filesUnder(join(root, 'native-plugins'), ['.swift', '.ts']), ...filesUnder(dirname(appFolder(root)), ['.swift'])]
    .filter((file) => !/\.test\.ts$/.test(file) && SAVES_TO_LIBRARY.test(readFileSync(file, 'utf8')))
  const asks = 'NSPhotoLibraryAddUsageDescription' in info
  if (asks && savers.length === 0) return ['没有代码存入相册，不应有 NSPhotoLibraryAddUsageDescription']
  if (!asks && savers.length > 0) return [`${savers.map((file) => file.slice(root.length + 1)).join('、')} 存入相册，需要 NSPhotoLibraryAddUsageDescription`]
  return []
}

const TRACKING_FRAMEWORKS = ['AdSupport', 'AppTrackingTransparency']

/**
 * Nothing asks for the advertising identifier: no plugin links the frameworks that
 * give it, and the app asks no tracking permission (the vendors' libraries placed are
 * their variants without it, which check:ios-vendors reads).
 */
export function advertisingIdProblems(root: string): string[] {
  const info = parsePlist(readFileSync(join(appFolder(root), 'App', 'Info.plist'), 'utf8')) as Dict
  const packages = readdirSync(join(root, 'native-plugins'))
    .map((plugin) => join(root, 'native-plugins', plugin, 'Package.swift'))
    .filter((file) => existsSync(file))
  return [
    ...packages.flatMap((file) => {
      const text = readFileSync(file, 'utf8')
      return TRACKING_FRAMEWORKS.filter((name) => text.includes(`.linkedFramework("${name}")`)).map((name) => `${file.slice(root.length + 1)} 链接了 ${name}（广告标识符）`)
    }),
    ...('NSUserTrackingUsageDescription' in info ? ['Info.plist 不应请求追踪权限（NSUserTrackingUsageDescription）'] : []),
  ]
}
