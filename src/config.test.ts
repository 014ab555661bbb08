import { afterEach, describe, expect, it } from 'vitest'
import { appConfig, ConfigError, readConfig, useConfig, type EnvSource } from './config'
import { TEST_CONFIG, useTestConfig } from './test_support/test_config'

const GOOD: EnvSource = {
  VITE_API_BASE_URL: 'https://api.example.com/',
  VITE_JPUSH_APP_KEY: '0123456789abcdef01234567',
  VITE_AMAP_ANDROID_KEY: '0123456789abcdef0123456789abcdef',
  VITE_AMAP_IOS_KEY: 'fedcba9876543210fedcba9876543210',
  VITE_AMAP_WEB_HOST: 'https://restapi.example.com',
  VITE_AMAP_WEB_KEY: '00112233445566778899aabbccddeeff',
  VITE_TENCENT_MAP_KEY: 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123',
  VITE_SERVICE_PHONE: '40088812345',
}

function failureOf(overrides: EnvSource): ConfigError | undefined {
  try {
    readConfig({ ...GOOD, ...overrides })
    return undefined
  } catch (error) {
    if (error instanceof ConfigError) return error
    throw error
  }
}

describe('settings', () => {
  it('reads well-formed values', () => {
    const config = readConfig({ ...GOOD, VITE_BROWSER_MAP_APPS: ' amap, qqmap ,' })
    expect(config.apiBaseUrl).toBe('https://api.example.com/')
    expect(config.amapWebHost).toBe('https://restapi.example.com')
    expect(config.browserMapApps).toEqual(['amap', 'qqmap'])
    expect(config.amapJsKey).toBe('')
  })

  it.each([
    ['VITE_API_BASE_URL', 'http://api.example.com/'],
    ['VITE_API_BASE_URL', 'https://api.example.com'],
    ['VITE_API_BASE_URL', 'api.example.com/'],
    ['VITE_API_BASE_URL', 'https://api.example.com/?debug=1'],
    ['VITE_API_BASE_URL', undefined],
    ['VITE_AMAP_WEB_HOST', 'http://10.0.0.2'],
    ['VITE_JPUSH_APP_KEY', '0123456789ABCDEF01234567'],
    ['VITE_JPUSH_APP_KEY', '0123456789abcdef0123456'],
    ['VITE_AMAP_ANDROID_KEY', '0123456789abcdef0123456789abcdeg'],
    ['VITE_AMAP_IOS_KEY', ''],
    ['VITE_AMAP_WEB_KEY', '00112233445566778899aabbccddeef'],
    ['VITE_TENCENT_MAP_KEY', 'abcde-FGHIJ-KLMNO-PQRST-UVWXY-Z0123'],
    ['VITE_TENCENT_MAP_KEY', 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY'],
    ['VITE_SERVICE_PHONE', '4008881234'],
    ['VITE_SERVICE_PHONE', '400-888-1234'],
    ['VITE_AMAP_JS_KEY', 'not-a-key'],
  ])('refuses %s = %j and names it', (setting, value) => {
    const error = failureOf({ [setting]: value })
    expect(error?.setting).toBe(setting)
    expect(error?.message).toContain(setting)
  })

  it.each(['http://127.0.0.1:5173/', 'http://localhost:8787/', 'https://127.0.0.1/'])(
    'lets development and tests use plain http on loopback: %s',
    (url) => {
      expect(readConfig({ ...GOOD, VITE_API_BASE_URL: url }).apiBaseUrl).toBe(url)
    },
  )

  describe('map JavaScript API', () => {
    const KEY = '0123456789abcdef0123456789abcdef'
    const PROXY = 'https://maps.example.com/_AMapService'

    it.each([
      ['a release build with the security code in clear', { VITE_AMAP_JS_KEY: KEY, VITE_AMAP_JS_SECURITY_CODE: 'c0de', MODE: 'production' }, 'VITE_AMAP_JS_SECURITY_CODE'],
      ['a key without the code or a proxy', { VITE_AMAP_JS_KEY: KEY, MODE: 'production' }, 'VITE_AMAP_JS_SERVICE_HOST'],
      ['a proxy over plain http', { VITE_AMAP_JS_KEY: KEY, VITE_AMAP_JS_SERVICE_HOST: 'http://maps.example.com/_AMapService' }, 'VITE_AMAP_JS_SERVICE_HOST'],
      ['a proxy without the fixed path', { VITE_AMAP_JS_KEY: KEY, VITE_AMAP_JS_SERVICE_HOST: 'https://maps.example.com/' }, 'VITE_AMAP_JS_SERVICE_HOST'],
    ])('refuses %s', (_, overrides, setting) => {
      expect(failureOf(overrides)?.setting).toBe(setting)
    })

    it.each([
      ['a release build through the proxy', 'production', '', PROXY],
      ['a development build with the code in clear', 'development', 'c0de', ''],
    ])('accepts %s', (_, MODE, code, host) => {
      const config = readConfig({ ...GOOD, VITE_AMAP_JS_KEY: KEY, VITE_AMAP_JS_SECURITY_CODE: code, VITE_AMAP_JS_SERVICE_HOST: host, MODE })
      expect([config.amapJsKey, config.amapJsSecurityCode, config.amapJsServiceHost]).toEqual([KEY, code, host])
    })
  })
})

describe('settings put in place by a test', () => {
  afterEach(() => useConfig())

  it('are what appConfig gives, over the test defaults', () => {
    useTestConfig({ servicePhone: '40012345678' })
    expect(appConfig()).toEqual({ ...TEST_CONFIG, servicePhone: '40012345678' })
  })

  it('give way to the build\'s, checked again, once taken back', () => {
    useTestConfig()
    useConfig()
    expect(() => appConfig()).toThrow(ConfigError)
  })

  it('are themselves well-formed', () => {
    const env: EnvSource = {
      VITE_API_BASE_URL: TEST_CONFIG.apiBaseUrl,
      VITE_JPUSH_APP_KEY: TEST_CONFIG.jpushAppKey,
      VITE_AMAP_ANDROID_KEY: TEST_CONFIG.amapAndroidKey,
      VITE_AMAP_IOS_KEY: TEST_CONFIG.amapIosKey,
      VITE_AMAP_WEB_HOST: TEST_CONFIG.amapWebHost,
      VITE_AMAP_WEB_KEY: TEST_CONFIG.amapWebKey,
      VITE_TENCENT_MAP_KEY: TEST_CONFIG.tencentMapKey,
      VITE_SERVICE_PHONE: TEST_CONFIG.servicePhone,
    }
    expect(readConfig(env)).toEqual(TEST_CONFIG)
  })
})
