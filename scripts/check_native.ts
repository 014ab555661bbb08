/*
 * Checks the Android and iOS shells of a Capacitor app against fixed expectations and against each
 * other, by reading and parsing project files and by handing sources to parsers and compilers.
 * Each check yields a list of problem strings, where an empty list is a pass, and the runner
 * prints one line for it. Small readers turn XML, property lists, the Xcode project and PNG bytes
 * into values the checks compare, and rules too long to stand inline live in the native_check
 * modules. Checks run one after another, and the mutable value they share is the count of failed
 * ones, which at the end decides the process exit code.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { inflateSync } from 'node:zlib'
import browserslist from 'browserslist'
import { XMLParser } from 'fast-xml-parser'
import { parse as parsePlist } from 'plist'
import xcode from 'xcode'
import { permissionProblems } from './native_check/android_permissions'
import { definedResources, gradleProjectFaults, gradleSettings, resFoldersOf, resourceFaults } from './native_check/android_references'
import { capacitorSources, javaFaults, kotlinFaults, withClassFolder } from './native_check/compile'
import { advertisingIdProblems, appTargetConfigurations, linkFlagProblems, photoLibraryAddProblems, privacyManifestProblems } from './native_check/ios_store_rules'
import { pushChannelProblems } from './native_check/push_channels'
import { appStartProblems, commonServiceProblems, localeOrderProblems, mapHttpsProblems, newOrderChannelProblems, shownMarkProblems } from './native_check/push_delivery'
import { javaPlugin, kotlinPlugin, matches, swiftPlugin, tsBridge, type BridgeShape } from './native_check/sources'
import { capPluginMembers, packageFaults, swiftCallFaults } from './native_check/swift_references'
import { faultText, gradleFaults, grammarFaults, plistFaults, xmlFaults, type Fault, type Grammar } from './native_check/syntax'

// npm run check:native [project folder]: the phone shells' release settings,
// read from the files alone (no SDK, no network). One line per point; any
// failed point fails the run.
const root = resolve(process.argv[2] ?? join(dirname(new URL(import.meta.url).pathname), '..'))
/**
 * Compared with the Gradle applicationId and the iOS bundle id. Split on its dots it also gives
 * the Java folder of MainActivity, so a new id means moving that source folder too.
 */
const APP_ID = 'com.vostiq.technician'
const APP_NAME = 'Vostiq技师端'
/**
 * One character in this range is enough to match. Without the g flag the expression keeps no
 * position between calls, so sharing it across checks is harmless.
 */
const CHINESE = /[\u4e00-\u9fff]/

/**
 * Counts failed points, not problems: a point that reports three problems adds 1.
 */
let failed = 0
/**
 * Runs one check and prints its result. A check may return its list directly or as a promise.
 * Callers must await each point, or the lines would come out of order and the final count could be
 * read too early.
 */
async function point(label: string, check: () => string[] | Promise<string[]>): Promise<void> {
  let problems: string[]
  try {
    // Awaiting inside the try catches both a thrown error and a rejected promise. A missing or
    // unreadable file thus becomes the problem of this one point, and the points after it still
    // run.
    problems = await check()
  } catch (error) {
    problems = [error instanceof Error ? error.message : String(error)]
  }
  if (problems.length === 0) {
    console.log(`✓ ${label}`)
  } else {
    failed += 1
    console.log(`✗ ${label}: ${problems.join('; ')}`)
  }
}

const path = (...parts: string[]): string => join(root, ...parts)
/**
 * Throws when the file is missing; inside a point that error becomes the printed problem, so most
 * checks need no existence test of their own.
 */
const read = (...parts: string[]): string => readFileSync(path(...parts), 'utf8')
/**
 * Gives a list rather than a boolean so that several conditions can be spread into one result. The
 * problem text is built before the call even when ok is true, so whatever it interpolates must be
 * computable in the passing case as well.
 */
const expect = (ok: boolean, problem: string): string[] => (ok ? [] : [problem])
/**
 * Compares without regard to order or duplicates and reports both directions. With actual a, b and
 * wanted b, c the result is one line saying c is missing and one saying a is extra.
 */
const sameSet = (what: string, actual: Iterable<string>, wanted: Iterable<string>): string[] => {
  const have = new Set(actual)
  const want = new Set(wanted)
  return [
    ...[...want].filter((name) => !have.has(name)).map((name) => `${what}缺少 ${name}`),
    ...[...have].filter((name) => !want.has(name)).map((name) => `${what}多了 ${name}`),
  ]
}

// ---- parsed files ----------------------------------------------------------------------------

type XmlNode = Record<string, unknown>
/**
 * Makes each element an array even when it occurs once, so one activity and five are read the same
 * way. Attributes are exempt and stay plain values under an @ prefix, which keeps them apart from
 * child elements of the same name.
 */
const xml = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '@', isArray: (_name, _path, _leaf, isAttribute) => !isAttribute })
/**
 * A missing node or key gives an empty list, and its [0] is undefined, which list and attr accept
 * again. Long chains therefore need no checks on the way: a missing parent ends as an undefined
 * attribute or an empty list.
 */
const list = (node: unknown, key: string): XmlNode[] => ((node as XmlNode | undefined)?.[key] as XmlNode[] | undefined) ?? []
const attr = (node: XmlNode | undefined, name: string): string | undefined => node?.[`@${name}`] as string | undefined
const xmlFile = (...parts: string[]): XmlNode => xml.parse(read(...parts)) as XmlNode

const androidMain = ['android', 'app', 'src', 'main']
/**
 * The manifest is read and parsed anew on each call, so no check can affect another through a
 * changed object.
 */
const manifest = (): XmlNode => list(xmlFile(...androidMain, 'AndroidManifest.xml'), 'manifest')[0]
const application = (): XmlNode => list(manifest(), 'application')[0]
/**
 * Looks for the short name exactly as written, with its leading dot. An activity declared under
 * its full class name is not found, and the check that uses this then sees undefined.
 */
