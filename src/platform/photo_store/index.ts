import type { PhotoStore } from './definitions'

export type { PhotoStore }

/** IndexedDB's side, imported on the first photo kept or read: the first screen does without it. */
function indexedDbOnFirstUse(): PhotoStore {
  let side: Promise<PhotoStore> | undefined
  const opened = (): Promise<PhotoStore> =>
    (side ??= import('./indexed_db').then(
      ({ indexedDbPhotoStore }) => indexedDbPhotoStore(),
      (error: unknown) => {
        // Tried again with the next call.
        side = undefined
        throw error
      },
    ))
  return {
    put: async (id, bytes) => (await opened()).put(id, bytes),
    get: async (id) => (await opened()).get(id),
    remove: async (id) => (await opened()).remove(id),
  }
}

let current: PhotoStore | undefined

/** The store the app keeps photos in; one side serves both, the web view's IndexedDB. */
export function photoStore(): PhotoStore {
  current ??= indexedDbOnFirstUse()
  return current
}

/** A store that lives in memory only: tests hand it in with `usePhotoStore`. */
export function memoryPhotoStore(): PhotoStore {
  const photos = new Map<string, Uint8Array>()
  return {
    put: async (id, bytes) => void photos.set(id, bytes.slice()),
    get: async (id) => photos.get(id) ?? null,
    remove: async (id) => void photos.delete(id),
  }
}

/** Replaces the store the app uses (tests). */
export function usePhotoStore(store: PhotoStore): void {
  current = store
}
