import { shallowRef, type ShallowRef } from 'vue'
import { newIdempotencyKey } from '../net/idempotency'
import { scalePhoto } from '../platform/image_picker/photo_scale'

/** Sends prepared photo bytes under the upload's idempotency key; yields the stored file's URL. */
export type PhotoSender = (bytes: Uint8Array, onProgress: (sent: number) => void, idempotencyKey: string) => Promise<string>

export type UploadOutcome =
  | { kind: 'uploaded'; url: string }
  /** `bytes` are the photo as it was sent, ready for another try; `key` the upload's idempotency key. */
  | { kind: 'failed'; error: unknown; bytes: Uint8Array; key: string }
  /** A newer pick of the same box took over; this one's outcome counts for nothing. */
  | { kind: 'superseded' }

export interface PhotoUpload {
  /** Percent sent of the newest upload (0 while the photo is being scaled); null when none runs. */
  readonly percent: ShallowRef<number | null>
  /** Scales a picked photo and sends it. */
  upload(picked: Uint8Array): Promise<UploadOutcome>
  /** Sends again what a failed upload sent. */
  retry(sent: Uint8Array): Promise<UploadOutcome>
}

/** One photo box's uploads: only the newest pick's outcome counts, however the uploads finish. */
export function photoUpload(send: PhotoSender, scale: (bytes: Uint8Array) => Promise<Uint8Array> = scalePhoto): PhotoUpload {
  const percent = shallowRef<number | null>(null)
  let newest = 0
  // A retry sends the very bytes a failed upload handed back: the same upload, under the same key.
  const keys = new WeakMap<Uint8Array, string>()

  async function run(bytes: Uint8Array, prepare: boolean): Promise<UploadOutcome> {
    const mine = ++newest
    const current = () => mine === newest
    percent.value = 0
    let sent = bytes
    let key = ''
    try {
      if (prepare) sent = await scale(bytes)
      key = keys.get(sent) ?? newIdempotencyKey()
      keys.set(sent, key)
      const url = await send(
        sent,
        (share) => {
          if (current()) percent.value = Math.floor(share * 100)
        },
        key,
      )
      return current() ? { kind: 'uploaded', url } : { kind: 'superseded' }
    } catch (error) {
      return current() ? { kind: 'failed', error, bytes: sent, key } : { kind: 'superseded' }
    } finally {
      if (current()) percent.value = null
    }
  }

  return { percent, upload: (picked) => run(picked, true), retry: (sent) => run(sent, false) }
}
