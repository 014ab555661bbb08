import { describe, expect, it, vi } from 'vitest'
import { photoUpload, type PhotoSender } from './photo_upload'

const PICKED = new Uint8Array([1, 2, 3, 4])
const SCALED = new Uint8Array([9])
const scale = vi.fn(async () => SCALED)

/** A sender whose replies the test gives by hand, recording each call's progress callback. */
function manualSender() {
  const calls: {
    bytes: Uint8Array
    progress: (sent: number) => void
    key: string
    resolve: (url: string) => void
    reject: (error: unknown) => void
  }[] = []
  const send: PhotoSender = (bytes, progress, key) =>
    new Promise((resolve, reject) => {
      calls.push({ bytes, progress, key, resolve, reject })
    })
  return { send, calls }
}

describe('photoUpload', () => {
  it('sends the scaled photo and follows its progress in whole percents until it ends', async () => {
    const sender = manualSender()
    const box = photoUpload(sender.send, scale)
    const outcome = box.upload(PICKED)
    expect(box.percent.value).toBe(0)
    await vi.waitFor(() => expect(sender.calls).toHaveLength(1))
    expect(sender.calls[0]!.bytes).toBe(SCALED)
    sender.calls[0]!.progress(0.376)
    expect(box.percent.value).toBe(37)
    sender.calls[0]!.progress(1)
    expect(box.percent.value).toBe(100)
    sender.calls[0]!.resolve('http://127.0.0.1/uploads/a.jpg')
    expect(await outcome).toEqual({ kind: 'uploaded', url: 'http://127.0.0.1/uploads/a.jpg' })
    expect(box.percent.value).toBeNull()
  })

  it('hands back what it sent after a failure; a retry sends those bytes unscaled, as the same upload', async () => {
    const sender = manualSender()
    const box = photoUpload(sender.send, scale)
    scale.mockClear()
    const first = box.upload(PICKED)
    await vi.waitFor(() => expect(sender.calls).toHaveLength(1))
    const error = new Error('网络连接失败')
    sender.calls[0]!.reject(error)
    // The key it went under, for keeping the photo to send later under the same one.
    expect(await first).toEqual({ kind: 'failed', error, bytes: SCALED, key: sender.calls[0]!.key })
    expect(box.percent.value).toBeNull()

    const again = box.retry(SCALED)
    await vi.waitFor(() => expect(sender.calls).toHaveLength(2))
    expect(sender.calls[1]!.bytes).toBe(SCALED)
    expect(sender.calls[1]!.key).toBe(sender.calls[0]!.key)
    expect(scale).toHaveBeenCalledOnce()
    sender.calls[1]!.resolve('http://127.0.0.1/uploads/b.jpg')
    expect(await again).toEqual({ kind: 'uploaded', url: 'http://127.0.0.1/uploads/b.jpg' })
  })

  it.each([
    ['succeeds', (call: { resolve: (url: string) => void }) => call.resolve('http://127.0.0.1/uploads/old.jpg')],
    ['fails', (call: { reject: (error: unknown) => void }) => call.reject(new Error('超时'))],
  ])('an older upload that %s last counts for nothing and leaves the newer progress alone', async (_case, settle) => {
    const sender = manualSender()
    const box = photoUpload(sender.send, scale)
    const older = box.upload(PICKED)
    await vi.waitFor(() => expect(sender.calls).toHaveLength(1))
    const newer = box.upload(PICKED)
    await vi.waitFor(() => expect(sender.calls).toHaveLength(2))
    sender.calls[1]!.progress(0.5)
    sender.calls[0]!.progress(0.9)
    settle(sender.calls[0]!)
    expect(await older).toEqual({ kind: 'superseded' })
    expect(box.percent.value).toBe(50)
    sender.calls[1]!.resolve('http://127.0.0.1/uploads/new.jpg')
    expect(await newer).toEqual({ kind: 'uploaded', url: 'http://127.0.0.1/uploads/new.jpg' })
  })
})
