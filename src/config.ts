// Settings come from VITE_… variables; each is checked once so a wrong value
// stops start-up (and any build) with a message that names it.

export interface AppConfig {
  apiBaseUrl: string
  jpushAppKey: string
  amapAndroidKey: string
  amapIosKey: string
  amapWebHost: string
  amapWebKey: string
  tencentMapKey: string
  servicePhone: string
  /** Key of the map SDK's JavaScript API; empty means our own offline map surface. */
  amapJsKey: string
  /** Security code that goes with the JavaScript API key; development builds only. */
  amapJsSecurityCode: string
  /** The proxy that adds the security code on the server side (its URL ends in "/_AMapService"). */
  amapJsServiceHost: string
  /** Map apps that count as installed in a browser (comma-separated: amap, baidu, qqmap). */
  browserMapApps: string[]
}

export type EnvSource = Record<string, string | boolean | undefined>

export class ConfigError extends Error {
  constructor(
    readonly setting: string,
    reason: string,
  ) {
    super(`设置 ${setting} 有误：${reason}`)
    this.name = 'ConfigError'
  }
}

const HEX24 = /^[0-9a-f]{24}$/
const HEX32 = /^[0-9a-f]{32}$/
const TENCENT_KEY = /^[0-9A-Z]{5}(-[0-9A-Z]{5}){5}$/
const PHONE = /^\d{11}$/
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])

function text(env: EnvSource, name: string): string {
  const value = env[name]
  return typeof value === 'string' ? value.trim() : ''
}

function matching(env: EnvSource, name: string, pattern: RegExp, form: string): string {
  const value = text(env, name)
  if (!pattern.test(value)) throw new ConfigError(name, `应为${form}`)
  return value
}

/** A base URL: https, or plain http on loopback only (development and tests). */
function baseUrl(env: EnvSource, name: string, trailingSlash: boolean): string {
  const value = text(env, name)
  let url: URL
  try {
    url = new URL(value)
  } catch {
    throw new ConfigError(name, '不是有效的网址')
  }
  const loopback = LOOPBACK_HOSTS.has(url.hostname)
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new ConfigError(name, '必须使用 https（仅本机地址 127.0.0.1、localhost 可用 http）')
  }
  if (url.search || url.hash || url.username || url.password) {
    throw new ConfigError(name, '不能带查询参数、片段或账号')
  }
  if (trailingSlash && !value.endsWith('/')) throw new ConfigError(name, '必须以 “/” 结尾')
  return value
}

const SERVICE_HOST_PATH = /\/_AMapService$/

/**
 * The map JavaScript API's settings. Anything in VITE_… lands in the bundle, so a
 * build other than development must reach the security code through the proxy.
 */
function mapJsSettings(env: EnvSource): Pick<AppConfig, 'amapJsKey' | 'amapJsSecurityCode' | 'amapJsServiceHost'> {
  const amapJsKey = text(env, 'VITE_AMAP_JS_KEY')
  if (amapJsKey && !HEX32.test(amapJsKey)) throw new ConfigError('VITE_AMAP_JS_KEY', '应为空或 32 位小写十六进制')
  const amapJsSecurityCode = text(env, 'VITE_AMAP_JS_SECURITY_CODE')
  if (amapJsSecurityCode && env.MODE !== 'development') {
    throw new ConfigError('VITE_AMAP_JS_SECURITY_CODE', '只能用于开发；发布构建请改用 VITE_AMAP_JS_SERVICE_HOST 代理')
  }
  const amapJsServiceHost = text(env, 'VITE_AMAP_JS_SERVICE_HOST') && baseUrl(env, 'VITE_AMAP_JS_SERVICE_HOST', false)
  if (amapJsServiceHost && !SERVICE_HOST_PATH.test(new URL(amapJsServiceHost).pathname)) {
    throw new ConfigError('VITE_AMAP_JS_SERVICE_HOST', '路径必须以 “/_AMapService” 结尾')
  }
  if (amapJsKey && !amapJsSecurityCode && !amapJsServiceHost) {
    throw new ConfigError('VITE_AMAP_JS_SERVICE_HOST', '设置了 VITE_AMAP_JS_KEY 时必须给出安全密钥代理')
  }
  return { amapJsKey, amapJsSecurityCode, amapJsServiceHost }
}

export function readConfig(env: EnvSource): AppConfig {
  return {
    apiBaseUrl: baseUrl(env, 'VITE_API_BASE_URL', true),
    jpushAppKey: matching(env, 'VITE_JPUSH_APP_KEY', HEX24, ' 24 位小写十六进制'),
    amapAndroidKey: matching(env, 'VITE_AMAP_ANDROID_KEY', HEX32, ' 32 位小写十六进制'),
    amapIosKey: matching(env, 'VITE_AMAP_IOS_KEY', HEX32, ' 32 位小写十六进制'),
    amapWebHost: baseUrl(env, 'VITE_AMAP_WEB_HOST', false).replace(/\/+$/, ''),
    amapWebKey: matching(env, 'VITE_AMAP_WEB_KEY', HEX32, ' 32 位小写十六进制'),
    tencentMapKey: matching(env, 'VITE_TENCENT_MAP_KEY', TENCENT_KEY, '六组五位大写字母或数字，以 “-” 连接'),
    servicePhone: matching(env, 'VITE_SERVICE_PHONE', PHONE, ' 11 位数字'),
    ...mapJsSettings(env),
    browserMapApps: text(env, 'VITE_BROWSER_MAP_APPS')
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean),
  }
}

let current: AppConfig | undefined

/** The checked settings of this build; throws a `ConfigError` naming the bad setting. */
export function appConfig(): AppConfig {
  current ??= readConfig(import.meta.env as EnvSource)
  return current
}

/** Puts `values` in place of the build's settings (a test's); without them the build's are read again. */
export function useConfig(values?: AppConfig): void {
  current = values
}
