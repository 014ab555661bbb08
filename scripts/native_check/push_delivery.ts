import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { XMLParser } from 'fast-xml-parser'

// What a new order needs to reach an Android phone with the app swiped away, and
// the Android start-up order, read from the files: each function answers the
// problems it finds under a project folder, none when all is well.

type XmlNode = Record<string, unknown>
const xml = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '@', isArray: (_name, _path, _leaf, isAttribute) => !isAttribute })
const list = (node: unknown, key: string): XmlNode[] => ((node as XmlNode | undefined)?.[key] as XmlNode[] | undefined) ?? []
const attr = (node: XmlNode | undefined, name: string): string | undefined => node?.[`@${name}`] as string | undefined
const applicationOf = (file: string): XmlNode | undefined => list(list(xml.parse(readFileSync(file, 'utf8')), 'manifest')[0], 'application')[0]

const PUSH_PLUGIN = ['native-plugins', 'jpush', 'android', 'src', 'main']
const APP = ['android', 'app', 'src', 'main']
const APP_PACKAGE = ['com', 'vostiq', 'technician']

function sources(folder: string, ending: string): Array<{ file: string; text: string }> {
  if (!existsSync(folder)) return []
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(ending))
    .sort()
    .map((name) => ({ file: join(folder, name), text: readFileSync(join(folder, name), 'utf8') }))
}

/** Comments out of Kotlin or Java, so a call named only in a comment does not count ("//" after a space or at a line's start: not a URL's). */
const code = (text: string): string => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, '$1')

/** The body of the first function or method named `name` (Kotlin `fun` or Java), braces balanced; '' when none. */
export function bodyOf(text: string, name: string): string {
  const head = new RegExp(`\\b(?:fun\\s+${name}|void\\s+${name})\\s*\\(`).exec(text)
  if (!head) return ''
  const open = text.indexOf('{', head.index)
  if (open < 0) return ''
  let depth = 0
  for (let at = open; at < text.length; at++) {
    if (text[at] === '{') depth += 1
    if (text[at] === '}') depth -= 1
    if (depth === 0) return text.slice(open + 1, at)
  }
  return ''
}

/** Where `first` and then `then` stand in `text`, each by its first match; a problem when either is missing or out of order. */
function inOrder(text: string, first: RegExp, then: RegExp, where: string): string[] {
  const a = first.exec(text)
  const b = then.exec(text)
  if (!a) return [`${where}没有 ${first.source.replace(/\\/g, '')}`]
  if (!b) return [`${where}没有 ${then.source.replace(/\\/g, '')}`]
  return a.index < b.index ? [] : [`${where}的 ${then.source.replace(/\\/g, '')} 应在 ${first.source.replace(/\\/g, '')} 之后`]
}

/**
 * The core library of the push SDK (since its 2.0 line) keeps its connection through
 * the app's own subclass of its common service, found by its action.
 */
export function commonServiceProblems(root: string): string[] {
  const kotlin = sources(join(root, ...PUSH_PLUGIN, 'java'), '.kt').map(({ text }) => code(text)).join('\n')
  const subclass = /^import cn\.jpush\.android\.service\.JCommonService$/m.test(kotlin) ? /\bclass\s+(\w+)\s*:\s*JCommonService\(\)/.exec(kotlin)?.[1] : undefined
  if (!subclass) return ['推送插件没有 JCommonService 的子类']
  const services = list(applicationOf(join(root, ...PUSH_PLUGIN, 'AndroidManifest.xml')), 'service')
  const service = services.find((s) => attr(s, 'android:name') === `com.vostiq.plugins.jpush.${subclass}`)
  if (!service) return [`推送插件的清单没有声明 ${subclass}`]
  const actions = list(service, 'intent-filter').flatMap((filter) => list(filter, 'action')).map((action) => attr(action, 'android:name'))
  return [
    ...(actions.includes('cn.jiguang.user.service.action') ? [] : [`${subclass} 缺少 cn.jiguang.user.service.action`]),
    ...(attr(service, 'android:enabled') === 'false' ? [`${subclass} 不能 enabled="false"`] : []),
  ]
}

/**
 * The SDK starts from the app's Application once consent was stored, so a process a
 * push wakes shows the push; the web side's setup stores the consent and starts it too,
 * and waking other apps is off before the SDK starts.
 */
