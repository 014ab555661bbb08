// The technician's phone as every browser lane plays it: one screen, one place, one language.

export const PHONE_SCREEN = { width: 375, height: 812 }
export const PHONE_LOCALE = 'zh-CN'
export const PHONE_TIME_ZONE = 'Asia/Shanghai'
/** Where the phone stands: West Lake, Hangzhou (WGS-84, as a browser reports it). */
export const PHONE_POSITION = { latitude: 30.2741, longitude: 120.1551 }