const mainActivity = (): XmlNode | undefined =>
  list(application(), 'activity').find((activity) => attr(activity, 'android:name') === '.MainActivity')
const appGradle = (): string => read('android', 'app', 'build.gradle')

type PlistDict = Record<string, unknown>
const plistFile = (...parts: string[]): PlistDict => parsePlist(read(...parts)) as PlistDict
const infoPlist = (): PlistDict => plistFile('ios', 'App', 'App', 'Info.plist')

const pbxproj = (): ReturnType<typeof xcode.project> => xcode.project(path('ios', 'App', 'App.xcodeproj', 'project.pbxproj')).parseSync()
/** Build settings of the app target's configurations, by configuration name. */
const targetSettings = (): Map<string, Record<string, string | string[] | undefined>> =>
  new Map(appTargetConfigurations(root).map(({ name, settings }) => [name, settings]))
/**
 * Values in the Xcode project keep the quotes they have in the file. This strips one surrounding
 * pair, so "1,2" in quotes becomes 1,2, and turns undefined or null into an empty string that
 * callers can compare.
 */
const unquote = (value: unknown): string => String(value ?? '').replace(/^"(.*)"$/, '$1')
/**
 * Names of the files the first target copies into the app. They come from the comments Xcode
 * writes beside each entry: "new_order.caf in Resources" gives new_order.caf. A file lying in the
 * folder but absent from this build phase is not in the list.
 */
const resources = (): string[] => {
  const project = pbxproj()
  return (project.pbxResourcesBuildPhaseObj(project.getFirstTarget().uuid)?.files ?? []).map((file) => file.comment.replace(/ in Resources$/, ''))
}

/** The Capacitor plugins package.json brings in, with the names sync gives them on each side. */
function declaredPlugins(): Array<{ id: string; gradle: string; swiftPackage: string }> {
  const pkg = JSON.parse(read('package.json')) as { dependencies?: Record<string, string>; devDependencies?: Record<string, string> }
  // Merging the two maps first means a package listed in both counts once.
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies })
  return names
    .filter((id) => !['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'].includes(id))
    .filter((id) => {
      // A plugin is recognised by the capacitor key in its own package.json, so node_modules must
      // be installed: a dependency without a folder there is left out of the list.
      const meta = path('node_modules', id, 'package.json')
      return existsSync(meta) && 'capacitor' in (JSON.parse(readFileSync(meta, 'utf8')) as object)
    })
    .map((id) => {
      const fixed = id.replace(/\//g, '_').replace(/-/g, '_').replace(/@/g, '').replace(/_\w/g, (m) => m[1].toUpperCase())
      return { id, gradle: id.replace('@', '').replace('/', '-'), swiftPackage: fixed.charAt(0).toUpperCase() + fixed.slice(1) }
    })
}

/** The fill of the logo's tile, the colour the launcher icons stand on. */
const logoTile = (): string => String(attr(list(list(xmlFile('scripts', 'images', 'logo.svg'), 'svg')[0], 'rect')[0], 'fill'))

/** The top-left pixel of an 8-bit RGB PNG as #RRGGBB (no filter changes the very first pixel). */
function firstPixel(png: Buffer): string {
  const data: Buffer[] = []
  // Chunks start after the 8-byte PNG signature. Each has a 4-byte length, a 4-byte type, the data
  // and a 4-byte checksum, hence the step of length + 12.
  for (let offset = 8; offset < png.length; ) {
    const length = png.readUInt32BE(offset)
    if (png.toString('latin1', offset + 4, offset + 8) === 'IDAT') data.push(png.subarray(offset + 8, offset + 8 + length))
    offset += length + 12
  }
  // The IDAT chunks are pieces of a single zlib stream, so they must be joined in file order
  // before inflating; a piece alone would not decompress.
  const pixels = inflateSync(Buffer.concat(data))
  // Byte 0 of the inflated data is the filter type of the first row; bytes 1 to 3 are red, green
  // and blue. Bytes 255, 128, 0 give #FF8000.
  return `#${pixels.subarray(1, 4).toString('hex').toUpperCase()}`
}

/**
 * A missing folder throws here, while shellFiles passes over it. Callers name a folder that has to
 * exist, and an empty result would look as if the sources merely lacked something.
 */
function filesUnder(folder: string, extension: string): string[] {
  if (!existsSync(folder)) throw new Error(`没有 ${folder}`)
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(extension))
    .map((name) => join(folder, name))
}

// Copied web builds, build output and the vendors' placed frameworks are no files of ours.
const NOT_OURS = /(^|\/)(node_modules|build|\.gradle|\.build|DerivedData|Pods|public|Frameworks|capacitor-cordova-android-plugins)(\/|$)|\.(xcframework|framework|bundle)(\/|$)/
/** The files under the shells' folders whose names end with one of `endings`. */
function shellFiles(folders: string[], endings: string[]): string[] {
  // The exclusion pattern is tested on names relative to the root, before the root is put in
  // front. Otherwise a checkout that itself lies under a folder called build would lose all its
  // files. Sorting keeps the report in the same order from run to run.
  return folders
    .filter((folder) => existsSync(path(folder)))
    .flatMap((folder) => readdirSync(path(folder), { recursive: true, encoding: 'utf8' }).map((name) => join(folder, name)))
    .filter((name) => !NOT_OURS.test(name) && endings.some((ending) => name.endsWith(ending)))
    .sort()
    .map((name) => path(name))
}
const SHELLS = ['android', 'ios', 'native-plugins']
const GRAMMAR_BY_ENDING: Array<[string, Grammar]> = [['.kt', 'kotlin'], ['.java', 'java'], ['.swift', 'swift']]
/**
 * Shortens file paths to be relative to the root, so the printed lines do not depend on where the
 * project is checked out.
 */
const faultLines = (faults: Fault[]): string[] => faults.map((fault) => faultText({ ...fault, file: fault.file.replace(`${root}/`, '') }))

/**
 * The TypeScript side is the reference: a native method it does not declare is reported as extra,
 * a declared one without a native counterpart as missing. The side text goes in front of each
 * line, so callers pass it with its trailing space.
 */
