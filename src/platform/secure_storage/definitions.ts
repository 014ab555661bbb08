/**
 * Storage for secrets (the session token). On a phone: the Keychain (iOS) or
 * the Keystore-backed store (Android). A browser has neither, so there the
 * token lives in the tab's session storage: it survives a reload but not the
 * tab, and never sits in local storage beside the plain preferences.
 */
export interface SecureStorage {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<boolean>
  remove(key: string): Promise<boolean>
}
