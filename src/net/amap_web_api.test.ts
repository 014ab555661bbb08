import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useTestConfig } from '../test_support/test_config'

const get = vi.hoisted(() => vi.fn())
useTestConfig({ amapWebHost: 'https://map.test', amapWebKey: '0'.repeat(32) })
vi.mock('./dio_manager', () => ({ DioManager: { shared: { get } } }))

const { AMapWebApi } = await import('./amap_web_api')

beforeEach(() => get.mockReset())

describe('AMapWebApi.around', () => {
  it.each([
    ['10003', 'DAILY_QUERY_OVER_LIMIT', '地图服务今日查询次数已用完，请明天再试'],
    ['10004', 'ACCESS_TOO_FREQUENT', '地图服务繁忙，请稍后再试'],
    ['10001', 'INVALID_USER_KEY', '地图服务暂不可用，请联系客服'],
    ['20000', 'INVALID_PARAMS', '查询条件有误，请换个关键词试试'],
    ['39999', 'SOMETHING_NEW', '地点查询失败，请稍后再试'],
    [undefined, undefined, '地点查询失败，请稍后再试'],
    ['toString', 'x', '地点查询失败，请稍后再试'],
  ])('tells infocode %s (%s) as "%s"', async (infocode, info, message) => {
    get.mockResolvedValue({ status: '0', infocode, info })
    await expect(AMapWebApi.around('120.1,30.2', '', 1, 'tag')).resolves.toEqual({ ok: false, message })
  })

  it('sends the page query to the service host with the key', async () => {
    get.mockResolvedValue({ infocode: '10000', pois: [] })
    await expect(AMapWebApi.around('120.1,30.2', '酒店|咖啡', 2, 'tag')).resolves.toEqual({ ok: true, pois: [] })
    expect(get).toHaveBeenCalledExactlyOnceWith({
      path: 'https://map.test/v5/place/around',
      params: { key: '0'.repeat(32), location: '120.1,30.2', keywords: '酒店|咖啡', page_num: 2, page_size: 20 },
      cancelTag: 'tag',
      as: 'object',
    })
  })
})
