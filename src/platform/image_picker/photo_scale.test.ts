import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserPhotoDecoder, fitWithin, scalePhoto, type DecodedPhoto, type PhotoDecoder, type PhotoEngine, type PhotoSource } from './photo_scale'

const MB = 1_000_000

/** A decoder that reports `width` × `height` and encodes to `encoded` bytes, recording its calls. */
function fakeDecoder(width: number, height: number, encoded = 1000) {
  const drawn: [number, number, number][] = []
  const closed = vi.fn()
  const decode: PhotoDecoder = async () => {
    const photo: DecodedPhoto = {
      width,
      height,
      toJpeg: async (w, h, quality) => {
        drawn.push([w, h, quality])
        return new Uint8Array(encoded).fill(7)
      },
      close: closed,
    }
    return photo
  }
  return { decode, drawn, closed }
}

afterEach(() => vi.restoreAllMocks())

describe('fitWithin', () => {
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1440, 1920],
    [4032, 1816, 1920, 865],
    [1920, 1080, 1920, 1080],
    [640, 480, 640, 480],
    [100_000, 10, 1920, 1],
  ])('%i × %i fits as %i × %i', (width, height, fitWidth, fitHeight) => {
    expect(fitWithin(width, height)).toEqual({ width: fitWidth, height: fitHeight })
  })
})

describe('scalePhoto', () => {
  it('draws a camera photo at 1920 on its longest side as JPEG of quality 0.8', async () => {
    const fake = fakeDecoder(3000, 4000, 400_000)
    const scaled = await scalePhoto(new Uint8Array(5 * MB), fake.decode)
    expect(fake.drawn).toEqual([[1440, 1920, 0.8]])
    expect(scaled.length).toBe(400_000)
    expect(fake.closed).toHaveBeenCalledOnce()
  })

  it.each([
    ['small in size and in bytes, without a second JPEG loss', 1280, 960, 300_000, 1000, 0],
    ['large when its JPEG would be heavier', 4000, 3000, 500_000, 600_000, 1],
  ])('sends a photo %s as picked', async (_case, width, height, size, encoded, encodings) => {
    const fake = fakeDecoder(width, height, encoded)
    const picked = new Uint8Array(size)
    expect(await scalePhoto(picked, fake.decode)).toBe(picked)
    expect(fake.drawn).toHaveLength(encodings)
    expect(fake.closed).toHaveBeenCalledOnce()
  })

  it('re-encodes a small photo that is heavy, keeping its size', async () => {
    const fake = fakeDecoder(1280, 960, 200_000)
    expect((await scalePhoto(new Uint8Array(3 * MB), fake.decode)).length).toBe(200_000)
    expect(fake.drawn).toEqual([[1280, 960, 0.8]])
  })

  it.each([
    ['cannot be decoded', (): PhotoDecoder => () => Promise.reject(new Error('InvalidStateError'))],
    [
      'cannot be encoded',
      (): PhotoDecoder => async () => ({ width: 4000, height: 3000, toJpeg: () => Promise.reject(new Error('no 2d canvas')), close: () => undefined }),
    ],
  ])('sends the picked bytes, and logs, when the photo %s', async (_case, decoder) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const picked = new Uint8Array(2 * MB)
    expect(await scalePhoto(picked, decoder())).toBe(picked)
    expect(log).toHaveBeenCalledOnce()
  })
})

describe('the browser decoder', () => {
  // A camera photo stored sideways: the decoders report it upright, 3000 × 4000.
  const upright = (kind: string, release: () => void): PhotoSource => ({ width: 3000, height: 4000, image: { kind } as unknown as CanvasImageSource, release })
  const refused = () => Promise.reject(new TypeError("The provided value 'from-image' is not a valid enum value of type ImageOrientation."))

  /** An engine whose bitmap step does `bitmap`, recording what is decoded, drawn and let go of. */
  function fakeEngine(bitmap: 'works' | 'refuses', image: 'works' | 'fails' = 'works') {
    const released: string[] = []
    const encode = vi.fn<PhotoEngine['encode']>(async () => new Uint8Array(400_000))
    const engine: PhotoEngine = {
      bitmap: vi.fn(() => (bitmap === 'works' ? Promise.resolve(upright('bitmap', () => released.push('bitmap'))) : refused())),
      image: vi.fn(() => (image === 'works' ? Promise.resolve(upright('img', () => released.push('img'))) : Promise.reject(new Error('EncodingError')))),
      encode,
    }
    return { engine, encode, released }
  }

  it.each([
    ['takes the option', 'works', 'bitmap', 0],
    ['refuses the option (Chromium before 111, older iOS)', 'refuses', 'img', 1],
  ] as const)('scales a camera photo to 1440 × 1920 when the engine %s', async (_case, bitmap, drawn, fallbacks) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const fake = fakeEngine(bitmap)
    const scaled = await scalePhoto(new Uint8Array(5 * MB), browserPhotoDecoder(fake.engine))
    expect(scaled.length).toBe(400_000)
    expect(fake.encode).toHaveBeenCalledExactlyOnceWith({ kind: drawn }, 1440, 1920, 0.8)
    expect(fake.released).toEqual([drawn])
    expect(fake.engine.image).toHaveBeenCalledTimes(fallbacks)
    expect(log).toHaveBeenCalledTimes(fallbacks)
  })

  it('sends the picked bytes when neither decoder can read them', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const fake = fakeEngine('refuses', 'fails')
    const picked = new Uint8Array(5 * MB)
    expect(await scalePhoto(picked, browserPhotoDecoder(fake.engine))).toBe(picked)
    expect(fake.encode).not.toHaveBeenCalled()
  })
})
