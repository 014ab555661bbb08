import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerDeps } from '../context'
import type { Place } from '../seed/places'
import { distanceMetres } from '../domain/geo'

// The map web service's two paths, over the seeded places. Its own reply format:
// status "1"/"0", info, infocode "10000" on success; no backend envelope.
const CITY_CODE = '0571'
const DEFAULT_RADIUS = 5000
const MAX_RADIUS = 50_000

type Query = Record<string, string | string[] | undefined>

function single(query: Query, key: string): string | undefined {
  const value = query[key]
  return Array.isArray(value) ? value[0] : value
}

const failure = (infocode: string, info: string) => ({ status: '0', info, infocode })

/** "lng,lat" in decimal degrees, or nothing when it is not that. */
function location(text: string | undefined): { lng: number; lat: number } | undefined {
  const match = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,2}(?:\.\d+)?)$/.exec(text ?? '')
  if (!match) return undefined
  const lng = Number(match[1])
  const lat = Number(match[2])
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? { lng, lat } : undefined
}

function positiveInt(text: string | undefined, fallback: number, max: number): number | undefined {
  if (text === undefined || text === '') return fallback
  if (!/^\d{1,6}$/.test(text)) return undefined
  const value = Number(text)
  return value >= 1 && value <= max ? value : undefined
}

function poi(place: Place, distance: number) {
  return {
    id: place.id,
    name: place.name,
    type: place.type,
    typecode: '',
    location: `${place.lng.toFixed(6)},${place.lat.toFixed(6)}`,
    pname: place.pname,
    cityname: place.cityname,
    adname: place.adname,
    pcode: '330000',
    citycode: CITY_CODE,
    adcode: place.adcode,
    distance: String(Math.round(distance)),
    ...(place.address === null ? {} : { address: place.address }),
  }
}

function around(places: Place[], query: Query) {
  const centre = location(single(query, 'location'))
  if (!centre) return failure('20000', 'INVALID_PARAMS')
  const radius = positiveInt(single(query, 'radius'), DEFAULT_RADIUS, MAX_RADIUS)
  const pageSize = positiveInt(single(query, 'page_size'), 10, 25)
  const pageNum = positiveInt(single(query, 'page_num'), 1, 100)
  if (radius === undefined || pageSize === undefined || pageNum === undefined) return failure('20000', 'INVALID_PARAMS')
  // "|" separates alternatives; a place matches one by its name or its type.
  const keywords = (single(query, 'keywords') ?? '').split('|').map((word) => word.trim()).filter(Boolean)
  const found = places
    .filter((place) => keywords.length === 0 || keywords.some((word) => place.name.includes(word) || place.type.includes(word)))
    .map((place) => ({ place, distance: distanceMetres(centre.lat, centre.lng, place.lat, place.lng) }))
    .filter(({ distance }) => distance <= radius)
    .sort((a, b) => a.distance - b.distance)
  const page = found.slice((pageNum - 1) * pageSize, pageNum * pageSize)
  return { status: '1', info: 'OK', infocode: '10000', count: String(page.length), pois: page.map(({ place, distance }) => poi(place, distance)) }
}

function regeo(places: Place[], query: Query) {
  const point = location(single(query, 'location'))
  if (!point) return failure('20000', 'INVALID_PARAMS')
  const nearest = places
    .map((place) => ({ place, distance: distanceMetres(point.lat, point.lng, place.lat, place.lng) }))
    .sort((a, b) => a.distance - b.distance)[0]
  if (!nearest) return failure('20003', 'UNKNOWN_ERROR')
  const { place } = nearest
  const street = place.address?.replace(/\d+号$/, '') ?? ''
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: `${place.pname}${place.cityname}${place.adname}${place.address ?? ''}${place.name}`,
      addressComponent: {
        country: '中国',
        province: place.pname,
        city: place.cityname,
        citycode: CITY_CODE,
        district: place.adname,
        adcode: place.adcode,
        streetNumber: { street, number: place.address?.slice(street.length) ?? '' },
      },
    },
  }
}

export function amapWebRoutes(app: FastifyInstance, deps: ServerDeps): void {
  let places: Place[] | undefined
  const allPlaces = () => (places ??= deps.db.prepare('SELECT * FROM places').all() as Place[])
  const keyed = (answer: (places: Place[], query: Query) => unknown) => async (request: FastifyRequest) => {
    const query = request.query as Query
    if (single(query, 'key') !== deps.amapWebKey) return failure('10001', 'INVALID_USER_KEY')
    return answer(allPlaces(), query)
  }
  app.get('/amap-web/v3/geocode/regeo', keyed(regeo))
  app.get('/amap-web/v5/place/around', keyed(around))
}
