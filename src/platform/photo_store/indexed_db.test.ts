import 'fake-indexeddb/auto'
import { describe, expect, it } from 'vitest'
import { createStore } from 'idb-keyval'
import { indexedDbPhotoStore } from './indexed_db'

// Each test its own database: what one keeps must be read back by a store opened afresh, as after a restart.
let databases = 0
function reopenable() {
  const name = `photos-${++databases}`
  return () => indexedDbPhotoStore(() => createStore(name, 'photos'))
}

describe('photos kept in IndexedDB', () => {
  it('reads back the very bytes in a store opened afresh, and nothing once removed', async () => {
    const open = reopenable()
    const whole = new Uint8Array([0, 1, 2, 3, 250, 251, 252, 253])
    await open().put('door', whole.subarray(2, 6))
    await open().put('dress', new Uint8Array([9]))
    const later = open()
    const door = await later.get('door')
    expect(door).toBeInstanceOf(Uint8Array)
    expect(Array.from(door!)).toEqual([2, 3, 250, 251])
    // Only the view was kept, not the buffer behind it.
    expect(door!.buffer.byteLength).toBe(4)
    await later.remove('door')
    expect(await open().get('door')).toBeNull()
    expect(Array.from((await open().get('dress'))!)).toEqual([9])
  })


  it('opens the database again when its connection was closed under it, as a web view in the background may', async () => {
    const name = `photos-${++databases}`
    const opened: IDBDatabase[] = []
    const store = indexedDbPhotoStore(() => {
      const use = createStore(name, 'photos')
      void use('readonly', (table) => void opened.push(table.transaction.db))
      return use
    })
    await store.put('door', new Uint8Array([7]))
    opened[0]!.close()
    expect(Array.from((await store.get('door'))!)).toEqual([7])
    expect(opened).toHaveLength(2)
  })
})
