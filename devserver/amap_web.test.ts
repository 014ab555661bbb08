import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { AMapPoiModel } from '../src/models/amap_poi_model'
import { DEFAULT_AMAP_WEB_KEY } from './settings'
import { freshServer, TestClient } from './test_client'

let client: TestClient

beforeAll(async () => {
  client = await freshServer()
})
afterAll(() => client.server.close())

const CENTRE = '120.129720,30.274150'

interface AroundReply {
  infocode: string
  info: string
  pois: unknown[]
}

async function call<T>(path: string, query: Record<string, string | number>): Promise<T> {
  // The app calls these as absolute URLs: no userType, no token.
  const response = await fetch(client.url(`/amap-web${path}`, { key: DEFAULT_AMAP_WEB_KEY, ...query }, null))
  expect(response.status).toBe(200)
  return (await response.json()) as T
}

const around = (query: Record<string, string | number>) =>
  call<AroundReply>('/v5/place/around', { location: CENTRE, keywords: '', page_num: 1, page_size: 20, ...query })

describe('nearby places', () => {
  it('pages through the places around a point, nearest first, as the app reads them', async () => {
    const first = await around({})
    expect(first.infocode).toBe('10000')
    const places = first.pois.map((json) => AMapPoiModel.fromJson(json))
    expect(places).toHaveLength(20)
    const distances = (first.pois as { distance: string }[]).map((poi) => Number(poi.distance))
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    const second = await around({ page_num: 2 })
    const ids = new Set(places.map((place) => place.id))
    expect(second.pois.map((json) => AMapPoiModel.fromJson(json).id).some((id) => ids.has(id))).toBe(false)
    const [lng, lat] = places[0]!.location.split(',').map(Number)
    expect(Math.abs(lng! - 120.13) < 0.1 && Math.abs(lat! - 30.27) < 0.1).toBe(true)
  })

  it('treats "|" in the keywords as or, matching names and types', async () => {
    const everything = async (keywords: string) => {
      const ids: string[] = []
      for (let page = 1; ; page += 1) {
        const reply = await around({ keywords, page_num: page, page_size: 25, radius: 50_000 })
        ids.push(...reply.pois.map((json) => AMapPoiModel.fromJson(json).id))
        if (reply.pois.length < 25) return ids
      }
    }
    const hotels = await everything('酒店')
    const cafes = await everything('咖啡')
    expect(hotels.length).toBeGreaterThan(0)
    expect(cafes.length).toBeGreaterThan(0)
    expect(new Set(await everything('酒店|咖啡'))).toEqual(new Set([...hotels, ...cafes]))
    expect((await around({ keywords: '不存在的地方' })).pois).toEqual([])
  })

  it.each([
    ['a wrong key', { key: 'ffffffffffffffffffffffffffffffff' }, '10001', 'INVALID_USER_KEY'],
    ['no position yet', { location: 'null,null' }, '20000', 'INVALID_PARAMS'],
    ['a page size over 25', { page_size: 26 }, '20000', 'INVALID_PARAMS'],
  ])('answers %s with another infocode and an info text', async (_name, query, infocode, info) => {
    expect(await around(query)).toMatchObject({ status: '0', infocode, info })
  })
})

describe('reverse geocoding', () => {
  it('names the address at a point with province, city and district', async () => {
    const reply = await call<{ infocode: string; regeocode: { formatted_address: string; addressComponent: Record<string, unknown> } }>(
      '/v3/geocode/regeo',
      { location: '120.12972,30.27415' },
    )
    expect(reply.infocode).toBe('10000')
    expect(reply.regeocode.formatted_address).toMatch(/^浙江省杭州市.+区/)
    expect(reply.regeocode.addressComponent).toMatchObject({ province: '浙江省', city: '杭州市', district: expect.stringMatching(/区$/) })
  })

  it('turns a wrong key down', async () => {
    expect(await call('/v3/geocode/regeo', { location: '120.1,30.2', key: 'nope' })).toMatchObject({ infocode: '10001' })
  })
})