export function appStartProblems(root: string): string[] {
  const name = attr(applicationOf(join(root, ...APP, 'AndroidManifest.xml')), 'android:name')
  if (!name?.startsWith('.')) return ['应用清单的 <application> 没有 android:name（本应用的 Application 子类）']
  const file = join(root, ...APP, 'java', ...APP_PACKAGE, `${name.slice(1)}.java`)
  if (!existsSync(file)) return [`没有 ${name.slice(1)}.java`]
  const app = code(readFileSync(file, 'utf8'))
  const plugin = Object.fromEntries(sources(join(root, ...PUSH_PLUGIN, 'java'), '.kt').map(({ file: path, text }) => [path.split('/').pop(), code(text)]))
  const start = plugin['PushStart.kt'] ?? ''
  const consentStored = bodyOf(start, 'consented')
  const onAppCreate = bodyOf(start, 'onAppCreate')
  const begin = bodyOf(start, 'start')
  return [
    ...(/\bextends\s+Application\b/.test(app) ? [] : [`${name.slice(1)} 应继承 Application`]),
    ...inOrder(bodyOf(app, 'onCreate'), /super\.onCreate\(\)/, /PushStart\.onAppCreate\(this\)/, 'Application.onCreate '),
    ...(/getBoolean\(CONSENTED, false\)/.test(onAppCreate) && /\bstart\(/.test(onAppCreate) ? [] : ['PushStart.onAppCreate 没有按存下的同意启动 SDK']),
    ...(/putBoolean\(CONSENTED, true\)/.test(consentStored) && /\bstart\(/.test(consentStored) ? [] : ['PushStart.consented 没有存下同意并启动 SDK']),
    ...(/PushStart\.consented\(/.test(bodyOf(plugin['JPushPlugin.kt'] ?? '', 'setup')) ? [] : ['插件的 setup 没有调用 PushStart.consented']),
    ...inOrder(begin, /JCollectionAuth\.enableAutoWakeup\(context, false\)/, /JPushInterface\.init\(context\)/, 'PushStart.start '),
    ...inOrder(begin, /JCollectionAuth\.setAuth\(context, true\)/, /JPushInterface\.init\(context\)/, 'PushStart.start '),
    ...inOrder(begin, /createNewOrderChannel\(context\)/, /JPushInterface\.init\(context\)/, 'PushStart.start '),
  ]
}

/**
 * A notification the SDK showed played its channel's chime: its event says so (`shown`),
 * and the web view then plays none. One nobody showed says it was not.
 */
export function shownMarkProblems(root: string): string[] {
  const kotlin = sources(join(root, ...PUSH_PLUGIN, 'java'), '.kt').map(({ text }) => code(text)).join('\n')
  const marks = (name: string, shown: boolean) => new RegExp(`notification\\(message, shown = ${shown}\\)`).test(bodyOf(kotlin, name))
  return [
    ...(marks('onNotifyMessageArrived', true) ? [] : ['onNotifyMessageArrived 的事件应标 shown = true（手机已显示并响铃）']),
    ...(marks('onNotifyMessageUnShow', false) ? [] : ['onNotifyMessageUnShow 的事件应标 shown = false（无人显示，网页响铃）']),
    ...(/put\("shown", shown\)/.test(bodyOf(kotlin, 'notification')) ? [] : ['通知事件没有带上 shown']),
  ]
}

/** The channel the pushes name, with the bundled chime, made before the SDK starts. */
export function newOrderChannelProblems(root: string): string[] {
  const start = code(readFileSync(join(root, ...PUSH_PLUGIN, 'java', 'com', 'vostiq', 'plugins', 'jpush', 'PushStart.kt'), 'utf8'))
  const channel = bodyOf(start, 'createNewOrderChannel')
  return [
    ...(/const val NEW_ORDER_CHANNEL = "new_order"/.test(start) && /NotificationChannel\(NEW_ORDER_CHANNEL,/.test(channel) ? [] : ['通知渠道的 id 应为 new_order']),
    ...(/const val NEW_ORDER_SOUND = "new_order"/.test(start) && /\/raw\/\$NEW_ORDER_SOUND"/.test(channel) && /setSound\(\s*sound,/.test(channel) ? [] : ['通知渠道的声音应为 res/raw/new_order']),
  ]
}

/** The map SDK is told to use HTTPS when its plugin loads, before any map: the app allows no cleartext. */
export function mapHttpsProblems(root: string): string[] {
  const kotlin = sources(join(root, 'native-plugins', 'amap-map', 'android', 'src', 'main', 'java'), '.kt').map(({ text }) => code(text)).join('\n')
  return /MapsInitializer\.setProtocol\(MapsInitializer\.HTTPS\)/.test(bodyOf(kotlin, 'load')) ? [] : ['地图插件的 load() 没有 MapsInitializer.setProtocol(MapsInitializer.HTTPS)']
}

/** The activity sets the app's language after super.onCreate, where AppCompat's delegate exists. */
export function localeOrderProblems(root: string): string[] {
  const activity = code(readFileSync(join(root, ...APP, 'java', ...APP_PACKAGE, 'MainActivity.java'), 'utf8'))
  return inOrder(bodyOf(activity, 'onCreate'), /super\.onCreate\(savedInstanceState\)/, /setApplicationLocales\(/, 'MainActivity.onCreate ')
}
