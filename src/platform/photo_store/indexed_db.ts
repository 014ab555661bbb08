import { createStore, del, get, set, type UseStore } from 'idb-keyval'
import type { PhotoStore } from './definitions'

const DATABASE = 'vostiq-photos'
const TABLE = 'photos'

/**
 * The web view's IndexedDB, on a phone as in a browser: it keeps binary values as they are and
 * outlives the process, where the preferences hold only short texts. Opened on first use.
 */
export function indexedDbPhotoStore(open: () => UseStore = () => createStore(DATABASE, TABLE)): PhotoStore {
  let store: UseStore | undefined
  // A web view may close the connection while the app sits in the background: a call that fails opens it again, once.
  async function withStore<T>(call: (opened: UseStore) => Promise<T>): Promise<T> {
    try {
      return await call((store ??= open()))
    } catch {
      store = open()
      return call(store)
    }
  }
  return {
    // A copy of the bytes alone: a view into a larger buffer would keep all of it.
    put: (id, bytes) => withStore((opened) => set(id, bytes.slice(), opened)),
    get: async (id) => {
      const value: unknown = await withStore((opened) => get(id, opened))
      return value instanceof Uint8Array ? value : null
    },
    remove: (id) => withStore((opened) => del(id, opened)),
  }
}
