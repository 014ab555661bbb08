/** The app's key-value store of texts, integers and yes/no values. Writes report success. */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>
  setString(key: string, value: string): Promise<boolean>
  getInt(key: string): Promise<number | null>
  setInt(key: string, value: number): Promise<boolean>
  getBool(key: string): Promise<boolean | null>
  setBool(key: string, value: boolean): Promise<boolean>
  remove(key: string): Promise<boolean>
}

/** Where the values end up, each side its own: everything is kept as text. */
export interface TextBackend {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}
