import { debugPrint } from '../../base/debug_log'
import type { PreferencesStore, TextBackend } from './definitions'

/** The typed values over a side's texts; a failed read yields null, a failed write false. */
export class TypedPreferences implements PreferencesStore {
  constructor(private readonly _backend: TextBackend) {}

  async getString(key: string): Promise<string | null> {
    try {
      return await this._backend.get(key)
    } catch (error) {
      debugPrint(`preferences: reading ${key} failed`, error)
      return null
    }
  }

  async setString(key: string, value: string): Promise<boolean> {
    try {
      await this._backend.set(key, value)
      return true
    } catch (error) {
      debugPrint(`preferences: writing ${key} failed`, error)
      return false
    }
  }

  async getInt(key: string): Promise<number | null> {
    const text = await this.getString(key)
    return text !== null && /^-?\d+$/.test(text) ? Number(text) : null
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`preferences: ${key} must be an integer, got ${value}`))
    return this.setString(key, String(value))
  }

  async getBool(key: string): Promise<boolean | null> {
    const text = await this.getString(key)
    return text === 'true' ? true : text === 'false' ? false : null
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.setString(key, String(value))
  }

  async remove(key: string): Promise<boolean> {
    try {
      await this._backend.remove(key)
      return true
    } catch (error) {
      debugPrint(`preferences: removing ${key} failed`, error)
      return false
    }
  }
}
