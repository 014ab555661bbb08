/** Photos kept on the device until they are sent: bytes by id, through a restart of the app. */
export interface PhotoStore {
  put(id: string, bytes: Uint8Array): Promise<void>
  /** The bytes kept under `id`, or null when none are. */
  get(id: string): Promise<Uint8Array | null>
  remove(id: string): Promise<void>
}
