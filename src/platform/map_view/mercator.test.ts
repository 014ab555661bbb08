import { describe, expect, it } from 'vitest'
import { metresPerPixel, project, unproject, worldSize } from './mercator'

describe('web mercator', () => {
  it.each([
    [{ latitude: 0, longitude: 0 }, 0, { x: 128, y: 128 }],
    [{ latitude: 0, longitude: -180 }, 1, { x: 0, y: 256 }],
    [{ latitude: 85.05112878, longitude: 180 }, 2, { x: 1024, y: 0 }],
  ])('projects %j at zoom %i to %j', (point, zoom, expected) => {
    const { x, y } = project(point, zoom)
    expect(x).toBeCloseTo(expected.x, 6)
    expect(y).toBeCloseTo(expected.y, 4)
  })

  it('reads a projected point back at any zoom', () => {
    const point = { latitude: 28.035922, longitude: 120.640976 }
    for (const zoom of [3, 10, 15.5, 19]) {
      const { x, y } = project(point, zoom)
      const back = unproject(x, y, zoom)
      expect(back.latitude).toBeCloseTo(point.latitude, 9)
      expect(back.longitude).toBeCloseTo(point.longitude, 9)
    }
  })

  it('wraps longitudes past the date line', () => {
    expect(unproject(worldSize(4) * 1.25, worldSize(4) / 2, 4).longitude).toBeCloseTo(-90, 9)
  })

  it('gives about 4.8 m a pixel at zoom 15 on the equator', () => {
    expect(metresPerPixel(0, 15)).toBeCloseTo(4.777, 3)
  })
})
