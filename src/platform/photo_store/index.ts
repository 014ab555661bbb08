import type { PhotoStore } from './definitions'
import { indexedDbPhotoStore } from './indexed_db'

export type { PhotoStore }

let current: PhotoStore | undefined

/** The store the app keeps photos in; one side serves both, the web view's IndexedDB. */
export function photoStore(): PhotoStore {
  current ??= indexedDbPhotoStore()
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
