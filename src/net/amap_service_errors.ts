import { hasOwn } from '../base/has_own'

// The map web service names its failures in English (`info`, "DAILY_QUERY_OVER_LIMIT"):
// the technician is told in Chinese, by the service's `infocode`.

const BUSY = '地图服务繁忙，请稍后再试'
const UNAVAILABLE = '地图服务暂不可用，请联系客服'
const FAILED = '地点查询失败，请稍后再试'

const MESSAGES: Readonly<Record<string, string>> = {
  '10001': UNAVAILABLE, // INVALID_USER_KEY
  '10002': UNAVAILABLE, // SERVICE_NOT_AVAILABLE
  '10003': '地图服务今日查询次数已用完，请明天再试', // DAILY_QUERY_OVER_LIMIT
  '10004': BUSY, // ACCESS_TOO_FREQUENT
  '10005': UNAVAILABLE, // INVALID_USER_IP
  '10006': UNAVAILABLE, // INVALID_USER_DOMAIN
  '10007': UNAVAILABLE, // INVALID_USER_SIGNATURE
  '10008': UNAVAILABLE, // INVALID_USER_SCODE
  '10009': UNAVAILABLE, // USERKEY_PLAT_NOMATCH
  '10010': BUSY, // IP_QUERY_OVER_LIMIT
  '10011': UNAVAILABLE, // NOT_SUPPORT_HTTPS
  '10012': UNAVAILABLE, // INSUFFICIENT_PRIVILEGES
  '10013': UNAVAILABLE, // USER_KEY_RECYCLED
  '10014': BUSY, // QPS_HAS_EXCEEDED_THE_LIMIT
  '10015': BUSY, // GATEWAY_TIMEOUT
  '10016': BUSY, // SERVER_IS_BUSY
  '10017': BUSY, // RESOURCE_UNAVAILABLE
  '10019': BUSY, // CQPS_HAS_EXCEEDED_THE_LIMIT
  '10020': BUSY, // CKQPS_HAS_EXCEEDED_THE_LIMIT
  '10021': BUSY, // CUQPS_HAS_EXCEEDED_THE_LIMIT
  '10044': '地图服务今日查询次数已用完，请明天再试', // USER_DAILY_QUERY_OVER_LIMIT
  '20000': '查询条件有误，请换个关键词试试', // INVALID_PARAMS
  '20001': '查询条件有误，请换个关键词试试', // MISSING_REQUIRED_PARAMS
}

/** What the technician is told for a map service reply whose `infocode` is not success. */
export function amapServiceErrorText(infocode: unknown): string {
  return (typeof infocode === 'string' && hasOwn(MESSAGES, infocode) && MESSAGES[infocode]) || FAILED
}
