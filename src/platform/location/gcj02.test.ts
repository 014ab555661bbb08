import { describe, expect, it } from 'vitest'
import { wgs84ToGcj02 } from './gcj02'

describe('wgs84ToGcj02', () => {
  // Reference pairs published with the conversion formula.
  it.each([
    ['Shanghai', 31.1774276, 121.5272106, 31.17530398364597, 121.531541859215],
    ['Shenzhen', 22.543847, 113.912316, 22.540796131694766, 113.9171764808363],
    ['Beijing', 39.911954, 116.377817, 39.91334545536069, 116.38404722455657],
  ])('shifts a point in %s', (_city, lat, lng, gcjLat, gcjLng) => {
    const out = wgs84ToGcj02({ latitude: lat, longitude: lng })
    expect(out.latitude).toBeCloseTo(gcjLat, 9)
    expect(out.longitude).toBeCloseTo(gcjLng, 9)
  })

  it.each([
    ['Tokyo', 35.6762, 139.6503],
    ['London', 51.5074, -0.1278],
    ['Jakarta', -6.2088, 106.8456],
    ['Null Island', 0, 0],
    ['north of the box', 56.5, 120.0],
  ])('leaves %s as it is', (_place, lat, lng) => {
    expect(wgs84ToGcj02({ latitude: lat, longitude: lng })).toEqual({ latitude: lat, longitude: lng })
  })
})