function bridgeProblems(side: string, native: BridgeShape, wanted: BridgeShape): string[] {
  return [
    ...expect(native.jsName === wanted.jsName, `${side}插件名 ${native.jsName || '（无）'}，应为 ${wanted.jsName}`),
    ...sameSet(`${side}方法`, native.methods, wanted.methods),
    ...sameSet(`${side}事件`, native.events, wanted.events),
  ]
}

// ---- the points ------------------------------------------------------------------------------

async function main(): Promise<void> {
  console.log(`检查 ${root} 的手机工程`)

  // Storyboards and xibs are XML, while entitlements and privacy manifests are property lists, so
  // files are sent to a parser by format rather than by platform.
  await point('文件: XML 与属性列表均可解析', () =>
    faultLines([
      ...shellFiles(['android', 'native-plugins'], ['.xml']).flatMap(xmlFaults),
      ...shellFiles(['ios'], ['.storyboard', '.xib']).flatMap(xmlFaults),
      ...shellFiles(SHELLS, ['.plist', '.entitlements', '.xcprivacy']).flatMap(plistFaults),
    ]))
  await point('源码: Kotlin、Java、Swift（含 Package.swift）按语法解析无误', async () => {
    const faults: Fault[] = []
    for (const [ending, grammar] of GRAMMAR_BY_ENDING) {
      for (const file of shellFiles(SHELLS, [ending])) faults.push(...(await grammarFaults(file, grammar)))
    }
    return faultLines(faults)
  })
  await point('Gradle 脚本由 Groovy 解析无误', () => faultLines(gradleFaults(shellFiles(['android', 'native-plugins'], ['.gradle']))))
  await point('引用: Android 清单与资源引用的 @drawable、@mipmap、@string、@color、@style、@xml 都有定义（应用、插件与所含 Gradle 项目的资源）', () => {
    const settings = gradleSettings(path('android', 'settings.gradle'))
    // Keeps manifests and resource files under a src folder. Other XML in these folders is not a
    // place where the resource references in question are resolved.
    const ours = shellFiles(['android', 'native-plugins'], ['.xml']).filter((file) => file.includes('/src/') && (file.endsWith('/AndroidManifest.xml') || file.includes('/res/')))
    // Resources come from the app, our plugins and every project the settings include (Capacitor's and the plugins' in node_modules).
    const folders = [...resFoldersOf(ours), ...[...settings.folders.values()].map((folder) => join(folder, 'src', 'main', 'res'))]
    return faultLines(resourceFaults(ours, definedResources(folders)))
  })
  await point('引用: Gradle 脚本里的 project(\':x\') 都由 settings.gradle（含 capacitor.settings.gradle）include', () =>
    faultLines(gradleProjectFaults(shellFiles(['android', 'native-plugins'], ['.gradle']), gradleSettings(path('android', 'settings.gradle')))))
  await point('引用: Package.swift 的产品与依赖所指的目标和产品都存在', async () => {
    const faults: Fault[] = []
    for (const file of shellFiles(SHELLS, ['Package.swift'])) faults.push(...(await packageFaults(file)))
    return faultLines(faults)
  })
  await point('引用: 插件的 Swift 对自己类型调用的方法都在插件自己的文件里定义（或来自 CAPPlugin）', async () => {
    const header = path('node_modules', '@capacitor', 'ios', 'Capacitor', 'Capacitor', 'CAPPlugin.h')
    // Returned early with a hint to install the packages: the header is the source of the
    // inherited method names, and without it the calls cannot be judged.
    if (!existsSync(header)) return [`没有 ${header}（先 npm install）`]
    const capPlugin = capPluginMembers(header)
    // One Swift target at a time: the files under one folder of a plugin's ios/Sources/.
    const targets = new Map<string, string[]>()
    for (const file of shellFiles(['native-plugins'], ['.swift'])) {
      // For native-plugins/jpush/ios/Sources/JPushPlugin/JPushPlugin.swift the key is the path up
      // to and including Sources/JPushPlugin. Files outside such a folder, like Package.swift,
      // give undefined and are left out.
      const target = /^(.*\/ios\/Sources\/[^/]+)\//.exec(file)?.[1]
      if (target) targets.set(target, [...(targets.get(target) ?? []), file])
    }
    const faults: Fault[] = []
    // Called once per target with that target's files alone, so a method found in one plugin is
    // not passed along as a definition for another.
    for (const files of targets.values()) faults.push(...(await swiftCallFaults(files, capPlugin)))
    return faultLines(faults)
  })
  await point('编译: 插件的 Kotlin 与应用的 Java 对 Capacitor 源码与 SDK 桩编译通过', () => {
    const capacitor = capacitorSources(root)
    if (!existsSync(capacitor)) return [`没有 ${capacitor}（先 npm install）`]
    // Keeps main sources and leaves out test folders, whose code needs libraries of its own.
    const androidSources = (folder: string) => shellFiles([folder], ['.kt', '.java']).filter((file) => file.includes('/src/main/'))
    const plugins = androidSources('native-plugins')
    const app = androidSources('android')
    // The Kotlin call has to stay first: array elements are evaluated in order and both calls get
    // the same classes folder, so Java comes after Kotlin has had its turn there. The Kotlin call
    // also receives the plugins' Java files. The last entry turns an empty source list into a
    // problem, since compiling nothing would otherwise count as a pass.
    return faultLines([
      ...withClassFolder((classes) => [
        ...kotlinFaults(plugins, capacitor, classes),
        ...javaFaults([...plugins, ...app].filter((file) => file.endsWith('.java')), capacitor, [classes]),
      ]),
      ...expect(plugins.length > 0 && app.length > 0, '没有找到插件或应用的 Android 源码').map((message) => ({ file: root, line: 0, message })),
    ])
  })

  await point('配置: https 方案，无 server.url，不允许明文，网页调试只在调试构建', async () => {
    // The config is loaded as a module, so the check sees computed values rather than source text.
    // The path becomes a file URL because import does not take absolute paths on every platform.
    const config = ((await import(pathToFileURL(path('capacitor.config.ts')).href)) as { default: Record<string, Record<string, unknown> | undefined> }).default
    const server = config.server ?? {}
    // cleartext has to be written out as false, since undefined fails the comparison. The
    // per-platform debugging flags may be absent or false, but the top-level one must not be set
    // at all, not even to false.
    return [
      ...expect(server.androidScheme === 'https', 'server.androidScheme 应为 https'),
      ...expect(server.url === undefined, '不应有 server.url'),
      ...expect(server.cleartext === false, 'server.cleartext 应为 false'),
      ...expect(config.android?.webContentsDebuggingEnabled !== true && config.ios?.webContentsDebuggingEnabled !== true, '不应强制打开网页调试'),
      ...expect(config.webContentsDebuggingEnabled === undefined, '不应设置 webContentsDebuggingEnabled'),
    ]
  })

  await point('Android: minWebViewVersion 为 .browserslistrc 的 Chrome 版本，低于时显示 public/ 下的中文提示页', async () => {
    const config = ((await import(pathToFileURL(path('capacitor.config.ts')).href)) as { default: { server?: { errorPath?: unknown }; android?: { minWebViewVersion?: unknown } } }).default
    // Resolves the browser list from the project folder and takes the numbers: entries chrome 111
    // and chrome 110 give 111 and 110, and the floor below is 110.
    const chrome = browserslist(undefined, { path: root }).filter((entry) => entry.startsWith('chrome ')).map((entry) => Number(entry.slice('chrome '.length)))
    // Math.min without arguments is Infinity, so an empty list is kept as undefined and gets a
    // problem of its own.
    const floor = chrome.length > 0 ? Math.min(...chrome) : undefined
    const errorPath = config.server?.errorPath
    // Stays empty when the setting is not a string or names no file under public/. The content
    // checks below let an empty page through, so a missing page is reported once and not also for
    // its wording.
    const page = typeof errorPath === 'string' && existsSync(path('public', errorPath)) ? read('public', errorPath) : ''
    return [
      ...expect(floor !== undefined, '.browserslistrc 没有 Chrome 版本'),
      ...expect(config.android?.minWebViewVersion === floor, `android.minWebViewVersion 应为 ${floor}（.browserslistrc），实为 ${String(config.android?.minWebViewVersion)}`),
      ...expect(typeof errorPath === 'string' && page !== '', `server.errorPath 应指向 public/ 下的页面，实为 ${String(errorPath)}`),
      ...expect(page === '' || (CHINESE.test(page) && page.includes('Android System WebView')), '提示页应以中文说明更新 Android System WebView'),
      ...expect(page === '' || !/<script\b/i.test(page), '提示页不应有脚本：它要在应用跑不起来的网页组件里显示'),
    ]
  })

  // Android
  await point('Android: 应用 id 与名称', () => [
    ...expect(new RegExp(`applicationId "${APP_ID}"`).test(appGradle()), `applicationId 应为 ${APP_ID}`),
    ...expect(list(list(xmlFile(...androidMain, 'res', 'values', 'strings.xml'), 'resources')[0], 'string')
      .some((s) => attr(s, 'name') === 'app_name' && s['#text']?.toString() === APP_NAME), `app_name 应为 ${APP_NAME}`),
  ])
  await point('Android: 权限只有网络、网络状态、精确与大致定位、Wi-Fi 状态（低功耗定位）、通知、振动，及预约提醒的精确闹钟、开机后重设、唤醒', () => {
    // An entry with tools:node="remove" takes away a permission that a library's manifest brings
    // in, so it is not counted as one the app declares.
    const declared = list(manifest(), 'uses-permission').filter((p) => attr(p, 'tools:node') !== 'remove').map((p) => attr(p, 'android:name') ?? '')
    const wanted = ['INTERNET', 'ACCESS_NETWORK_STATE', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'ACCESS_WIFI_STATE', 'CHANGE_WIFI_STATE', 'POST_NOTIFICATIONS', 'VIBRATE', 'SCHEDULE_EXACT_ALARM', 'RECEIVE_BOOT_COMPLETED', 'WAKE_LOCK']
    return sameSet('权限', declared, wanted.map((p) => `android.permission.${p}`))
  })
  await point('Android: 合并后的清单只要 android/app/permissions.txt 列出的权限（各库清单声明的已知，不需要的已移除）', () => permissionProblems(root))
  await point('Android: 定位走 HTTPS（不允许明文时 SDK 默认的 HTTP 不通）', () => {
    // All Kotlin files are joined into one text, so the setting may move to another file of the
    // plugin without breaking the check.
    const plugin = filesUnder(path('native-plugins', 'amap-location', 'android', 'src'), '.kt').map((file) => readFileSync(file, 'utf8')).join('\n')
    return expect(/AMapLocationClientOption\.setLocationProtocol\(\s*AMapLocationClientOption\.AMapLocationProtocol\.HTTPS\s*\)/.test(plugin), '定位插件没有设置 AMapLocationProtocol.HTTPS')
  })
  await point('Android: 推送事件服务用 SDK 消息服务的 action 与应用 id 的 category', () => {
    const manifestFile = ['native-plugins', 'jpush', 'android', 'src', 'main', 'AndroidManifest.xml']
    const services = list(list(list(xmlFile(...manifestFile), 'manifest')[0], 'application')[0], 'service')
    const service = services.find((s) => attr(s, 'android:name') === 'com.vostiq.plugins.jpush.PushEventService')
    const filter = list(service, 'intent-filter')[0]
    // The expected category is the placeholder text itself, in plain quotes and not a template
    // string: the Android build fills in the application id when it merges manifests. With no
    // service found, filter is undefined and both sets are reported as missing too.
    return [
      ...expect(service !== undefined, '没有声明 PushEventService'),
      ...sameSet('action', list(filter, 'action').map((a) => attr(a, 'android:name') ?? ''), ['cn.jpush.android.intent.SERVICE_MESSAGE']),
      ...sameSet('category', list(filter, 'category').map((c) => attr(c, 'android:name') ?? ''), ['${applicationId}']),
    ]
  })
  // This point and the five after it leave the work to native_check functions that take the root
  // and return problem strings in the same form as the inline checks.
  await point('Android: 厂商推送通道（华为、荣耀、小米、OPPO、vivo）用推送 SDK 同版本的插件，设置齐全才引入', () => pushChannelProblems(root))
  await point('Android: 推送核心的服务（JCommonService 的子类，SDK 的 action）已声明', () => commonServiceProblems(root))
  await point('Android: 同意后由 Application 启动推送 SDK（推送唤醒的进程也显示通知），不唤醒其他应用', () => appStartProblems(root))
  await point('Android: 新订单通知渠道 new_order 带提示音；手机已显示并响铃的通知，事件标 shown（网页不再响铃）', () => [...newOrderChannelProblems(root), ...shownMarkProblems(root)])
  await point('Android: 地图 SDK 在插件加载时改用 HTTPS（不允许明文）', () => mapHttpsProblems(root))
  await point('Android: setApplicationLocales 在 super.onCreate 之后', () => localeOrderProblems(root))
  await point('推送: SDK 日志只在调试构建（Android 可调试、iOS 的 CAPACITOR_DEBUG）', () => {
    const kotlin = filesUnder(path('native-plugins', 'jpush', 'android', 'src'), '.kt').map((file) => readFileSync(file, 'utf8')).join('\n')
    const swift = read('native-plugins', 'jpush', 'ios', 'Sources', 'JPushPlugin', 'JPushPlugin.swift')
    // These are tests on source text. The Kotlin argument has to begin with debuggable &&, and in
    // Swift the call has to be the first statement inside the if debugBuild block, so renaming
    // either variable means changing the pattern as well.
    return [
      ...expect(/FLAG_DEBUGGABLE/.test(kotlin) && /setDebugMode\(debuggable &&/.test(kotlin), 'Android 的 setDebugMode 没有限于可调试构建'),
      ...expect(/forInfoDictionaryKey: "CAPACITOR_DEBUG"/.test(swift) && /if debugBuild &&[^{]*\{\s*JPUSHService\.setDebugMode\(\)/.test(swift), 'iOS 的 setDebugMode 没有限于 Debug 构建'),
    ]
  })
  await point('Android: 插件用 kotlin { jvmToolchain(21) }，不用 kotlinOptions', () =>
    ['jpush', 'amap-location', 'amap-map'].flatMap((plugin) => {
      // Line comments are cut first, so a commented-out kotlinOptions block is not reported and a
      // commented-out toolchain line does not count as present.
      const gradle = read('native-plugins', plugin, 'android', 'build.gradle').replace(/\/\/.*$/gm, '')
      return [
        ...expect(!/\bkotlinOptions\s*\{/.test(gradle), `${plugin} 仍用 kotlinOptions`),
        ...expect(/^kotlin\s*\{\s*jvmToolchain\(21\)\s*\}/m.test(gradle), `${plugin} 缺少 kotlin { jvmToolchain(21) }`),
      ]
    }))
  await point('Android: FileProvider 只开放应用自己的目录', () => {
    // Element names are the kinds of path the provider shares; keys starting with @ are attributes
    // such as the namespace. A kind outside the four app-owned ones, for instance root-path or
    // external-path, is reported.
    const paths = Object.keys(list(xmlFile(...androidMain, 'res', 'xml', 'file_paths.xml'), 'paths')[0] ?? {}).filter((key) => !key.startsWith('@'))
    return paths.filter((kind) => !['files-path', 'cache-path', 'external-files-path', 'external-cache-path'].includes(kind)).map((kind) => `不应有 ${kind}`)
  })
  await point('Android: <queries> 含三个地图应用的包名与方案及拨号', () => {
    const queries = list(manifest(), 'queries')
    const packages = queries.flatMap((q) => list(q, 'package')).map((p) => attr(p, 'android:name') ?? '')
    // Joins each intent's action with each of its schemes into one string such as
    // android.intent.action.DIAL tel, so a scheme listed under the wrong action does not match.
    // Further packages and intents are allowed; only missing ones are reported.
    const intents = queries.flatMap((q) => list(q, 'intent')).flatMap((intent) => {
      const action = attr(list(intent, 'action')[0], 'android:name')
      return list(intent, 'data').map((data) => `${action} ${attr(data, 'android:scheme')}`)
    })
    const wantedIntents = ['androidamap', 'baidumap', 'qqmap'].map((s) => `android.intent.action.VIEW ${s}`).concat('android.intent.action.DIAL tel')
    return [
      ...['com.autonavi.minimap', 'com.baidu.BaiduMap', 'com.tencent.map'].filter((p) => !packages.includes(p)).map((p) => `缺少包 ${p}`),
      ...wantedIntents.filter((i) => !intents.includes(i)).map((i) => `缺少意图 ${i}`),
    ]
  })
  // Both conditions matter: from Android 7 on, a network security config takes precedence over
  // usesCleartextTraffic, so the attribute alone would not settle the question.
  await point('Android: 不允许明文流量', () => [
    ...expect(attr(application(), 'android:usesCleartextTraffic') === 'false', 'usesCleartextTraffic 应为 false'),
    ...expect(attr(application(), 'android:networkSecurityConfig') === undefined, '不应有放宽的 networkSecurityConfig'),
  ])
  await point('Android: 关闭备份与设备迁移', () => {
    const rulesName = attr(application(), 'android:dataExtractionRules')?.replace('@xml/', '')
    const rules = rulesName ? list(xmlFile(...androidMain, 'res', 'xml', `${rulesName}.xml`), 'data-extraction-rules')[0] : undefined
    // For apps that target Android 12 or later, allowBackup="false" may not stop a transfer
    // between devices, so the extraction rules need a section for that beside the one for cloud
    // backup.
    return [
      ...expect(attr(application(), 'android:allowBackup') === 'false', 'allowBackup 应为 false'),
      ...expect(list(rules, 'cloud-backup').length > 0 && list(rules, 'device-transfer').length > 0, '缺少排除云备份与设备迁移的 dataExtractionRules'),
    ]
  })
  await point('Android: 竖屏', () => expect(attr(mainActivity(), 'android:screenOrientation') === 'portrait', 'MainActivity 应为 portrait'))
  await point('Android: 发布签名读自 git 忽略的 keystore.properties', () => {
    const gradle = appGradle()
    // Lines are trimmed and compared whole, so the entry must be exactly keystore.properties; a
    // pattern that covers it in another way is not recognised.
    const ignored = read('android', '.gitignore').split('\n').map((line) => line.trim())
    // In the release pattern [^}]* cannot pass a closing brace. This keeps the match inside one
    // block, and it also means the signingConfig line must stand before any nested block in
    // release.
    return [
      ...expect(gradle.includes("rootProject.file('keystore.properties')"), 'build.gradle 没有读取 keystore.properties'),
      ...expect(/release\s*\{[^}]*signingConfig signingConfigs\.release/.test(gradle), 'release 构建没有使用发布签名'),
      ...expect(ignored.includes('keystore.properties'), 'android/.gitignore 没有忽略 keystore.properties'),
    ]
  })
  await point('Android: 只用中文（应用语言 zh-CN，只保留中文资源）', () => {
    const configName = attr(application(), 'android:localeConfig')?.replace('@xml/', '')
    const locales = configName ? list(list(xmlFile(...androidMain, 'res', 'xml', `${configName}.xml`), 'locale-config')[0], 'locale').map((l) => attr(l, 'android:name') ?? '') : []
    const activity = read(...androidMain, 'java', ...APP_ID.split('.'), 'MainActivity.java')
    // The same language has two spellings here: zh-CN as a language tag in the locale config and
    // the activity, zh-rCN as an Android resource qualifier in Gradle.
    return [
      ...sameSet('localeConfig 的语言', locales, ['zh-CN']),
      ...expect(/resourceConfigurations\s*\+=\s*\[\s*'zh-rCN'\s*\]/.test(appGradle()), "build.gradle 应只保留 'zh-rCN' 资源"),
      ...expect(/setApplicationLocales\(LocaleListCompat\.forLanguageTags\(APP_LOCALE\)\)/.test(activity) && activity.includes('"zh-CN"'), 'MainActivity 没有在启动时设置 zh-CN'),
    ]
  })
  await point('Android: 通知带新订单提示音（res/raw/new_order.mp3 与网页里的相同）', () => {
    const raw = path(...androidMain, 'res', 'raw', 'new_order.mp3')
    // Compares the two files byte for byte, so replacing the web sound means copying it here as
    // well. The existence test comes first, so a missing copy gives the message below rather than
    // a read error.
    return expect(existsSync(raw) && readFileSync(raw).equals(readFileSync(path('public', 'sound', 'new_order.mp3'))), '缺少或不同于 public/sound/new_order.mp3')
  })
  await point('Android: 图标取自应用标志', () => {
    const colors = list(list(xmlFile(...androidMain, 'res', 'values', 'ic_launcher_background.xml'), 'resources')[0], 'color')
    // Upper or lower case in the hex colour makes no difference to the comparison, but the
    // notation does: #FFF and #FFFFFF count as different.
    const background = String(colors.find((c) => attr(c, 'name') === 'ic_launcher_background')?.['#text'])
    return expect(background.toUpperCase() === logoTile().toUpperCase(), `图标底色 ${background} 不是标志的 ${logoTile()}`)
  })
  await point('Android: sync 注册的插件即 package.json 的插件', () => {
    // capacitor-android is the runtime itself, not a plugin. A plugin added to package.json
    // without a sync shows up as missing, one removed without a sync as extra.
    const included = matches(read('android', 'capacitor.settings.gradle'), /include ':([\w.-]+)'/g).filter((name) => name !== 'capacitor-android')
    return sameSet('Gradle 插件', included, declaredPlugins().map((p) => p.gradle))
  })

  // iOS
  await point('iOS: 包 id 与显示名', () => {
    const ids = [...targetSettings().values()].map((s) => unquote(s.PRODUCT_BUNDLE_IDENTIFIER))
    // The length test is needed because every is true for an empty list, so a target without
    // configurations would otherwise pass.
    return [
      ...expect(ids.length > 0 && ids.every((id) => id === APP_ID), `PRODUCT_BUNDLE_IDENTIFIER 应为 ${APP_ID}`),
      ...expect(infoPlist().CFBundleDisplayName === APP_NAME, `CFBundleDisplayName 应为 ${APP_NAME}`),
    ]
  })
  // Returns the check instead of running it, so the property list is read inside the point, where
  // a missing file is caught and printed.
  const chinesePurpose = (keys: string[]) => () => {
    const info = infoPlist()
    return keys.filter((key) => !CHINESE.test(String(info[key] ?? ''))).map((key) => `${key} 缺少中文说明`)
  }
  await point('iOS: 使用期间定位的中文说明（含定位插件要求的键）', chinesePurpose(['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription']))
  await point('iOS: 临时精确定位的说明用定位桥接的目的键', () => {
    // The key is taken from the app's own source, so renaming it there without renaming it in
    // Info.plist fails. If the pattern finds nothing, key is undefined and the message uses a
    // general word in its place.
    const key = /fullAccuracyPurposeKey:\s*'([^']+)'/.exec(read('src', 'platform', 'location', 'native.ts'))?.[1]
    const purposes = (infoPlist().NSLocationTemporaryUsageDescriptionDictionary ?? {}) as PlistDict
    return expect(key !== undefined && CHINESE.test(String(purposes[key] ?? '')), `NSLocationTemporaryUsageDescriptionDictionary 缺少 ${key ?? '目的键'} 的中文说明`)
  })
  await point('iOS: 相机与相册的中文说明', chinesePurpose(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']))
  await point('iOS: LSApplicationQueriesSchemes 含地图应用与 tel', () => {
    const schemes = (infoPlist().LSApplicationQueriesSchemes ?? []) as string[]
    return ['iosamap', 'baidumap', 'qqmap', 'tel'].filter((s) => !schemes.includes(s)).map((s) => `缺少 ${s}`)
  })
  await point('iOS: 竖屏，只用于 iPhone', () => {
    const info = infoPlist()
    // Family 1 is iPhone and 2 is iPad, so a value of "1,2" fails once its quotes are gone.
    const families = [...targetSettings().values()].map((s) => unquote(s.TARGETED_DEVICE_FAMILY))
    return [
      ...sameSet('方向', (info.UISupportedInterfaceOrientations ?? []) as string[], ['UIInterfaceOrientationPortrait']),
      ...expect(info['UISupportedInterfaceOrientations~ipad'] === undefined, '不应有 iPad 方向'),
      ...expect(families.length > 0 && families.every((f) => f === '1'), 'TARGETED_DEVICE_FAMILY 应为 1'),
    ]
  })
  await point('iOS: 推送权利（Debug 用 development，Release 用 production）', () => {
    const settings = targetSettings()
    return [['Debug', 'development'], ['Release', 'production']].flatMap(([config, environment]) => {
      // The path is taken relative to ios/App. A missing configuration and a missing setting both
      // come out as an empty string and end in the same message.
      const file = unquote(settings.get(config)?.CODE_SIGN_ENTITLEMENTS)
      if (file === '') return [`${config} 没有设置 CODE_SIGN_ENTITLEMENTS`]
      return expect(plistFile('ios', 'App', file)['aps-environment'] === environment, `${config} 的 aps-environment 应为 ${environment}`)
    })
  })
  await point('iOS: 隐私清单（随包，声明用到的 API）', () => {
    const manifest = plistFile('ios', 'App', 'App', 'PrivacyInfo.xcprivacy')
    const types = ((manifest.NSPrivacyAccessedAPITypes ?? []) as PlistDict[]).map((t) => String(t.NSPrivacyAccessedAPIType))
    // Having the file on disk is not enough: it must be in the resources phase to reach the app.
    // NSPrivacyTracking has to be present and false, as a missing key is undefined and fails.
    return [
      ...expect(resources().includes('PrivacyInfo.xcprivacy'), 'PrivacyInfo.xcprivacy 不在资源里'),
      ...expect(manifest.NSPrivacyTracking === false, 'NSPrivacyTracking 应为 false'),
      ...expect(types.includes('NSPrivacyAccessedAPICategoryUserDefaults'), '缺少 UserDefaults（偏好存储）'),
    ]
  })
  await point('iOS: 隐私清单列出收集的每类数据（姓名、手机号、身份证号、银行卡号、精确位置、照片、推送设备标识）及用途', () => privacyManifestProblems(root))
  await point('iOS: 存入相册的权限说明只在有代码存入相册时', () => photoLibraryAddProblems(root))
  await point('iOS: 不取广告标识符（插件不链接 AdSupport、AppTrackingTransparency，不请求追踪）', () => advertisingIdProblems(root))
  await point('iOS: 应用以 -ObjC 链接（推送与地图 SDK 是带类别的静态 Objective-C 库）', () => linkFlagProblems(root))
  await point('iOS: 只用中文（开发区域 zh-Hans，唯一本地化）', () => {
    const info = infoPlist()
    const project = pbxproj().getFirstProject().firstProject
    // Names with a hyphen are quoted in the project file, hence unquote. Base is the folder for
    // unlocalised interface files, not a language, so it is expected beside zh-Hans.
    return [
      ...expect(info.CFBundleDevelopmentRegion === 'zh-Hans', 'CFBundleDevelopmentRegion 应为 zh-Hans'),
      ...sameSet('CFBundleLocalizations', (info.CFBundleLocalizations ?? []) as string[], ['zh-Hans']),
      ...expect(unquote(project.developmentRegion) === 'zh-Hans', '工程的 developmentRegion 应为 zh-Hans'),
      ...sameSet('工程的 knownRegions', (project.knownRegions ?? []).map(unquote), ['zh-Hans', 'Base']),
    ]
  })
  await point('iOS: 网页调试只在 Debug，不放宽 ATS', () => {
    const release = targetSettings().get('Release') ?? {}
    const ats = (infoPlist().NSAppTransportSecurity ?? {}) as PlistDict
    // Without a Release configuration the settings are an empty object and the first test fails.
    // Any NSExceptionDomains entry is refused, whatever it allows.
    return [
      ...expect(unquote(release.CAPACITOR_DEBUG) === 'false', 'Release 的 CAPACITOR_DEBUG 应为 false'),
      ...expect(ats.NSAllowsArbitraryLoads !== true && ats.NSExceptionDomains === undefined, '不应放宽 App Transport Security'),
    ]
  })
  await point('iOS: 通知带新订单提示音（new_order.caf 随包）', () =>
    expect(existsSync(path('ios', 'App', 'App', 'new_order.caf')) && resources().includes('new_order.caf'), 'new_order.caf 不在资源里'))
  await point('iOS: 地图 SDK 的 AMap.bundle 由应用从地图插件的 Frameworks 复制进主包（SDK 只在主包里找它）', () => {
    const project = pbxproj()
    // The section mixes file objects with plain strings that hold their comments, so the type test
    // must come before path is read. The last path segment is compared, which finds the bundle
    // wherever the reference points.
    const reference = Object.values(project.pbxFileReferenceSection()).find((file) => typeof file === 'object' && unquote(file.path).split('/').pop() === 'AMap.bundle')
    // A SOURCE_ROOT path starts at ios/App, and join resolves the dots:
    // ../../native-plugins/amap-map/ios/Frameworks/AMap.bundle becomes
    // native-plugins/amap-map/ios/Frameworks/AMap.bundle. Only the reference is tested, so this
    // point does not need the vendor's bundle to be in place.
    const where = typeof reference === 'object' ? join('ios', 'App', unquote(reference.path)) : ''
    return [
      ...expect(resources().includes('AMap.bundle'), 'AMap.bundle 不在应用资源里'),
      ...expect(typeof reference === 'object' && unquote(reference.sourceTree) === 'SOURCE_ROOT' && where === join('native-plugins', 'amap-map', 'ios', 'Frameworks', 'AMap.bundle'),
        `AMap.bundle 应取自 native-plugins/amap-map/ios/Frameworks/（现为 ${where || '无'}）`),
    ]
  })
  await point('iOS: 推送 SDK（静态库，无模块映射）经插件的 JPushSDK 模块导入；模块映射与目标同名，伞头文件在 include/ 里', () => {
    const maps = shellFiles(['native-plugins'], ['include/module.modulemap'])
    const swift = read('native-plugins', 'jpush', 'ios', 'Sources', 'JPushPlugin', 'JPushPlugin.swift')
    return [
      ...expect(/^import JPushSDK$/m.test(swift) && !/^import JPush$/m.test(swift), 'JPushPlugin.swift 应导入 JPushSDK（JPush 是没有模块的静态库）'),
      ...expect(maps.some((file) => file.includes('/jpush/ios/Sources/JPushSDK/')), '没有 native-plugins/jpush/ios/Sources/JPushSDK/include/module.modulemap'),
      ...maps.flatMap((file) => {
        const shown = file.replace(`${root}/`, '')
        // The third segment from the end: in JPushSDK/include/module.modulemap that is JPushSDK,
        // the target's folder.
        const target = file.split('/').at(-3)
        // Anchored at both ends, so the file may hold this one module and nothing else, not even a
        // comment. Group 1 is the module name; group 2 is the header, looked up beside the map.
        const map = /^\s*module\s+(\w+)\s*\{\s*umbrella header "([^"]+)"\s*export \*\s*\}\s*$/.exec(readFileSync(file, 'utf8'))
        if (!map) return [`${shown}: 应为 module <目标名> { umbrella header "…" export * }`]
        return [
          ...expect(map[1] === target, `${shown}: 模块名 ${map[1]} 不是目标名 ${target}`),
          ...expect(existsSync(join(dirname(file), map[2])), `${shown}: 没有伞头文件 ${map[2]}`),
        ]
      }),
    ]
  })
  await point('iOS: 图标取自应用标志（不透明 1024 图，底色为标志色）', () => {
    // In a PNG the header chunk comes first, which puts the width at byte 16 and the colour type
    // at byte 25.
    const icon = readFileSync(path('ios', 'App', 'App', 'Assets.xcassets', 'AppIcon.appiconset', 'AppIcon-512@2x.png'))
    // Colour type 2 is RGB without alpha; the store refuses icons with an alpha channel.
    return [
      ...expect(icon.readUInt32BE(16) === 1024 && icon[25] === 2, '应为 1024×1024、无透明通道'),
      ...expect(firstPixel(icon) === logoTile().toUpperCase(), `角上的颜色 ${firstPixel(icon)} 不是标志的 ${logoTile()}`),
    ]
  })
  await point('iOS: sync 注册的插件即 package.json 的插件', () => {
    // Matches packages given by a local path, which is how sync writes plugins; a dependency given
    // by url does not match and is not compared.
    const packages = matches(read('ios', 'App', 'CapApp-SPM', 'Package.swift'), /\.package\(name: "([\w-]+)", path:/g)
    return sameSet('Swift 包', packages, declaredPlugins().map((p) => p.swiftPackage))
  })

  // The bridges of our own
  const bridges = [
    { label: 'JPush', iface: 'JPushPlugin', folder: 'jpush' },
    { label: 'AMapLocation', iface: 'AMapLocationPlugin', folder: 'amap-location' },
    { label: 'AMapView', iface: 'AMapViewPlugin', folder: 'amap-map' },
  ]
  // Awaited one by one, like the points above, so each bridge gets its own line in a fixed order.
  for (const bridge of bridges) {
    await point(`桥接 ${bridge.label}: Kotlin 与 Swift 的方法和事件同 TypeScript 定义`, () => {
      const plugin = path('native-plugins', bridge.folder)
      // Both files are needed: for JPush the interface is in definitions.ts, while the name passed
      // to registerPlugin is in index.ts.
      const wanted = tsBridge(['definitions.ts', 'index.ts'].map((file) => join(plugin, 'src', file)), bridge.iface)
      return [
        ...bridgeProblems('Kotlin ', kotlinPlugin(filesUnder(join(plugin, 'android', 'src'), '.kt')), wanted),
        ...bridgeProblems('Swift ', swiftPlugin(filesUnder(join(plugin, 'ios', 'Sources'), '.swift')), wanted),
      ]
    })
  }

  await point('桥接 GalleryPhoto: 应用的 Java 插件的方法同 TypeScript 定义，且已在 MainActivity 注册', () => {
    const folder = path(...androidMain, 'java', ...APP_ID.split('.'))
    const wanted = tsBridge([path('src', 'platform', 'image_picker', 'gallery_photo.ts')], 'GalleryPhotoPlugin')
    const activity = read(...androidMain, 'java', ...APP_ID.split('.'), 'MainActivity.java')
    // indexOf gives -1 for text not found, which would count as coming before super.onCreate, so
    // the test below excludes it. A file without super.onCreate fails too, since no position is
    // less than -1.
    const registered = activity.indexOf('registerPlugin(GalleryPhotoPlugin.class);')
    return [
      ...bridgeProblems('Java ', javaPlugin([join(folder, 'GalleryPhotoPlugin.java')]), wanted),
      // The bridge starts in super.onCreate, with the plugins registered by then.
      ...expect(registered !== -1 && registered < activity.indexOf('super.onCreate('), 'MainActivity 没有在 super.onCreate 之前注册 GalleryPhotoPlugin'),
    ]
  })

  console.log(failed === 0 ? '手机工程检查通过' : `手机工程检查：${failed} 项不合格`)
  // Setting the code instead of calling process.exit lets Node finish writing the report before it
  // ends.
  process.exitCode = failed === 0 ? 0 : 1
}

// An error thrown outside a point is not caught here; it rejects this await and ends the process
// with a failure code.
await main()
