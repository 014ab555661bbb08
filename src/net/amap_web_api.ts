import { appConfig } from '../config'
import { isJsonObject, type JsonObject, type JsonValue } from '../models/json_decode'
import { AMapPoiModel } from '../models/amap_poi_model'
import { amapServiceErrorText } from './amap_service_errors'
import { ApiError, ApiException } from './api_exception'
import { DioManager } from './dio_manager'

// The map web service, called directly by absolute URL (no backend envelope):
// reverse geocoding and nearby places. A reply counts only with infocode "10000".

const SUCCESS = '10000'
export const AROUND_PAGE_SIZE = 20

export interface RegeoAddress {
  formattedAddress: string
  province: string
  city: string
  district: string
}

/** `message`: what the technician is told of a service error, in Chinese. */
export type AroundReply = { ok: true; pois: AMapPoiModel[] } | { ok: false; message: string }

// The service sends an empty list, not a text, where a level has no name (the city of a municipality).
const textOr = (value: JsonValue | undefined): string => (typeof value === 'string' ? value : '')
const objectOr = (value: JsonValue | undefined): JsonObject => (isJsonObject(value) ? value : {})

function get(path: string, params: Record<string, string | number>, cancelTag: string): Promise<JsonObject> {
  const { amapWebHost, amapWebKey } = appConfig()
  return DioManager.shared.get({ path: `${amapWebHost}${path}`, params: { key: amapWebKey, ...params }, cancelTag, as: 'object' })
}

export class AMapWebApi {
  /** The address at `location` ("lng,lat"); null for a reply other than success. */
  static async regeo(location: string, cancelTag: string): Promise<RegeoAddress | null> {
    const reply = await get('/v3/geocode/regeo', { location }, cancelTag)
    if (reply.infocode !== SUCCESS) return null
    const regeocode = objectOr(reply.regeocode)
    const component = objectOr(regeocode.addressComponent)
    return {
      formattedAddress: textOr(regeocode.formatted_address),
      province: textOr(component.province),
      city: textOr(component.city),
      district: textOr(component.district),
    }
  }

  /** One page of places around `location` ("lng,lat"); `keywords` "|"-separated. */
  static async around(location: string, keywords: string, pageNum: number, cancelTag: string): Promise<AroundReply> {
    const reply = await get('/v5/place/around', { location, keywords, page_num: pageNum, page_size: AROUND_PAGE_SIZE }, cancelTag)
    if (reply.infocode !== SUCCESS) return { ok: false, message: amapServiceErrorText(reply.infocode) }
    try {
      const pois = reply.pois
      if (!Array.isArray(pois)) throw new TypeError('pois: expected a list')
      return { ok: true, pois: pois.map((json) => AMapPoiModel.fromJson(json)) }
    } catch (error) {
      throw new ApiError(new ApiException(0, '类型转换错误'), error)
    }
  }
}
