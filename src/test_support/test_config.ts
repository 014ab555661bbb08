import { useConfig, type AppConfig } from '../config'

/** Well-formed settings that reach nothing real: loopback, dummy keys, the offline map. */
export const TEST_CONFIG: AppConfig = {
  apiBaseUrl: 'http://127.0.0.1/',
  jpushAppKey: '0123456789abcdef01234567',
  amapAndroidKey: '0123456789abcdef0123456789abcdef',
  amapIosKey: 'fedcba9876543210fedcba9876543210',
  amapWebHost: 'https://map.test',
  amapWebKey: '00112233445566778899aabbccddeeff',
  tencentMapKey: 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123',
  servicePhone: '40088812345',
  amapJsKey: '',
  amapJsSecurityCode: '',
  amapJsServiceHost: '',
  browserMapApps: [],
}

/** The test settings with `values` over them, in place of the build's; returns what is in place. */
export function useTestConfig(values: Partial<AppConfig> = {}): AppConfig {
  const config = { ...TEST_CONFIG, ...values }
  useConfig(config)
  return config
}
